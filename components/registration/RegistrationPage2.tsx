import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function RegistrationPage2() {
  return <RouteNamePlaceholder name="RegistrationPage2" />;
}
