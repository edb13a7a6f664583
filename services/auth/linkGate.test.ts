/*
 * Runs needsGoogleLink over a table in which each row pairs an account and its record with whether
 * the link prompt is expected.
 */
import { needsGoogleLink } from './linkGate';

const google = { providerId: 'google.com', uid: 'g1', email: 'asha@example.com' };
const phone = { providerId: 'phone', uid: '+911234567890', email: null };
type Info = typeof google | typeof phone;
/**
 * Builds just the two fields the gate reads, hence the cast.
 */
const account = (email: string | null, ...providers: Info[]) =>
  ({ email, providerData: providers }) as unknown as Parameters<typeof needsGoogleLink>[0];

// An empty record e-mail expects true because the gate tests truthiness, so '' counts as none.
it.each([
  ['a Google sign-in whose record has no e-mail', account('asha@example.com', google), {}, false],
  ['a Google sign-in without an account e-mail', account(null, google), {}, false],
  ['a phone sign-in with Google linked', account(null, phone, google), {}, false],
  [
    'a phone sign-in whose record holds an e-mail',
    account(null, phone),
    { email: 'a@x.in' },
    false,
  ],
  ['a phone sign-in with no e-mail anywhere', account(null, phone), {}, true],
  ['a phone sign-in with an empty record e-mail', account(null, phone), { email: '' }, true],
  ['nobody signed in', null, {}, false],
])('%s: asked to link %s', (_label, signedIn, record, asked) => {
  expect(needsGoogleLink(signedIn, record)).toBe(asked);
});
