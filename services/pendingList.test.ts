/*
 * Exercises one `pendingList` over the in-memory key-value store, checking both what the list
 * gives back and the raw JSON under its key. The list keeps nothing in memory between calls, so a
 * test can plant text straight into the store and have the next read meet it. Tests share the key
 * and expect it to be empty at the start.
 */
import { getPlatform } from '@/platform';
import type { MemoryKeyValue } from '@/platform/kv/local';
import { captureLogs } from '@/utils/logger';

import { pendingList } from './pendingList';

interface Item {
  uid: string;
  id: string;
}

const KEY = '@pending_things';
/**
 * Cast to the in-memory store because `failNext` is not part of what the code under test uses.
 */
const kv = () => getPlatform().kv as MemoryKeyValue;
const list = pendingList<Item>({
  key: KEY,
  label: 'Pending things',
  // The null check comes first because a stored array may hold null, and reading `uid` from it
  // would throw and empty the whole list.
  isItem: (v) => !!v && typeof v.uid === 'string' && typeof v.id === 'string',
  ownerOf: (item) => item.uid,
  same: (a, b) => a.uid === b.uid && a.id === b.id,
});
/**
 * Reads around the list under test; a missing key comes out as null.
 */
const stored = async () => JSON.parse((await kv().getItem(KEY)) ?? 'null') as unknown;

describe('pendingList', () => {
  it('keeps one JSON array of every account under its key, each item once', async () => {
    await list.add({ uid: 'a', id: '1' });
    await list.add({ uid: 'b', id: '1' });
    await list.add({ uid: 'a', id: '1' });
    await list.add({ uid: 'a', id: '2' });
    expect(await stored()).toEqual([
      { uid: 'a', id: '1' },
      { uid: 'b', id: '1' },
      { uid: 'a', id: '2' },
    ]);
    expect(await list.read('a')).toEqual([
      { uid: 'a', id: '1' },
      { uid: 'a', id: '2' },
    ]);

    // Only the picked items of that account go; the last removal drops the key.
    await list.remove('a', (item) => item.id === '1');
    expect(await stored()).toEqual([
      { uid: 'b', id: '1' },
      { uid: 'a', id: '2' },
    ]);
    await list.remove('b', () => true);
    await list.remove('a', () => true);
    expect(await kv().getItem(KEY)).toBeNull();
  });

  it('an add and a removal started together both take effect', async () => {
    await list.add({ uid: 'a', id: '1' });
    // The removal is queued first and the add reads only after it has finished. Without the queue
    // both would start from item 1, and the last write would win: either item 1 comes back or item
    // 2 is lost.
    await Promise.all([list.remove('a', () => true), list.add({ uid: 'a', id: '2' })]);
    expect(await list.read('a')).toEqual([{ uid: 'a', id: '2' }]);
  });

  // Broken text makes the parse throw, which is logged. An object parses well and is merely not an
  // array, so it gives an empty list with no message.
  it.each([
    ['text that is not JSON', '{oops', ['Pending things not read:']],
    ['JSON that is not a list', '{"uid":"a","id":"1"}', []],
  ])('reads %s as empty', async (_case, text, said) => {
    await kv().setItem(KEY, text);
    const logs = captureLogs();
    try {
      expect(await list.read('a')).toEqual([]);
      expect(logs.messages()).toEqual(said);
    } finally {
      logs.stop();
    }
  });

  it('skips entries that are not whole items', async () => {
    await kv().setItem(
      KEY,
      JSON.stringify([null, { uid: 'a' }, { uid: 'a', id: 7 }, { uid: 'a', id: '1' }]),
    );
    expect(await list.read('a')).toEqual([{ uid: 'a', id: '1' }]);
  });

  it('a store that cannot save loses nothing it holds, and says so', async () => {
    await list.add({ uid: 'a', id: '1' });
    // Armed after the first add, so it hits the save of the second. That add still resolves, and
    // the stored text keeps item 1 alone.
    kv().failNext('setItem');
    const logs = captureLogs();
    try {
      await list.add({ uid: 'a', id: '2' });
      expect(logs.messages()).toContain('Pending things not saved:');
    } finally {
      logs.stop();
    }
    expect(await list.read('a')).toEqual([{ uid: 'a', id: '1' }]);
  });
});
