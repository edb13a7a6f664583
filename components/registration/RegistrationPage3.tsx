import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function RegistrationPage3() {
  return <RouteNamePlaceholder name="RegistrationPage3" />;
}
