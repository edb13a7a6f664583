import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function Apply() {
  return <RouteNamePlaceholder name="Apply" />;
}
