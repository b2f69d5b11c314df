import { RENEWAL_LOCK_NAME, renewalLock } from './renewalLock.web';

type Locks = { request: (name: string, work: () => Promise<unknown>) => Promise<unknown> };

// The test environment may have no navigator at all; each case puts in its own.
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withLocks(locks: Locks | undefined) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { locks } });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

it.each<[string, Locks | undefined, string[]]>([
  ['without the Web Locks API, alone', undefined, []],
  ['under the shared lock when the browser has one', { request: async (name, work) => work() }, [RENEWAL_LOCK_NAME]],
  ['alone when the browser refuses the lock', { request: async () => Promise.reject(new Error('SecurityError')) }, [RENEWAL_LOCK_NAME]],
])('runs the renewal %s, once, with its result', async (_case, locks, asked) => {
  const names: string[] = [];
  withLocks(
    locks && {
      request: (name, work) => {
        names.push(name);
        return locks.request(name, work);
      },
    },
  );
  const work = jest.fn(async () => 'renewed');
  await expect(renewalLock(work)).resolves.toBe('renewed');
  expect(work).toHaveBeenCalledTimes(1);
  expect(names).toEqual(asked);
});
