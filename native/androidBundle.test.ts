/**
 * The Android bundle as the app ships it: `expo export --platform android` must build the Hermes
 * bytecode, and the only font in it is the Ionicons subset (no Material Symbols from the router's
 * native tabs, no full Ionicons); Reanimated and @expo/ui, which no screen uses, stay out of it. Run
 * by the test command: `npx tsx --test native/*.test.ts`.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { bytesOfKind, readAndroidExport, type AndroidExport } from './androidExport';
import { runExpo } from './exec';

const ROOT = path.resolve(__dirname, '..');
const SUBSET_FONT = path.join(ROOT, 'ui', 'icons', 'Ionicons.subset.ttf');

describe('the Android export', () => {
  const out = mkdtempSync(path.join(os.tmpdir(), 'veltrano-android-export-'));
  let exported: AndroidExport;

  before(() => {
    const { ms } = runExpo(['export', '--platform', 'android', '--output-dir', out, '--dump-assetmap'], ROOT);
    exported = readAndroidExport(out);
    const fonts = exported.assets.filter((asset) => asset.kind === 'font');
    process.stdout.write(
      `# expo export --platform android: ${(ms / 1000).toFixed(1)} s; Hermes bundle ${exported.bundleBytes} bytes; ` +
        `fonts ${bytesOfKind(exported, 'font')} bytes (${fonts.map((font) => `${font.name} ${font.bytes}`).join(', ')}); ` +
        `images ${bytesOfKind(exported, 'image')} bytes\n`,
    );
  });
  after(() => rmSync(out, { recursive: true, force: true }));

  it('is Hermes bytecode', () => {
    assert.equal(exported.hermes, true, `${exported.bundleFile} does not start with the Hermes magic number`);
    assert.match(exported.bundleFile, /\.hbc$/);
  });

  it('ships one font, the Ionicons subset, byte for byte', () => {
    const fonts = exported.assets.filter((asset) => asset.kind === 'font');
    // Material Symbols came in through expo-router's native tabs, the full Ionicons through
    // @expo/vector-icons; ui/icons/resolveIconFont.js keeps both out.
    assert.deepEqual(fonts.map((font) => `${font.name}.${font.ext}`), ['Ionicons.subset.ttf']);
    const shipped = readFileSync(path.join(out, fonts[0].file));
    assert.ok(shipped.equals(readFileSync(SUBSET_FONT)), 'the Ionicons font shipped is not ui/icons/Ionicons.subset.ttf');
  });

  it('carries neither Reanimated nor @expo/ui and react-native-worklets', () => {
    // Hermes keeps texts as they are in its string table. "[Reanimated]" and "[Worklets]" begin
    // those packages' own messages, and @expo/ui names its native module "ExpoUI". What brought
    // them in is left out by native/leftOut.js: gesture-handler's optional require of Reanimated,
    // and expo-router's Android stack toolbar.
    const bundle = readFileSync(path.join(out, exported.bundleFile));
    for (const text of ['[Reanimated]', '[Worklets]', 'ExpoUI']) {
      assert.equal(bundle.includes(text), false, `"${text}" is in the Android bundle`);
    }
  });
});
