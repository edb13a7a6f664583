// Where a tap on a push opens. A push may name a route file in `data.screen`;
// only the app's own route files are opened, and the list of them is held
// against Expo Router's typed routes, so a route file added, renamed or
// removed fails the type check until this list follows.
import type { Href } from 'expo-router';

import type { RemoteMessage } from '@/platform/messaging';
import { logger } from '@/utils/logger';

/** Every route file's path, as the typed routes spell it. */
type RoutePath = Extract<Href, { pathname: string }>['pathname'];
/** The route files a push may name: those of the groups, and the top-level error screen. */
type PushablePath = Extract<RoutePath, `/(${string})/${string}` | '/Error'>;

const PUSHABLE = {
  '/Error': true,
  '/(app)/ChatPage': true,
  '/(app)/LikesPage': true,
  '/(app)/SwipePage': true,
  '/(app)/EventsScreen': true,
  '/(app)/ProfilePage': true,
  '/(auth)/SignInWithEmail': true,
  '/(auth)/EnterPhoneNumber': true,
  '/(auth)/ValidateOTP': true,
  '/(auth)/RegistrationPage1': true,
  '/(auth)/RegistrationPage2': true,
  '/(auth)/RegistrationPage3': true,
  '/(auth)/RegistrationPage4': true,
  '/(auth)/RegistrationPage5': true,
  '/(auth)/RegistrationPage6': true,
  '/(auth)/RegistrationPage7': true,
  '/(auth)/UploadVideos': true,
  '/(auth)/FinalRegistrationPage': true,
  '/(auth)/FaceVerification': true,
  '/(auth)/UploadIDCard': true,
  '/(chat)/ChatWindow': true,
  '/(profile)/UserProfile': true,
  '/(events)/EventDetailsScreen': true,
  '/(events)/FemaleBookingForm': true,
  '/(events)/MaleBookingForm': true,
  '/(blindDate)/BlindDateLandingPage': true,
  '/(apply)/Apply': true,
  '/(apply)/RecordVideo': true,
  '/(apply)/ApplySuccess': true,
} as const satisfies Record<PushablePath, true>;

type NameOf<P> = P extends `/(${string})/${infer Name}`
  ? Name
  : P extends `/${infer Name}`
    ? Name
    : never;
type RouteName = NameOf<PushablePath>;
type TapRoute = `/${RouteName}${'' | `?${string}`}`;

const PATH = /^\/(?:(\([A-Za-z]+\))\/)?([A-Za-z0-9]+)$/;

/** Each pushable route's group ("(apply)"), or null for a route outside the groups. */
const GROUP_OF: ReadonlyMap<string, string | null> = new Map(
  Object.keys(PUSHABLE).map((path) => {
    const [, group, name] = PATH.exec(path) ?? [];
    return [name, group ?? null];
  }),
);

const isRouteName = (name: string): name is RouteName => GROUP_OF.has(name);

/**
 * A route named by a push ("Apply", "/Apply" or "/(apply)/Apply") as an app
 * path, or null when unknown. A URL-encoded query ("EventDetailsScreen?event_name=Rooftop%20Date")
 * travels on unchanged as the screen's text parameters.
 */
function knownRoute(screen: unknown): TapRoute | null {
  if (typeof screen !== 'string') return null;
  const match = /^\/?(?:(\([A-Za-z]+\))\/)?([A-Za-z0-9]+)(\?[A-Za-z0-9_.~%=&+-]*)?$/.exec(screen);
  if (!match) return null;
  const [, group, name] = match;
  if (!isRouteName(name)) return null;
  if (group && GROUP_OF.get(name) !== group) return null;
  const query = match[3] ? (`?${match[3].slice(1)}` as const) : '';
  return `/${name}${query}`;
}

/** Where a tap on a push opens, by its `data`; null when it opens nothing. */
export function routeForNotificationTap(data: RemoteMessage['data']): TapRoute | null {
  if (!data) return null;
  switch (data.type) {
    case 'message':
    case 'match':
      return '/ChatPage';
    case 'swipe':
      return '/LikesPage';
    case 'event':
      return '/EventsScreen';
  }
  if (data.screen === undefined || data.screen === '') return null;
  const route = knownRoute(data.screen);
  if (!route) logger.warn('Ignored notification screen:', data.screen);
  return route;
}
