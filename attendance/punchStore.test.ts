/*
 * Tests the punch log at two levels: the pure helpers (withPunch, readPunch, restorePunches) on
 * plain values, and whole stores created over an in-memory storage. The store tests seed the
 * storage with text, create a store, wait for its read-back, act through getState(), wait again,
 * and compare the list in memory with the JSON saved. The storage's item map and gate are shared
 * between test and store, so a test can inspect the raw text or hold the read back. The waits
 * matter: reading and saving finish asynchronously, so an assertion on saved text made too early
 * would see the older text.
 */
import { memoryStorage as sharedMemoryStorage } from '@/test/memoryStorage';

import type { NewPunch, Punch } from './punch';
import { PUNCH_LIMIT, PUNCH_STORE_KEY, createPunchStore, readPunch, restorePunches, withPunch } from './punchStore';

const DAY = '2026-03-14';

/** A punch at the given minute of DAY, so `at` grows with n and the list's order is checkable. */
function newPunch(n: number, date = DAY, type: Punch['type'] = 'in'): NewPunch {
  // Minute n of the day: 65 becomes 01:05. Hours do not wrap, so n must stay below 1440 for `at`
  // to be a real instant; the largest used here is 104.
  const minutes = String(n % 60).padStart(2, '0');
  const hours = String(Math.floor(n / 60)).padStart(2, '0');
  return { type, at: `${date}T${hours}:${minutes}:00.000Z`, date };
}
/**
 * The form a punch has once the store holds it, with the id copied from `at`; used to build both
 * seeds and expectations.
 */
const stored = (p: NewPunch): Punch => ({ ...p, id: p.at });

/** The test store, and the punches it holds saved. */
function memoryStorage(initial: Record<string, string> = {}) {
  // The spread below copies references, so the returned items and gate are the very ones the
  // store's storage works with.
  const mem = sharedMemoryStorage(initial);
  return {
    ...mem,
    // Has to be called before the store is created, because creation starts the read that the gate
    // holds up.
    hold: () => (mem.gate.held = true),
    // Undefined when nothing has been saved yet, instead of a throw. It sees just the top-level
    // list, not the logs kept under accounts.
    savedPunches: () => JSON.parse(mem.items.get(PUNCH_STORE_KEY) ?? 'null')?.state?.punches as Punch[] | undefined,
  };
}

