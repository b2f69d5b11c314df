/*
 * Checks how generated text and bytecode are attributed to sources, and how sources are grouped
 * into packages and app folders. Small fixed maps pin the exact runs and totals, with UNMAPPED
 * holding the text no source claims. The last suite bundles two modules with esbuild and takes the
 * code and map it gets through textByGroup and originalAt, so attribution is also checked on real
 * bundler output.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildSync } from 'esbuild';

import {
  appFolderOf,
  bytecodeBySource,
  bytesBySource,
  forEachRun,
  groupTotals,
  originalAt,
  packageOf,
  readMap,
  textByGroup,
  UNMAPPED,
  type SourceMapV3,
} from './sourceMap';

// "abc" from a.js, "def" from b.js, then (line 2) "x" before any segment, "yz" from a.js again
// (a source index going back), and "!" after a segment that names no source; line 3 has its one
// segment at column 16 (a two-digit delta), from b.js.
const CODE = `abcdef\nxyz!\n${'q'.repeat(16)}TAIL`;
/**
 * Several tests read this map, so a changed segment must be carried into their expected runs,
 * totals and look-ups.
 */
const MAP: SourceMapV3 = { version: 3, names: [], sources: ['/a.js', '/b.js'], mappings: 'AAAA,GCAA;CDAA,E;gBCAA' };

describe('forEachRun and its totals', () => {
  it('gives each run to the source of the segment it starts at', () => {
    const runs: [string, string][] = [];
    // The order of visits is checked too: a newline arrives as a run of its own between lines, and
    // the last line adds none.
    forEachRun(CODE, MAP, (source, text) => runs.push([source, text]));
    assert.deepEqual(runs, [
      ['/a.js', 'abc'],
      ['/b.js', 'def'],
      [UNMAPPED, '\n'],
      [UNMAPPED, 'x'],
      ['/a.js', 'yz'],
      [UNMAPPED, '!'],
      [UNMAPPED, '\n'],
      [UNMAPPED, 'q'.repeat(16)],
      ['/b.js', 'TAIL'],
    ]);
  });

  it('counts every character of the code exactly once', () => {
    const totals = bytesBySource(CODE, MAP);
    // a.js has abc and yz (3 + 2), b.js has def and TAIL (3 + 4); the 20 unmapped characters are
    // x, !, two newlines and the sixteen q's.
    assert.deepEqual(Object.fromEntries(totals), { '/a.js': 5, '/b.js': 7, [UNMAPPED]: 20 });
    assert.equal([...totals.values()].reduce((sum, value) => sum + value, 0), CODE.length);
  });

  it('groups sources and sorts the groups largest first', () => {
    const totals = new Map([
      ['/node_modules/react/index.js', 10],
      ['/node_modules/react/cjs/react.js', 30],
      ['/screens/login.tsx', 25],
    ]);
    // Both react paths fall under one name, 10 + 30 = 40.
    assert.deepEqual(groupTotals(totals, packageOf), [
      { name: 'react', bytes: 40 },
      { name: 'app', bytes: 25 },
    ]);
  });
});

describe('bytecodeBySource', () => {
  // Offsets 0-9 from a.js, 10-29 from b.js, 30-33 from a.js again, 34-39 from no source; the last
  // segment (at 40, b.js) ends the mapped bytecode.
  const HERMES: SourceMapV3 = { version: 3, names: [], sources: ['/a.js', '/b.js'], mappings: 'AAAA,UCAA,oBDAA,I,MCAA' };

  it('gives each byte from one offset to the next to the source of the first', () => {
    // a.js adds up two separate stretches, 10 + 4. The segment at offset 40 only closes the 6
    // bytes before it, so b.js stays at 20.
    assert.deepEqual(Object.fromEntries(bytecodeBySource(HERMES)), { '/a.js': 14, '/b.js': 20, [UNMAPPED]: 6 });
  });

  it('refuses a map of text over several lines', () => {
    assert.throws(() => bytecodeBySource(MAP), /not a Hermes source map/);
  });
});

