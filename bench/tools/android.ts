/**
 * `npx tsx bench/tools/android.ts`: this app's Android export beside the reference app's (the same
 * reference as the web bench: bench/lib/builds.ts), sizes only, so nothing is timed. Prints one
 * Markdown table: the Hermes bundle, the fonts (each by name) and the images. BENCH_FRESH=1 redoes
 * the reference's install; BENCH_APP_ROOT measures a copy of the app.
 */
import path from 'node:path';

import { bytesOfKind, readAndroidExport, type AndroidExport } from '../../native/androidExport';
import { exportAndroid, installReference, REFERENCE_PACKAGE } from '../lib/builds';
import { kb, markdownTable, times, type Row } from '../lib/table';

const REPO = path.resolve(__dirname, '..', '..');
const APP_ROOT = path.resolve(process.env.BENCH_APP_ROOT || REPO);

function fontList(exported: AndroidExport): string {
  const fonts = exported.assets.filter((asset) => asset.kind === 'font');
  return fonts.length === 0 ? 'none' : fonts.map((font) => `${font.name} ${kb(font.bytes)}`).join(', ');
}

function main(): void {
  const reference = installReference();
  const referenceBuild = exportAndroid('reference', reference.app, path.join(reference.root, 'dist-android'), path.join(reference.root, 'tmp-android'));
  const appBuild = exportAndroid('app', APP_ROOT, path.join(REPO, 'bench', '.work', 'android'), path.join(REPO, 'bench', '.work', 'tmp-android'));
  const app = readAndroidExport(appBuild.dir);
  const ref = readAndroidExport(referenceBuild.dir);
  for (const [name, exported] of [['app', app], ['reference', ref]] as const) {
    if (!exported.hermes) throw new Error(`the ${name}'s bundle ${exported.bundleFile} is not Hermes bytecode`);
  }
  const row = (figure: string, ours: number, theirs: number): Row => ({
    figure,
    app: `${ours} B (${kb(ours)})`,
    compared: `reference ${theirs} B (${kb(theirs)})`,
    result: times(theirs === 0 ? null : ours / theirs),
    goal: 'reported',
    met: null,
  });
  const rows: Row[] = [
    row('Android Hermes bundle', app.bundleBytes, ref.bundleBytes),
    row('Android fonts', bytesOfKind(app, 'font'), bytesOfKind(ref, 'font')),
    row('Android images', bytesOfKind(app, 'image'), bytesOfKind(ref, 'image')),
  ];
  process.stdout.write(`\nReference: ${REFERENCE_PACKAGE}\n\n${markdownTable(rows)}\n`);
  process.stdout.write(`\nFonts, app: ${fontList(app)}\nFonts, reference: ${fontList(ref)}\n`);
}

main();
