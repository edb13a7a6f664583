/*
 * Seeds three user records and checks that goneUsers returns exactly the valid ids without one.
 */
import { doc, getFirestore, setDoc } from '@/platform/firestore';

import { goneUsers } from './goneAccounts';

describe('goneUsers', () => {
  it('checks more ids than one `in` filter takes, and skips ids that cannot be a path segment', async () => {
    // With 65 ids the chunks hold 30, 30 and 5, and each contains one kept id, so a skipped chunk
    // would report a live account as gone.
    const ids = Array.from({ length: 65 }, (_, i) => `u${i}`);
    const kept = ['u0', 'u31', 'u64'];
    for (const id of kept) await setDoc(doc(getFirestore(), 'users', id), { name: id });
    const gone = await goneUsers([...ids, '', 'a/b', 'u1']);
    expect(gone).toEqual(new Set(ids.filter((id) => !kept.includes(id))));
  });
});
