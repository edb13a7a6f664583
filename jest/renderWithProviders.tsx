/**
 * Screen-test helpers over the embedded backend that jest/setup.ts installs
 * fresh for every test.
 *
 *   await signInTestUser('u1', { name: 'Asha', isRegistered: true });  // record, then sign-in
 *   await signInTestUser('u2', null);                                   // signed in, no record
 *
 *   const { platform } = await renderWithProviders(<LikesPage />, { user: { uid: 'u1', name: 'Asha' } });
 *
 *   // A screen at a route, with params, wrapped in the providers:
 *   await renderRouterWithProviders({ ChatWindow }, { initialUrl: '/ChatWindow?otherUserId=u2' });
 *   // The whole app, with its own root layout and start-up routing:
 *   await renderRouterWithProviders('screens', { user: { uid: 'u1', isRegistered: true } });
 *
 * Both renders resolve once the signed-in user provider has taken in the first
 * sign-in state (and the user's record), so a test starts from a settled app.
 */
import { render, waitFor, type RenderOptions } from '@testing-library/react-native';
import {
  renderRouter,
  type MockContextConfig,
  type RenderRouterOptions,
} from 'expo-router/testing-library';
import { act, useEffect, type ReactElement, type ReactNode } from 'react';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setPlatform } from '@/platform';
import { localAuth } from '@/platform/auth';
import { doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import type { LocalPlatform } from '@/platform/local';
import { AppDataProvider } from '@/providers/AppDataProvider';
import { AuthContextProvider, useAuth } from '@/providers/AuthContextProvider';
import { userRef } from '@/services/users/refs';
import type { UserRecord } from '@/services/users/types';
import { EventProvider } from '@/providers/EventProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';

import { localBackend } from './localBackend';

/** A user record to store and sign in as; `uid` names the account. */
export type TestUser = Partial<UserRecord> & { uid: string };

export interface ProviderOptions {
  /** Signs this account in before rendering, with `users/{uid}` holding these fields. */
  user?: TestUser;
  /** An adapter set to install first (a fresh local one is already installed). */
  platform?: LocalPlatform;
}

/** Safe-area sizes for tests, where there is no native measurement. */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Writes `users/{uid}` (skipped when `record` is null) and signs the account
 * in on the embedded backend. Call before rendering, or inside `act` after.
 */
export async function signInTestUser(uid: string, record: Partial<UserRecord> | null) {
  if (record) await setDoc(userRef(uid), { uid, ...record });
  return localAuth().signInAs(uid, {
    email: record?.email ?? null,
    displayName: record?.name ?? null,
  });
}

/**
 * Turns the signed-in account into one that signs in with `phoneNumber`
 * alone (no Google account), and refreshes the signed-in copy.
 */
export async function signInByPhoneOnly(phoneNumber: string) {
  const auth = localAuth();
  const user = auth.getAuth().currentUser;
  if (!user) throw new Error('Nobody is signed in');
  await auth.putAccount({
    uid: user.uid,
    email: null,
    phoneNumber,
    providers: [
      {
        providerId: 'phone',
        uid: phoneNumber,
        phoneNumber,
        email: null,
        displayName: null,
        photoURL: null,
      },
    ],
  });
  await auth.reload(user);
}

/** A document's data as the embedded backend holds it (undefined when missing). */
export async function storedData(path: string) {
  return (await getDoc(doc(getFirestore(), path))).data();
}

let settled = false;

/** Reports when the auth provider has its first sign-in state. */
function AuthSettled() {
  const { isAuthenticated } = useAuth();
  useEffect(() => {
    if (isAuthenticated !== undefined) settled = true;
  }, [isAuthenticated]);
  return null;
}

/** The providers of the root layout, in its order, with the auth probe inside. */
export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ThemeProvider>
        <AuthContextProvider>
          <AuthSettled />
          <AppDataProvider>
            <EventProvider>
              <MenuProvider skipInstanceCheck>{children}</MenuProvider>
            </EventProvider>
          </AppDataProvider>
        </AuthContextProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

async function prepare(options: ProviderOptions) {
  if (options.platform) setPlatform(options.platform);
  if (options.user) {
    const { uid, ...record } = options.user;
    await signInTestUser(uid, record);
  }
  return localBackend();
}

/** Waits until the auth provider inside the tree has settled. */
async function untilSettled(draw: () => void) {
  settled = false;
  draw();
  // React applies the provider's updates when an act scope ends, so one act
  // that awaits the probe would never see it; waitFor checks between scopes.
  await waitFor(() => {
    if (!settled) throw new Error('The signed-in user provider has not settled');
  });
}

/** Renders `ui` inside the app's providers on the current embedded backend. */
export async function renderWithProviders(
  ui: ReactElement,
  { user, platform, ...options }: ProviderOptions & RenderOptions = {},
) {
  const installed = await prepare({ user, platform });
  let result!: ReturnType<typeof render>;
  await untilSettled(() => {
    result = render(ui, { ...options, wrapper: TestProviders });
  });
  return Object.assign(result, { platform: installed });
}

/**
 * Renders routes through expo-router. A folder (`'screens'`, the app itself)
 * brings its own root layout, so the providers and start-up routing are the
 * app's; a route map is wrapped in the providers and does not route by itself.
 */
export async function renderRouterWithProviders(
  routes: MockContextConfig = 'screens',
  { user, platform, ...options }: ProviderOptions & RenderRouterOptions = {},
) {
  const installed = await prepare({ user, platform });
  const isAppFolder =
    typeof routes === 'string' || (typeof routes === 'object' && 'appDir' in routes);
  let result!: ReturnType<typeof renderRouter>;
  const draw = () => {
    result = renderRouter(routes, isAppFolder ? options : { ...options, wrapper: TestProviders });
  };
  if (isAppFolder) {
    // The app's own tree has no probe: let the sign-in state and its reads land.
    draw();
    await act(async () => {
      await localAuth().ready();
    });
  } else {
    await untilSettled(draw);
  }
  return Object.assign(result, { platform: installed });
}
