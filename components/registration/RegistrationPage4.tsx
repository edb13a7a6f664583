import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function RegistrationPage4() {
  return <RouteNamePlaceholder name="RegistrationPage4" />;
}
