/**
 * A school behind one public address: its staff sign in within a few seconds of each other, a few
 * with a typo first (then the right password a second later); then something at the same address
 * sends junk renewals, and a colleague renews a valid token. Prints what each kind of request was
 * answered.
 *
 *   npx tsx server/scripts/schoolSignIn.ts                  # 150 staff within 10 s, 8 % typos, port 9302
 *   SCHOOL_STAFF=150 SCHOOL_SECONDS=10 SCHOOL_TYPOS=0.08 SCHOOL_PORT=9302 npx tsx server/scripts/schoolSignIn.ts
 *
 * The staff accounts are added to a fresh database before the server that is measured starts; the
 * server runs in its own process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword } from '../src/passwords';
import { signIn, startServerProcess } from './serverProcess';

const STAFF = Number(process.env.SCHOOL_STAFF ?? 150);
const SECONDS = Number(process.env.SCHOOL_SECONDS ?? 10);
const TYPOS = Number(process.env.SCHOOL_TYPOS ?? 0.08);
const PORT = Number(process.env.SCHOOL_PORT ?? 9302);
const JUNK = Number(process.env.SCHOOL_JUNK_RENEWALS ?? 1200);
const PASSWORD = 'staff-password-1';

const email = (i: number) => `staff${i}@veltrano.school`;

async function addStaff(file: string): Promise<void> {
  // A first start seeds the school; the staff accounts go in while no server holds the file.
  const seeding = startServerProcess({ PORT: String(PORT), DB_FILE: file });
  await seeding.ready;
  await seeding.stop();
  const db = new Database(file);
  const hash = await hashPassword(PASSWORD);
  const insert = db.prepare(
    "INSERT INTO users (id, name, email, role, c_id, phone, status, created_at, password_hash) VALUES (?, ?, ?, 'teacher', 1, NULL, 'active', '2026-01-01', ?)",
  );
  db.transaction(() => {
    for (let i = 0; i < STAFF; i++) insert.run(1000 + i, `Staff ${i}`, email(i), hash);
  })();
  db.close();
}

async function post(apiUrl: string, route: string, body: unknown, token?: string): Promise<number> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(`${apiUrl}${route}`, { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  await reply.arrayBuffer();
  return reply.status;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-school-'));
  const file = path.join(dir, 'demo.sqlite');
  await addStaff(file);
  const server = startServerProcess({ PORT: String(PORT), DB_FILE: file });
  try {
    const apiUrl = await server.ready;
    const renewer = await signIn(apiUrl, 'admin@veltrano.school', 'veltrano123');
    const tally = new Map<string, number>();
    const note = (kind: string, status: number) => tally.set(`${kind} ${status}`, (tally.get(`${kind} ${status}`) ?? 0) + 1);
    // Every twelfth-or-so member of staff (8 %) mistypes first; spread evenly, as chance would.
    const typos = new Set(Array.from({ length: Math.round(STAFF * TYPOS) }, (_, k) => Math.floor((k * STAFF) / Math.round(STAFF * TYPOS))));
    const started = Date.now();
    await Promise.all(
      Array.from({ length: STAFF }, async (_, i) => {
        await sleep((i * SECONDS * 1000) / STAFF);
        if (typos.has(i)) {
          note('typo', await post(apiUrl, '/login', { email: email(i), password: `${PASSWORD}x`, force_login: true }));
          await sleep(1000);
        }
        note('right', await post(apiUrl, '/login', { email: email(i), password: PASSWORD, force_login: true }));
      }),
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    // Junk renewals from the same address (ten at a time), then the renewal of a colleague who was
    // signed in all along.
    for (let i = 0; i < JUNK; i += 10) {
      await Promise.all(Array.from({ length: Math.min(10, JUNK - i) }, (_, k) => post(apiUrl, '/refresh', undefined, `junk-${i + k}`).then((status) => note('junk renewal', status))));
    }
    note('valid renewal after the junk', await post(apiUrl, '/refresh', undefined, renewer));
    process.stdout.write(`${STAFF} staff, ${typos.size} with a typo first, within ${seconds} s; then ${JUNK} junk renewals:\n`);
    for (const [kind, count] of [...tally].sort()) process.stdout.write(`  ${kind}: ${count}\n`);
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
