import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function FaceVerification() {
  return <RouteNamePlaceholder name="FaceVerification" />;
}
