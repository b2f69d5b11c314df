import type { Punch } from './punch';

/** The parts of a reverse-geocoded address the app reads; any of them may be missing. */
export type AddressParts = {
  name?: string | null;
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
};

/**
 * A short place from an address: name, city (the subregion only when the city is missing or
 * null, not when it is empty text) and region; empty parts are skipped and the first two kept.
 */
export function placeFromAddress(address: AddressParts): string {
  const city = address.city ?? address.subregion;
  return [address.name, city, address.region]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .slice(0, 2)
    .join(', ');
}

export function coordsText(lat: number, lng: number): string {
  return `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}

/** Where a punch was taken: its place when not empty, else its coordinates, else nothing. */
export function punchWhere(punch: Pick<Punch, 'lat' | 'lng' | 'place'>): string | undefined {
  if (punch.place) return punch.place;
  if (typeof punch.lat === 'number' && typeof punch.lng === 'number') return coordsText(punch.lat, punch.lng);
  return undefined;
}
