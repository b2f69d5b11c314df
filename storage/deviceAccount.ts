/**
 * Whose data the device's stores show: the id of the account signed in last. The sign-in state
 * sets it; the punch log and the shop store follow it. It is never cleared by a sign-out, so a
 * store keeps showing its data until the next person signs in (nobody sees it meanwhile: the
 * screens that read the stores are behind the sign-in gate).
 */
type Listener = (id: string) => void;

let current: string | null = null;
const listeners = new Set<Listener>();

/** The id as text (4 and "4" are one account); null for a user record without a usable id. */
export function accountIdOf(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

/** Tells the stores that account `id` is signed in; null (an id we cannot read) changes nothing. */
export function setDeviceAccount(id: string | null): void {
  if (id === null || id === current) return;
  current = id;
  for (const listener of [...listeners]) listener(id);
}

/** Calls back with every new account, and at once with the current one; gives a function that stops it. */
export function onDeviceAccount(listener: Listener): () => void {
  listeners.add(listener);
  if (current !== null) listener(current);
  return () => listeners.delete(listener);
}
