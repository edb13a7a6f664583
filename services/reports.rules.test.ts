/**
 * Reports on the emulator: one count per reporter uid for good, under the
 * reported user's stored name, each forged field refused beside the app's
 * own report.
 */
import type { FirestorePort } from '@/platform/firestore';
import { describeRules, RAVI, type Work, type Case, ref } from '@/jest/rulesHarness';
import { reportProfile } from './reports';

/**
 * The path reads reporter first, then reported user: this is ravi's marker against asha, the same
 * entry `reportProfile` checks before it counts.
 */
const MARKER = 'users/ravi/reported/asha';
/**
 * The state after ravi's one report: his marker and a count of 1. Rows that start from it try
 * either a repeat by ravi or a later report by mallory.
 */
const REPORTED = {
  [MARKER]: { reportedAt: 1 },
  'reports/asha': { user: 'asha', username: 'Asha', reportCount: 1, reportedAt: 1 },
};
/** A report as the app commits it: the reporter's marker and one more report, `forge` on top. */
const report =
  (
    forge: (fs: FirestorePort) => Record<string, unknown> = () => ({}),
    marker: ((fs: FirestorePort) => Record<string, unknown>) | null = () => ({}),
    reporter = 'ravi',
  ): Work =>
  async (fs, db) => {
    // A batch commits whole or not at all, so a refusal of either document leaves both unwritten.
    const batch = fs.writeBatch(db);
    // Passing null leaves the marker out altogether, while the default function writes it
    // unforged.
    if (marker) {
      // `reporter` only sets the path. The account that signs the commit is chosen by the row, so
      // the two can be made to differ, as in the last row of the table.
      batch.set(ref(fs, db, `users/${reporter}/reported/asha`), {
        reportedAt: fs.serverTimestamp(),
        ...marker(fs),
      });
    }
    // `forge` is spread last, so its fields replace the honest ones or add to them. With the
    // merge, `increment(1)` gives 1 on a new document and turns the 1 in `REPORTED` into 2.
    batch.set(
      ref(fs, db, 'reports/asha'),
      {
        user: 'asha',
        username: 'Asha',
        reportCount: fs.increment(1),
        reportedAt: fs.serverTimestamp(),
        ...forge(fs),
      },
      { merge: true },
    );
    await batch.commit();
  };

/**
 * Month 0 is January. This is a time picked by the client, where an honest report carries the
 * server's timestamp.
 */
const future = (fs: FirestorePort) => fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1));

