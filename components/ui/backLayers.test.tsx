/**
 * @jest-environment jsdom
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { installBackLayers, useBackLayer } from './backLayers.web';

/** The browser's own back and forward buttons, which pass by the router's calls. */
const browserGo = history.go.bind(history);

// The router's popstate listener, registered the ordinary way.
const heard: string[] = [];
window.addEventListener('popstate', () => heard.push(location.pathname));
// Every entry the browser lands on, seen before the layers can stop it.
let landings = 0;
window.addEventListener('popstate', () => (landings += 1), true);

const depth = () => (history.state as { __layer?: number } | null)?.__layer ?? 0;
const page = () => (history.state as { id?: string } | null)?.id;

/** A sheet that closes when asked, or a dialog that stays until answered. */
function layer({ closes = true } = {}) {
  const asked = jest.fn();
  const hook = renderHook(() => {
    const [open, setOpen] = useState(true);
    useBackLayer(open, () => {
      asked();
      if (closes) setOpen(false);
    });
    return { open, close: () => setOpen(false) };
  });
  return {
    asked,
    isOpen: () => hook.result.current.open,
    close: () => act(() => hook.result.current.close()),
  };
}

beforeAll(() => installBackLayers());
beforeEach(async () => {
  // Each test starts on the deck, as the router left it.
  history.replaceState({ id: 'deck' }, '', '/SwipePage');
  await waitFor(() => expect(depth()).toBe(0));
  heard.length = 0;
});

it('the back button closes the open sheet, and the router hears nothing of it', async () => {
  const sheet = layer();
  await waitFor(() => expect(depth()).toBe(1));
  act(() => browserGo(-1));
  await waitFor(() => expect(sheet.isOpen()).toBe(false));
  expect(sheet.asked).toHaveBeenCalledTimes(1);
  expect([page(), depth(), location.pathname]).toEqual(['deck', 0, '/SwipePage']);
  // Forward lands on the closed sheet's entry, which is stepped over.
  const before = landings;
  act(() => browserGo(1));
  await waitFor(() => expect(landings).toBe(before + 2));
  expect([page(), depth()]).toEqual(['deck', 0]);
  expect(heard).toEqual([]);
});

it('a dialog that must be answered stays and takes a new entry, as it does on Android', async () => {
  const dialog = layer({ closes: false });
  await waitFor(() => expect(depth()).toBe(1));
  act(() => browserGo(-1));
  await waitFor(() => expect(dialog.asked).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(depth()).toBe(1));
  expect(dialog.isOpen()).toBe(true);
  dialog.close();
  await waitFor(() => expect(depth()).toBe(0));
  expect(heard).toEqual([]);
});

it('the two top layers close one back at a time, the top one first', async () => {
  const sheet = layer();
  await waitFor(() => expect(depth()).toBe(1));
  const dialog = layer();
  await waitFor(() => expect(depth()).toBe(2));
  act(() => browserGo(-1));
  await waitFor(() => expect(dialog.isOpen()).toBe(false));
  expect(sheet.isOpen()).toBe(true);
  act(() => browserGo(-1));
  await waitFor(() => expect(sheet.isOpen()).toBe(false));
  expect(depth()).toBe(0);
});

it('a page the router opens under an open dialog takes the dialog over, and back then leads home', async () => {
  const dialog = layer();
  await waitFor(() => expect(depth()).toBe(1));
  act(() => history.pushState({ id: 'profile' }, '', '/UserProfile'));
  // The dialog's entry left the deck and stands over the new page.
  await waitFor(() => expect([page(), depth()]).toEqual(['profile', 1]));
  expect(location.pathname).toBe('/UserProfile');
  dialog.close();
  await waitFor(() => expect(depth()).toBe(0));
  expect(page()).toBe('profile');
  act(() => browserGo(-1));
  await waitFor(() => expect(page()).toBe('deck'));
  expect(depth()).toBe(0);
  expect(heard).toEqual(['/SwipePage']);
});

it('a sheet closed by its own button gives its entry back', async () => {
  const sheet = layer();
  await waitFor(() => expect(depth()).toBe(1));
  sheet.close();
  await waitFor(() => expect(depth()).toBe(0));
  expect(page()).toBe('deck');
  expect(sheet.asked).not.toHaveBeenCalled();
});
