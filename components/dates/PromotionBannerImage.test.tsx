/*
 * Checks the banner's content rules by calling `bannerFrom` directly, and its timing and
 * eligibility by mounting the component on a home route. The mounted tests store the settings, and
 * for a man a listing, before rendering, because the banner reads its settings once, when the user
 * first becomes eligible. `Image.prefetch` is replaced for each test, so no picture is downloaded.
 * Tests differ in whether they need a fake or a real clock, and the clean-up returns to the real
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { renderRouterWithProviders, type TestUser } from '@/jest/renderWithProviders';
import { doc, getFirestore, setDoc } from '@/platform/firestore';
import { listing } from '@/services/blindDates/fixtures';
import { captureLogs } from '@/utils/logger';

import { bannerFrom, BANNER_MS, PromotionBannerImage } from './PromotionBannerImage';

const LINK = 'https://example.test/banner.jpg';
/**
 * A woman is eligible without waiting for a listing count, and `isRegistered` lets the prepared
 * banner be drawn.
 */
const WOMAN: TestUser = { uid: 'w1', gender: 'woman', isRegistered: true };

function Home() {
  return (
    <>
      <Text>home</Text>
      <PromotionBannerImage />
    </>
  );
}

/**
 * Leaving out `config` stores settings with just a picture link; passing null stores none.
 */
async function open(
  user: TestUser,
  config: Record<string, unknown> | null = { mainBannerLink: LINK },
) {
  // Must finish before the render, or the banner could read missing settings and use up its only
  // attempt.
  if (config) await setDoc(doc(getFirestore(), 'eventConfig', 'even_config'), config);
  // The `EventsScreen` route gives the Book button a real destination whose text and path can be
  // checked.
  return renderRouterWithProviders(
    { index: Home, EventsScreen: () => <Text>dates</Text> },
    { initialUrl: '/', user },
  );
}

/** Lets the settings read, the download and the count land (the router test kit fakes timers). */
const settleReads = async () => {
  // Under a fake clock the 100 ms wait below would never end by itself.
  jest.useRealTimers();
  await act(() => new Promise((r) => setTimeout(r, 100)));
};

describe('PromotionBannerImage', () => {
  let prefetch: jest.SpyInstance;
  beforeEach(() => {
    // The default is a successful download; a case that needs a failure overrides it afterwards.
    prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // A null in the last column means no banner at all. The first row has no `isBannerActive`, which
  // shows that a missing switch counts as on.
  it.each([
    [
      'defaults for missing texts',
      { mainBannerLink: LINK },
      ["Don't watch alone", 'Sign up for a blind movie date', 'Book Now'],
    ],
    [
      'defaults for empty texts',
      { mainBannerLink: LINK, isBannerActive: true, bannerTitle: '' },
      ["Don't watch alone", 'Sign up for a blind movie date', 'Book Now'],
    ],
    [
      "the operators' texts",
      { mainBannerLink: LINK, bannerTitle: 'T', bannerSubtitle: 'S', bannerButtonText: 'B' },
      ['T', 'S', 'B'],
    ],
    ['nothing without a picture', { mainBannerLink: '', isBannerActive: true }, null],
    ['nothing when switched off', { mainBannerLink: LINK, isBannerActive: false }, null],
    ['nothing without settings', null, null],
  ])('settings: %s', (_name, config, texts) => {
    // The `&&` passes null through, so one assertion covers both the texts and the "nothing" rows.
    const shown = bannerFrom(config);
    expect(shown && [shown.title, shown.subtitle, shown.button]).toEqual(texts);
  });

  it('shows for a woman at once, books, and never again in the run', async () => {
    const result = await open(WOMAN);
    expect(await screen.findByTestId('promo-banner-title')).toHaveTextContent("DON'T WATCH ALONE");
    expect(prefetch).toHaveBeenCalledWith(LINK);
    fireEvent.press(screen.getByTestId('promo-banner-book'));
    await screen.findByText('dates');
    expect(result.getPathname()).toBe('/EventsScreen');
    expect(screen.queryByTestId('promo-banner')).toBeNull();
  });

  it('closes itself after 5 seconds', async () => {
    // Has to come before the render so that the closing timeout is created on the fake clock.
    jest.useFakeTimers();
    await open(WOMAN);
    await screen.findByTestId('promo-banner');
    // Steps to 4900 ms, just short of the limit, then 200 ms more to 5100, just past it.
    act(() => jest.advanceTimersByTime(BANNER_MS - 100));
    expect(screen.queryByTestId('promo-banner')).not.toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('promo-banner')).toBeNull();
  });

  // The last column is a function because this table is built before `beforeEach` has assigned
  // `prefetch`; calling the spy directly in the row would fail. The unregistered woman does get
  // through the download and is stopped only at drawing.
  it.each<[string, TestUser, () => Promise<unknown>]>([
    [
      'a man with nothing open',
      { uid: 'm1', gender: 'man', isRegistered: true },
      async () => undefined,
    ],
    ['a user who is not registered', { uid: 'w1', gender: 'woman' }, async () => undefined],
    ['a picture that cannot be downloaded', WOMAN, async () => prefetch.mockResolvedValue(false)],
  ])('shows nothing for %s', async (_name, user, arrange) => {
    await arrange();
    const logs = captureLogs();
    await open(user);
    await settleReads();
    // Only the failed download logs an error; the other two cases end quietly.
    if (_name.startsWith('a picture'))
      await waitFor(() => expect(logs.messages()).toContain('Failed to fetch banner link'));
    expect(screen.queryByTestId('promo-banner')).toBeNull();
    logs.stop();
  });

  it('shows for a man once a listing is open for him', async () => {
    // One open listing lifts the man's count above zero, which his eligibility requires.
    await setDoc(doc(getFirestore(), 'blindDateSlots', 'w1'), listing('w1'));
    await open({ uid: 'm1', gender: 'man', isRegistered: true });
    await waitFor(() => expect(screen.getByTestId('promo-banner')).toBeTruthy());
    fireEvent.press(screen.getByTestId('promo-banner-dismiss'));
    expect(screen.queryByTestId('promo-banner')).toBeNull();
  });
});
