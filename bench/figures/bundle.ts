/**
 * Figure 1: the gzip bytes of everything each web export ships, JavaScript apart from fonts and
 * images, and what this app's bundle holds, package by package, from its source map.
 */
import { readFileSync } from 'node:fs';

import { buildSizes, gzipBytes, type BuildSizes } from '../lib/bundleSizes';
import { entryBundle } from '../lib/builds';
import { appFolderOf, packageOf, textByGroup, type SourceMapV3 } from '../lib/sourceMap';

export type PackageShare = { name: string; raw: number; gzipAlone: number };

export type BundleFigure = {
  app: BuildSizes;
  reference: BuildSizes;
  jsRatio: number;
  /** The largest parts of the app's bundle; "gzipAlone" is each part gzipped by itself. */
  packages: PackageShare[];
  appFolders: PackageShare[];
};

function shares(groups: Map<string, string>): PackageShare[] {
  return [...groups]
    .map(([name, text]) => ({ name, raw: text.length, gzipAlone: gzipBytes(text) }))
    .sort((a, b) => b.raw - a.raw);
}

export function bundleFigure(appDir: string, referenceDir: string, mapsDir: string): BundleFigure {
  const app = buildSizes(appDir);
  const reference = buildSizes(referenceDir);
  const files = entryBundle(mapsDir);
  const code = readFileSync(files.code, 'utf8');
  const map = JSON.parse(readFileSync(files.map, 'utf8')) as SourceMapV3;
  const packages = shares(textByGroup(code, map, packageOf));
  const appFolders = shares(textByGroup(code, map, (source) => (packageOf(source) === 'app' ? appFolderOf(source) : 'other')))
    .filter((share) => share.name !== 'other');
  return { app, reference, jsRatio: app.js.gzip / reference.js.gzip, packages, appFolders };
}
