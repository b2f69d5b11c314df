/**
 * How the signed-in user is shown: the dashboard's greeting, role badge and connection line, and
 * the profile's name, initial and detail rows. The user is the back-end's JSON as it comes, so
 * every member is read defensively, and nothing here may throw on an odd value.
 */
import { member, nonEmptyText, textOf } from '@/lib/json';
import { isPlainValue, plainText } from '@/modules/values';

import type { User } from './types';

const MISSING = '—';

/**
 * Shown as text; only a missing or null value is "—" (an id of 0 shows "0"). An object or a list is
 * written as JSON: String() of one with a "toString" member, which JSON can send, throws and took
 * the whole app down with it.
 */
export function shownValue(value: unknown): string {
  return value === undefined || value === null ? MISSING : textOf(value);
}

/** The user's name; else the part of the e-mail before the first "@"; else "there". */
export function greetingName(user: unknown): string {
  const name = nonEmptyText(member(user, 'name'));
  if (name !== undefined) return name;
  const email = member(user, 'email');
  if (typeof email === 'string') {
    const local = email.split('@')[0];
    if (local !== '') return local;
  }
  return 'there';
}

/** "Member" without a role; text with its first character upper-cased; other values "Role #…". */
export function roleText(user: unknown): string {
  const role = member(user, 'role');
  if (role === undefined || role === null || role === '') return 'Member';
  if (typeof role === 'string') return role.charAt(0).toUpperCase() + role.slice(1);
  if (isPlainValue(role)) return `Role #${plainText(role)}`;
  // A role sent as an object or a list has no readable text; show it as no role at all.
  return 'Member';
}

/** Who the connection card names: the user's e-mail, or "user" without one. */
export function signedInAs(user: unknown): string {
  return `Signed in as ${nonEmptyText(member(user, 'email')) ?? 'user'}`;
}

/** The profile's heading: the name, else the e-mail, else "User". */
export function displayName(user: User | null): string {
  return nonEmptyText(user?.name) ?? nonEmptyText(user?.email) ?? 'User';
}

/** The avatar's letter: the first of the name (else the e-mail), upper-cased; "?" with neither. */
export function avatarLetter(user: User | null): string {
  const source = nonEmptyText(user?.name) ?? nonEmptyText(user?.email);
  return source ? source.charAt(0).toUpperCase() : '?';
}

/** The e-mail under the profile's heading, when there is one to show. */
export function shownEmail(user: User | null): string | undefined {
  return nonEmptyText(user?.email);
}

/** No phone row for a missing, empty or zero phone. */
function hasPhone(phone: unknown): boolean {
  return phone !== undefined && phone !== null && phone !== '' && phone !== 0;
}

export type DetailRow = { label: string; value: string };

/** The profile card's rows; the last one names the back-end address the app talks to. */
export function detailRows(user: User | null, apiUrl: string): DetailRow[] {
  const rows = [
    { label: 'User ID', value: shownValue(user?.id) },
    { label: 'Role', value: shownValue(user?.role) },
    { label: 'School (c_id)', value: shownValue(user?.c_id) },
  ];
  if (hasPhone(user?.phone)) rows.push({ label: 'Phone', value: shownValue(user?.phone) });
  rows.push({ label: 'API', value: apiUrl });
  return rows;
}
