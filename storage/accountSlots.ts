/**
 * One store's data for several accounts on one device, inside the store's one saved key.
 *
 * In memory the data of the account signed in (`owner`) is the store's own fields, so screens read
 * it as before; the other accounts' data waits in `accounts`, under each user's id. Saved, every
 * account's data is under its id in "accounts". Data saved before accounts were kept apart stays
 * in the top-level fields, with no owner, and becomes the data of the next account to sign in that
 * has none of its own; nothing is ever deleted.
 */
import { isRecord } from '@/lib/json';

export type Slots<S> = {
  owner: string | null;
  accounts: Record<string, S>;
  /** Data of nobody's that an account with data of its own met at sign-in; the next one without takes it. */
  unclaimed: S | null;
};

export type AccountData<S> = S & Slots<S>;

// Entries rather than spread or assignment, so an id such as "__proto__" is a plain entry.
function withEntry<S>(map: Record<string, S>, key: string, value: S): Record<string, S> {
  return Object.fromEntries([...Object.entries(map).filter(([k]) => k !== key), [key, value]]);
}

function withoutEntry<S>(map: Record<string, S>, key: string): Record<string, S> {
  return Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));
}

function entry<S>(map: Record<string, S>, key: string): S | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export type SlotRules<S> = {
  initial: S;
  /** The store's own fields out of its whole state. */
  view: (data: AccountData<S>) => S;
  /** True when there is nothing in it worth keeping (no punch, an empty cart and no review). */
  isEmpty: (data: S) => boolean;
  /** Valid data from a saved state of any shape; null when nothing of it can be read. */
  restore: (saved: unknown) => S | null;
};

/** The data shown from now on is account `id`'s; the data shown so far is put away under its owner. */
export function switchAccount<S>(data: AccountData<S>, id: string, rules: SlotRules<S>): AccountData<S> {
  if (data.owner === id) return data;
  const shown = rules.view(data);
  let accounts = data.accounts;
  let unclaimed = data.unclaimed;
  if (data.owner !== null) accounts = withEntry(accounts, data.owner, shown);
  else if (!rules.isEmpty(shown)) unclaimed = shown;
  let next = entry(accounts, id);
  accounts = withoutEntry(accounts, id);
  if (next === undefined && unclaimed !== null) {
    next = unclaimed;
    unclaimed = null;
  }
  return { ...(next ?? rules.initial), owner: id, accounts, unclaimed };
}

/** What is saved: every account's data under its id, and nobody's data at the top. */
export function savedForm<S extends object>(data: AccountData<S>, rules: SlotRules<S>): object {
  const accounts = data.owner === null ? data.accounts : withEntry(data.accounts, data.owner, rules.view(data));
  const top = data.owner === null ? rules.view(data) : data.unclaimed;
  // Before anyone has signed in, the text is what it was before accounts were kept apart.
  return Object.keys(accounts).length === 0 ? { ...top } : { ...(top ?? {}), accounts };
}

/** A saved state back as data with no owner yet; null when nothing of it can be read. */
export function restoreSlots<S>(saved: unknown, rules: SlotRules<S>): AccountData<S> | null {
  const savedAccounts = isRecord(saved) && isRecord(saved.accounts) ? Object.entries(saved.accounts) : null;
  const readable = savedAccounts
    ?.map(([id, value]) => [id, rules.restore(value)] as const)
    .filter((pair): pair is readonly [string, S] => pair[1] !== null);
  const top = rules.restore(saved);
  // Nothing readable: null, so the text is kept aside rather than written over.
  if (top === null && (!readable || (readable.length === 0 && savedAccounts!.length > 0))) return null;
  return { ...(top ?? rules.initial), owner: null, accounts: Object.fromEntries(readable ?? []), unclaimed: null };
}