describe('packageOf', () => {
  // These names depend on the order of checks in packageOf: backslashes become slashes first, a
  // path starting at node_modules gets a leading slash and is tried again, and UNMAPPED is
  // recognised before the rule that calls names without a leading slash generated.
  const cases: [string, string][] = [
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/@tanstack/query-core/build/modern/index.js', '@tanstack/query-core'],
    ['/node_modules/react-native-reanimated/node_modules/semver/functions/satisfies.js', 'semver'],
    ['node_modules/zustand/esm/index.mjs', 'zustand'],
    ['C:\\app\\node_modules\\expo-font\\build\\Font.js', 'expo-font'],
    ['/screens/(app)/(tabs)/index.tsx', 'app'],
    ['\u0000polyfill:external-require', '(generated)'],
    ['__prelude__', '(generated)'],
    [UNMAPPED, UNMAPPED],
  ];
  for (const [source, expected] of cases) {
    it(`${JSON.stringify(source)} → ${expected}`, () => assert.equal(packageOf(source), expected));
  }
});

describe('appFolderOf', () => {
  it('names the top folder of an app file', () => {
    assert.equal(appFolderOf('/screens/(app)/m/[key]/index.tsx'), 'app: screens');
    assert.equal(appFolderOf('/modules/catalogue.ts'), 'app: modules');
    assert.equal(appFolderOf('/metro-entry.js'), 'app: (root)');
  });
});

describe('attribution of a real minified bundle', () => {
  // Made while the suite is being defined, so the folder is there before the test writes to it.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-sourcemap-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('finds each module’s own text under its own file', () => {
    const big = 'B'.repeat(3000);
    writeFileSync(path.join(dir, 'entry.js'), "import { other } from './other.js';\nconsole.log('ENTRY_TEXT', other());\n");
    writeFileSync(path.join(dir, 'other.js'), `export function other() { return '${big}'; }\n`);
    // With write off the outputs stay in memory, and outdir only gives them paths. The external
    // map is an output of its own.
    const result = buildSync({
      entryPoints: [path.join(dir, 'entry.js')],
      bundle: true,
      minify: true,
      sourcemap: 'external',
      write: false,
      outdir: path.join(dir, 'out'),
      absWorkingDir: dir,
    });
    // The map's path ends in .js.map, so this test for .js cannot pick it.
    const code = result.outputFiles.find((file) => file.path.endsWith('.js'))?.text ?? '';
    const map = JSON.parse(result.outputFiles.find((file) => file.path.endsWith('.map'))?.text ?? '{}') as SourceMapV3;
    // Base names are enough to group by, since the two modules differ in theirs.
    const byFile = textByGroup(code, map, (source) => path.basename(source));
    assert.ok(byFile.get('other.js')?.includes(big), 'the long text belongs to other.js');
    assert.ok(byFile.get('entry.js')?.includes('ENTRY_TEXT'), 'the marker belongs to entry.js');
    assert.ok(!byFile.get('entry.js')?.includes('BBBB'), 'entry.js holds none of other.js');
    const total = [...byFile.values()].reduce((sum, text) => sum + text.length, 0);
    assert.equal(total, code.length);

    // A profile's call frame at the marker (0-based line and column) leads back to entry.js, line 2.
    const lines = code.split('\n');
    const line = lines.findIndex((text) => text.includes('ENTRY_TEXT'));
    const origin = originalAt(readMap(map), line, lines[line].indexOf('ENTRY_TEXT'));
    assert.equal(path.basename(origin.source), 'entry.js');
    assert.equal(origin.line, 2);
    assert.deepEqual(originalAt(readMap(MAP), 2, 3), { source: UNMAPPED, line: 0 }, 'text before line 3’s segment has no source');
  });
});
