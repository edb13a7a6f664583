import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function UserProfile() {
  return <RouteNamePlaceholder name="UserProfile" />;
}
