/*
 * Renders the filter sheet against an in-memory document store and checks what it shows, what it
 * saves and when Apply may be pressed. Most sheet tests go through `openSheet`, which seeds the
 * user and optional stored filters, mounts the sheet and waits until loading has ended. They then
 * read labels and chip states from the screen, drive the sliders with simulated gestures, and read
 * the saved document back from the same store. The two pure helpers for height text and reach are
 * tested directly, without rendering. The last test feeds the saved filters into the discovery
 * feed to check that both sides agree on what a full religion list means.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import Toast from 'react-native-toast-message';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RELIGIONS } from '@/constants/religions';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';
import { doc, getDoc, getFirestore } from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';
import { FEED_START, fetchFeed } from '@/services/discovery';
import { candidateRecord, usersWithIndex } from '@/services/discovery/fixtures';
import { captureLogs } from '@/utils/logger';

import { THUMB_SIZE } from './CustomMultiSlider';
import { estimateReach, formatHeight, type FilterValues } from './filterModel';
import { PreferenceFilter } from './PreferenceFilter';

/**
 * The user id in this path must match the `uid` of the users passed to `openSheet`, or seeded
 * filters would not be found and saved ones would be read from the wrong place.
 */
const FILTERS = 'users/u1/preferences/feedFilters';
const store = () => localBackend().firestore;
/**
 * Gives undefined when the document does not exist, which the closing test uses as proof that
 * nothing was written.
 */
const stored = async () => (await getDoc(doc(getFirestore(), FILTERS))).data();

/** A birth date that makes the user `age` today (the birthday a month past). */
function bornYearsAgo(age: number): string {
  // Going back one more month puts the birthday behind today, so the age is exactly `age`. For 25
  // on 15 June 2026 this gives 15 May 2001. The margin also absorbs the day that the UTC
  // conversion in `toISOString` can shift.
  const d = new Date();
  d.setFullYear(d.getFullYear() - age);
  d.setMonth(d.getMonth() - 1);
  return d.toISOString().slice(0, 10);
}

/**
 * The base profile for most cases. At 25 years and 160 cm it yields defaults that differ from the
 * slider limits of 18 and 120, so a default taken from the profile can be told from a bare limit.
 */
const HINDU_BENGALI: UserRecord = {
  uid: 'u1',
  gender: 'woman',
  birthdate: bornYearsAgo(25),
  height: 160,
  religion: 'hindu',
  languageSpeak: 'Bengali',
};

/**
 * Documents are imported before rendering because the sheet reads its stored filters when it
 * opens. Entries in `docs` are spread last, so they win over the user record on the same path.
 */
async function openSheet(user: UserRecord, docs: Record<string, Record<string, unknown>> = {}) {
  await store().importDocuments({ 'users/u1': { ...user }, ...docs });
  const onApply = jest.fn();
  const onClose = jest.fn();
  const utils = await renderWithProviders(
    <PreferenceFilter visible currentUser={user} onApply={onApply} onClose={onClose} />,
  );
  // The age label belongs to the form that replaces the loading view, so finding it means loading
  // has ended. It also appears after a failed read, so it does not prove that stored filters were
  // loaded.
  await screen.findByTestId('filter-age-label');
  return { onApply, onClose, ...utils };
}

/**
 * Returns the raw children, so the comparisons with `toBe` hold only while the label is rendered
 * as one string and not as several pieces.
 */
const label = (id: string) => screen.getByTestId(id).props.children;
/**
 * The checked state may sit in `accessibilityState` or in `aria-checked`, depending on how the
 * chip passes it on; the first one that is set is used.
 */
const selected = (id: string) => {
  const { props } = screen.getByTestId(id);
  return props.accessibilityState?.checked ?? props['aria-checked'];
};

// Total inches are rounded before being split into feet. 152 cm is 59.84 inches, which rounds to
// 60 and reads 5'0"; splitting first would give 4'12". Likewise 250 cm is 98.43 inches, so 98, or
// 8'2".
describe('formatHeight', () => {
  it.each([
    [170, `5'7" (170cm)`],
    [152, `5'0" (152cm)`],
    [120, `3'11" (120cm)`],
    [250, `8'2" (250cm)`],
  ])('%i cm reads %s', (cm, text) => {
    expect(formatHeight(cm)).toBe(text);
  });
});

