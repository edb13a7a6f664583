import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function RegistrationPage5() {
  return <RouteNamePlaceholder name="RegistrationPage5" />;
}
