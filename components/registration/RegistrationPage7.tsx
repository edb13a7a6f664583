import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function RegistrationPage7() {
  return <RouteNamePlaceholder name="RegistrationPage7" />;
}
