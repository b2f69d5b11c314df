/*
 * Checks which starts openLoginForGuest turns into the login, with a hand-made window and an
 * in-memory token store standing in for the browser's. The table cases compare both the returned
 * flag and the recorded history calls, so a true without a replacement fails, as does the reverse.
 * The later tests cover the failures that must give false instead of throwing.
 */
import { memoryTokenStore } from '@/test/memoryTokenStore';

import { openLoginForGuest, type StartWindow } from './guestStart';

/** A window at `pathname` whose history records what was put in its place. */
function startWindow(pathname: string, { refuses = false } = {}) {
  const replaced: unknown[][] = [];
  const target: StartWindow = {
    location: { pathname },
    history: {
      state: { idx: 0 },
      replaceState(...args: unknown[]) {
        // Thrown before the push, so a refused change leaves nothing recorded.
        if (refuses) throw new Error('SecurityError');
        replaced.push(args);
      },
    },
  };
  return { target, replaced };
}

describe('a start with nobody signed in', () => {
  // The last column is the address expected in place of the start's, or null for no change.
  it.each<[string, string, { token: string | null; peekable: boolean }, string | null]>([
    ['the app address, no token', '/', { token: null, peekable: true }, '/login'],
    ['an empty path, no token', '', { token: null, peekable: true }, '/login'],
    ['a deeper address goes through the gate', '/shop/cart', { token: null, peekable: true }, null],
    ['the login itself', '/login', { token: null, peekable: true }, null],
    ['a stored token: the check decides', '/', { token: 'tok', peekable: true }, null],
    ['a store that only answers later (a phone)', '/', { token: null, peekable: false }, null],
  ])('%s', (_case, pathname, { token, peekable }, opened) => {
    const { target, replaced } = startWindow(pathname);
    const done = openLoginForGuest(target, memoryTokenStore(token, { peekable }).store);
    expect(done).toBe(opened !== null);
    // The history entry is replaced with its own state kept, so Back never lands on "/" to bounce.
    expect(replaced).toEqual(opened === null ? [] : [[{ idx: 0 }, '', opened]]);
  });

  it('a store whose read throws counts as not known, and nothing changes', () => {
    const { target, replaced } = startWindow('/');
    const tokens = memoryTokenStore(null, { peekable: true });
    // The same start with a working store opens the login, so the false below comes from the
    // failing read.
    tokens.state.broken = true;
    expect(openLoginForGuest(target, tokens.store)).toBe(false);
    expect(replaced).toEqual([]);
  });

  it('a history that refuses the change, or no window, leaves the gate to redirect', () => {
    const { target } = startWindow('/', { refuses: true });
    const tokens = memoryTokenStore(null, { peekable: true }).store;
    expect(openLoginForGuest(target, tokens)).toBe(false);
    // Without a window the function returns before it consults the tokens.
    expect(openLoginForGuest(undefined, tokens)).toBe(false);
  });
});
