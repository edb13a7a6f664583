/*
 * Exercises the local sign-in service through its public calls, from state listeners to deletion
 * and several tabs. Every test starts with a new key-value store and a new session. Two services
 * that share `kv` stand for two tabs, since they see the same accounts; two that share the session
 * as well stand for one tab before and after a reload. Google credentials come from the local
 * chooser, and phone codes are read back with `lastCode`.
 */
import { createMemoryKeyValue } from '../kv/local';
import { createLocalGoogleSignIn } from '../googleSignIn/local';
import { encodeLocalIdToken } from '../googleSignIn/localIdToken';
import { DEMO_GOOGLE_ACCOUNTS } from '../seed/demoSeed';
import { captureLogs } from '@/utils/logger';
import { createLocalAuth, type AuthSessionStore, type LocalAuth } from './local';
import type { User } from './types';

const DEMO = DEMO_GOOGLE_ACCOUNTS[0];

/**
 * Holds the uid one tab remembers. `uid` is public so that a test can read or plant it, and the
 * methods use `this`, so they must be called on the object itself.
 */
function memorySession(): AuthSessionStore & { uid: string | null } {
  return {
    uid: null,
    get() {
      return this.uid;
    },
    set(uid) {
      this.uid = uid;
    },
  };
}

/** A Google credential as the local chooser would make it. */
async function googleCredential(auth: LocalAuth, email: string, name: string | null = null) {
  const google = createLocalGoogleSignIn();
  // The answer has to be set before `signIn()`, which takes it. Each call makes its own chooser,
  // so no answer carries over to another credential.
  google.chooser.answerNext({ email, name });
  const result = await google.GoogleSignin.signIn();
  // Narrows the result type, and stops a test here if the chooser gave anything other than a
  // success.
  if (result.type !== 'success') throw new Error('expected a success');
  return auth.googleCredential(result.data.idToken);
}

