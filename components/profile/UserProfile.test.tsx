/*
 * Exercises the profile screen through its routes, once for another user's profile and once for
 * the signed-in user's own. Each case writes records to the test store, opens a route, waits for
 * it to settle and then checks the screen, the store, the cache or the logged events. The
 * arranging has to come before the opening, since the screen reads the records as it loads. Most
 * cases share one viewer and one stored profile and override just the fields they are about.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { kv } from '@/platform';
import { doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import { byId, local, openOver, settle, stub } from '@/jest/mediaTestKit';
import { renderRouterWithProviders, type TestUser } from '@/jest/renderWithProviders';

import ProfilePage from './ProfilePage';
import UserProfile from './UserProfile';

const A = 'https://cdn.example/a.jpg';
const B = 'https://cdn.example/b.jpg';
const VIDEO = [
  { videoURL: 'https://cdn.example/v.mp4', thumbnailURL: 'https://cdn.example/t.jpg' },
];

/**
 * The screens a profile can lead to are stubs, so navigation can be checked by path and parameters
 * without running those pages.
 */
const ROUTES = {
  '(profile)/UserProfile': UserProfile,
  '(chat)/ChatWindow': stub('ChatWindow'),
  '(auth)/RegistrationPage5': stub('RegistrationPage5'),
  '(auth)/RegistrationPage7': stub('RegistrationPage7'),
  '(auth)/UploadVideos': stub('UploadVideos'),
};

const ME: TestUser = {
  uid: 'me',
  name: 'Dev',
  gender: 'man',
  oppositeGenderPreference: ['woman'],
  videoURLs: VIDEO,
  email: 'dev@example.com',
};

/**
 * Several fields hold awkward values on purpose. The six photo slots have just two usable entries,
 * at 2 and 4, with both null and "" as empties; faceVerified is truthy without being true; and one
 * interest slug is unknown. The email, phone number and token are there so the cache test can show
 * they are left out.
 */
const HER = {
  uid: 'her',
  name: 'Asha',
  gender: 'woman',
  birthdate: '1998-03-04',
  photoURIs: [null, '', A, null, B, null],
  interests: ['coffee', 'no-such-slug'],
  oppositeGenderPreference: ['man'],
  videoURLs: VIDEO,
  videoViews: 7,
  faceVerified: 'yes',
  email: 'asha@example.com',
  phoneNumber: '+911234567890',
  fcmToken: 'token-1',
};

const put = (path: string, data: Record<string, unknown>) =>
  setDoc(doc(getFirestore(), path), data);
/**
 * Gives undefined when the document does not exist, which the greyed-like test relies on.
 */
const read = async (path: string) => (await getDoc(doc(getFirestore(), path))).data();

/**
 * The profile is opened on top of another screen, so that going back has somewhere to land.
 */
async function openProfile(uid = 'her', viewer: TestUser = ME) {
  await openOver(ROUTES, `/UserProfile?userId=${uid}`, viewer);
  await settle(30);
}

/**
 * A function rather than a constant, so each call looks up the screen as it is now. The scope
 * keeps matches from other mounted screens out.
 */
const other = () => within(byId('screen-UserProfile'));

