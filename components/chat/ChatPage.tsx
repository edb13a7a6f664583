import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function ChatPage() {
  return <RouteNamePlaceholder name="ChatPage" />;
}