describe('the reach estimate', () => {
  // The baseline that each case overrides in part. Its ranges span the whole of both sliders and
  // its lists are empty, so a result below 1 comes from the fields named in the case.
  const wide: FilterValues = {
    minAge: 18,
    maxAge: 80,
    minHeight: 120,
    maxHeight: 250,
    religions: [],
    languages: [],
  };
  it.each<[string, Partial<FilterValues>, number]>([
    [
      'the worked example',
      { minAge: 25, maxAge: 45, minHeight: 160, religions: ['hindu'], languages: ['Bengali'] },
      0.6,
    ],
    ['one Christian, one Tamil', { religions: ['christian'], languages: ['Tamil'] }, 0.24],
    [
      'with Hindi as a second language',
      { religions: ['christian'], languages: ['Tamil', 'Hindi'] },
      0.4,
    ],
    ['Hindi alone', { religions: ['jain'], languages: ['Hindi'] }, 0.4],
    ['ages from 34', { minAge: 34, maxAge: 54 }, 0.3],
    ['a two-year span', { minAge: 25, maxAge: 27 }, 0.2],
    ['heights of 4 cm', { minHeight: 170, maxHeight: 174 }, 0.2],
    ['short heights only', { minHeight: 120, maxHeight: 135 }, 0.3],
  ])('%s', (_, change, reach) => {
    // Compared to ten decimals and not exactly, since fractions such as 0.24 are subject to binary
    // rounding when they come out of arithmetic.
    expect(estimateReach({ ...wide, ...change })).toBeCloseTo(reach, 10);
  });
});

describe('PreferenceFilter defaults', () => {
  // With no stored document the ages run from her own age to 20 years above it, and the height
  // starts at her own 160 cm. Only her own religion and language are chosen.
  it('a 25-year-old Hindu Bengali woman with nothing stored: 25 to 45, 160 to 250, no warning', async () => {
    await openSheet(HINDU_BENGALI);
    expect(label('filter-age-label')).toBe('Age: 25 - 45 yrs');
    expect(label('filter-height-label')).toBe(`Height: 5'3" (160cm) - 8'2" (250cm)`);
    expect(selected('filter-religion-hindu')).toBe(true);
    expect(selected('filter-religion-muslim')).toBe(false);
    expect(selected('filter-language-Bengali')).toBe(true);
    expect(selected('filter-language-Hindi')).toBe(false);
    expect(screen.queryByTestId('filter-warning')).toBeNull();
  });

  // Missing fields are filled in one by one, and here the upper age is 25 + 7 = 32, not the 45
  // used when no document exists at all. It is counted from her own age, not from the stored
  // minimum of 22.
  it('a stored document lacking only maxAge keeps the rest and ends the ages at own age + 7', async () => {
    await openSheet(HINDU_BENGALI, {
      [FILTERS]: {
        minAge: 22,
        minHeight: 150,
        maxHeight: 200,
        religions: ['sikh'],
        languages: ['Hindi'],
      },
    });
    expect(label('filter-age-label')).toBe('Age: 22 - 32 yrs');
    expect(label('filter-height-label')).toBe(`Height: 4'11" (150cm) - 6'7" (200cm)`);
    expect(selected('filter-religion-sikh')).toBe(true);
    expect(selected('filter-religion-hindu')).toBe(false);
  });

  it.each([
    ['a woman of 34', true, { ...HINDU_BENGALI, birthdate: bornYearsAgo(34) }],
    [
      'a Christian woman speaking only Tamil',
      true,
      { ...HINDU_BENGALI, religion: 'christian', languageSpeak: 'Tamil' },
    ],
    ['a man', false, { uid: 'u1', gender: 'man' }],
  ])('%s: warning shown %s', async (_, warned, user) => {
    // The cast is needed because the rows differ in shape: the man has no birth date, height,
    // religion or language.
    await openSheet(user as UserRecord);
    expect(!!screen.queryByTestId('filter-warning')).toBe(warned);
  });

  it('anyone but a woman starts wide open, with every religion and language chosen', async () => {
    await openSheet({ uid: 'u1', gender: 'man' });
    expect(label('filter-age-label')).toBe('Age: 18 - 80 yrs');
    expect(label('filter-height-label')).toBe(`Height: 3'11" (120cm) - 8'2" (250cm)`);
    for (const r of RELIGIONS) expect(selected(`filter-religion-${r.slug}`)).toBe(true);
  });

  // The default of 65 + 20 = 85 lies beyond the slider's end at 80. The label shows 85 until a
  // thumb moves; then both values are read from the slider, which cannot report more than 80.
  it('a woman of 65 gets 65 to 85, and the first drag reports the top of the slider', async () => {
    await openSheet({ ...HINDU_BENGALI, birthdate: bornYearsAgo(65) });
    expect(label('filter-age-label')).toBe('Age: 65 - 85 yrs');
    // The gesture needs BEGAN and ACTIVE before it moves. One pixel to the left is enough to make
    // the slider report, and the check looks only at the upper age.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('filter-age-slider-low'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { translationX: -1 },
        { state: State.END, translationX: -1 },
      ]);
    });
    expect(label('filter-age-label')).toMatch(/ - 80 yrs$/);
  });
});