describe('UserProfile', () => {
  beforeEach(async () => {
    await put('users/her', HER);
  });

  it('skips empty photo slots: picture A, grid A then B, the viewer counts 1 / 2 and 2 / 2 without wrapping', async () => {
    await openProfile();
    // The source prop may be one object or an array of them; wrapping and flattening gives the
    // same list for both.
    expect([other().getByTestId('profile-picture').props.source].flat()).toEqual([{ uri: A }]);
    expect(other().getAllByTestId(/^profile-photo-\d$/)).toHaveLength(2);

    fireEvent.press(other().getByTestId('profile-photo-0'));
    expect(byId('photo-viewer-counter')).toHaveTextContent('1 / 2');
    expect(byId('photo-viewer-prev')).toBeDisabled();
    fireEvent.press(byId('photo-viewer-next'));
    expect(byId('photo-viewer-counter')).toHaveTextContent('2 / 2');
    expect(byId('photo-viewer-next')).toBeDisabled();
    // Presses the disabled button on the last photo; a viewer that wrapped would go back to "1 /
    // 2".
    fireEvent.press(byId('photo-viewer-next'));
    expect(byId('photo-viewer-counter')).toHaveTextContent('2 / 2');
    // The index counts usable photos, not stored slots: picture A sits in slot 2 but is reported
    // as 0.
    expect(local().analytics.events).toContainEqual({
      name: 'profile_photo_view',
      params: { userId: 'me', targetUserId: 'her', photoIndex: 0 },
    });
  });

  it('shows the details, the bare unknown slug, no tick unless faceVerified is true, and no age without a birth date', async () => {
    await openProfile();
    // The age changes with the calendar, so the pattern asks for digits and not a fixed number.
    expect(other().getByTestId('profile-detail')).toHaveTextContent(/^Woman, \d+$/);
    expect(other().getByTestId('profile-interest-pills')).toHaveTextContent(/no-such-slug/);
    expect(other().queryByTestId('profile-verified')).toBeNull();

    await put('users/plain', { uid: 'plain', name: 'Mira', gender: 'woman', faceVerified: true });
    await act(async () => router.push('/UserProfile?userId=plain'));
    await settle(30);
    // The first profile stays mounted beneath the pushed one, so two screens match and the last is
    // the new one.
    const plain = within(screen.getAllByTestId('screen-UserProfile').at(-1)!);
    expect(plain.getByTestId('profile-detail')).toHaveTextContent(/^Woman$/);
    expect(plain.getByTestId('profile-verified')).toBeTruthy();
    expect(plain.getByTestId('profile-placeholder-image')).toBeTruthy();
  });

  it('caches only the shown fields, never contact details or tokens', async () => {
    await openProfile();
    // A missing entry becomes an empty object, which then fails on the expected fields instead of
    // on reading null.
    const cached = JSON.parse((await kv().getItem('profile_data_her')) ?? '{}');
    expect(cached).toMatchObject({ uid: 'her', name: 'Asha', photoURIs: HER.photoURIs });
    expect(cached).not.toHaveProperty('email');
    expect(cached).not.toHaveProperty('phoneNumber');
    expect(cached).not.toHaveProperty('fcmToken');
    // A missing time reads as null, and Number(null) is 0, so this also proves the entry was
    // written.
    expect(Number(await kv().getItem('profile_time_her'))).toBeGreaterThan(0);
  });

  // Each arrange step prepares the state that the relationship check will find. The chat path
  // joins the two uids as "her" then "me". In the failing case the read of that path is made to
  // fail, and the row must still offer the like button.
  it.each<[string, () => Promise<void>, string]>([
    // [case, arrange, the control the row shows]
    ['no chat and no like', async () => undefined, 'profile-like'],
    ['a chat of the pair', () => put('chats/herme', { userIds: ['me', 'her'] }), 'profile-message'],
    [
      'a blind-date chat of the pair',
      () => put('chats/herme', { userIds: ['me', 'her'], isBlindDate: true }),
      'profile-message',
    ],
    [
      'the viewer’s like and no chat',
      () => put('users/me/likes/her', { uid: 'her' }),
      'profile-pending',
    ],
    [
      'a failed check',
      async () => void local().firestore.failOn({ path: 'chats/herme', op: 'get' }),
      'profile-like',
    ],
  ])('relationship: %s', async (_name, arrange, shown) => {
    await arrange();
    await openProfile();
    expect(other().getByTestId(shown)).toBeTruthy();
  });

  it('"Message" opens the conversation with the profile', async () => {
    await put('chats/herme', { userIds: ['me', 'her'] });
    await openProfile();
    await act(async () => fireEvent.press(other().getByTestId('profile-message')));
    await settle();
    expect(screen).toHavePathnameWithParams('/ChatWindow?otherUserId=her');
  });

  it('a double tap on like writes one like and raises swipes once, then shows "Pending"', async () => {
    await put('users/her', { ...HER, swipes: 3 });
    await openProfile();
    const like = other().getByTestId('profile-like');
    // Both presses fire with no await between them, so the second arrives while the first like is
    // still running. Swipes must go from 3 to 4, not 5.
    await act(async () => {
      fireEvent.press(like);
      fireEvent.press(like);
    });
    await settle(30);
    expect((await read('users/her'))?.swipes).toBe(4);
    expect(await read('users/me/likes/her')).toMatchObject({ uid: 'her' });
    expect(other().getByTestId('profile-pending')).toBeTruthy();
  });

  it('greys like for a gender the viewer does not want; pass goes back and writes nothing', async () => {
    // The viewer now wants men while the shown profile is a woman, which makes the like not
    // allowed.
    await openProfile('her', { ...ME, oppositeGenderPreference: ['man'] });
    const like = other().getByTestId('profile-like');
    expect(like).toBeDisabled();
    fireEvent.press(like);
    await settle();
    expect(await read('users/me/likes/her')).toBeUndefined();
    await act(async () => fireEvent.press(other().getByTestId('profile-pass')));
    await settle();
    expect(byId('stub-Opener')).toBeVisible();
    // Searches the paths of all exported documents by prefix, so a pass stored under any id would
    // be found.
    expect(
      local()
        .firestore.exportDocuments()
        .some((d) => d.path.startsWith('users/me/passes')),
    ).toBe(false);
  });

  it('plays count one view per viewer of another user’s video; the badge keeps the loaded number', async () => {
    await openProfile();
    // Two plays by the same viewer raise the stored count from 7 to 8 only. The badge still says
    // 7, because it shows the record as loaded.
    for (let i = 0; i < 2; i += 1) {
      await act(async () => fireEvent.press(other().getByTestId('profile-video-panel')));
      await settle();
      fireEvent.press(byId('video-modal-close'));
    }
    expect((await read('users/her'))?.videoViews).toBe(8);
    // The pattern lets non-digits, such as an icon's text, come before the number, but rejects 17
    // or 8.
    expect(other().getByTestId('profile-video-views')).toHaveTextContent(/^\D*7$/);
  });

  it('shows "User not found." for a missing record', async () => {
    await openProfile('ghost');
    expect(screen.getByText('User not found.')).toBeTruthy();
  });
});

