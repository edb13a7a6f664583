import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function ProfilePage() {
  return <RouteNamePlaceholder name="ProfilePage" />;
}
