import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function EventsScreen() {
  return <RouteNamePlaceholder name="EventsScreen" />;
}
