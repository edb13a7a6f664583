import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function EventDetailsScreen() {
  return <RouteNamePlaceholder name="EventDetailsScreen" />;
}
