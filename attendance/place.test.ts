/*
 * Checks how an address or a position turns into the short text saying where a punch was taken.
 * Each table row holds a case name, an input and the expected result, and the name becomes the
 * test title. Addresses go through placeFromAddress; partial punches go through punchWhere, which
 * tries the place, then the coordinates, then gives undefined.
 */
import { placeFromAddress, punchWhere, type AddressParts } from './place';

describe('placeFromAddress', () => {
  it.each<[string, AddressParts, string]>([
    ['name and city win over region', { name: 'Main Gate', city: 'Pune', subregion: 'Haveli', region: 'MH' }, 'Main Gate, Pune'],
    ['no name: city and region', { city: 'Pune', region: 'MH' }, 'Pune, MH'],
    ['missing city: the subregion stands in', { name: 'Main Gate', subregion: 'Haveli', region: 'MH' }, 'Main Gate, Haveli'],
    ['null city: the subregion stands in', { name: 'Main Gate', city: null, subregion: 'Haveli' }, 'Main Gate, Haveli'],
    ['empty city is skipped, not replaced', { name: 'Main Gate', city: '', subregion: 'Haveli', region: 'MH' }, 'Main Gate, MH'],
    ['empty name is skipped', { name: '', city: 'Pune', region: 'MH' }, 'Pune, MH'],
    ['a single part stands alone', { region: 'MH' }, 'MH'],
    ['all parts empty', { name: '', city: '', region: '' }, ''],
    ['no parts at all', {}, ''],
  ])('%s', (_case, address, place) => {
    expect(placeFromAddress(address)).toBe(place);
  });
});

describe('punchWhere', () => {
  // toFixed(4) pads as well as rounds: 73.8 becomes 73.8000, and 179.99996 carries over to
  // 180.0000.
  it.each([
    ['a place', { lat: 18.5204, lng: 73.8567, place: 'Main Gate, Pune' }, 'Main Gate, Pune'],
    ['an empty place falls back to coordinates', { lat: 18.52041234, lng: 73.8, place: '' }, '18.5204, 73.8000'],
    ['coordinates round to four decimals', { lat: -12.345678, lng: 179.99996 }, '-12.3457, 180.0000'],
    ['no position and no place', {}, undefined],
  ])('%s', (_case, punch, where) => {
    expect(punchWhere(punch)).toBe(where);
  });
});
