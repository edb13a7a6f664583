/**
 * Shared by the screen tests of the registration pages: stand-ins for the
 * neighbouring pages, time moved on by hand, files "on the phone" and a spy
 * on the alert dialogs.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';
import { Alert as NativeAlert, Text, type AlertButton } from 'react-native';

import type { MemoryFileSystem } from '@/platform/fileSystem/local';

import { localBackend } from './localBackend';
import { renderRouterWithProviders, storedData, type TestUser } from './renderWithProviders';

export const local = () => localBackend();

export function stub(name: string) {
  return function Stub() {
    return <Text testID={`stub-${name}`}>{name}</Text>;
  };
}

/** Lets reads, uploads and the navigation they cause land; `renderRouter` runs fake timers. */
export async function settle(rounds = 20, stepMs = 20) {
  for (let i = 0; i < rounds; i += 1) {
    // Timers move outside the async act: fake timers also run React's own
    // microtask check of that act, which would then fire too early.
    act(() => {
      jest.advanceTimersByTime(stepMs);
    });
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Opens `url` pushed over a stand-in screen, so going back shows "/Opener". */
export async function openOver(
  routes: Record<string, ComponentType>,
  url: string,
  user?: TestUser,
) {
  const result = await renderRouterWithProviders(
    { Opener: stub('Opener'), ...routes },
    { user, initialUrl: '/Opener' },
  );
  await settle();
  await act(async () => {
    router.push(url as never);
  });
  await settle();
  return result;
}

/** A picture file on the phone; the next pick answers it. */
export function pickNext(uri: string) {
  (local().fileSystem as MemoryFileSystem).writeFile(uri, new Uint8Array([0xff, 0xd8, 1, 2]));
  local().imagePicker.answerNext(uri);
}

export const stored = storedData;

export interface AlertCall {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** Records alert dialogs; `press` taps a button of the last one. */
export function spyAlerts() {
  const calls: AlertCall[] = [];
  jest.spyOn(NativeAlert, 'alert').mockImplementation((title, message, buttons) => {
    calls.push({ title, message, buttons });
  });
  return {
    calls,
    titles: () => calls.map((c) => c.title),
    last: () => calls[calls.length - 1],
    async press(text: string) {
      const button = calls[calls.length - 1]?.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}

export const byId = (id: string) => screen.getByTestId(id);