describe('the range slider', () => {
  it('stops the low thumb one thumb short of the high one', async () => {
    await openSheet({ uid: 'u1', gender: 'man' });
    // Must match the width the sheet gives its sliders, the window width less 90, because the
    // expected gap in years is worked out from it.
    const width = Dimensions.get('window').width - 90;
    await act(async () => {
      // Dragging by twice the track width overshoots on any screen, so the thumb's resting place
      // is set by the limit and not by the distance dragged.
      fireGestureHandler(getByGestureTestId('filter-age-slider-low'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { translationX: width * 2 },
        { state: State.END, translationX: width * 2 },
      ]);
    });
    const low = screen.getByTestId('filter-age-slider-thumb-low');
    const high = screen.getByTestId('filter-age-slider-thumb-high');
    // The style may be one object or an array; `concat` turns both into a flat list, and the first
    // entry that has a `left` gives the position.
    const left = (view: typeof low) =>
      ([] as { left?: number }[]).concat(view.props.style).find((s) => s?.left !== undefined)?.left;
    expect(left(high)! - left(low)!).toBeCloseTo(THUMB_SIZE, 5);
    // One thumb's width of the track, in years.
    const gap = Math.round((THUMB_SIZE / (width - THUMB_SIZE)) * 62);
    // The thumb's left edge travels the track less one thumb, and that travel stands for 80 - 18 =
    // 62 years. A gap of one thumb is therefore its share of the travel times 62, rounded to whole
    // years.
    expect(label('filter-age-label')).toBe(`Age: ${80 - gap} - 80 yrs`);
  });
});

