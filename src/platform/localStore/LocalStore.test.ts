/*
 * Runs one set of contract tests against the in-memory, IndexedDB and SQLite stores, then checks
 * on SQLite alone that a failed opening is retried. Each test makes a fresh store, so no test sees
 * another's entries. The import on this line installs the IndexedDB globals that IdbLocalStore
 * needs once a call opens its database.
 */
import 'fake-indexeddb/auto';

import { IdbLocalStore } from './IdbLocalStore';
import { MemoryLocalStore, type LocalStore } from './LocalStore';
import { SqliteLocalStore } from './SqliteLocalStore';
import { sqlJsDatabase } from './testing/sqlJsDatabase';

/**
 * Gives each IndexedDB store its own database (test-1, test-2, ...); a reused name would bring
 * back an earlier test's entries.
 */
let dbCount = 0;

// Every store keeps one contract; the phone's and the browser's run their real engines here
// (SQLite as WebAssembly, IndexedDB in memory).
const stores: [string, () => LocalStore][] = [
  ['memory', () => new MemoryLocalStore()],
  ['IndexedDB', () => new IdbLocalStore(`test-${++dbCount}`)],
  ['SQLite', () => new SqliteLocalStore(sqlJsDatabase)],
];

describe.each(stores)('%s store', (_name, make) => {
  it('reads back what was written, per area and key, and replaces on a second write', async () => {
    const store = make();
    expect(await store.read('lists', 'events')).toBeUndefined();
    await store.write('lists', 'events', 'first');
    await store.write('lists', 'events', 'second');
    await store.write('queue', 'events', 'elsewhere');
    expect(await store.read('lists', 'events')).toBe('second');
    expect(await store.read('queue', 'events')).toBe('elsewhere');
  });

  it('lists, removes and clears the keys of one area only', async () => {
    const store = make();
    await store.write('lists', 'tickets:2', 'b');
    await store.write('lists', 'tickets:1', 'a');
    await store.write('queue', 'x', 'kept');
    // Sorted because the order differs by store: memory lists keys as inserted, tickets:2 first,
    // while SQLite orders them by key.
    expect([...(await store.keys('lists'))].sort()).toEqual(['tickets:1', 'tickets:2']);
    await store.remove('lists', 'tickets:1');
    expect(await store.keys('lists')).toEqual(['tickets:2']);
    await store.clear('lists');
    expect(await store.keys('lists')).toEqual([]);
    expect(await store.read('queue', 'x')).toBe('kept');
  });

  it('keeps big texts, blanks and non-Latin letters exactly', async () => {
    const store = make();
    const big = `[${'{"name":"Иван","mail":"a@b.c"},'.repeat(20_000)}{}]`;
    await store.write('lists', '', big);
    await store.write('lists', 'empty', '');
    expect(await store.read('lists', '')).toBe(big);
    // A stored empty text must not read as a missing key, which gives undefined.
    expect(await store.read('lists', 'empty')).toBe('');
  });
});

describe('SQLite store opening', () => {
  it('tries again after a failed opening', async () => {
    const open = jest
      .fn<ReturnType<typeof sqlJsDatabase>, []>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation(sqlJsDatabase);
    const store = new SqliteLocalStore(open);
    await expect(store.read('lists', 'events')).rejects.toThrow('disk full');
    await store.write('lists', 'events', 'v');
    expect(await store.read('lists', 'events')).toBe('v');
    // One failed opening and one retry: the last read shares the write's database, since another
    // opening would give an empty one.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
