/*
 * Guards the reduced Ionicons font and the two Metro resolver rules for icon fonts. Glyph names
 * collected from the app's source are held against the subset's name list, that list against the
 * code points of the subset font, and each listed glyph's outline against the full font. The name
 * scanner and the font reader have tests of their own, because the subset checks are worth no more
 * than what those two report. The resolver rules run against mocked resolvers, so nothing is
 * bundled.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { fontCodepoints, glyphShape } from './fontCodepoints';
import { findIconNames, ICON_SOURCE_FOLDERS, isShippedSource } from './iconNames';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Holds both the glyph map and the full font, so names, code points and reference outlines come
 * from one installed package.
 */
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const glyphMap = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8')) as Record<string, number>;
const glyphNames = new Set(Object.keys(glyphMap));
const subsetNames = (JSON.parse(readFileSync(path.join(__dirname, 'Ionicons.subset.json'), 'utf8')) as { names: string[] }).names;

function shippedFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return shippedFiles(full);
    // Test files are dropped here, this one included; otherwise glyph names in the sample sources
    // below, such as 'finger-print', would be demanded of the subset.
    return isShippedSource(entry.name) ? [full] : [];
  });
}

describe('findIconNames', () => {
  // The samples are matched against the real glyph map, so an expected name must exist there, and
  // words such as 'students' and 'books' must not.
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
    // Array order counts in toEqual: the table sample names 'people-outline' first, yet
    // 'library-outline' is expected first because the result is sorted.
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

describe('the icon subset', () => {
  it('holds every glyph the app names (run `npx tsx scripts/subset-icons.ts` after adding one)', () => {
    const named = new Set<string>();
    for (const folder of ICON_SOURCE_FOLDERS) {
      for (const file of shippedFiles(path.join(ROOT, folder))) {
        for (const name of findIconNames(readFileSync(file, 'utf8'), glyphNames)) named.add(name);
      }
    }
    // Without this, a scan that found no names at all would pass the next check, since an empty
    // set has nothing missing.
    expect(named.size).toBeGreaterThan(0);
    // Comparing the filtered list with [] makes a failure print the names that are missing.
    expect([...named].filter((name) => !subsetNames.includes(name))).toEqual([]);
  });

  it('draws every glyph it lists, at the code point the glyph map gives', () => {
    const codes = fontCodepoints(readFileSync(path.join(__dirname, 'Ionicons.subset.ttf')));
    // A listed name that the glyph map does not know is reported too: its code is undefined, which
    // the set of code points does not hold.
    expect(subsetNames.filter((name) => !codes.has(glyphMap[name]))).toEqual([]);
    // Only the listed glyphs: the point of the subset.
    expect(codes.size).toBeLessThan(glyphNames.size / 4);
  });

  it('draws each glyph it lists as the full font does: the same contours, points and width', () => {
    const full = readFileSync(path.join(VENDOR, 'Fonts/Ionicons.ttf'));
    const subset = readFileSync(path.join(__dirname, 'Ionicons.subset.ttf'));
    const drawnOtherwise = subsetNames.filter((name) => {
      const want = glyphShape(full, glyphMap[name]);
      // The first two tests keep the comparison from passing on nothing. A glyph absent from both
      // fonts would compare undefined with undefined, and a composite glyph is returned without
      // points, so two different ones of the same width would look equal.
      return want === undefined || want.composite || !isDeepStrictEqual(glyphShape(subset, glyphMap[name]), want);
    });
    expect(drawnOtherwise).toEqual([]);
  });
});

describe('glyphShape', () => {
  const full = readFileSync(path.join(VENDOR, 'Fonts/Ionicons.ttf'));

  it('tells glyphs apart, so a glyph swapped for another in a subset is caught', () => {
    const add = glyphShape(full, glyphMap.add);
    expect(add?.points.length).toBeGreaterThan(0);
    // Each contour end is the index of that contour's last point, so the final one is the point
    // count less one: 12 points end at 11.
    expect(add?.contourEnds.at(-1)).toBe((add?.points.length ?? 0) - 1);
    expect(add).not.toEqual(glyphShape(full, glyphMap.remove));
  });

  it('reads every glyph of the full font inside its em square', () => {
    // Ionicons draws on a 512-unit em; a misread point delta lands far outside it.
    const misread = Object.entries(glyphMap).filter(([, code]) => {
      // An unmapped code counts as misread. A composite glyph has no points to test, so here it
      // passes once it is mapped.
      const shape = glyphShape(full, code);
      return !shape || shape.points.some((point) => Math.abs(point.x) > 1024 || Math.abs(point.y) > 1024);
    });
    expect(misread).toEqual([]);
  });

  it('gives nothing for a code point the font does not map', () => {
    // 0x41 is the letter A, which this icon font does not map.
    expect(glyphShape(full, 0x41)).toBeUndefined();
  });
});

describe('fontCodepoints', () => {
  it('reads every code point of the full Ionicons font', () => {
    const codes = fontCodepoints(readFileSync(path.join(VENDOR, 'Fonts/Ionicons.ttf')));
    const missing = Object.entries(glyphMap).filter(([, code]) => !codes.has(code));
    expect(missing).toEqual([]);
  });

  it('refuses a file that is no font', () => {
    // The table count, read at byte 4, is 0 here, so the search for "cmap" ends without a match.
    // The array is long enough for that read; a shorter one could fail with a range error before
    // the expected message.
    const notAFont = new Uint8Array(64);
    expect(() => fontCodepoints(notAFont)).toThrow('no cmap table');
  });
});

describe('withIconSubset', () => {
  // The rule is CommonJS, for Metro.
  const { withIconSubset } = require('./resolveIconFont') as {
    withIconSubset: (
      subsetFont: string,
      fallback: null | ((context: object, name: string, platform: string | null) => unknown),
    ) => (context: object, name: string, platform: string | null) => unknown;
  };
  const SUBSET_FONT = path.join(__dirname, 'Ionicons.subset.ttf');
  // Joined with the platform's separator because the rule looks for the package folder with
  // path.sep. The request below keeps forward slashes, which its pattern expects.
  const iconsModule = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'Ionicons.js');
  const fullFont = './vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

  // The swap needs platform, requested name and asking module to agree. iOS breaks the first
  // condition, the other font and the glyph map break the second, and app code breaks the third.
  it.each([
    ['the Ionicons font on the web', 'web', iconsModule, fullFont, SUBSET_FONT],
    ['the Ionicons font on Android', 'android', iconsModule, fullFont, SUBSET_FONT],
    ['the Ionicons font on iOS', 'ios', iconsModule, fullFont, fullFont],
    ['a like-named font asked for by app code', 'web', path.join(ROOT, 'screens', 'login.tsx'), './Fonts/Ionicons.ttf', './Fonts/Ionicons.ttf'],
    ['another icon family\'s font', 'web', iconsModule, './vendor/react-native-vector-icons/Fonts/FontAwesome.ttf', './vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'],
    ['the Ionicons glyph map', 'web', iconsModule, './vendor/react-native-vector-icons/glyphmaps/Ionicons.json', './vendor/react-native-vector-icons/glyphmaps/Ionicons.json'],
  ])('%s', (_case, platform, origin, request, resolved) => {
    const resolveRequest = jest.fn(() => ({ type: 'empty' }));
    // With null as the fallback the rule takes the context's resolver, which is the mock, so the
    // mock sees the name after any swap.
    withIconSubset(SUBSET_FONT, null)({ originModulePath: origin, resolveRequest }, request, platform);
    expect(resolveRequest).toHaveBeenCalledWith(expect.anything(), resolved, platform);
  });

  it('hands over to the resolver it wraps when there is one', () => {
    const wrapped = jest.fn(() => ({ type: 'empty' }));
    const fromContext = jest.fn();
    // Both resolvers are supplied, so this shows that the wrapped one wins and the context's is
    // left alone.
    withIconSubset(SUBSET_FONT, wrapped)({ originModulePath: iconsModule, resolveRequest: fromContext }, fullFont, 'web');
    expect(wrapped).toHaveBeenCalledWith(expect.anything(), SUBSET_FONT, 'web');
    expect(fromContext).not.toHaveBeenCalled();
  });

  it('names a subset file that exists', () => {
    // The rule hands the path on without opening the file, so the cases above would pass even if
    // the font were gone.
    expect(readFileSync(SUBSET_FONT).length).toBeGreaterThan(0);
  });
});

describe('withoutMaterialSymbols', () => {
  // The rule is CommonJS, for Metro.
  const { withoutMaterialSymbols } = require('./resolveIconFont') as {
    withoutMaterialSymbols: (
      standIn: string,
      fallback: null,
    ) => (context: object, name: string, platform: string | null) => unknown;
  };
  const STAND_IN = path.join(__dirname, 'materialSymbolsLeftOut.ts');
  // The folder part of this path is what the rule matches; the file name at its end plays no part.
  const nativeTabs = path.join(ROOT, 'node_modules', 'expo-router', 'build', 'native-tabs', 'utils', 'materialIconConverter.android.js');

  it.each([
    ['expo-symbols asked for by the native tabs on Android', 'android', nativeTabs, 'expo-symbols', STAND_IN],
    ['the same on iOS', 'ios', nativeTabs, 'expo-symbols', STAND_IN],
    ['expo-symbols asked for by app code', 'android', path.join(ROOT, 'screens', 'login.tsx'), 'expo-symbols', 'expo-symbols'],
    ['another module the native tabs ask for', 'android', nativeTabs, './icon', './icon'],
  ])('%s', (_case, platform, origin, request, resolved) => {
    const resolveRequest = jest.fn(() => ({ type: 'empty' }));
    withoutMaterialSymbols(STAND_IN, null)({ originModulePath: origin, resolveRequest }, request, platform);
    expect(resolveRequest).toHaveBeenCalledWith(expect.anything(), resolved, platform);
  });

  it('resolves to a stand-in that says why a Material icon cannot load', async () => {
    const { unstable_getMaterialSymbolSourceAsync } = require(STAND_IN) as typeof import('./materialSymbolsLeftOut');
    await expect(unstable_getMaterialSymbolSourceAsync()).rejects.toThrow('Material Symbols are left out');
  });
});
