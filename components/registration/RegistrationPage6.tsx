import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function RegistrationPage6() {
  return <RouteNamePlaceholder name="RegistrationPage6" />;
}
