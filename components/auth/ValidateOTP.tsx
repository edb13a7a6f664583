import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function ValidateOTP() {
  return <RouteNamePlaceholder name="ValidateOTP" />;
}
