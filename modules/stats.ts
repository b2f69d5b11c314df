/**
 * The dashboard's pure parts: figures from the stats reply, their icons and the quick-access keys.
 * How the signed-in user is named and greeted lives with the user, in auth/userDisplay.
 */
import type { IconName } from '@/ui/IconName';
import { humanize, isPlainValue, isRecord, member, orderedEntries, plainText } from './values';

export type StatTile = { label: string; value: string; icon: IconName };

/** Walked from the top; the first fragment found anywhere in the lower-cased name wins. */
export const STAT_ICONS: readonly (readonly [fragment: string, icon: IconName])[] = [
  ['students', 'people-outline'],
  ['student', 'people-outline'],
  ['teachers', 'school-outline'],
  ['teacher', 'school-outline'],
  ['classes', 'business-outline'],
  ['attendance', 'checkbox-outline'],
  ['present', 'checkbox-outline'],
  ['revenue', 'cash-outline'],
  ['fees', 'card-outline'],
  ['collected', 'cash-outline'],
  ['pending', 'time-outline'],
  ['books', 'library-outline'],
  ['exams', 'ribbon-outline'],
];

export const DEFAULT_STAT_ICON: IconName = 'stats-chart-outline';

export function statIcon(name: string): IconName {
  const lower = name.toLowerCase();
  return STAT_ICONS.find(([fragment]) => lower.includes(fragment))?.[1] ?? DEFAULT_STAT_ICON;
}

export const MAX_STAT_TILES = 6;

/**
 * Up to six tiles from the stats reply body: the payload (or the body itself when "data" is
 * missing or null), one tile per plain member in the order shown. Empty text still makes a tile.
 */
export function statsFromPayload(body: unknown): StatTile[] {
  const source = member(body, 'data') ?? body;
  if (!isRecord(source)) return [];
  const tiles: StatTile[] = [];
  for (const [name, value] of orderedEntries(source)) {
    if (!isPlainValue(value)) continue;
    tiles.push({ label: humanize(name), value: plainText(value), icon: statIcon(name) });
    if (tiles.length === MAX_STAT_TILES) break;
  }
  return tiles;
}

export const QUICK_ACCESS_KEYS: readonly string[] = [
  'students',
  'teachers',
  'attendance',
  'shop',
  'fee-structure',
  'exams',
  'library',
  'meetings',
];
