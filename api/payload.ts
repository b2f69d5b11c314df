import { member } from '@/lib/json';
import type { ApiReply } from './createClient';

/** The payload of an envelope: the body's "data" member, or undefined when there is none. */
export function unwrap<T = unknown>(reply: ApiReply | null | undefined): T | undefined {
  return member(reply?.body, 'data') as T | undefined;
}

const LIST_MEMBERS = ['items', 'list', 'records', 'results', 'rows'] as const;

/**
 * The list in a reply: "data" itself, then data[key], data.data, and the usual list members,
 * two levels deep at most. Never fails; anything else gives an empty list.
 */
export function extractList(reply: ApiReply | null | undefined, key?: string): unknown[] {
  const payload = unwrap(reply);
  if (payload === undefined || payload === null) return [];
  if (Array.isArray(payload)) return payload;
  const candidates = [key, 'data', ...LIST_MEMBERS];
  for (const name of candidates) {
    if (name === undefined) continue;
    const list = member(payload, name);
    if (Array.isArray(list)) return list;
  }
  return [];
}
