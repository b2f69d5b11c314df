/*
 * Covers both halves of the sign-in: putting the token where the app reads it, and spotting a run
 * that is not signed in. The first half is a round trip: the entry is written into in-memory
 * storages, then read back through the app's real token store, so a change of key or storage on
 * one side alone fails here. The second half is a table of marks and expected states.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createWebTokenStore, type WebStorageHost } from '../../api/tokenStore.web';
import { applySignIn, markState, SIGNED_OUT_MARK, storedSignIn } from './signIn';

/** Two storages of one origin, as a browser tab has them. */
function browserStorages(): { localStorage: Storage; sessionStorage: Storage } {
  // Each call closes over its own Map, so the two storages share nothing and the later check that
  // sessionStorage is empty means something.
  const storage = (): Storage => {
    const items = new Map<string, string>();
    return {
      get length() {
        return items.size;
      },
      // Web Storage answers null for a missing entry where an array or Map gives undefined, hence
      // the fallbacks.
      key: (index) => [...items.keys()][index] ?? null,
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
      clear: () => items.clear(),
    };
  };
  return { localStorage: storage(), sessionStorage: storage() };
}

describe('the stored sign-in', () => {
  it('is read back by the web build’s own token store', async () => {
    const tab = browserStorages();
    applySignIn(storedSignIn('token-123'), tab);
    const host: WebStorageHost = {
      localStorage: tab.localStorage,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    const store = createWebTokenStore(() => host);
    assert.equal(await store.getToken(), 'token-123');
    assert.equal(tab.sessionStorage.length, 0);
  });

  it('refuses an empty token, which the store would read as signed out', () => {
    assert.throws(() => storedSignIn(''), /needs a token/);
  });
});

describe('markState', () => {
  // Each row gives the marks, whether the run is signed in, and the expected state. The last two
  // rows have the same marks, so the flag alone decides between 300 and 310.
  const cases: [string, Record<string, number | undefined>, boolean, ReturnType<typeof markState>][] = [
    ['nothing seen yet', {}, true, { kind: 'waiting' }],
    ['the mark seen', { card: 420 }, true, { kind: 'seen', at: 420 }],
    ['the login field in a signed-in run', { [SIGNED_OUT_MARK]: 300 }, true, { kind: 'signedOut', at: 300 }],
    ['the login field beats a mark seen with it', { card: 310, [SIGNED_OUT_MARK]: 300 }, true, { kind: 'signedOut', at: 300 }],
    ['the login field means nothing in a signed-out run', { card: 310, [SIGNED_OUT_MARK]: 300 }, false, { kind: 'seen', at: 310 }],
  ];
  for (const [name, marks, signedIn, expected] of cases) {
    it(name, () => assert.deepEqual(markState(marks, 'card', signedIn), expected));
  }
});
