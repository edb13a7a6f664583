/*
 * Signs in the demo man, takes the user id from the first card on his deck, then reads three
 * documents through the page's embedded backend: that card's user record, his own, and his private
 * contact document. The contact fields must be absent from both user records, while his e-mail
 * must be present in the private one.
 */
import { expect, shot, test, useTheme } from './fixtures';
import { byId, DEMO_MAN, signInWithGoogle, withBackend } from './session';

test.use({ permissions: ['camera', 'microphone', 'notifications'] });

const CONTACT = ['email', 'phoneNumber', 'fcmToken'];

for (const theme of ['light', 'dark'] as const) {
  test(`a feed card's document holds no e-mail, phone number or push token (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await expect(page).toHaveURL(/\/SwipePage/, { timeout: 20_000 });
    await expect(byId(page, 'deck')).toBeVisible({ timeout: 30_000 });
    const id = await byId(page, 'deck-top')
      .locator('[data-testid^="deck-entry-"]')
      .first()
      .getAttribute('data-testid');
    // A test id of "deck-entry-demo-asha" gives "demo-asha"; a missing attribute becomes '' and
    // stops the test at the next check.
    const uid = (id ?? '').replace('deck-entry-', '');
    expect(uid).not.toBe('');

    // The card's record as any other user reads it, and the signed-in user's own.
    const { card, own, contact } = await withBackend(
      page,
      async (b, arg: { uid: string }) => {
        const f = b.firestore;
        const db = f.getFirestore();
        const me = b.auth.getAuth().currentUser.uid;
        const read = async (...path: string[]) => (await f.getDoc(f.doc(db, ...path))).data();
        return {
          card: await read('users', arg.uid),
          own: await read('users', me),
          contact: await read('users', me, 'private', 'contact'),
        };
      },
      { uid },
    );
    // A record that was not found is undefined and fails here, ahead of the absence checks.
    expect(card).toMatchObject({ uid });
    for (const field of CONTACT) {
      expect(card).not.toHaveProperty(field);
      expect(own).not.toHaveProperty(field);
    }
    // The signed-in user's own e-mail is kept, where only they can read it.
    expect(contact).toMatchObject({ email: DEMO_MAN });
    await shot(page, `privacy-deck-${theme}`);
  });
}