describe('applying', () => {
  // Holds back the read of the filters so that Apply can be pressed while the sheet is still
  // loading. `openSheet` cannot be used, since it waits for a label that appears only after the
  // read ends.
  it('Apply does nothing until the stored filters have loaded', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const port = store();
    // Bound before the spy is installed; otherwise the mock would end up calling itself.
    const realGet = port.getDoc.bind(port);
    const spy = jest.spyOn(port, 'getDoc').mockImplementation(async (ref) => {
      // Only the filter document waits for the gate. Other reads go straight through, so the
      // providers can settle.
      if (ref.path === FILTERS) await gate;
      return realGet(ref);
    });
    await store().importDocuments({
      [FILTERS]: { minAge: 30, maxAge: 40, religions: [], languages: [] },
    });
    const onApply = jest.fn();
    await renderWithProviders(
      <PreferenceFilter
        visible
        currentUser={HINDU_BENGALI}
        onApply={onApply}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByTestId('filter-loading')).toBeTruthy();
    expect(screen.getByTestId('filter-apply').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('filter-apply'));
    await act(async () => release());
    await screen.findByTestId('filter-age-label');
    spy.mockRestore();
    expect(onApply).not.toHaveBeenCalled();
    // The stored 40 is still there, so the early press neither saved placeholder values nor was
    // carried out later, once loading had finished.
    expect((await stored())?.maxAge).toBe(40);
  });

  it('a failed read leaves Apply off and says so in the log', async () => {
    // The failure is set up before the sheet opens because the read happens during opening, and
    // the log capture must be running by then for the same reason.
    store().failOn(FILTERS, 'get');
    const logs = captureLogs();
    await openSheet(HINDU_BENGALI);
    expect(logs.messages()).toContain('Error loading preferences:');
    logs.stop();
    // The placeholder state, which the user has not chosen, is never saved.
    expect(label('filter-age-label')).toBe('Age: 18 - 60 yrs');
    expect(screen.getByTestId('filter-apply').props.accessibilityState.disabled).toBe(true);
  });

  // The seeded document has none of the filter fields, so the defaults for an existing document
  // apply and the upper age is 32. Its `stale` key must be gone afterwards, which a merging write
  // would not achieve.
  it('saves all seven fields as one overwrite, then calls onApply before onClose', async () => {
    const { onApply, onClose } = await openSheet(HINDU_BENGALI, { [FILTERS]: { stale: true } });
    // Hindu was chosen by default, so this press clears it and leaves an empty list. Hindi is
    // added behind the default Bengali, which fixes the order expected below.
    fireEvent.press(screen.getByTestId('filter-religion-hindu'));
    fireEvent.press(screen.getByTestId('filter-language-Hindi'));
    const order: string[] = [];
    onApply.mockImplementation(() => order.push('apply'));
    onClose.mockImplementation(() => order.push('close'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-apply'));
    });
    await waitFor(() => expect(order).toEqual(['apply', 'close']));
    const saved = await stored();
    expect(saved).toEqual({
      minAge: 25,
      maxAge: 32,
      minHeight: 160,
      maxHeight: 250,
      religions: [],
      languages: ['Bengali', 'Hindi'],
      updatedAt: expect.anything(),
    });
  });

  it('a failed save says so, keeps the sheet open and calls neither callback', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const { onApply, onClose } = await openSheet(HINDU_BENGALI);
    // Set after the sheet has loaded, so that loading succeeds and only the save fails.
    store().failOn(FILTERS, 'set');
    const logs = captureLogs();
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-apply'));
    });
    await waitFor(() => expect(logs.messages()).toContain('Error saving preferences:'));
    logs.stop();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Filters not saved' }),
    );
    toast.mockRestore();
    expect(onApply).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The filters remain loaded and saving has ended, so Apply is available again for another try.
    expect(screen.getByTestId('filter-apply').props.accessibilityState.disabled).toBe(false);
  });

  it.each(['filter-backdrop', 'filter-close'])('%s closes without storing anything', async (id) => {
    const { onApply, onClose } = await openSheet(HINDU_BENGALI);
    fireEvent.press(screen.getByTestId(id));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
    // No filters were seeded, so an undefined result shows that closing wrote nothing, not even
    // the defaults.
    expect(await stored()).toBeUndefined();
  });

  // Choosing every religion must act as no religion filter. If the saved list were matched
  // literally, the candidate whose religion is null would fall out of the feed.
  it('every religion chosen keeps the candidates who gave no religion', async () => {
    const viewer: UserRecord = {
      uid: 'u1',
      gender: 'man',
      oppositeGenderPreference: ['woman'],
      languageSpeak: 'Hindi',
    };
    await store().importDocuments(
      usersWithIndex([
        candidateRecord('none', 1, { religion: null, birthdate: bornYearsAgo(27) }),
        candidateRecord('sikh', 2, { religion: 'sikh', birthdate: bornYearsAgo(27) }),
      ]),
    );
    await openSheet(viewer);
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-apply'));
    });
    // The save must have landed before the feed is fetched, or the check would not cover the saved
    // list. The default choice is saved untouched, so its length equals that of the full list.
    await waitFor(async () => expect((await stored())?.religions).toHaveLength(RELIGIONS.length));

    const outcome = await fetchFeed({ cleanOldVideoCache: async () => {} }, viewer, FEED_START);
    // An outcome that is not a page makes the expression false, which fails the comparison.
    // Sorting the ids keeps the order of the feed out of the test.
    expect(outcome.kind === 'page' && outcome.entries.map((e) => e.uid).sort()).toEqual([
      'none',
      'sikh',
    ]);
  });
});
