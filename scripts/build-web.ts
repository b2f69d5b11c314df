/**
 * The release export of the web build: `npm run build:web -- <back-end address> [--output-dir dir]`
 * (or EXPO_PUBLIC_API_URL set). Exports with that address, fails unless the bundle names it, and
 * writes the Content-Security-Policy into every exported page. The browser journeys export through
 * it too, so they test what ships.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleNamesAddress, contentSecurityPolicy, releaseAddress, withPolicy } from './webRelease';

/**
 * The working folder of the export and the base for a relative --output-dir, so the result does
 * not depend on where the command was started.
 */
const root = path.resolve(__dirname, '..');

/**
 * The never return type matters: after a check that calls fail, TypeScript treats the failing case
 * as ruled out, as with address.url below.
 */
function fail(message: string): never {
  console.error(`build:web: ${message}`);
  process.exit(1);
}

/**
 * Reads at most one address, in any position among the options. Anything unexpected ends the run,
 * so a mistyped option cannot pass for an address.
 */
function parseArgs(argv: readonly string[]): { address?: string; outputDir: string; passOn: string[] } {
  let address: string | undefined;
  let outputDir = 'dist';
  const passOn: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--output-dir') {
      const value = argv[i + 1];
      if (!value) fail('--output-dir needs a folder');
      outputDir = value;
      // Steps over the folder name, which the next round would otherwise take for the address.
      i += 1;
    } else if (arg === '--clear') {
      passOn.push(arg);
    } else if (arg.startsWith('-')) {
      fail(`unknown option ${arg} (known: --output-dir <dir>, --clear)`);
    } else if (address === undefined) {
      address = arg;
    } else {
      fail(`more than one address given ("${address}", "${arg}")`);
    }
  }
  return { address, outputDir, passOn };
}

/**
 * A folder that cannot be read gives an empty list, so the callers' own length checks report what
 * is missing.
 */
function filesUnder(dir: string, extension: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const args = parseArgs(process.argv.slice(2));
/**
 * The setting is used only when no address argument was given; an empty argument still counts as
 * given and goes to releaseAddress.
 */
const address = releaseAddress(args.address ?? process.env.EXPO_PUBLIC_API_URL);
if ('error' in address) fail(address.error);
if (address.plainHttp) {
  console.warn(
    `build:web: warning: ${address.url} is plain http; the sign-in token travels in every request, ` +
      'so a school back-end should be https.',
  );
}

/**
 * An absolute folder, such as the one e2e.mjs passes, stays as it is.
 */
const outputDir = path.resolve(root, args.outputDir);
console.log(`build:web: exporting the web build for ${address.url} into ${path.relative(root, outputDir) || '.'}`);
/**
 * EXPO_PUBLIC_API_URL comes after the spread so that the checked address wins over one inherited
 * from the shell.
 */
const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...args.passOn],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_API_URL: address.url } },
);
// error is set when the command could not be run; a command killed by a signal has a null status,
// and the next line then names the signal.
if (exported.error) fail(`could not run expo export: ${exported.error.message}`);
if (exported.status !== 0) fail(`expo export failed (exit ${exported.status ?? exported.signal})`);

const scripts = filesUnder(path.join(outputDir, '_expo'), '.js').map((file) => readFileSync(file, 'utf8'));
if (scripts.length === 0) fail(`the export wrote no script under ${path.join(outputDir, '_expo')}`);
if (!bundleNamesAddress(scripts, address.url)) {
  fail(
    `the exported bundle does not name ${address.url}, so it would talk to another back-end. ` +
      'Metro may have reused a cache from an export with another address: run it again with --clear, ' +
      'and check metro.config.js still keys its cache on the EXPO_PUBLIC_* settings.',
  );
}

const pages = filesUnder(outputDir, '.html');
if (pages.length === 0) fail(`the export wrote no page into ${outputDir}`);
const policy = contentSecurityPolicy(address.origin);
for (const page of pages) writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), policy));

console.log(`build:web: the bundle names ${address.url}; Content-Security-Policy written into ${pages.length} page(s).`);
