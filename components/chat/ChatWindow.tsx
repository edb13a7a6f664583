import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function ChatWindow() {
  return <RouteNamePlaceholder name="ChatWindow" />;
}