async function phoneSignIn(auth: LocalAuth, phone: string) {
  const confirmation = await auth.signInWithPhoneNumber(auth.getAuth(), phone);
  // The number is passed as typed, spaces included, so the lookup has to reduce it the same way
  // the sending did.
  return confirmation.confirm(auth.lastCode(phone) as string);
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a listener's
 * asynchronous first report time to arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('local sign-in service', () => {
  let kv: ReturnType<typeof createMemoryKeyValue>;
  let auth: LocalAuth;
  beforeEach(() => {
    kv = createMemoryKeyValue();
    auth = createLocalAuth({ kv, session: memorySession() });
  });

  describe('sign-in state listener', () => {
    it('reports the current state first, asynchronously, then each change of user', async () => {
      const seen: (string | null)[] = [];
      const unsubscribe = auth.onAuthStateChanged(auth.getAuth(), (u) => seen.push(u?.uid ?? null));
      // A report made inside the subscribing call itself would already fail here.
      expect(seen).toEqual([]);
      await flush();
      expect(seen).toEqual([null]);

      await auth.signInAs('u1');
      // Signing in the same user again adds no entry: four calls after the initial null leave only
      // u1, u2 and null.
      await auth.signInAs('u1');
      await auth.signInAs('u2');
      await auth.signOut(auth.getAuth());
      expect(seen).toEqual([null, 'u1', 'u2', null]);

      unsubscribe();
      // This does change the user, so the unchanged list shows that the listener is gone.
      await auth.signInAs('u3');
      expect(seen).toEqual([null, 'u1', 'u2', null]);
    });

    it('gives a listener added while signed in that user first', async () => {
      await auth.signInAs('u1');
      const next = jest.fn();
      auth.onAuthStateChanged(auth.getAuth(), next);
      await flush();
      // Exactly one call means no null is reported ahead of the signed-in user.
      expect(next).toHaveBeenCalledTimes(1);
      expect(next.mock.calls[0][0]).toMatchObject({ uid: 'u1' });
    });
  });

  describe('Google credential', () => {
    it('creates a demo account under its seeded uid on first use, and finds it again', async () => {
      const first = await auth.signInWithCredential(
        auth.getAuth(),
        await googleCredential(auth, DEMO.email, DEMO.name),
      );
      expect(first.user).toMatchObject({
        uid: DEMO.uid,
        email: DEMO.email,
        displayName: DEMO.name,
      });
      expect(first.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);

      await auth.signOut(auth.getAuth());
      // Same address in capitals and with no name: the uid and the single account show that case
      // does not create a second one.
      const again = await auth.signInWithCredential(
        auth.getAuth(),
        await googleCredential(auth, DEMO.email.toUpperCase()),
      );
      expect(again.user.uid).toBe(DEMO.uid);
      expect(await auth.accounts()).toHaveLength(1);
    });

    it('derives the same uid for the same address on a fresh backend, and a different one for another', async () => {
      const a = await auth.signInWithCredential(
        auth.getAuth(),
        await googleCredential(auth, 'new.person@example.com'),
      );
      // This service shares neither store nor session with the first, so an equal uid can come
      // only from the address, not from a saved account.
      const fresh = createLocalAuth({ kv: createMemoryKeyValue(), session: memorySession() });
      const b = await fresh.signInWithCredential(
        fresh.getAuth(),
        await googleCredential(fresh, 'new.person@example.com'),
      );
      const c = await fresh.signInWithCredential(
        fresh.getAuth(),
        await googleCredential(fresh, 'other@example.com'),
      );
      expect(a.user.uid).toBe(b.user.uid);
      // The uid is 28 letters and digits, with no other characters.
      expect(a.user.uid).toMatch(/^[0-9A-Za-z]{28}$/);
      expect(c.user.uid).not.toBe(a.user.uid);
      expect(a.user.displayName).toBeNull();
    });

    // Each row is refused for a different reason. The last token is built by `encodeLocalIdToken`,
    // so unlike the first it is well formed and fails on its contents.
    it.each([
      [
        'a token that is not one',
        { providerId: 'google.com', signInMethod: 'google.com', idToken: 'abc.def.ghi' },
      ],
      ['no token', { providerId: 'google.com', signInMethod: 'google.com' }],
      [
        'another provider',
        { providerId: 'facebook.com', signInMethod: 'facebook.com', idToken: 'x' },
      ],
      [
        'a token without an e-mail',
        {
          providerId: 'google.com',
          signInMethod: 'google.com',
          idToken: encodeLocalIdToken({
            aud: 'a',
            sub: '1',
            email: '',
            email_verified: true,
            name: null,
            picture: null,
          }),
        },
      ],
    ])('refuses %s with auth/invalid-credential', async (_label, credential) => {
      await expect(auth.signInWithCredential(auth.getAuth(), credential)).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      // A refused credential must leave nobody signed in.
      expect(auth.getAuth().currentUser).toBeNull();
    });
  });

  describe('phone-number sign-in', () => {
    it('writes the code to the diagnostic output and signs in with it', async () => {
      // Capturing starts before the code is sent, because the line is written during that call.
      const logs = captureLogs();
      const confirmation = await auth.signInWithPhoneNumber(auth.getAuth(), '+91 98765 43210');
      logs.stop();
      const line = logs.entries.find((e) => e.message === 'Local verification code for');
      // The log holds the number without spaces: "+91 98765 43210" becomes "+919876543210". Called
      // without a number, `lastCode()` gives the latest code sent.
      expect(line?.details).toEqual(['+919876543210', auth.lastCode()]);

      const { user } = await confirmation.confirm(auth.lastCode('+919876543210') as string);
      expect(user).toMatchObject({ phoneNumber: '+919876543210', email: null });
      expect(auth.getAuth().currentUser?.uid).toBe(user.uid);
    });

    it('refuses a wrong code, keeps the confirmation usable, and refuses it once used', async () => {
      const confirmation = await auth.signInWithPhoneNumber(auth.getAuth(), '+15551234567');
      const code = auth.lastCode() as string;
      // Picks a code sure to be wrong: 000000, unless that is the real one, in which case 111111.
      const wrong = code === '000000' ? '111111' : '000000';
      await expect(confirmation.confirm(wrong)).rejects.toMatchObject({
        code: 'auth/invalid-verification-code',
      });
      expect(auth.getAuth().currentUser).toBeNull();
      // The same confirmation still works after a wrong try. Success spends it, so the next try
      // reports an expired code, not an invalid one.
      await confirmation.confirm(code);
      await expect(confirmation.confirm(code)).rejects.toMatchObject({ code: 'auth/code-expired' });
    });

    it('signs the same number in to the same account', async () => {
      const first = await phoneSignIn(auth, '+447700900123');
      await auth.signOut(auth.getAuth());
      // Written with spaces this time; equal uids show that accounts are matched on the reduced
      // number.
      const second = await phoneSignIn(auth, '+44 7700 900123');
      expect(second.user.uid).toBe(first.user.uid);
    });

    // Besides the missing number, the rows cover one without a leading plus, one with letters, and
    // one with a 0 straight after the plus.
    it.each([
      ['', 'auth/missing-phone-number'],
      ['9876543210', 'auth/invalid-phone-number'],
      ['+91abc4567890', 'auth/invalid-phone-number'],
      ['+0123456789', 'auth/invalid-phone-number'],
    ])('refuses %j with %s', async (phone, code) => {
      await expect(auth.signInWithPhoneNumber(auth.getAuth(), phone)).rejects.toMatchObject({
        code,
      });
      // The number is checked before anything is sent, so a refusal leaves no code behind.
      expect(auth.sentCodes).toHaveLength(0);
    });
  });

  describe('re-authentication by phone code', () => {
    /** Sends a code to `to` and proves the sign-in of `user` with it. */
    async function reauth(user: User, to: string) {
      // Only the verification id is taken. Calling `confirm` would sign in with the code, whereas
      // here it has to prove the sign-in of an existing user.
      const { verificationId } = await auth.signInWithPhoneNumber(auth.getAuth(), to);
      return auth.reauthenticateWithCredential(
        user,
        auth.phoneCredential(verificationId, auth.lastCode(to) as string),
      );
    }
    const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

    it('accepts the code sent to the account’s own number, which meets a recent-login demand', async () => {
      const { user } = await phoneSignIn(auth, '+919000000010');
      // Switched on after the phone sign-in, so that sign-in cannot meet the demand; the deletion
      // below succeeds only because the re-authentication did.
      auth.setRecentLoginRequired(true);
      await expect(reauth(user, '+91 90000 00010')).resolves.toMatchObject({
        providerId: 'phone',
        operationType: 'reauthenticate',
      });
      await auth.deleteUser(user);
      expect(await auth.accounts()).toEqual([]);
    });

    it('refuses a wrong code and keeps the code usable, then refuses it once used', async () => {
      const { user } = await phoneSignIn(auth, '+919000000011');
      const { verificationId } = await auth.signInWithPhoneNumber(auth.getAuth(), '+919000000011');
      const code = auth.lastCode() as string;
      // All three tries share one verification id, so they run against the same code: wrong leaves
      // it usable, right spends it, and the third finds it expired.
      const prove = (typed: string) =>
        auth.reauthenticateWithCredential(user, auth.phoneCredential(verificationId, typed));
      await expect(prove(wrong(code))).rejects.toMatchObject({
        code: 'auth/invalid-verification-code',
      });
      await expect(prove(code)).resolves.toMatchObject({ providerId: 'phone' });
      await expect(prove(code)).rejects.toMatchObject({ code: 'auth/code-expired' });
      // An id that was never issued gets its own error, distinct from that of a spent code.
      await expect(
        auth.reauthenticateWithCredential(user, auth.phoneCredential('no-such-id', code)),
      ).rejects.toMatchObject({ code: 'auth/invalid-verification-id' });
    });

    // The code is correct in both rows. What fails is the number: the code goes to one ending in
    // 13, while the first account has one ending in 12 and the second has none.
    it.each([
      ['a code sent to another number', 'phone'],
      ['a Google account without a number', 'google'],
    ])('refuses %s with auth/user-mismatch and keeps the demand', async (_case, kind) => {
      const user =
        kind === 'phone'
          ? (await phoneSignIn(auth, '+919000000012')).user
          : await auth.signInAs('g1', { email: 'g1@example.com' });
      auth.setRecentLoginRequired(true);
      await expect(reauth(user, '+919000000013')).rejects.toMatchObject({
        code: 'auth/user-mismatch',
      });
      // A failed proof must not count as a recent sign-in, so deletion is still refused.
      await expect(auth.deleteUser(user)).rejects.toMatchObject({
        code: 'auth/requires-recent-login',
      });
    });
  });

  describe('linking a Google account', () => {
    it('links an unused Google account to a phone account; reload shows its e-mail', async () => {
      const { user } = await phoneSignIn(auth, '+919000000001');
      await auth.linkWithCredential(
        user,
        await googleCredential(auth, 'linked@example.com', 'Linked Person'),
      );
      // `reload` returns nothing, so the new address has to show up on the `user` object obtained
      // before the link.
      await auth.reload(user);
      expect(user).toMatchObject({ email: 'linked@example.com', phoneNumber: '+919000000001' });
      // Sorted so that the order in which the providers were added does not matter.
      expect(user.providerData.map((p) => p.providerId).sort()).toEqual(['google.com', 'phone']);

      // The Google account now signs in to the phone account.
      await auth.signOut(auth.getAuth());
      const back = await auth.signInWithCredential(
        auth.getAuth(),
        await googleCredential(auth, 'linked@example.com'),
      );
      expect(back.user.uid).toBe(user.uid);
    });

    it('refuses a second Google account with auth/provider-already-linked', async () => {
      const { user } = await phoneSignIn(auth, '+919000000002');
      // The second address is unused as well, so the refusal below is about this account already
      // having a Google provider, not about who owns the address.
      await auth.linkWithCredential(user, await googleCredential(auth, 'first@example.com'));
      await expect(
        auth.linkWithCredential(user, await googleCredential(auth, 'second@example.com')),
      ).rejects.toMatchObject({
        code: 'auth/provider-already-linked',
      });
    });

    it.each([
      ['an account that signed in with it', true],
      ['a demo account that has not signed in yet', false],
    ])(
      'refuses a Google account owned by %s with auth/credential-already-in-use',
      async (_label, usedBefore) => {
        // When this is skipped, the store holds no account for the demo address, so the refusal
        // has to come from the address being reserved for the demo account.
        if (usedBefore) {
          await auth.signInWithCredential(auth.getAuth(), await googleCredential(auth, DEMO.email));
          await auth.signOut(auth.getAuth());
        }
        const { user } = await phoneSignIn(auth, '+919000000003');
        await expect(
          auth.linkWithCredential(user, await googleCredential(auth, DEMO.email)),
        ).rejects.toMatchObject({
          code: 'auth/credential-already-in-use',
        });
        // Reloading before the check makes sure that the refused link left no address on the
        // account.
        await auth.reload(user);
        expect(user.email).toBeNull();
      },
    );
  });

  describe('tokens and deletion', () => {
    it('refreshes the ID token on demand and keeps it otherwise', async () => {
      const user = await auth.signInAs('u1');
      const first = await auth.getIdToken(user);
      // Without the flag the same token comes back; only the forced call below has to give a
      // different one.
      expect(await auth.getIdToken(user)).toBe(first);
      expect(await auth.getIdToken(user, true)).not.toBe(first);
    });

    it('refuses deletion while a recent sign-in is required, and deletes otherwise', async () => {
      const user = await auth.signInAs('u1');
      const states: (string | null)[] = [];
      auth.onAuthStateChanged(auth.getAuth(), (u) => states.push(u?.uid ?? null));
      // Lets the first report, u1, arrive before any deletion; the exact list checked further down
      // depends on it.
      await flush();

      auth.setRecentLoginRequired(true);
      await expect(auth.deleteUser(user)).rejects.toMatchObject({
        code: 'auth/requires-recent-login',
      });
      // The refused deletion must not have removed the account.
      expect(await auth.accounts()).toHaveLength(1);

      auth.setRecentLoginRequired(false);
      await auth.deleteUser(user);
      expect(await auth.accounts()).toHaveLength(0);
      expect(auth.getAuth().currentUser).toBeNull();
      // Deletion reports null just as a sign-out does, and the refused attempt added no entry.
      expect(states).toEqual(['u1', null]);
      // The `user` object outlives its account, but a forced refresh with it must fail.
      await expect(auth.getIdToken(user, true)).rejects.toMatchObject({
        code: 'auth/user-token-expired',
      });
    });

    it.each([
      ['a new address', 'new.person@example.com'],
      ['a demo account', DEMO.email],
    ])('gives %s a new uid after each deletion, and keeps it', async (_label, email) => {
      const signIn = async () =>
        (await auth.signInWithCredential(auth.getAuth(), await googleCredential(auth, email))).user;
      const seen: string[] = [];
      // Each round signs in, signs out, signs in again and deletes. The uid must survive the
      // sign-out but not the deletion, so `seen` ends with three different uids.
      for (let round = 0; round < 3; round++) {
        const user = await signIn();
        expect(seen).not.toContain(user.uid);
        seen.push(user.uid);
        await auth.signOut(auth.getAuth());
        expect((await signIn()).uid).toBe(user.uid);
        // Deletes through the user of the second sign-in, which is the current one by now.
        await auth.deleteUser(auth.getAuth().currentUser as User);
      }
      // Only the demo row sets an expectation here: its first uid must be the seeded one, and
      // later rounds must move away from it.
      expect(seen[0]).toBe(email === DEMO.email ? DEMO.uid : seen[0]);
      // Another tab, or a reload, knows the deleted uids too.
      const reloaded = createLocalAuth({ kv, session: memorySession() });
      const next = await reloaded.signInWithCredential(
        reloaded.getAuth(),
        await googleCredential(reloaded, email),
      );
      // The reloaded service shares only `kv` with the first, so the three used uids must have
      // been recorded there.
      expect(seen).not.toContain(next.user.uid);
    });

    it('passes on an injected failure once', async () => {
      const user = await auth.signInAs('u1');
      // The failure is tied to one method and used up by one call, so the second `reload` goes
      // through.
      auth.failNext('reload', 'auth/network-request-failed');
      await expect(auth.reload(user)).rejects.toMatchObject({
        code: 'auth/network-request-failed',
      });
      await expect(auth.reload(user)).resolves.toBeUndefined();
    });
  });

  describe('tabs and reloads', () => {
    it('shares accounts between tabs while each tab has its own user', async () => {
      const tabA = auth;
      const tabB = createLocalAuth({ kv, session: memorySession() });
      // Passing an e-mail makes this account the owner of that Google address, which the refused
      // link further down relies on.
      await tabA.signInAs('asha', { email: 'asha@example.com' });
      await tabB.signInAs('rohan');
      expect(tabA.getAuth().currentUser?.uid).toBe('asha');
      expect(tabB.getAuth().currentUser?.uid).toBe('rohan');

      // Tab B sees tab A's Google account as taken.
      const rohan = tabB.getAuth().currentUser as User;
      await expect(
        tabB.linkWithCredential(rohan, await googleCredential(tabB, 'asha@example.com')),
      ).rejects.toMatchObject({
        code: 'auth/credential-already-in-use',
      });
    });

    it('keeps both accounts when two tabs sign up at the same moment', async () => {
      // A small lock manager that keeps, per name, the promise of the last request. A new callback
      // starts only once that promise has settled, so requests for one name run one after another.
      const held = new Map<string, Promise<unknown>>();
      const locks = {
        request<T>(name: string, callback: () => Promise<T>): Promise<T> {
          const run = (held.get(name) ?? Promise.resolve()).then(callback);
          // The stored promise swallows a rejection so that a failed holder does not block the
          // next request; the caller still gets `run` and sees the error.
          held.set(
            name,
            run.catch(() => undefined),
          );
          return run;
        },
      };
      // The three tabs share both the store and the lock object. Without a common lock, two could
      // start from the same saved accounts and the later write could lose the earlier one.
      const tabs = ['a', 'b', 'c'].map(() =>
        createLocalAuth({ kv, session: memorySession(), locks }),
      );
      // The array is built from left to right: the phone sign-in is already running while the
      // `await` in the second entry makes its credential, and then the other two sign-ins start
      // together.
      await Promise.all([
        phoneSignIn(tabs[0], '+919800000001'),
        tabs[1].signInWithCredential(
          tabs[1].getAuth(),
          await googleCredential(tabs[1], 'mira@example.com'),
        ),
        tabs[2].signInAs('kabir'),
      ]);
      // A new service on the same store, so the accounts listed are those that were saved, not
      // what one of the tabs remembers.
      const restarted = createLocalAuth({ kv, session: memorySession(), locks: false });
      const accounts = await restarted.accounts();
      // Names each account by its phone number, else its e-mail, else its uid; "kabir" has neither
      // of the first two. Sorting removes the order of sign-up.
      expect(accounts.map((a) => a.phoneNumber ?? a.email ?? a.uid).sort()).toEqual([
        '+919800000001',
        'kabir',
        'mira@example.com',
      ]);
    });

    it('restores the tab user after a reload, and nobody when the account was deleted meanwhile', async () => {
      // Both services get this one session object, which is what makes the second a reload and not
      // another tab.
      const session = memorySession();
      const before = createLocalAuth({ kv, session });
      await before.signInAs('u1');

      const reloaded = createLocalAuth({ kv, session });
      // Restoring is asynchronous: even with a remembered uid there is no current user until
      // `authStateReady()` resolves, so code that reads it earlier sees null.
      expect(reloaded.getAuth().currentUser).toBeNull();
      await reloaded.getAuth().authStateReady();
      expect(reloaded.getAuth().currentUser?.uid).toBe('u1');

      await reloaded.deleteUser(reloaded.getAuth().currentUser as User);
      // Puts the deleted uid back, as in a tab that still remembers a user whose account was
      // removed elsewhere.
      session.uid = 'u1';
      const afterDelete = createLocalAuth({ kv, session });
      // A promise settles once, so `first` is the listener's first report whatever follows.
      const first = await new Promise((resolve) =>
        afterDelete.onAuthStateChanged(afterDelete.getAuth(), resolve),
      );
      expect(first).toBeNull();
      // The outdated uid is also cleared from the session, so the next reload does not look for it
      // again.
      expect(session.uid).toBeNull();
    });
  });
});
