// An unmatch whose tab closes at any point of its writes: either nothing of
// it happened and the conversation is whole, or the chat is gone for good
// (its marker written) and the start-up work (`finishPendingSweeps`, run when
// the chats open) removes every message and voice-note file left.
import type { LocalPlatform } from '@/platform/local';
import { localPublicUrl } from '@/platform/storage/localUrls';
import { forEveryCut, type CutRun } from '@/jest/closedTab';
import { getChatIdFromUserIds } from '@/utils/chat';
import { finishPendingSweeps, unmatchChat } from './chatActions';

const PAIR = getChatIdFromUserIds('ravi', 'asha');
/**
 * The shape `voiceNotePath` gives for a note recorded at 1700000000000, so the file lies under the
 * chat's own folder, where `storedOf` counts files.
 */
const FILE = `chats/${PAIR}/1700000000000.m4a`;

const signIn = (p: LocalPlatform) => p.auth.signInAs('ravi').then(() => undefined);

/**
 * Sums up what is left of the conversation, read straight from the platform's stores. Messages are
 * counted by path, since deleting a chat document doesn't delete the documents beneath it:
 * leftovers still show up here once the chat is gone.
 */
async function storedOf({ platform }: CutRun) {
  const docs = new Map(platform.firestore.exportDocuments().map((d) => [d.path, d.data]));
  const paths = [...docs.keys()];
  return {
    chat: docs.has(`chats/${PAIR}`),
    marker: docs.has(`unmatchedPairs/${PAIR}`),
    messages: paths.filter((p) => p.startsWith(`chats/${PAIR}/messages/`)).length,
    file: (await platform.objectStore.keys('files', `chats/${PAIR}/`)).length,
    count: docs.get('counters/chats')?.count,
    sweepNoted: (await platform.kv.getItem('@pending_chat_sweeps')) !== null,
  };
}

describe('a tab closed at every point of an unmatch', () => {
  it('leaves the whole conversation, or no trace of it that the next start does not clear', async () => {
    const seen = new Set<string>();
    const total = await forEveryCut({
      seed: {
        [`chats/${PAIR}`]: {
          userIds: ['ravi', 'asha'],
          users: [{ uid: 'ravi' }, { uid: 'asha' }],
          isLocked: true,
        },
        [`chats/${PAIR}/messages/m1`]: { userId: 'asha', message: 'Hi' },
        [`chats/${PAIR}/messages/m2`]: { userId: 'ravi', message: 'Hello' },
        [`chats/${PAIR}/messages/v1`]: {
          userId: 'asha',
          audioUrl: localPublicUrl('files', FILE),
          duration: 3000,
          isDeleted: false,
        },
        'counters/chats': { count: 5 },
      },
      // The seed holds documents alone, so the voice note's file is put in place here.
      async before(p) {
        await signIn(p);
        await p.objectStore.put('files', FILE, new Uint8Array([1, 2, 3]), 'audio/mp4');
      },
      work: () => unmatchChat(PAIR),
      async restart(p) {
        await signIn(p);
        await finishPendingSweeps('ravi');
      },
      async check(run) {
        const stored = await storedOf(run);
        seen.add(JSON.stringify(stored));
        // Once the unmatch has reported success, finding the chat whole is no longer an acceptable
        // end.
        if (run.acknowledged) expect(stored.chat).toBe(false);
        // Two ends are allowed, with nothing in between: all three messages, the file and a count
        // of 5, or the marker alone and a count of 4. In both, no sweep is left noted.
        expect(stored).toEqual(
          stored.chat
            ? { chat: true, marker: false, messages: 3, file: 1, count: 5, sweepNoted: false }
            : { chat: false, marker: true, messages: 0, file: 0, count: 4, sweepNoted: false },
        );
      },
    });
    expect(total).toBeGreaterThan(2);
    // Both ends must have turned up; otherwise the cuts would all have fallen on one side of the
    // commit that deletes the chat, and the other end would go untested.
    expect(seen.size).toBe(2);
  });
});
