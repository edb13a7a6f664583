/**
 * Shared by the screen tests of the registration pages 2–6 and the
 * completion page: a route map with stand-ins for the neighbouring pages,
 * and a spy on the native alert dialogs.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert as NativeAlert, Text, type AlertButton } from 'react-native';

import { renderRouterWithProviders, type TestUser } from '@/jest/renderWithProviders';
import { getPlatform } from '@/platform';
import { doc, getDoc, getFirestore } from '@/platform/firestore';
import type { LocalPlatform } from '@/platform/local';
import { useAuth } from '@/providers/AuthContextProvider';

import FinalRegistrationPage from './FinalRegistrationPage';
import RegistrationPage2 from './RegistrationPage2';
import RegistrationPage3 from './RegistrationPage3';
import RegistrationPage4 from './RegistrationPage4';
import RegistrationPage5 from './RegistrationPage5';
import RegistrationPage6 from './RegistrationPage6';

function stub(name: string) {
  return function Stub() {
    return <Text testID={`stub-${name}`}>{name}</Text>;
  };
}

/** Shows what the signed-in copy holds when the deck opens. */
function SwipePageStub() {
  const { user } = useAuth();
  return <Text testID="stub-SwipePage">{`registered ${String(user?.isRegistered)}`}</Text>;
}

export const REGISTRATION_ROUTES = {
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

/**
 * Lets the opening read and any navigation it causes land. `renderRouter`
 * switches to fake timers, so time is moved on by hand, in small steps.
 */
export async function settle() {
  for (let i = 0; i < 10; i += 1) {
    // Timers move outside the async act: fake timers also run React's own
    // microtask check of that act, which would then fire too early.
    act(() => {
      jest.advanceTimersByTime(20);
    });
    await act(async () => {
      await Promise.resolve();
    });
  }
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

export const local = () => getPlatform() as LocalPlatform;

/** The next read of `users/{uid}` fails as an unreachable server would. */
export function failNextRead(uid: string) {
  local().firestore.failOn({ path: `users/${uid}`, op: 'get', times: 1 });
}

export async function storedUser(uid: string) {
  const snap = await getDoc(doc(getFirestore(), 'users', uid));
  return snap.data();
}

export interface AlertCall {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** Records native alerts; `press` taps one of the last alert's buttons. */
export function spyAlerts() {
  const calls: AlertCall[] = [];
  jest.spyOn(NativeAlert, 'alert').mockImplementation((title, message, buttons) => {
    calls.push({ title, message, buttons });
  });
  return {
    calls,
    titles: () => calls.map((c) => c.title),
    last: () => calls[calls.length - 1],
    async press(buttonText: string) {
      const button = calls[calls.length - 1]?.buttons?.find((b) => b.text === buttonText);
      if (!button) throw new Error(`No alert button "${buttonText}"`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}

export const byId = (id: string) => screen.getByTestId(id);
