/**
 * One address against a school, and many addresses against one account, at the default settings:
 *
 *   npx tsx server/scripts/oneAddress.ts        # port 9306
 *
 * 1. 1,000 junk renewals (tokens never issued) from 127.0.0.5, then a right sign-in from it;
 * 2. 100 wrong sign-ins for made-up e-mails from 127.0.0.6, then a right sign-in from it;
 * 3. 10 wrong passwords for the teacher from 127.0.0.7, then one guess from each of 200 addresses
 *    that never guessed (127.0.5.x), all at once; then the teacher from 127.0.0.9, where they
 *    signed in before the guessing.
 * Prints each step's answers. The server runs in its own process on a fresh database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { requestFrom, signInFrom, startServerProcess, tally } from './serverProcess';

const PORT = Number(process.env.ONE_ADDRESS_PORT ?? 9306);
const ADMIN = ['admin@veltrano.school', 'veltrano123'] as const;
const TEACHER = ['teacher@veltrano.school', 'teacher123'] as const;

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** `count` calls of `send`, ten at a time; the statuses and the time they took. */
async function inTens(count: number, send: (i: number) => Promise<number | string>) {
  const statuses: (number | string)[] = [];
  const started = performance.now();
  for (let i = 0; i < count; i += 10) {
    statuses.push(...(await Promise.all(Array.from({ length: Math.min(10, count - i) }, (_, k) => send(i + k)))));
  }
  return { statuses: tally(statuses), ms: Math.round(performance.now() - started) };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-one-address-'));
  const server = startServerProcess({ PORT: String(PORT), DB_FILE: path.join(dir, 'demo.sqlite') });
  try {
    const apiUrl = await server.ready;
    // The teacher signs in from 127.0.0.9 before anything else happens (and is taken over later).
    say(`teacher signs in from 127.0.0.9 first: ${await signInFrom(apiUrl, '127.0.0.9', ...TEACHER)}`);

    const junk = await inTens(1000, (i) =>
      requestFrom(apiUrl, { route: '/refresh', from: '127.0.0.5', headers: { Authorization: `Bearer junk-${i}` } }),
    );
    say(`1. 1000 junk renewals from 127.0.0.5 in ${junk.ms} ms: ${JSON.stringify(junk.statuses)}`);
    say(`   then the admin's right sign-in from 127.0.0.5: ${await signInFrom(apiUrl, '127.0.0.5', ...ADMIN)}`);

    const unknown = await inTens(100, (i) => signInFrom(apiUrl, '127.0.0.6', `made-up-${i}@example.com`, 'guess'));
    say(`2. 100 sign-ins for made-up e-mails from 127.0.0.6 in ${unknown.ms} ms: ${JSON.stringify(unknown.statuses)}`);
    say(`   then the admin's right sign-in from 127.0.0.6: ${await signInFrom(apiUrl, '127.0.0.6', ...ADMIN)}`);
    say(`   and a wrong one for the teacher from 127.0.0.6: ${await signInFrom(apiUrl, '127.0.0.6', TEACHER[0], 'wrong')}`);

    const first = await inTens(10, () => signInFrom(apiUrl, '127.0.0.7', TEACHER[0], 'wrong'));
    say(`3. 10 wrong passwords for the teacher from 127.0.0.7: ${JSON.stringify(first.statuses)}`);
    const started = performance.now();
    const spread = await Promise.all(Array.from({ length: 200 }, (_, i) => signInFrom(apiUrl, `127.0.5.${i + 1}`, TEACHER[0], 'wrong')));
    say(`   then one guess from each of 200 new addresses at once, in ${Math.round(performance.now() - started)} ms: ${JSON.stringify(tally(spread))} (401 = checked)`);
    say(`   then the teacher's right sign-in from 127.0.0.9: ${await signInFrom(apiUrl, '127.0.0.9', ...TEACHER)}`);
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