describe('ProfilePage', () => {
  const OWN: TestUser = { ...ME, photoURIs: [null, A, B], interests: ['coffee'] };

  it('opens the settings sheet once for openSettings "true", not again on return', async () => {
    await renderRouterWithProviders(
      { '(app)/ProfilePage': ProfilePage, '(app)/LikesPage': stub('LikesPage') },
      { user: OWN, initialUrl: '/ProfilePage?openSettings=true' },
    );
    await settle(30);
    expect(byId('settings-sheet')).toBeVisible();
    // The parameter must be gone from the route while the sheet is still open; otherwise it could
    // open the sheet again later.
    expect(screen).not.toHavePathnameWithParams('/ProfilePage?openSettings=true');
    fireEvent.press(byId('settings-close'));
    await settle();
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
    // Leaves for another page and comes back, the moment at which a leftover parameter would show
    // itself.
    await act(async () => router.push('/LikesPage'));
    await settle();
    await act(async () => router.back());
    await settle();
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
  });

  it('shows the own profile with its edit links, the Cover badge on the first photo and no action row', async () => {
    await renderRouterWithProviders(
      { '(app)/ProfilePage': ProfilePage, ...ROUTES },
      { user: OWN, initialUrl: '/ProfilePage' },
    );
    await settle(30);
    expect(byId('profile-cover-badge')).toBeTruthy();
    expect(screen.queryByTestId('profile-like')).toBeNull();
    await act(async () => fireEvent.press(byId('profile-interests-edit')));
    await settle();
    expect(screen).toHavePathnameWithParams('/RegistrationPage5?mode=edit');
  });
});
