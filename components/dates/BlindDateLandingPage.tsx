import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function BlindDateLandingPage() {
  return <RouteNamePlaceholder name="BlindDateLandingPage" />;
}
