import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function SwipePage() {
  return <RouteNamePlaceholder name="SwipePage" />;
}
