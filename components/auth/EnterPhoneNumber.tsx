import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function EnterPhoneNumber() {
  return <RouteNamePlaceholder name="EnterPhoneNumber" />;
}
