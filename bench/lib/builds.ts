/**
 * The two web builds compared: the reference app (the default Expo Router app of the same SDK,
 * unpacked from its npm package into the system temp folder, installed and exported there, never
 * copied into this repo) and this app, exported with its API address pointing at a bench back-end.
 */
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runStep } from './processes';

export const REFERENCE_PACKAGE = 'expo-template-default@56.0.36';

export type Build = { name: string; dir: string };

function log(line: string): void {
  process.stdout.write(`${line}\n`);
}

type ReferenceApp = { root: string; app: string };

function referenceRoot(): string {
  return path.join(os.tmpdir(), 'veltrano-bench', REFERENCE_PACKAGE.replace(/[@/]/g, '_'));
}

function stampNames(stamp: string, wanted: string): boolean {
  if (!existsSync(stamp)) return false;
  const saved = JSON.parse(readFileSync(stamp, 'utf8')) as { package?: string };
  return saved.package === wanted;
}

/**
 * Unpacks and installs the reference app, once per machine: a later run reuses the install when its
 * stamp names the same package (BENCH_FRESH=1 starts over).
 */
export function installReference(): ReferenceApp {
  const root = referenceRoot();
  const app = path.join(root, 'package');
  const stamp = path.join(root, 'installed.json');
  // A web export's stamp also vouches for the install it was made from.
  const installed = stampNames(stamp, REFERENCE_PACKAGE) || stampNames(path.join(root, 'stamp.json'), REFERENCE_PACKAGE);
  if (process.env.BENCH_FRESH !== '1' && existsSync(path.join(app, 'node_modules')) && installed) {
    return { root, app };
  }
  rmSync(root, { recursive: true, force: true });
  mkdirSync(path.join(root, 'tmp'), { recursive: true });
  log(`reference: npm pack ${REFERENCE_PACKAGE}`);
  runStep('npm', ['pack', REFERENCE_PACKAGE, '--pack-destination', root, '--silent'], root);
  const tarball = readdirSync(root).find((file) => file.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack left no tarball in ${root}`);
  runStep('tar', ['-xzf', tarball], root);
  log('reference: npm install (its own folder, its own lock-free install)');
  runStep('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], app);
  writeFileSync(stamp, JSON.stringify({ package: REFERENCE_PACKAGE, at: new Date().toISOString() }));
  return { root, app };
}

/** The reference app's web export, made once per install and reused after. */
export function prepareReference(): Build {
  const { root, app } = installReference();
  const dist = path.join(app, 'dist');
  const stamp = path.join(root, 'stamp.json');
  if (process.env.BENCH_FRESH !== '1' && existsSync(path.join(dist, 'index.html')) && stampNames(stamp, REFERENCE_PACKAGE)) {
    log(`reference: reusing the export in ${dist}`);
    return { name: 'reference', dir: dist };
  }
  log('reference: expo export --platform web');
  runStep('npx', ['expo', 'export', '--platform', 'web'], app, { CI: '1', TMPDIR: path.join(root, 'tmp') });
  writeFileSync(stamp, JSON.stringify({ package: REFERENCE_PACKAGE, at: new Date().toISOString() }));
  return { name: 'reference', dir: dist };
}

/** The reference's pushed screen: what it shows, which the push figure waits for. */
export const REFERENCE_PUSH = {
  link: 'Open the pushed screen',
  title: 'Pushed',
  line: 'This screen was pushed onto the stack.',
} as const;

/**
 * The reference's routes for the push figure, written over its own: a root Stack, a first screen
 * with one link, and the pushed screen with a header and a line of text. Nothing else of the
 * reference app changes (its packages, its settings, its other components).
 */
export function referencePushRoutes(): Record<string, string> {
  return {
    '_layout.tsx': [
      "import { Stack } from 'expo-router';",
      '',
      'export default function RootLayout() {',
      '  return (',
      '    <Stack>',
      "      <Stack.Screen name=\"index\" options={{ title: 'Home' }} />",
      `      <Stack.Screen name="pushed" options={{ title: ${JSON.stringify(REFERENCE_PUSH.title)} }} />`,
      '    </Stack>',
      '  );',
      '}',
      '',
    ].join('\n'),
    'index.tsx': [
      "import { Link } from 'expo-router';",
      "import { View } from 'react-native';",
      '',
      'export default function Home() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `      <Link href="/pushed" aria-label=${JSON.stringify(REFERENCE_PUSH.link)} style={{ fontSize: 18, padding: 16 }}>`,
      '        Open',
      '      </Link>',
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
    'pushed.tsx': [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Pushed() {',
      '  return (',
      '    <View style={{ flex: 1, padding: 16 }}>',
      `      <Text>${REFERENCE_PUSH.line}</Text>`,
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  };
}

/**
 * The reference with a root Stack and one pushed screen, exported for the web: a copy of the
 * installed reference beside it (node_modules hard-linked, not copied), its routes replaced by
 * `referencePushRoutes`. Rebuilt when its stamp does not name the same package and routes.
 */
export function prepareReferencePush(): Build {
  const { root, app } = installReference();
  const pushApp = path.join(root, 'push');
  const dist = path.join(pushApp, 'dist');
  const stamp = path.join(root, 'push-stamp.json');
  const routes = referencePushRoutes();
  const wanted = JSON.stringify({ package: REFERENCE_PACKAGE, routes });
  if (process.env.BENCH_FRESH !== '1' && existsSync(path.join(dist, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) {
    log(`reference push: reusing the export in ${dist}`);
    return { name: 'reference-push', dir: dist };
  }
  rmSync(pushApp, { recursive: true, force: true });
  rmSync(stamp, { force: true });
  log('reference push: a copy of the reference with a root Stack and one pushed screen');
  // Its own files copied (the export may rewrite some, such as tsconfig.json); node_modules
  // hard-linked, which nothing writes to.
  cpSync(app, pushApp, { recursive: true, filter: (source) => !/[\\/](node_modules|dist|\.expo)$/.test(source) });
  runStep('cp', ['-al', path.join(app, 'node_modules'), path.join(pushApp, 'node_modules')], root);
  const routesDir = path.join(pushApp, 'src', 'app');
  rmSync(routesDir, { recursive: true, force: true });
  mkdirSync(routesDir, { recursive: true });
  for (const [file, text] of Object.entries(routes)) writeFileSync(path.join(routesDir, file), text);
  log('reference push: expo export --platform web');
  const temp = path.join(root, 'tmp-push');
  mkdirSync(temp, { recursive: true });
  runStep('npx', ['expo', 'export', '--platform', 'web'], pushApp, { CI: '1', TMPDIR: temp });
  writeFileSync(stamp, wanted);
  return { name: 'reference-push', dir: dist };
}

/**
 * An Android export (Hermes bytecode, assets and the asset map that names them) of the app at
 * `appRoot` into `outDir`, with a temp folder of its own so no Metro cache of another build is
 * reused. With `sourceMap`, the bytecode's source map too; Hermes then moves its debug information
 * into the map, so such a bundle is smaller than the one shipped and is for attribution only.
 */
export function exportAndroid(name: string, appRoot: string, outDir: string, tempDir: string, sourceMap = false): Build {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(tempDir, { recursive: true });
  log(`${name}: expo export --platform android${sourceMap ? ' --dump-sourcemap' : ''} → ${outDir}`);
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--dump-assetmap'];
  if (sourceMap) args.push('--dump-sourcemap');
  runStep('npx', args, appRoot, { CI: '1', TMPDIR: tempDir });
  return { name, dir: outDir };
}

/**
 * This app's web export (of the tree at `appRoot`), into bench/.work of `repo`, talking to the
 * back-end at `apiUrl` (read at build time).
 *
 * Metro keeps its transform cache in the temp folder, and a cached transform keeps the
 * EXPO_PUBLIC_API_URL it was built with: an export after another one with a different address
 * ships the old address. So each build here has a temp folder of its own, one address per cache.
 */
export function exportApp(appRoot: string, repo: string, name: string, apiUrl: string, sourceMaps = false): Build {
  const dir = path.join(repo, 'bench', '.work', name);
  const temp = path.join(repo, 'bench', '.work', `tmp-${name}`);
  const stamp = path.join(repo, 'bench', '.work', `${name}.stamp`);
  const wanted = exportStamp(appRoot, apiUrl, sourceMaps);
  if (process.env.BENCH_REUSE === '1' && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) {
    log(`app: reusing bench/.work/${name} (BENCH_REUSE=1, same commit, tree and build settings)`);
    return { name, dir };
  }
  rmSync(stamp, { force: true });
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(temp, { recursive: true });
  log(`app: expo export --platform web → bench/.work/${name} (API ${apiUrl})`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir];
  if (sourceMaps) args.push('--source-maps');
  runStep('npx', args, appRoot, { CI: '1', EXPO_PUBLIC_API_URL: apiUrl, TMPDIR: temp });
  const bundle = readFileSync(entryFile(dir), 'utf8');
  if (!bundle.includes(apiUrl)) throw new Error(`the export in ${dir} does not hold the API address ${apiUrl}`);
  writeFileSync(stamp, wanted);
  return { name, dir };
}

/**
 * What an export was made from: the tree's commit and uncommitted changes, the address, source maps
 * and every EXPO_PUBLIC_ setting of the build. With BENCH_REUSE=1 an export whose stamp matches is
 * used again, so runs that alternate two trees round by round do not export each time.
 */
function exportStamp(appRoot: string, apiUrl: string, sourceMaps: boolean): string {
  const settings = Object.entries(process.env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_') && key !== 'EXPO_PUBLIC_API_URL')
    .sort(([a], [b]) => a.localeCompare(b));
  const head = runStep('git', ['rev-parse', 'HEAD'], appRoot).trim();
  const changes = runStep('git', ['status', '--porcelain'], appRoot);
  return JSON.stringify({ head, changes, apiUrl, sourceMaps, settings });
}

function entryFile(dir: string): string {
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(folder).find((file) => /^entry-.*\.js$/.test(file));
  if (!entry) throw new Error(`no entry bundle in ${folder}`);
  return path.join(folder, entry);
}

/** The one bundle file of a single-output export and its source map. */
export function entryBundle(dir: string): { code: string; map: string } {
  const code = entryFile(dir);
  const map = `${code}.map`;
  if (!existsSync(map)) throw new Error(`no source map beside ${code}; export with --source-maps`);
  return { code, map };
}
