/*
 * Exercises createWebTokenStore with an in-memory Storage and a fake window. Tabs of one browser
 * are separate hosts over the same MemoryStorage. Writing to that storage fires no event, so the
 * watch tests deliver storage events by hand and compare what the callback received.
 */
import { createWebTokenStore, type WebStorageHost } from './tokenStore.web';
import { TOKEN_KEY } from './tokenStore.types';

/** A Storage in memory; `broken` makes every access throw, as a blocked localStorage does. */
class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  broken = false;
  /**
   * Runs before the map is touched in getItem, setItem and removeItem, so a refused write leaves
   * the items as they were.
   */
  private check() {
    if (this.broken) throw new DOMException('The operation is insecure.', 'SecurityError');
  }
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    this.check();
    // A Map gives undefined for a missing key, while Storage promises null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.check();
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.check();
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

/** One tab: its localStorage and the storage events the browser would deliver to it. */
function browserTab(storage = new MemoryStorage()) {
  const listeners = new Set<(event: StorageEvent) => void>();
  const host: WebStorageHost = {
    localStorage: storage,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const deliver = (event: Partial<StorageEvent>) => {
    // The case's fields are spread last, so it can replace storageArea, as the sessionStorage case
    // does. Looping over a copy keeps the set of receivers fixed during one delivery.
    for (const listener of [...listeners]) listener({ storageArea: storage, ...event } as StorageEvent);
  };
  return { host, storage, deliver, listeners };
}

describe('the web token store', () => {
  it('keeps the token in localStorage, where every tab of the browser finds it', async () => {
    const shared = new MemoryStorage();
    // Each call of the factory makes a new host; only `shared` ties the two stores together.
    const first = createWebTokenStore(() => browserTab(shared).host);
    const second = createWebTokenStore(() => browserTab(shared).host);
    await first.saveToken('tok');
    expect(shared.getItem(TOKEN_KEY)).toBe('tok');
    await expect(second.getToken()).resolves.toBe('tok');
    await second.deleteToken();
    await expect(first.getToken()).resolves.toBeNull();
  });

  // The three cases fail at different points: in getItem, in the localStorage getter, and in the
  // store's own throw when the host is undefined. The same catch in the read turns each into null.
  it.each([
    ['storage that throws on every access', () => browserTab(Object.assign(new MemoryStorage(), { broken: true })).host],
    ['a localStorage getter that throws', () => ({ get localStorage(): Storage { throw new Error('denied'); } }) as unknown as WebStorageHost],
    ['no window at all', () => undefined],
  ])('reads %s as no token', async (_case, host) => {
    await expect(createWebTokenStore(host).getToken()).resolves.toBeNull();
  });

  it('reads an empty text as no token', async () => {
    const tab = browserTab();
    // Storage returns '' here, not null; the store's `|| null` makes the two alike.
    tab.storage.setItem(TOKEN_KEY, '');
    await expect(createWebTokenStore(() => tab.host).getToken()).resolves.toBeNull();
  });

  it('fails a save that storage refuses, so the sign-in can say so', async () => {
    const tab = browserTab();
    // saveToken has no catch, and being async it turns the throw into a rejected promise.
    tab.storage.broken = true;
    await expect(createWebTokenStore(() => tab.host).saveToken('tok')).rejects.toThrow();
  });
});

describe('watching the other tabs', () => {
  function watched() {
    const tab = browserTab();
    const seen: (string | null)[] = [];
    // watch is optional in TokenStore, hence the `!`; the web store defines it.
    const stop = createWebTokenStore(() => tab.host).watch!((token) => seen.push(token));
    return { ...tab, seen, stop };
  }

  // Each row is a label, the callback's expected values in order, and the event. [null] means one
  // call reporting that the token is gone; [] means no call at all.
  it.each<[string, (string | null)[], Partial<StorageEvent>]>([
    ['a sign-in', ['tok'], { key: TOKEN_KEY, oldValue: null, newValue: 'tok' }],
    ['a renewal', ['new'], { key: TOKEN_KEY, oldValue: 'old', newValue: 'new' }],
    ['a sign-out', [null], { key: TOKEN_KEY, oldValue: 'tok', newValue: null }],
    ['a token set to an empty text', [null], { key: TOKEN_KEY, newValue: '' }],
    ['the whole storage cleared', [null], { key: null, newValue: null }],
    ['another key of the app', [], { key: 'veltrano-shop', newValue: '{}' }],
    ['the token key of sessionStorage', [], { key: TOKEN_KEY, newValue: 'tok', storageArea: new MemoryStorage() }],
  ])('passes on %s as %j', (_case, expected, event) => {
    const { deliver, seen } = watched();
    deliver(event);
    expect(seen).toEqual(expected);
  });

  it('stops when told to', () => {
    const { deliver, seen, stop, listeners } = watched();
    stop();
    deliver({ key: TOKEN_KEY, newValue: 'tok' });
    expect(seen).toEqual([]);
    // The set empties only if stop removes the same function that watch added.
    expect(listeners.size).toBe(0);
  });
});
