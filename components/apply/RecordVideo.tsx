import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function RecordVideo() {
  return <RouteNamePlaceholder name="RecordVideo" />;
}