const savedText = (punches: unknown) => JSON.stringify({ state: { punches }, version: 0 });
/**
 * Reading and saving run through chains of promises the tests have no handle on. Five timer turns
 * let such a chain finish, since pending promise callbacks run between timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('addPunch', () => {
  it('puts the new punch first with its id after the given fields', () => {
    const list = withPunch([stored(newPunch(1))], { type: 'out', at: `${DAY}T02:00:00.000Z`, date: DAY, lat: 1, lng: 2, place: '' });
    expect(list.map((p) => p.at)).toEqual([`${DAY}T02:00:00.000Z`, `${DAY}T00:01:00.000Z`]);
    // toEqual ignores the order of keys, so the stored field order needs its own check. The empty
    // place is kept as a field too.
    expect(Object.keys(list[0])).toEqual(['type', 'at', 'date', 'lat', 'lng', 'place', 'id']);
    expect(list[0].id).toBe(list[0].at);
  });

  // With a limit of 100 the rows are 98 to 99, 99 to 100, and 100 staying at 100.
  it.each([
    ['below the cap', PUNCH_LIMIT - 2, PUNCH_LIMIT - 1],
    ['one short of the cap', PUNCH_LIMIT - 1, PUNCH_LIMIT],
    ['at the cap', PUNCH_LIMIT, PUNCH_LIMIT],
  ])('%s: a log of %d punches becomes %d', async (_case, before, after) => {
    // Newest first, as the store keeps them: n = before … 1.
    const log = Array.from({ length: before }, (_, i) => stored(newPunch(before - i)));
    const mem = memoryStorage({ [PUNCH_STORE_KEY]: savedText(log) });
    const store = createPunchStore(mem.storage);
    // The seeded log must be read back before the add, so that the add meets a list of the full
    // starting length.
    await settle();
    const next = newPunch(before + 1);
    store.getState().addPunch(next);
    const result = store.getState().punches;
    expect(result).toHaveLength(after);
    // At the cap the seed runs from minute 100 down to 1 and the new punch is minute 101, so 101
    // to 2 remain and minute 1 is gone.
    expect(result[0]).toEqual(stored(next));
    // Only the oldest ever drops out.
    expect(result.slice(1)).toEqual(log.slice(0, after - 1));
    await settle();
    expect(mem.savedPunches()).toEqual(result);
  });
});

describe('the punch store', () => {
  it('adds, clears one day, and saves every change under "veltrano-punch"', async () => {
    const mem = memoryStorage();
    const store = createPunchStore(mem.storage);
    await settle();
    // The actions work on the store's current state, so taking them out once is enough for all the
    // calls below.
    const { addPunch, clearToday } = store.getState();
    addPunch(newPunch(1, '2026-03-13'));
    addPunch(newPunch(2, DAY));
    addPunch(newPunch(3, DAY, 'out'));
    await settle();
    expect(mem.savedPunches()?.map((p) => p.date)).toEqual([DAY, DAY, '2026-03-13']);

    // Removes both the in and the out of DAY; the punch of the day before must survive in memory
    // and in the saved text.
    clearToday(DAY);
    await settle();
    expect(store.getState().punches).toEqual([stored(newPunch(1, '2026-03-13'))]);
    expect(mem.savedPunches()).toEqual([stored(newPunch(1, '2026-03-13'))]);

    clearToday('2026-01-01'); // a day without punches leaves the list as it was
    expect(store.getState().punches).toEqual([stored(newPunch(1, '2026-03-13'))]);
  });

  it('reads the saved log back, dropping what is not a punch', async () => {
    const good = stored({ ...newPunch(5), lat: 18.52, lng: 73.85, place: 'Gate' });
    const mem = memoryStorage({
      [PUNCH_STORE_KEY]: savedText([good, { type: 'sideways', at: good.at, date: DAY }, 'junk']),
    });
    const store = createPunchStore(mem.storage);
    // The read-back is asynchronous even when nothing holds it, so a new store starts out empty.
    expect(store.getState().punches).toEqual([]);
    await settle();
    expect(store.getState().punches).toEqual([good]);
  });

  it('keeps a punch added before the read-back together with the saved ones', async () => {
    const old = [stored(newPunch(2)), stored(newPunch(1))];
    const mem = memoryStorage({ [PUNCH_STORE_KEY]: savedText(old) });
    mem.hold();
    const store = createPunchStore(mem.storage);
    store.getState().addPunch(newPunch(10));
    await settle();
    // The add is already in memory, yet after five turns the saved text is still the old one.
    // Writing earlier would have lost the two old punches.
    expect(mem.items.get(PUNCH_STORE_KEY)).toBe(savedText(old)); // not overwritten before it was read
    mem.release();
    await settle();
    const expected = [stored(newPunch(10)), ...old];
    expect(store.getState().punches).toEqual(expected);
    expect(mem.savedPunches()).toEqual(expected);
  });

  // Restoring gives null for each of these, which differs from a valid empty log: the raw text is
  // worth keeping, so it is copied before the next save replaces it.
  it.each([
    ['a text that is not JSON', '{"state":{"punches":[{"type":"in"'],
    ['a log whose every entry is unreadable', savedText([{ type: 'in' }, 42])],
    ['a state without a list', JSON.stringify({ state: { punches: 'many' }, version: 0 })],
    ['a state whose every account is unreadable', JSON.stringify({ state: { accounts: { '1': { punches: 'x' } } }, version: 0 })],
  ])('keeps %s aside under another key and starts empty', async (_case, raw) => {
    const mem = memoryStorage({ [PUNCH_STORE_KEY]: raw });
    const store = createPunchStore(mem.storage);
    await settle();
    expect(store.getState().punches).toEqual([]);
    // Matched by prefix, since the rest of the key is not fixed. Exactly one copy is expected,
    // identical to the raw text.
    const aside = [...mem.items].filter(([key]) => key.startsWith(`${PUNCH_STORE_KEY}.unreadable.`));
    expect(aside.map(([, value]) => value)).toEqual([raw]);

    store.getState().addPunch(newPunch(1));
    await settle();
    expect(mem.savedPunches()).toEqual([stored(newPunch(1))]);
    expect(aside.map(([key]) => mem.items.get(key))).toEqual([raw]); // the kept copy stays
  });
});

describe('restorePunches', () => {
  const at = `${DAY}T08:00:00.000Z`;
  const base = { type: 'in', at, date: DAY };

  // One bad field rejects the whole entry rather than being dropped from it. The saved id is never
  // checked: "x" is replaced by `at`. February 30 passes the pattern but fails because it does not
  // write itself back as the same text.
  it.each<[string, unknown, Punch | null]>([
    ['a bare punch', base, { type: 'in', at, date: DAY, id: at }],
    ['a full punch, unknown fields dropped', { ...base, lat: 1.5, lng: -2, place: '', extra: true, id: 'x' }, { type: 'in', at, date: DAY, lat: 1.5, lng: -2, place: '', id: at }],
    ['a type other than in or out', { ...base, type: 'IN' }, null],
    ['an instant without milliseconds', { ...base, at: `${DAY}T08:00:00Z` }, null],
    ['a local date-time', { ...base, at: '2026-03-14 08:00:00.000' }, null],
    ['a day that is not YYYY-MM-DD', { ...base, date: '14/03/2026' }, null],
    ['an instant of the right shape that does not exist', { ...base, at: '2026-02-30T10:00:00.000Z' }, null],
    ['a day of the right shape that does not exist', { ...base, date: '2026-13-45' }, null],
    ['a latitude without a longitude', { ...base, lat: 1 }, null],
    ['a position given as text', { ...base, lat: '1', lng: '2' }, null],
    ['a position of nulls', { ...base, lat: null, lng: null }, null],
    ['a position that is not finite', { ...base, lat: 1, lng: Infinity }, null],
    ['a place that is not text', { ...base, place: 7 }, null],
    ['not an object', [base], null],
  ])('%s', (_case, entry, expected) => {
    expect(readPunch(entry)).toEqual(expected);
  });

  it('sorts newest first and keeps the newest 100', () => {
    // Oldest first, as an older build might have written them.
    const entries = Array.from({ length: PUNCH_LIMIT + 5 }, (_, i) => stored(newPunch(i)));
    // 105 entries, minutes 0 to 104, leave 104 down to 5. Sorting has to come before cutting:
    // cutting this oldest-first list first would keep 0 to 99 and lose the newest.
    const restored = restorePunches({ punches: entries });
    expect(restored?.punches).toHaveLength(PUNCH_LIMIT);
    expect(restored?.punches[0].at).toBe(newPunch(PUNCH_LIMIT + 4).at);
    expect(restored?.punches.at(-1)?.at).toBe(newPunch(5).at);
  });

  // An empty list is a readable log and is returned as such; null is kept for a state that has no
  // list at all.
  it.each([
    ['an empty log', { punches: [] }, { punches: [] }],
    ['no state at all', undefined, null],
    ['a list in place of the state', [base], null],
  ])('%s', (_case, saved, expected) => {
    expect(restorePunches(saved)).toEqual(expected);
  });
});

describe('accounts on one device', () => {
  // The whole saved state, so a test can tell the per-account logs from a list left at the top
  // level.
  const savedState = (mem: ReturnType<typeof memoryStorage>) => JSON.parse(mem.items.get(PUNCH_STORE_KEY) ?? 'null')?.state;

  it('each account sees only its own punches, and every one stays saved under its id', async () => {
    const mem = memoryStorage();
    const store = createPunchStore(mem.storage);
    await settle();
    const { addPunch, switchAccount } = store.getState();
    switchAccount('1');
    addPunch(newPunch(1));
    switchAccount('2');
    // The next person is not punched in by the last one's punch.
    expect(store.getState().punches).toEqual([]);
    addPunch(newPunch(2, DAY, 'out'));
    // Switching away filed account 1's log under its id, and switching back brings it up
    // unchanged.
    switchAccount('1');
    expect(store.getState().punches).toEqual([stored(newPunch(1))]);
    await settle();
    expect(savedState(mem)).toEqual({
      accounts: { '1': { punches: [stored(newPunch(1))] }, '2': { punches: [stored(newPunch(2, DAY, 'out'))] } },
    });

    // A fresh start shows nobody's until someone signs in.
    const again = createPunchStore(sharedMemoryStorage(Object.fromEntries(mem.items)).storage);
    // The second store works on a copy of the saved texts, as after a restart, and its read-back
    // must finish before the empty list means anything.
    await settle();
    expect(again.getState().punches).toEqual([]);
    again.getState().switchAccount('2');
    expect(again.getState().punches).toEqual([stored(newPunch(2, DAY, 'out'))]);
  });

  it('a log saved before accounts were kept apart becomes the next account’s, and stays when another had its own', async () => {
    const legacy = [stored(newPunch(3))];
    const mem = memoryStorage({
      [PUNCH_STORE_KEY]: JSON.stringify({ state: { punches: legacy, accounts: { '9': { punches: [stored(newPunch(9))] } } }, version: 0 }),
    });
    mem.hold();
    const store = createPunchStore(mem.storage);
    // Signed in before the saved log is back: the switch waits for it.
    store.getState().switchAccount('9');
    mem.release();
    await settle();
    // Account 9 has a log of its own, so it shows minute 9 and the older top-level list stays
    // unclaimed.
    expect(store.getState().punches).toEqual([stored(newPunch(9))]);
    store.getState().switchAccount('4');
    // Account 4 has no log yet and therefore takes over the unclaimed one. Once claimed it is
    // saved under "4" and no longer at the top level.
    expect(store.getState().punches).toEqual(legacy);
    await settle();
    expect(savedState(mem)).toEqual({ accounts: { '9': { punches: [stored(newPunch(9))] }, '4': { punches: legacy } } });
  });
});
