/*
 * Checks how the files of an exported build are sorted into kinds and how their bytes are summed.
 * The first suite is a table run through kindOf, one test per name. The second writes a small
 * export into a temporary folder while the suite is being defined, so the tree exists before its
 * tests run. Both of those tests only read it, and the folder is removed when the suite ends.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { buildSizes, kindOf, listFiles } from './bundleSizes';

describe('kindOf', () => {
  const cases: [string, string][] = [
    ['_expo/static/js/web/entry-abc.js', 'js'],
    ['chunk.MJS', 'js'],
    ['assets/Ionicons.subset.ttf', 'font'],
    ['font.woff2', 'font'],
    ['assets/logo@3x.png', 'image'],
    ['favicon.ico', 'image'],
    ['icon.svg', 'image'],
    ['index.html', 'other'],
    ['metadata.json', 'other'],
    ['styles.css', 'other'],
  ];
  for (const [file, kind] of cases) it(`${file} → ${kind}`, () => assert.equal(kindOf(file), kind));
});

describe('buildSizes', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'bench-sizes-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  // 22 ASCII characters repeated 200 times make 4400 bytes, so js.length can stand for the size on
  // disk below.
  const js = 'console.log("hello");\n'.repeat(200);
  const files: Record<string, string> = {
    '_expo/static/js/web/entry-1.js': js,
    '_expo/static/js/web/entry-1.js.map': '{"version":3}'.repeat(500),
    'assets/a.ttf': 'F'.repeat(1000),
    'assets/b.png': 'P'.repeat(300),
    'assets/c@2x.png': 'Q'.repeat(200),
    'index.html': '<html></html>',
  };
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), content);
  }

  it('lists the files a browser could fetch, source maps left out', () => {
    // deepEqual compares order too: listFiles sorts by code unit, which puts "_" (95) ahead of "a"
    // (97).
    assert.deepEqual(listFiles(root), [
      '_expo/static/js/web/entry-1.js',
      'assets/a.ttf',
      'assets/b.png',
      'assets/c@2x.png',
      'index.html',
    ]);
  });

  it('adds up raw and gzipped bytes per kind, each file gzipped on its own', () => {
    const sizes = buildSizes(root);
    const gz = (text: string) => gzipSync(text, { level: 9 }).length;
    assert.deepEqual(sizes.js, { files: 1, raw: js.length, gzip: gz(js) });
    assert.deepEqual(sizes.font, { files: 1, raw: 1000, gzip: gz('F'.repeat(1000)) });
    // 300 + 200 raw bytes, but two separate gzip streams, each with its own header; compressing
    // both images as one would give another figure.
    assert.deepEqual(sizes.image, { files: 2, raw: 500, gzip: gz('P'.repeat(300)) + gz('Q'.repeat(200)) });
    // 13 is the length of the HTML text; a source map let through would land here and make it two
    // files.
    assert.deepEqual(sizes.other, { files: 1, raw: 13, gzip: gz('<html></html>') });
  });
});
