import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function LikesPage() {
  return <RouteNamePlaceholder name="LikesPage" />;
}
