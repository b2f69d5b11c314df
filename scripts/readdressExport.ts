/**
 * A copy of a release web export that talks to another back-end: the address literal in its
 * scripts swapped for the new one and its pages given the new address's Content-Security-Policy,
 * the same two things `build:web` bakes in. The browser journeys export once and give each worker
 * such a copy for its own back-end, instead of one full export per worker.
 */
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleNamesAddress, contentSecurityPolicy, releaseAddress, withPolicy } from './webRelease';

/** The ways a script can spell the address as one complete string literal. */
function literals(url: string): string[] {
  return [JSON.stringify(url), `'${url}'`, `\`${url}\``];
}

/** The script with every complete string literal of `from` replaced by the same literal of `to`. */
export function readdressScript(code: string, from: string, to: string): string {
  const targets = literals(to);
  return literals(from).reduce((text, literal, i) => text.split(literal).join(targets[i]), code);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const TEXT_FILES = /\.(js|mjs|html|json|map|css|txt)$/i;

/**
 * Copies the export in `sourceDir` (built for `from`) into `targetDir` (replaced if there) so that
 * it talks to `to`. Throws, leaving no half-made copy, when the export does not name `from` as a
 * complete literal, or when any text file of the copy still names `from`'s origin afterwards (an
 * address the build spells in pieces, or a longer address that starts with it).
 */
export function readdressExport(sourceDir: string, targetDir: string, from: string, to: string): void {
  const source = releaseAddress(from);
  const target = releaseAddress(to);
  if ('error' in source) throw new Error(`readdress: ${source.error}`);
  if ('error' in target) throw new Error(`readdress: ${target.error}`);
  if (source.origin === target.origin) throw new Error(`readdress: ${from} and ${to} have the same origin`);

  rmSync(targetDir, { recursive: true, force: true });
  cpSync(sourceDir, targetDir, { recursive: true });
  try {
    const files = filesUnder(targetDir);
    const scripts = files.filter((file) => /\.m?js$/i.test(file));
    if (!bundleNamesAddress(scripts.map((file) => readFileSync(file, 'utf8')), source.url)) {
      throw new Error(`readdress: no script of ${sourceDir} names ${source.url} as a complete literal`);
    }
    for (const file of scripts) {
      const code = readFileSync(file, 'utf8');
      const changed = readdressScript(code, source.url, target.url);
      if (changed !== code) writeFileSync(file, changed);
    }
    const policy = contentSecurityPolicy(target.origin);
    const pages = files.filter((file) => /\.html$/i.test(file));
    for (const page of pages) writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), policy));

    const left = files.filter((file) => TEXT_FILES.test(file) && readFileSync(file, 'utf8').includes(source.origin));
    if (left.length > 0) {
      throw new Error(
        `readdress: ${left.map((file) => path.relative(targetDir, file)).join(', ')} still name ${source.origin} ` +
          'outside the address literal',
      );
    }
  } catch (error) {
    rmSync(targetDir, { recursive: true, force: true });
    throw error;
  }
}
