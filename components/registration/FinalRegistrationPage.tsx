import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function FinalRegistrationPage() {
  return <RouteNamePlaceholder name="FinalRegistrationPage" />;
}