describeRules('reports', (h) => {
  const { seed, read, signIn, codeAs, admin, noErrors } = h;

  it("counts once per reporter uid, also after the reporter's record went and came back", async () => {
    await signIn('ravi');
    // This goes through the app's own function rather than the batch above, so the rules are also
    // shown to accept what the app really sends.
    expect(await reportProfile({ id: 'asha', name: 'Asha' })).toEqual({ kind: 'reported' });
    // The record deleted: the marker stays, and cannot be taken back.
    await admin().deleteDoc(admin().doc(admin().getFirestore(), 'users/ravi'));
    // Deleting a Firestore document does not delete its subcollections, so the marker under
    // `users/ravi` is still there to be tried.
    expect(await codeAs('ravi', (fs, db) => fs.deleteDoc(ref(fs, db, MARKER)))).toBe(
      'permission-denied',
    );
    await seed({ 'users/ravi': RAVI });
    // A repeat also answers `reported`, since the transaction returns early once it finds the
    // marker. The outcome alone cannot tell a counted report from an ignored one, so the stored
    // count is read next.
    expect(await reportProfile({ id: 'asha', name: 'Asha' })).toEqual({ kind: 'reported' });
    expect((await read('reports/asha'))?.reportCount).toBe(1);
    noErrors();
  });

  // A row gives its label, the documents stored beforehand, the signed-in uid, the writes to try
  // and the expected answer. The allowed rows matter as much as the refused ones: they show that
  // the unforged batch passes, so a refusal in a forged row comes from the forged part.
  it.each<Case>([
    ['a first report with its marker', {}, 'ravi', report(), 'allowed'],
    [
      'a report by a second reporter',
      REPORTED,
      'mallory',
      report(
        () => ({}),
        () => ({}),
        'mallory',
      ),
      'allowed',
    ],
    ['a second report by the same reporter', REPORTED, 'ravi', report(), 'permission-denied'],
    [
      'a report with its marker taken back first',
      REPORTED,
      'ravi',
      async (fs, db) => {
        // The delete is awaited as a write of its own, so if it is refused the work ends here and
        // the second report is not attempted.
        await fs.deleteDoc(ref(fs, db, MARKER));
        await report()(fs, db);
      },
      'permission-denied',
    ],
    ['a report without a marker', {}, 'ravi', report(() => ({}), null), 'permission-denied'],
    [
      'a marker without a report',
      {},
      'ravi',
      (fs, db) => fs.setDoc(ref(fs, db, MARKER), { reportedAt: fs.serverTimestamp() }),
      'permission-denied',
    ],
    [
      'a report from an account with no record',
      {},
      'neel',
      report(
        () => ({}),
        () => ({}),
        'neel',
      ),
      'permission-denied',
    ],
    [
      'a report from an unregistered record',
      { 'users/neel': { uid: 'neel', isRegistered: false } },
      'neel',
      report(
        () => ({}),
        () => ({}),
        'neel',
      ),
      'permission-denied',
    ],
    [
      'a report of oneself',
      {},
      'asha',
      async (fs, db) => {
        // Reporter, reported user and signed-in account are all asha. The plain count of 1 stores
        // the same value on a new document as an increment by 1 would.
        const batch = fs.writeBatch(db);
        batch.set(ref(fs, db, 'users/asha/reported/asha'), { reportedAt: fs.serverTimestamp() });
        batch.set(ref(fs, db, 'reports/asha'), {
          user: 'asha',
          username: 'Asha',
          reportCount: 1,
          reportedAt: fs.serverTimestamp(),
        });
        await batch.commit();
      },
      'permission-denied',
    ],
    // Every field the app writes, forged.
    [
      'a report naming another user',
      {},
      'ravi',
      report(() => ({ user: 'mallory' })),
      'permission-denied',
    ],
    [
      'a first report under another name',
      {},
      'ravi',
      report(() => ({ username: 'Scammer' })),
      'permission-denied',
    ],
    [
      'a later report renaming her',
      REPORTED,
      'mallory',
      report(
        () => ({ username: 'Scammer' }),
        () => ({}),
        'mallory',
      ),
      'permission-denied',
    ],
    [
      'a report counting 2',
      {},
      'ravi',
      report((fs) => ({ reportCount: fs.increment(2) })),
      'permission-denied',
    ],
    [
      'a report setting the count to 100',
      REPORTED,
      'mallory',
      report(
        () => ({ reportCount: 100 }),
        () => ({}),
        'mallory',
      ),
      'permission-denied',
    ],
    [
      'a report dated 2999',
      {},
      'ravi',
      report((fs) => ({ reportedAt: future(fs) })),
      'permission-denied',
    ],
    [
      'a report with a field the app never writes',
      {},
      'ravi',
      report(() => ({ reason: 'x' })),
      'permission-denied',
    ],
    [
      'a marker dated 2999',
      {},
      'ravi',
      report(
        () => ({}),
        (fs) => ({ reportedAt: future(fs) }),
      ),
      'permission-denied',
    ],
    [
      'a marker with a field the app never writes',
      {},
      'ravi',
      report(
        () => ({}),
        () => ({ count: 5 }),
      ),
      'permission-denied',
    ],
    ["a marker in another reporter's name", {}, 'mallory', report(), 'permission-denied'],
  ])('%s', async (_what, fixture, uid, work, answer) => {
    await seed(fixture);
    // The exact answer is compared, so a write that fails for some other reason does not pass as a
    // refusal by the rules.
    expect(await codeAs(uid, work)).toBe(answer);
  });
});
