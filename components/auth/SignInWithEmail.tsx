import { RouteNamePlaceholder } from '@/components/shell/RouteNamePlaceholder';

export default function SignInWithEmail() {
  return <RouteNamePlaceholder name="SignInWithEmail" />;
}
