/**
 * The self-punch log, kept on the device under "veltrano-punch" and never sent anywhere. Each
 * account signed in on the device has its own log there (storage/accountSlots): the store's
 * `punches` are the signed-in account's.
 *
 * The saved text is arbitrary JSON by the time it is read back (older builds, a hand-edited
 * backup, a half-written file), so restorePunches keeps only well-formed punches. Early adds,
 * unreadable texts and write ordering are handled by createPersistedStore.
 */
import { member } from '@/lib/json';
import { restoreSlots, savedForm, switchAccount, type AccountData, type SlotRules } from '@/storage/accountSlots';
import { onDeviceAccount } from '@/storage/deviceAccount';
import { createPersistedStore, type KeyValueStorage } from '@/storage/persistedStore';

import type { NewPunch, Punch } from './punch';

export const PUNCH_STORE_KEY = 'veltrano-punch';
export const PUNCH_LIMIT = 100;

export type PunchData = { punches: Punch[] };

export type PunchActions = {
  addPunch(punch: NewPunch): void;
  clearToday(day: string): void;
  /** Shows account `id`'s log from now on (see storage/accountSlots). */
  switchAccount(id: string): void;
};

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The shape alone lets "2026-13-45T99:99:99.999Z" or "2026-02-30T10:00:00.000Z" through: one shows
 * as "Invalid Date", the other sorts as text before instants it follows, and either can leave the
 * day stuck in or out. A real instant writes itself back as the same text.
 */
function isInstant(text: string): boolean {
  const time = Date.parse(text);
  return ISO_INSTANT.test(text) && !Number.isNaN(time) && new Date(time).toISOString() === text;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A saved entry as a Punch, or null when it is not a well-formed one. */
export function readPunch(value: unknown): Punch | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  const { type, at, date, lat, lng, place } = entry;
  if (type !== 'in' && type !== 'out') return null;
  if (typeof at !== 'string' || !isInstant(at)) return null;
  if (typeof date !== 'string' || !DAY.test(date) || !isInstant(`${date}T00:00:00.000Z`)) return null;
  const position = isFiniteNumber(lat) && isFiniteNumber(lng) ? { lat, lng } : null;
  // A position is both numbers or neither; half of one, or a non-number, makes the entry unreadable.
  if (position === null && (lat !== undefined || lng !== undefined)) return null;
  if (place !== undefined && typeof place !== 'string') return null;
  return {
    type,
    at,
    date,
    ...position,
    ...(place !== undefined ? { place } : {}),
    id: at,
  };
}

/**
 * The saved state as valid data: well-formed punches, newest first, at most PUNCH_LIMIT. Null when
 * nothing of it can be read, so the text is kept aside rather than replaced.
 */
export function restorePunches(saved: unknown): PunchData | null {
  const list = member(saved, 'punches');
  if (!Array.isArray(list)) return null;
  const punches = list.map(readPunch).filter((punch): punch is Punch => punch !== null);
  if (list.length > 0 && punches.length === 0) return null;
  punches.sort((a, b) => (a.at > b.at ? -1 : a.at < b.at ? 1 : 0));
  return { punches: punches.slice(0, PUNCH_LIMIT) };
}

/** The newest punch first; the oldest beyond the limit are dropped for good. */
export function withPunch(punches: readonly Punch[], punch: NewPunch): Punch[] {
  return [{ ...punch, id: punch.at }, ...punches].slice(0, PUNCH_LIMIT);
}

export function withoutDay(punches: readonly Punch[], day: string): Punch[] {
  return punches.filter((punch) => punch.date !== day);
}

const SLOTS: SlotRules<PunchData> = {
  initial: { punches: [] },
  view: (data) => ({ punches: data.punches }),
  isEmpty: (data) => data.punches.length === 0,
  restore: restorePunches,
};

export function createPunchStore(storage?: KeyValueStorage) {
  return createPersistedStore<AccountData<PunchData>, PunchActions>({
    name: PUNCH_STORE_KEY,
    initial: { punches: [], owner: null, accounts: {}, unclaimed: null },
    restore: (saved) => restoreSlots(saved, SLOTS),
    saveAs: (data) => savedForm(data, SLOTS),
    storage,
    actions: (apply) => ({
      addPunch: (punch) => apply((data) => ({ ...data, punches: withPunch(data.punches, punch) })),
      clearToday: (day) => apply((data) => ({ ...data, punches: withoutDay(data.punches, day) })),
      switchAccount: (id) => apply((data) => switchAccount(data, id, SLOTS)),
    }),
  });
}

export type PunchStore = ReturnType<typeof createPunchStore>;

/** The app's one punch store; read it with a selector: usePunch((s) => s.punches). */
export const usePunch: PunchStore = createPunchStore();
onDeviceAccount((id) => usePunch.getState().switchAccount(id));

export function addPunch(punch: NewPunch): void {
  usePunch.getState().addPunch(punch);
}

/** Removes every punch of the given day (any day). */
export function clearToday(day: string): void {
  usePunch.getState().clearToday(day);
}
