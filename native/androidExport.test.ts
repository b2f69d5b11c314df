/*
 * Checks the reader of Android exports against small folders written to a temporary directory, so
 * no real export has to be built. The bytecode test works on bytes in memory; the reader's tests
 * share one metadata object and one set of files, and differ in whether an asset map is written
 * beside them. File contents matter only through their length, apart from the bundle's leading
 * bytes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { bytesOfKind, HERMES_MAGIC, isHermesBytecode, readAndroidExport } from './androidExport';

describe('isHermesBytecode', () => {
  // The magic number alone fails because the length must exceed its eight bytes. The near miss
  // alters the eighth byte and adds a ninth, so the length check passes and the byte comparison
  // has to reject it.
  const cases: [string, Uint8Array, boolean][] = [
    ['a Hermes file', Uint8Array.from([...HERMES_MAGIC, 0x60, 0, 0, 0]), true],
    ['plain JavaScript', new TextEncoder().encode('var __BUNDLE_START_TIME__=1;'), false],
    ['the magic number alone, with no bytecode after it', HERMES_MAGIC, false],
    ['the magic number with one byte wrong', Uint8Array.from([...HERMES_MAGIC.slice(0, 7), 0x1e, 0]), false],
  ];
  for (const [name, bytes, hermes] of cases) it(`${name} → ${hermes}`, () => assert.equal(isHermesBytecode(bytes), hermes));
});

describe('readAndroidExport', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'android-export-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  // Writes one export under the shared root and returns its path. Each call needs its own name, or
  // files left by an earlier one, such as an asset map, would still be there.
  function exportFolder(name: string, metadata: unknown, files: Record<string, Uint8Array | string>, assetMap?: unknown): string {
    const dir = path.join(root, name);
    mkdirSync(dir, { recursive: true });
    for (const [file, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), content);
    }
    writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify(metadata));
    if (assetMap) writeFileSync(path.join(dir, 'assetmap.json'), JSON.stringify(assetMap));
    return dir;
  }

  const bundle = '_expo/static/js/android/entry-1.hbc';
  const metadata = {
    fileMetadata: {
      android: {
        bundle,
        assets: [
          { path: 'assets/aaa', ext: 'ttf' },
          { path: 'assets/bbb', ext: 'png' },
          { path: 'assets/ccc', ext: 'png' },
          { path: 'assets/ddd', ext: 'json' },
        ],
      },
    },
  };
  // The bundle is the eight magic bytes plus two, which gives the 10 bytes expected below; the
  // image sizes differ so that their order and sum can be told apart.
  const files = {
    [bundle]: Uint8Array.from([...HERMES_MAGIC, 1, 2]),
    'assets/aaa': 'f'.repeat(300),
    'assets/bbb': 'i'.repeat(20),
    'assets/ccc': 'i'.repeat(40),
    'assets/ddd': '{}',
  };

  it('names each file by the asset map, scale variants included, and sums the sizes by kind', () => {
    // The bbb entry lists two hashes, so both images get its name and add up to 60 bytes. No entry
    // lists ddd, which keeps its file name and an empty source. The font's source loses the /x/
    // before node_modules.
    const dir = exportFolder('named', metadata, files, {
      aaa: { name: 'Ionicons', fileHashes: ['aaa'], fileSystemLocation: '/x/node_modules/@expo/vector-icons/build/Fonts' },
      bbb: { name: 'back-icon', fileHashes: ['bbb', 'ccc'], fileSystemLocation: '/repo/assets/images' },
    });
    const exported = readAndroidExport(dir);
    assert.equal(exported.hermes, true);
    assert.equal(exported.bundleBytes, 10);
    assert.deepEqual(
      exported.assets.map(({ name, kind, bytes, source }) => [name, kind, bytes, source]),
      [
        ['Ionicons', 'font', 300, 'node_modules/@expo/vector-icons/build/Fonts'],
        ['back-icon', 'image', 20, '/repo/assets/images'],
        ['back-icon', 'image', 40, '/repo/assets/images'],
        ['ddd', 'other', 2, ''],
      ],
    );
    assert.deepEqual([bytesOfKind(exported, 'font'), bytesOfKind(exported, 'image'), bytesOfKind(exported, 'other')], [300, 60, 2]);
  });

  it('still reads an export without an asset map, naming files by their hash', () => {
    const exported = readAndroidExport(exportFolder('unnamed', metadata, files));
    assert.deepEqual(exported.assets.map((asset) => asset.name), ['aaa', 'bbb', 'ccc', 'ddd']);
  });

  it('refuses a folder that is no Android export', () => {
    assert.throws(() => readAndroidExport(path.join(root, 'nothing-here')), /no metadata\.json/);
    // The metadata exists but names no Android bundle, so the reader throws before opening any
    // bundle and no files are needed.
    const webOnly = exportFolder('web', { fileMetadata: { web: { bundle: 'x.js', assets: [] } } }, {});
    assert.throws(() => readAndroidExport(webOnly), /has no Android bundle/);
  });
});
