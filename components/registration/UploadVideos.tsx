import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function UploadVideos() {
  return <RouteNamePlaceholder name="UploadVideos" />;
}
