import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function ApplySuccess() {
  return <RouteNamePlaceholder name="ApplySuccess" />;
}
