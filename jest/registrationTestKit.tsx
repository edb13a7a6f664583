/**
 * Shared by the screen tests of the registration pages 2–6 and the
 * completion page: a route map with stand-ins for the neighbouring pages,
 * and a spy on the native alert dialogs.
 */
import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderRouterWithProviders, type TestUser } from './renderWithProviders';
import { useAuth } from '@/providers/AuthContextProvider';

import FinalRegistrationPage from '@/components/registration/FinalRegistrationPage';
import RegistrationPage2 from '@/components/registration/RegistrationPage2';
import RegistrationPage3 from '@/components/registration/RegistrationPage3';
import RegistrationPage4 from '@/components/registration/RegistrationPage4';
import RegistrationPage5 from '@/components/registration/RegistrationPage5';
import RegistrationPage6 from '@/components/registration/RegistrationPage6';
import { local, settle as settleBy, stored, stub } from './mediaTestKit';

export { byId, local, spyAlerts, type AlertCall } from './mediaTestKit';

/** Shows what the signed-in copy holds when the deck opens. */
function SwipePageStub() {
  const { user } = useAuth();
  return <Text testID="stub-SwipePage">{`registered ${String(user?.isRegistered)}`}</Text>;
}

const REGISTRATION_ROUTES = {
  Opener: stub('Opener'),
  '(auth)/RegistrationPage2': RegistrationPage2,
  '(auth)/RegistrationPage3': RegistrationPage3,
  '(auth)/RegistrationPage4': RegistrationPage4,
  '(auth)/RegistrationPage5': RegistrationPage5,
  '(auth)/RegistrationPage6': RegistrationPage6,
  '(auth)/RegistrationPage7': stub('RegistrationPage7'),
  '(auth)/FinalRegistrationPage': FinalRegistrationPage,
  '(app)/SwipePage': SwipePageStub,
};

/** Lets the opening read and any navigation it causes land. */
export function settle() {
  return settleBy(10);
}

/**
 * Opens `url` for the signed-in `user` (no sign-in when absent). With
 * `fromOpener` the page is pushed over a stand-in screen, so leaving it
 * shows "/Opener" again; `beforeOpen` runs once the app has settled, just
 * before the page opens (the place to inject a fault for the page's own read).
 */
export async function openPage(
  url: string,
  user?: TestUser,
  { fromOpener = false, beforeOpen }: { fromOpener?: boolean; beforeOpen?: () => void } = {},
) {
  const viaOpener = fromOpener || beforeOpen !== undefined;
  const result = await renderRouterWithProviders(REGISTRATION_ROUTES, {
    user,
    initialUrl: viaOpener ? '/Opener' : url,
  });
  await settle();
  if (viaOpener) {
    beforeOpen?.();
    await act(async () => {
      router.push(url as never);
    });
  }
  await settle();
  return result;
}

/** The next read of `users/{uid}` fails as an unreachable server would. */
export function failNextRead(uid: string) {
  local().firestore.failOn({ path: `users/${uid}`, op: 'get', times: 1 });
}

export function storedUser(uid: string) {
  return stored(`users/${uid}`);
}
