import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function UploadIDCard() {
  return <RouteNamePlaceholder name="UploadIDCard" />;
}
