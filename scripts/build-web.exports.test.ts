/**
 * Two release exports in a row, for two back-ends, sharing one Metro cache and without --clear:
 * each must carry its own address and a policy that lets it reach only its own back-end. Slow (two
 * full exports), so it runs in its own step of scripts/test.sh (`npm run test:build`), not in jest.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { policyOf } from './webRelease';

const root = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'veltrano-build-web-'));
after(() => rmSync(work, { recursive: true, force: true }));

function bundleText(dir: string): string {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

function buildWeb(address: string, outputDir: string) {
  return spawnSync('npx', ['tsx', 'scripts/build-web.ts', address, '--output-dir', outputDir], {
    cwd: root,
    encoding: 'utf8',
    // One cache folder for both runs: the second export meets the first one's cached modules.
    env: { ...process.env, TMPDIR: path.join(work, 'tmp'), CI: '1', EXPO_PUBLIC_API_URL: '' },
    timeout: 240_000,
  });
}

test('two exports in a row each carry their own back-end address', { timeout: 480_000 }, () => {
  const builds = [
    { address: 'https://alpha.test/api', origin: 'https://alpha.test', dir: path.join(work, 'alpha') },
    { address: 'https://beta.test/api', origin: 'https://beta.test', dir: path.join(work, 'beta') },
  ];
  for (const build of builds) {
    const run = buildWeb(build.address, build.dir);
    assert.equal(run.status, 0, `build:web ${build.address} failed:\n${run.stderr}`);
  }
  for (const [mine, other] of [builds, [...builds].reverse()]) {
    const bundle = bundleText(mine.dir);
    assert.ok(bundle.includes(JSON.stringify(mine.address)), `${mine.dir} lacks ${mine.address}`);
    assert.ok(!bundle.includes(other.address), `${mine.dir} still names ${other.address}`);
    const policy = policyOf(readFileSync(path.join(mine.dir, 'index.html'), 'utf8'));
    assert.ok(policy, `${mine.dir}/index.html has no Content-Security-Policy`);
    assert.match(policy, new RegExp(`connect-src 'self' ${mine.origin.replace(/\./g, '\\.')}(;|$)`));
    assert.ok(!policy.includes(other.origin), `the policy of ${mine.dir} admits ${other.origin}`);
  }
});

test('an export without an address stops before building, with a message saying how to give one', () => {
  const run = buildWeb('', path.join(work, 'none'));
  assert.equal(run.status, 1);
  assert.match(run.stderr, /build:web: no back-end address given/);
});
