import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fontCodepoints } from './fontCodepoints';
import { findIconNames, ICON_SOURCE_FOLDERS, isShippedSource } from './iconNames';

const ROOT = path.resolve(__dirname, '..', '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const glyphMap = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8')) as Record<string, number>;
const glyphNames = new Set(Object.keys(glyphMap));
const subsetNames = (JSON.parse(readFileSync(path.join(__dirname, 'Ionicons.subset.json'), 'utf8')) as { names: string[] }).names;

function shippedFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return shippedFiles(full);
    return isShippedSource(entry.name) ? [full] : [];
  });
}

describe('findIconNames', () => {
  it.each([
    ['a JSX attribute', '<Ionicons name="finger-print" size={64} />', ['finger-print']],
    ['both sides of a ternary', "name={isIn ? 'log-in-outline' : 'log-out-outline'}", ['log-in-outline', 'log-out-outline']],
    ['a typed table', "['students', 'people-outline'],\n['books', 'library-outline'],", ['library-outline', 'people-outline']],
    ['a plain template literal', 'const icon = `star-half`;', ['star-half']],
    ['a template literal with a placeholder', 'const icon = `${base}-outline`;', []],
    ['texts that name no glyph', "label: 'Total Students', route: '/m/students'", []],
    ['a repeated name once', "'add' + 'add' + \"add\"", ['add']],
    ['a name only as part of a longer text', "'addition' + 'add-circle-outline-x'", []],
  ])('finds the glyph names in %s', (_case, source, expected) => {
    expect(findIconNames(source, glyphNames)).toEqual(expected);
  });
});

describe('isShippedSource', () => {
  it.each([
    ['Badge.tsx', true],
    ['catalogue.ts', true],
    ['Badge.test.tsx', false],
    ['catalogue.test.ts', false],
    ['env.d.ts', false],
    ['Ionicons.subset.json', false],
  ])('%s → %s', (file, shipped) => {
    expect(isShippedSource(file)).toBe(shipped);
  });
});

describe('the web icon subset', () => {
  it('holds every glyph the app names (run `npx tsx scripts/subset-icons.ts` after adding one)', () => {
    const named = new Set<string>();
    for (const folder of ICON_SOURCE_FOLDERS) {
      for (const file of shippedFiles(path.join(ROOT, folder))) {
        for (const name of findIconNames(readFileSync(file, 'utf8'), glyphNames)) named.add(name);
      }
    }
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((name) => !subsetNames.includes(name))).toEqual([]);
  });

  it('draws every glyph it lists, at the code point the glyph map gives', () => {
    const codes = fontCodepoints(readFileSync(path.join(__dirname, 'Ionicons.subset.ttf')));
    expect(subsetNames.filter((name) => !codes.has(glyphMap[name]))).toEqual([]);
    // Only the listed glyphs: the point of the subset.
    expect(codes.size).toBeLessThan(glyphNames.size / 4);
  });
});

describe('fontCodepoints', () => {
  it('reads every code point of the full Ionicons font', () => {
    const codes = fontCodepoints(readFileSync(path.join(VENDOR, 'Fonts/Ionicons.ttf')));
    const missing = Object.entries(glyphMap).filter(([, code]) => !codes.has(code));
    expect(missing).toEqual([]);
  });

  it('refuses a file that is no font', () => {
    const notAFont = new Uint8Array(64);
    expect(() => fontCodepoints(notAFont)).toThrow('no cmap table');
  });
});

describe('withWebIconSubset', () => {
  // The rule is CommonJS, for Metro.
  const { withWebIconSubset } = require('./resolveIconFont') as {
    withWebIconSubset: (
      subsetFont: string,
      fallback: null | ((context: object, name: string, platform: string | null) => unknown),
    ) => (context: object, name: string, platform: string | null) => unknown;
  };
  const SUBSET_FONT = path.join(__dirname, 'Ionicons.subset.ttf');
  const iconsModule = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'Ionicons.js');
  const fullFont = './vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

  it.each([
    ['the Ionicons font on the web', 'web', iconsModule, fullFont, SUBSET_FONT],
    ['the Ionicons font on Android', 'android', iconsModule, fullFont, fullFont],
    ['the Ionicons font on iOS', 'ios', iconsModule, fullFont, fullFont],
    ['a like-named font asked for by app code', 'web', path.join(ROOT, 'screens', 'login.tsx'), './Fonts/Ionicons.ttf', './Fonts/Ionicons.ttf'],
    ['another icon family\'s font', 'web', iconsModule, './vendor/react-native-vector-icons/Fonts/FontAwesome.ttf', './vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'],
    ['the Ionicons glyph map', 'web', iconsModule, './vendor/react-native-vector-icons/glyphmaps/Ionicons.json', './vendor/react-native-vector-icons/glyphmaps/Ionicons.json'],
  ])('%s', (_case, platform, origin, request, resolved) => {
    const resolveRequest = jest.fn(() => ({ type: 'empty' }));
    withWebIconSubset(SUBSET_FONT, null)({ originModulePath: origin, resolveRequest }, request, platform);
    expect(resolveRequest).toHaveBeenCalledWith(expect.anything(), resolved, platform);
  });

  it('hands over to the resolver it wraps when there is one', () => {
    const wrapped = jest.fn(() => ({ type: 'empty' }));
    const fromContext = jest.fn();
    withWebIconSubset(SUBSET_FONT, wrapped)({ originModulePath: iconsModule, resolveRequest: fromContext }, fullFont, 'web');
    expect(wrapped).toHaveBeenCalledWith(expect.anything(), SUBSET_FONT, 'web');
    expect(fromContext).not.toHaveBeenCalled();
  });

  it('names a subset file that exists', () => {
    expect(readFileSync(SUBSET_FONT).length).toBeGreaterThan(0);
  });
});
