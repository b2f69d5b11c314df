/*
 * Runs readdressExport on small exports built in a temporary folder and looks at the files it
 * leaves behind. exportWith writes the source, using the same policy helpers as the release
 * export, and each test then inspects the copy or its absence. The cases cover a successful swap,
 * a leftover target folder, and refusals both before and after the copying starts.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readdressExport } from './readdressExport';
import { contentSecurityPolicy, policyOf, withPolicy } from './webRelease';

/**
 * The two differ only in the port, which is enough to make them different origins, as
 * readdressExport requires.
 */
const FROM = 'http://127.0.0.1:9500/api';
const TO = 'http://127.0.0.1:9505/api';
const PAGE = '<!DOCTYPE html><html><head><title>Veltrano</title></head><body><div id="root"></div></body></html>';

let work = '';
// Each test gets a folder of its own, so "web" and "copy" can be reused as names without meeting
// another test's files.
beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'readdress-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A small export as build:web leaves it: scripts, pages with the policy for FROM, a picture. */
function exportWith(scripts: Record<string, string>): string {
  const dir = path.join(work, 'web');
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  for (const [name, code] of Object.entries(scripts)) writeFileSync(path.join(js, name), code);
  // The policy is built from the origin, without the /api path, just as build-web.ts does it.
  const page = withPolicy(PAGE, contentSecurityPolicy('http://127.0.0.1:9500'));
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'login.html'), page);
  // The byte 255 cannot occur in UTF-8 text, so reading and writing this file as a string would
  // change it and fail the comparison below.
  writeFileSync(path.join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]));
  return dir;
}

const read = (...parts: string[]) => readFileSync(path.join(...parts), 'utf8');

describe('readdressExport', () => {
  it('gives the copy the new address in every spelling of the literal and the new policy in every page', () => {
    // One script spells the address in all three quote styles beside an unrelated address that
    // must survive; the other has nothing to replace.
    const source = exportWith({
      'entry-1a2b.js': `var a="${FROM}",b='${FROM}',c=\`${FROM}\`;var other="https://elsewhere.test/api";`,
      'chunk-3c4d.js': 'console.log("no address here");',
    });
    const copy = path.join(work, 'copy');

    readdressExport(source, copy, FROM, TO);

    const script = read(copy, '_expo', 'static', 'js', 'web', 'entry-1a2b.js');
    expect(script).toBe(`var a="${TO}",b='${TO}',c=\`${TO}\`;var other="https://elsewhere.test/api";`);
    expect(read(copy, '_expo', 'static', 'js', 'web', 'chunk-3c4d.js')).toBe('console.log("no address here");');
    for (const page of ['index.html', 'login.html']) {
      const html = read(copy, page);
      expect(policyOf(html)).toBe(contentSecurityPolicy('http://127.0.0.1:9505'));
      // One policy, not the old one beside the new.
      expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    }
    // Compared as buffers, without an encoding, so a change to any byte shows.
    expect(readFileSync(path.join(copy, 'assets', 'logo.png'))).toEqual(readFileSync(path.join(source, 'assets', 'logo.png')));
    // The export itself is left as it was.
    expect(read(source, '_expo', 'static', 'js', 'web', 'entry-1a2b.js')).toContain(FROM);
    expect(policyOf(read(source, 'index.html'))).toContain('http://127.0.0.1:9500');
  });

  it('replaces a copy left by an earlier run', () => {
    const source = exportWith({ 'entry.js': `x="${FROM}"` });
    const copy = path.join(work, 'copy');
    mkdirSync(copy);
    // This leftover names the old address as a full literal, so it would be rewritten without
    // complaint if it stayed. Only its absence proves that the folder was cleared first.
    writeFileSync(path.join(copy, 'stale.js'), `x="${FROM}"`);

    readdressExport(source, copy, FROM, TO);

    expect(existsSync(path.join(copy, 'stale.js'))).toBe(false);
    expect(read(copy, '_expo', 'static', 'js', 'web', 'entry.js')).toBe(`x="${TO}"`);
  });

  it.each([
    ['the address is built from pieces', { 'entry.js': 'x="http://127.0.0.1:"+9500+"/api"' }, /names http:\/\/127\.0\.0\.1:9500\/api as a complete literal/],
    ['no script names the address at all', { 'entry.js': 'x="https://elsewhere.test/api"' }, /as a complete literal/],
    [
      'a longer address starts with it',
      { 'entry.js': `x="${FROM}";y="${FROM}2"` },
      /entry\.js still name http:\/\/127\.0\.0\.1:9500 outside the address literal/,
    ],
    ['the origin shows up on its own', { 'entry.js': `x="${FROM}";z="http://127.0.0.1:9500"` }, /still name/],
  ])('refuses, and leaves no copy, when %s', (_, scripts, message) => {
    const source = exportWith(scripts);
    const copy = path.join(work, 'copy');

    expect(() => readdressExport(source, copy, FROM, TO)).toThrow(message);
    // By now the files had been copied, so this checks the clean-up in the catch block.
    expect(existsSync(copy)).toBe(false);
  });

  // Both rows fail before the target is touched. Ports being equal, /api and /v2 share an origin,
  // and the final scan for the old origin could not tell a leftover from the new address.
  it.each([
    ['the new address has the same origin', FROM, 'http://127.0.0.1:9500/v2', /same origin/],
    ['the new address is not one', FROM, 'not an address', /is not an address/],
  ])('refuses before copying when %s', (_, from, to, message) => {
    const source = exportWith({ 'entry.js': `x="${FROM}"` });
    const copy = path.join(work, 'copy');

    expect(() => readdressExport(source, copy, from, to)).toThrow(message);
    expect(existsSync(copy)).toBe(false);
  });
});
