/**
 * Figure 1: the gzip bytes of everything each web export ships, JavaScript apart from fonts and
 * images, and what this app's bundle holds, package by package, from its source map. Bytes do not
 * vary from run to run: no rounds, and the ratio is exact.
 */
import { readFileSync } from 'node:fs';

import { buildSizes, gzipBytes, type BuildSizes } from '../lib/bundleSizes';
import { entryBundle } from '../lib/builds';
import { exactly } from '../lib/goals';
import { appFolderOf, packageOf, readMap, textByGroup, type SourceMapV3 } from '../lib/sourceMap';
import { kb, times } from '../lib/table';
import { registered, type Part } from './figure';

/**
 * "raw" is a string length, so it counts UTF-16 code units: a character outside ASCII adds fewer
 * to it than it takes in UTF-8 bytes.
 */
export type PackageShare = { name: string; raw: number; gzipAlone: number };

export type BundleFigure = {
  app: BuildSizes;
  reference: BuildSizes;
  /**
   * App over reference, so lower is better: 400 kB against 500 kB gives 0.8, which just meets the
   * goal because the comparison is "at most".
   */
  jsRatio: number;
  /** The largest parts of the app's bundle; "gzipAlone" is each part gzipped by itself. */
  packages: PackageShare[];
  appFolders: PackageShare[];
};

const JS_GOAL = 0.8;

/**
 * Sorts by raw length, largest first. The gzipAlone values need not add up to the gzip size of the
 * whole bundle, since text repeated across groups is compressed afresh in each.
 */
function shares(groups: Map<string, string>): PackageShare[] {
  return [...groups]
    .map(([name, text]) => ({ name, raw: text.length, gzipAlone: gzipBytes(text) }))
    .sort((a, b) => b.raw - a.raw);
}

/**
 * Reads two builds of the app: sizes come from appDir, while the breakdown comes from the entry
 * bundle and source map in mapsDir. The shares therefore describe the mapped build, and jsRatio
 * does not depend on them.
 */
export function bundleFigure(appDir: string, referenceDir: string, mapsDir: string): BundleFigure {
  const app = buildSizes(appDir);
  const reference = buildSizes(referenceDir);
  const files = entryBundle(mapsDir);
  const code = readFileSync(files.code, 'utf8');
  const map = readMap(JSON.parse(readFileSync(files.map, 'utf8')) as SourceMapV3);
  const packages = shares(textByGroup(code, map, packageOf));
  // Sources outside the 'app' package share one 'other' group, which the filter then drops,
  // leaving only the app's own folders.
  const appFolders = shares(textByGroup(code, map, (source) => (packageOf(source) === 'app' ? appFolderOf(source) : 'other')))
    .filter((share) => share.name !== 'other');
  return { app, reference, jsRatio: app.js.gzip / reference.js.gzip, packages, appFolders };
}

function summarise(bundle: BundleFigure): Part {
  // Fonts and images are added before dividing, so the larger kind weighs more: (300 + 100) / (200
  // + 200) is 1, though fonts alone grew by half.
  const mediaRatio =
    (bundle.app.font.gzip + bundle.app.image.gzip) / (bundle.reference.font.gzip + bundle.reference.image.gzip);
  return {
    rows: [
      {
        figure: '1. Web bundle, JavaScript (gzip)',
        app: kb(bundle.app.js.gzip),
        compared: `reference ${kb(bundle.reference.js.gzip)}`,
        result: `${times(bundle.jsRatio)} (bytes: exact)`,
        goal: `≤ ${JS_GOAL.toFixed(2)}×`,
        met: exactly(bundle.jsRatio <= JS_GOAL),
      },
      {
        figure: '1. Web bundle, fonts / images (gzip)',
        app: `${kb(bundle.app.font.gzip)} / ${kb(bundle.app.image.gzip)}`,
        compared: `reference ${kb(bundle.reference.font.gzip)} / ${kb(bundle.reference.image.gzip)}`,
        result: times(mediaRatio),
        goal: 'reported',
        met: null,
      },
    ],
    summary: { jsRatio: bundle.jsRatio },
  };
}

export const bundle = registered({
  name: 'bundle',
  title: 'web bundle bytes (gzip) beside the reference, and what the bundle holds by package',
  needs: ['appSmall', 'reference', 'appMaps'],
  measure: async ({ builds, log }) => {
    const { appSmall, reference, appMaps } = builds;
    // The builds record is partial, so this check both stops a run lacking an export and narrows
    // the types for the calls below.
    if (!appSmall || !reference || !appMaps) throw new Error('the bundle figure needs the app, the reference and the app with source maps');
    const figure = bundleFigure(appSmall.dir, reference.dir, appMaps.dir);
    log(`bundle: app JS ${kb(figure.app.js.gzip)} gzip, reference ${kb(figure.reference.js.gzip)} (${times(figure.jsRatio)})`);
    return figure;
  },
  summarise,
});
