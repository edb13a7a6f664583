import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function RegistrationPage1() {
  return <RouteNamePlaceholder name="RegistrationPage1" />;
}
