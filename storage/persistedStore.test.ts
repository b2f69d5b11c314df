/*
 * Runs the persisted store against an in-memory key-value storage and checks both the state it
 * shows and the text the storage ends up holding. The cases set up the storage, build a store and
 * use settle() to let the asynchronous read-back finish, because the store writes nothing before
 * that. The storage's gate holds the read back or makes it fail, which opens the window for early
 * changes and for the unreadable case.
 */
import { memoryStorage } from '@/test/memoryStorage';

import { createPersistedStore, type KeyValueStorage } from './persistedStore';

type Data = { items: string[] };

const restore = (saved: unknown): Data | null => {
  // Saved null or undefined leaves list undefined, which fails the array check and gives null, the
  // answer that makes the store copy the raw text aside.
  const list = (saved as { items?: unknown } | null)?.items;
  if (!Array.isArray(list)) return null;
  // A bad entry is dropped without losing the rest: ['a', 3] restores as ['a'].
  return { items: list.filter((x): x is string => typeof x === 'string') };
};

function makeStore(storage: KeyValueStorage) {
  return createPersistedStore<Data, { add(item: string): void }>({
    name: 'k',
    initial: { items: [] },
    restore,
    storage,
    // New items go to the front, so the order of the list shows which state an operation was
    // applied to.
    actions: (apply) => ({ add: (item) => apply((d) => ({ items: [item, ...d.items] })) }),
  });
}

const saved = (items: unknown) => JSON.stringify({ state: { items }, version: 0 });
/**
 * The timeout callback runs after the promise callbacks already queued, so a chain of resolved
 * promises gets through first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createPersistedStore', () => {
  it('reads the saved state back and saves every change', async () => {
    const mem = memoryStorage({ k: saved(['a']) });
    const store = makeStore(mem.storage);
    await settle();
    expect(store.getState().items).toEqual(['a']);
    store.getState().add('b');
    await settle();
    expect(JSON.parse(mem.items.get('k')!).state.items).toEqual(['b', 'a']);
  });

  it('keeps a change made before the read-back together with the saved state', async () => {
    const mem = memoryStorage({ k: saved(['old']) });
    mem.gate.held = true;
    const store = makeStore(mem.storage);
    store.getState().add('early');
    expect(store.getState().items).toEqual(['early']);
    await settle();
    expect(mem.items.get('k')).toBe(saved(['old'])); // not overwritten while unread
    mem.release();
    await settle();
    await settle();
    // The queued add ran again on the restored ['old']; the ['early'] seen before was built on the
    // empty default.
    expect(store.getState().items).toEqual(['early', 'old']);
    expect(JSON.parse(mem.items.get('k')!).state.items).toEqual(['early', 'old']);
  });

  // The rows leave the read at different points: the first fails in JSON.parse, the second parses
  // but restore gives null because items is a string.
  it.each([
    ['a text that is not JSON', '{"state": {"items": ['],
    ['a state that cannot be restored', saved('not a list')],
  ])('keeps %s aside and starts empty', async (_case, raw) => {
    const mem = memoryStorage({ k: raw });
    const store = makeStore(mem.storage);
    await settle();
    await settle();
    expect(store.getState().items).toEqual([]);
    // The aside key ends in the current time, so only its prefix can be matched.
    const aside = [...mem.items.entries()].filter(([key]) => key.startsWith('k.unreadable.'));
    expect(aside.map(([, value]) => value)).toEqual([raw]);
    store.getState().add('x');
    await settle();
    expect(JSON.parse(mem.items.get('k')!).state.items).toEqual(['x']);
  });

  it('never writes when the saved state cannot be read at all', async () => {
    const mem = memoryStorage({ k: saved(['precious']) });
    mem.gate.broken = true;
    const store = makeStore(mem.storage);
    store.getState().add('x');
    await settle();
    expect(store.getState().items).toEqual(['x']);
    expect(mem.items.get('k')).toBe(saved(['precious']));
  });

  it('keeps no change for a replay once the saved state cannot be read', async () => {
    const mem = memoryStorage();
    mem.gate.broken = true;
    const store = createPersistedStore<{ count: number }, { bump(tag: object): void }>({
      name: 'k',
      initial: { count: 0 },
      restore: () => ({ count: 0 }),
      storage: mem.storage,
      // Each change holds on to its tag for as long as the change itself is kept.
      actions: (apply) => ({ bump: (tag) => apply((d) => ({ count: d.count + (tag ? 1 : 0) })) }),
    });
    // The failed read has to be noticed first: from then on apply stops queueing.
    await settle();
    const tags = Array.from({ length: 50 }, () => new WeakRef({}));
    for (const tag of tags) store.getState().bump(tag.deref()!);
    expect(store.getState().count).toBe(50);
    await settle(); // a WeakRef holds its target until the current job ends
    collectGarbage();
    expect(tags.filter((tag) => tag.deref() !== undefined)).toHaveLength(0);
  });
});

/** A full garbage collection, through V8's own gc function. */
function collectGarbage() {
  require('node:v8').setFlagsFromString('--expose-gc');
  (require('node:vm').runInNewContext('gc') as () => void)();
}
