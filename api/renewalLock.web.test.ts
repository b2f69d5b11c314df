/*
 * Runs renewalLock against fake lock managers and a private event target put in place of the
 * globals. Whether the lock is absent, free, refused or held by another tab, the work must run
 * once and its result or error must reach the caller. For a held lock the expected path is an ask
 * that does not wait, a second ask that does, and then a wait that a storage event ends early or
 * the catch-up time ends at the latest.
 */
import { RENEWAL_LOCK_NAME, STORAGE_CATCH_UP_MS, renewalLock } from './renewalLock.web';
import { TOKEN_KEY } from './tokenStore.types';

type Callback = (lock: unknown) => unknown;
type Locks = { request: (name: string, ...rest: unknown[]) => Promise<unknown> };

// The test environment may have no navigator and no window events; each case puts in its own.
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const events = new EventTarget();
const host = globalThis as unknown as Record<string, unknown>;

/**
 * Passing undefined leaves a navigator without locks, as in a browser lacking the API. The
 * property is configurable so that the next case can redefine it and afterEach can remove it.
 */
function withLocks(locks: Locks | undefined) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { locks } });
}

/** A lock manager whose lock another tab holds until `release()`. */
function heldElsewhere() {
  // The promise runs its executor at once, so release is set before the function returns.
  let release!: () => void;
  const freed = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  const locks: Locks = {
    request: async (name, ...rest) => {
      // The callback comes last whether or not options are passed before it.
      const callback = rest[rest.length - 1] as Callback;
      const options = rest.length > 1 ? (rest[0] as { ifAvailable?: boolean }) : {};
      // A trailing "?" marks an ask made with ifAvailable, so the list shows both the order and
      // the kind of the asks.
      asked.push(options.ifAvailable ? `${name}?` : name);
      // As in the Web Locks API, ifAvailable on a held lock calls back with null at once instead
      // of queueing.
      if (options.ifAvailable) return callback(null);
      await freed;
      return callback({ name });
    },
  };
  return { locks, asked, release };
}

/** Lets every promise already settled run its callbacks; no timer fires meanwhile. */
async function settle() {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

/**
 * A browser sends a null key when the whole storage is cleared.
 */
function storageEvent(key: string | null) {
  events.dispatchEvent(Object.assign(new Event('storage'), { key }));
}

beforeEach(() => {
  // Bound because EventTarget methods need their target as this, which a bare global call would
  // not give.
  host.addEventListener = events.addEventListener.bind(events);
  host.removeEventListener = events.removeEventListener.bind(events);
});

afterEach(() => {
  delete host.addEventListener;
  delete host.removeEventListener;
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

// The last column lists the asks expected: a refused lock is asked for once, then the work runs
// without it.
it.each<[string, Locks | undefined, string[]]>([
  ['without the Web Locks API, alone', undefined, []],
  [
    'under the shared lock when the browser has one and no other tab holds it',
    { request: async (_name, ...rest) => (rest[rest.length - 1] as Callback)({}) },
    [`${RENEWAL_LOCK_NAME}?`],
  ],
  ['alone when the browser refuses the lock', { request: async () => Promise.reject(new Error('SecurityError')) }, [`${RENEWAL_LOCK_NAME}?`]],
])('runs the renewal %s, once, with its result', async (_case, locks, asked) => {
  const names: string[] = [];
  withLocks(
    locks && {
      request: (name, ...rest) => {
        const options = rest.length > 1 ? (rest[0] as { ifAvailable?: boolean }) : {};
        names.push(options.ifAvailable ? `${name}?` : name);
        return locks.request(name, ...rest);
      },
    },
  );
  const work = jest.fn(async () => 'renewed');
  await expect(renewalLock(work)).resolves.toBe('renewed');
  expect(work).toHaveBeenCalledTimes(1);
  expect(names).toEqual(asked);
});

it.each<[string, Locks | undefined]>([
  ['alone without the Web Locks API', undefined],
  ['under the lock', { request: async (_name, ...rest) => (rest[rest.length - 1] as Callback)({}) }],
  [
    'under the lock taken after another tab’s',
    { request: async (_name, ...rest) => (rest[rest.length - 1] as Callback)(rest.length > 1 ? null : {}) },
  ],
])('a renewal that fails %s fails once, and is not run again outside the lock', async (_case, locks) => {
  withLocks(locks);
  const work = jest.fn(async () => {
    throw new Error('the store refused the token');
  });
  await expect(renewalLock(work)).rejects.toThrow('the store refused the token');
  // A rejected request can mean a refused lock or failed work; only the first may lead to a run
  // outside the lock.
  expect(work).toHaveBeenCalledTimes(1);
});

describe('a tab that waited for another tab’s renewal', () => {
  // The comma expressions run left to right, which fixes whether the event or the release comes
  // first.
  it.each<[string, (release: () => void) => void]>([
    ['the token arrives before the lock', (release) => (storageEvent(TOKEN_KEY), release())],
    ['the token arrives after the lock', (release) => (release(), storageEvent(TOKEN_KEY))],
    ['the other tab clears the storage', (release) => (release(), storageEvent(null))],
  ])('renews without waiting out the catch-up time when %s', async (_case, arrive) => {
    const { locks, asked, release } = heldElsewhere();
    withLocks(locks);
    const work = jest.fn(async () => 'sent with the new token');
    const outcome = renewalLock(work);
    await settle();
    expect(work).not.toHaveBeenCalled();

    arrive(release);
    await settle();
    // settle lets no timer fire, so the work can only have been started by the event, not by the
    // catch-up time.
    expect(work).toHaveBeenCalledTimes(1);
    await expect(outcome).resolves.toBe('sent with the new token');
    expect(asked).toEqual([`${RENEWAL_LOCK_NAME}?`, RENEWAL_LOCK_NAME]);
  });

  it('waits at most the catch-up time for a token that never comes, and ignores other keys', async () => {
    const { locks, release } = heldElsewhere();
    withLocks(locks);
    const work = jest.fn(async () => 'renewed');
    const started = Date.now();
    const outcome = renewalLock(work);
    release();
    await settle();
    storageEvent('veltrano-shop');
    await settle();
    expect(work).not.toHaveBeenCalled();
    await expect(outcome).resolves.toBe('renewed');
    expect(work).toHaveBeenCalledTimes(1);
    // Not before the catch-up time (a timer never fires early); how much later depends on the machine.
    expect(Date.now() - started).toBeGreaterThanOrEqual(STORAGE_CATCH_UP_MS - 5);
  });
});
