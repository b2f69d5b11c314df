/**
 * `npx tsx bench/tools/androidPackages.ts [export folder …]`: what the Android Hermes bundle is made of,
 * package by package, from its source map. Nothing is timed.
 *
 * Without folders it exports this app (BENCH_APP_ROOT for a copy) and the reference app (the same
 * install as bench/android.ts) with `--dump-sourcemap` into bench/.work and compares the app with
 * the reference. With folders it reads those exports, made with `npx expo export --platform android
 * --dump-sourcemap --output-dir <folder>`, side by side, each compared with the first (say a
 * "before" export, then an "after" one).
 *
 * Figures are bytes of function bytecode, which is what the map covers. The string table, the
 * function table and the literal buffers are in no package's figure (the "not in the map" row), and
 * the debug information a shipped bundle carries is in the map instead: bench/android.ts measures
 * the shipped bundle. BENCH_TOP sets how many packages are listed (default 30); the rest are summed.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { exportAndroid, installReference } from '../lib/builds';
import { bytecodeBySource, groupTotals, packageOf, type SourceMapV3 } from '../lib/sourceMap';

const REPO = path.resolve(__dirname, '..', '..');
const APP_ROOT = path.resolve(process.env.BENCH_APP_ROOT || REPO);
const TOP = Number(process.env.BENCH_TOP || 30);

type Breakdown = { name: string; fileBytes: number; mapped: number; packages: Map<string, number> };

function readBreakdown(name: string, dir: string): Breakdown {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  const mapFile = readdirSync(folder).find((file) => file.endsWith('.hbc.map'));
  if (!mapFile) throw new Error(`no .hbc.map in ${folder}: export with --dump-sourcemap`);
  const map = JSON.parse(readFileSync(path.join(folder, mapFile), 'utf8')) as SourceMapV3;
  const packages = new Map(groupTotals(bytecodeBySource(map), packageOf).map(({ name: pkg, bytes }) => [pkg, bytes]));
  const mapped = [...packages.values()].reduce((sum, bytes) => sum + bytes, 0);
  return { name, fileBytes: statSync(path.join(folder, mapFile.replace(/\.map$/, ''))).size, mapped, packages };
}

function bytes(value: number): string {
  return value.toLocaleString('en-US');
}

function signed(value: number): string {
  return value === 0 ? '0' : `${value > 0 ? '+' : '−'}${bytes(Math.abs(value))}`;
}

function table(builds: Breakdown[]): string {
  const [first, ...others] = builds;
  const names = new Set<string>();
  for (const build of builds) for (const name of build.packages.keys()) names.add(name);
  const size = (build: Breakdown, name: string) => build.packages.get(name) ?? 0;
  // Largest first, by the largest figure in any build, so a package only one build carries is listed too.
  const largest = (name: string) => Math.max(...builds.map((build) => size(build, name)));
  const order = [...names].sort((a, b) => largest(b) - largest(a));
  const shown = order.slice(0, TOP);
  const rest = order.slice(TOP);
  const header = ['Package', ...builds.map((build) => build.name), ...others.map((other) => `${other.name} − ${first.name}`)];
  const lines = [header, header.map(() => '---')];
  const row = (label: string, value: (build: Breakdown) => number) =>
    lines.push([label, ...builds.map((build) => bytes(value(build))), ...others.map((other) => signed(value(other) - value(first)))]);
  for (const name of shown) row(name, (build) => size(build, name));
  if (rest.length > 0) row(`${rest.length} others`, (build) => rest.reduce((sum, name) => sum + size(build, name), 0));
  row('all packages (function bytecode)', (build) => build.mapped);
  row('not in the map (strings, tables, header)', (build) => build.fileBytes - build.mapped);
  row('bundle exported with its map', (build) => build.fileBytes);
  return lines.map((line) => `| ${line.join(' | ')} |`).join('\n');
}

function main(): void {
  const folders = process.argv.slice(2);
  let builds: Breakdown[];
  if (folders.length > 0) {
    builds = folders.map((dir) => readBreakdown(path.basename(path.resolve(dir)), dir));
  } else {
    const work = path.join(REPO, 'bench', '.work');
    const reference = installReference();
    const app = exportAndroid('app', APP_ROOT, path.join(work, 'android-map'), path.join(work, 'tmp-android-map'), true);
    const ref = exportAndroid(
      'reference',
      reference.app,
      path.join(reference.root, 'dist-android-map'),
      path.join(reference.root, 'tmp-android'),
      true,
    );
    builds = [readBreakdown('reference', ref.dir), readBreakdown('app', app.dir)];
  }
  process.stdout.write(`\nBytes of Hermes bytecode by package\n\n${table(builds)}\n`);
}

main();
