/*
 * Checks the men's slot count end to end: documents are seeded into the local Firestore, a user is
 * signed in, and useEvents is read through the app's test providers. Seeding and sign-in come
 * before the hook is rendered, because the provider counts when the user's record arrives and does
 * not watch the listings afterwards. The cases cover who gets a count, which listings fit, which
 * women are left out and what a failed query leaves behind.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { kv } from '@/platform';
import { doc, getFirestore, setDoc } from '@/platform/firestore';
import { localBackend } from '@/jest/localBackend';
import { signInTestUser, TestProviders } from '@/jest/renderWithProviders';
import { useAuth } from '@/providers/AuthContextProvider';
import { useEvents } from '@/providers/EventProvider';
import { listing } from '@/services/blindDates/fixtures';
import { captureLogs } from '@/utils/logger';

/**
 * Birth dates are built from the current year, so the men below stay 28 whenever the tests run.
 */
const year = new Date().getFullYear();

async function countFor(user: Record<string, unknown> | null) {
  if (user) await signInTestUser('m1', user);
  const { result } = renderHook(() => ({ ...useEvents(), user: useAuth().user }), {
    wrapper: TestProviders,
  });
  // Both conditions matter: the uid shows that the record has arrived, and the cleared flag shows
  // that the count for it has ended. The total alone proves nothing, since it is 0 from the first
  // render.
  await waitFor(() => {
    expect(result.current.user?.uid).toBe(user ? 'm1' : undefined);
    expect(result.current.loadingMaleSlots).toBe(false);
  });
  return result.current.totalMaleSlots;
}

async function seed(docs: Record<string, Record<string, unknown>>) {
  for (const [path, data] of Object.entries(docs)) {
    await setDoc(doc(getFirestore(), path), data);
  }
}

describe('EventProvider', () => {
  it('loads while the sign-in state is unknown, and stops with 0 for anyone who is not a man', async () => {
    await signInTestUser('w1', { gender: 'woman' });
    const { result } = renderHook(() => useEvents(), { wrapper: TestProviders });
    expect(result.current).toEqual({ totalMaleSlots: 0, loadingMaleSlots: true });
    await waitFor(() => expect(result.current.loadingMaleSlots).toBe(false));
    expect(result.current.totalMaleSlots).toBe(0);
  });

  it('has 0 and nothing loading from the start when nobody is signed in', () => {
    // No waiting here: the signed-out state is known on the first render, and renderHook has
    // already run the effect that clears the loading flag.
    const { result } = renderHook(() => useEvents(), { wrapper: TestProviders });
    expect(result.current).toEqual({ totalMaleSlots: 0, loadingMaleSlots: false });
  });

  it.each([
    ['a woman', { gender: 'woman' }, 0],
    ['no gender', {}, 0],
    // 28 by calendar years, 180 cm, no religion: only listings open to any religion.
    ['a man without religion', { gender: 'man', birthdate: `${year - 28}-12-31`, height: 180 }, 2],
    [
      'a "Male" who is Hindu',
      { gender: 'Male', birthdate: `${year - 28}-01-01`, height: 180, religion: 'Hindu' },
      3,
    ],
    ['a man without birth date or height (25, 170 cm)', { gender: 'man' }, 1],
  ])('counts the open listings that fit %s', async (_name, record, expected) => {
    // Worked through for the 28-year-old of 180 cm: w1 (25 to 30) and w3 (175 to 185) fit, w2
    // needs a religion he lacks, w4 and w5 are not open, and w6 starts at 30, which gives 2. Being
    // Hindu adds w2 for 3. The fallback of 25 and 170 cm fits w1 at its lower bound but misses w3,
    // leaving 1.
    await seed({
      'blindDateSlots/w1': listing('w1', { preferredAgeMin: 25, preferredAgeMax: 30 }),
      'blindDateSlots/w2': listing('w2', { preferredReligions: ['hindu', 'sikh'] }),
      'blindDateSlots/w3': listing('w3', { preferredHeightMin: 175, preferredHeightMax: 185 }),
      'blindDateSlots/w4': listing('w4', { status: 'PAUSED' }),
      'blindDateSlots/w5': listing('w5', { status: 'FULL' }),
      'blindDateSlots/w6': listing('w6', { preferredAgeMin: 30, preferredAgeMax: 40 }),
    });
    expect(await countFor(record)).toBe(expected);
  });

  it('leaves out women he has a blind-date chat with, from the cache and from the query', async () => {
    await seed({
      'blindDateSlots/w1': listing('w1'),
      'blindDateSlots/w2': listing('w2'),
      'blindDateSlots/w3': listing('w3'),
      'chats/m1w2': { userIds: ['m1', 'w2'], isBlindDate: true, matchStatus: 'EMPTY' },
      'chats/m1w9': { userIds: ['m1', 'w9'] },
    });
    // The cache names only w3 and the stored blind-date chat only w2, so the expected 1 (w1 alone)
    // needs both sources.
    await kv().setItem(
      'blindDateChats_m1',
      JSON.stringify([{ id: 'm1w3', userIds: ['m1', 'w3'] }]),
    );
    expect(await countFor({ gender: 'man' })).toBe(1);
    // The query's answer replaces the cache.
    await waitFor(async () =>
      expect(JSON.parse((await kv().getItem('blindDateChats_m1')) ?? '[]')).toEqual([
        expect.objectContaining({ id: 'm1w2', userIds: ['m1', 'w2'] }),
      ]),
    );
  });

  it('keeps the old number when the listing query fails', async () => {
    const logs = captureLogs();
    localBackend().firestore.failOn({
      path: 'blindDateSlots',
      op: 'query',
      times: Infinity,
    });
    expect(await countFor({ gender: 'man' })).toBe(0);
    // The starting total is also 0, so the logged message is what proves that the query was tried
    // and failed.
    expect(logs.messages()).toContain('Error fetching filtered male slots count:');
    logs.stop();
  });
});
