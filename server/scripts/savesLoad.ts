/**
 * How another user's "/me" fares while one account posts 5,000-mark attendance saves from many
 * clients in a loop:
 *
 *   npx tsx server/scripts/savesLoad.ts         # 16 clients for 10 s, port 9307
 *   SAVES_CLIENTS=16 SAVES_SECONDS=10 SAVES_PORT=9307 npx tsx server/scripts/savesLoad.ts
 *
 * The server runs in its own process on a fresh database of 5,000 students; the saving clients run
 * in a second process, so the "/me" times measured here are the server's.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { latencySummary, probeMe, signIn, startServerProcess, tally } from './serverProcess';

const CLIENTS = Number(process.env.SAVES_CLIENTS ?? 16);
const SECONDS = Number(process.env.SAVES_SECONDS ?? 10);
const PORT = Number(process.env.SAVES_PORT ?? 9307);
/**
 * Doubles as the number of seeded students, so ids 1 to 5000 can each get a mark. It also equals
 * MAX_MARKS in attendanceBody.ts; one more mark would be answered 413.
 */
const MARKS = 5000;
const STATUSES = ['present', 'absent', 'late', 'excused'];

async function saveClient(apiUrl: string, token: string, deadline: number, statuses: (number | string)[]): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  // The deadline is checked only between saves, so a save already sent is still waited for and
  // counted after it has passed.
  for (let n = 0; Date.now() < deadline; n++) {
    // Adding n shifts every status by one from save to save: student 1 (i = 0) is "present" at n =
    // 0, "absent" at n = 1 and "present" again at n = 4. Consecutive saves therefore differ in
    // every mark.
    const attendance = Array.from({ length: MARKS }, (_, i) => ({ studentId: i + 1, status: STATUSES[(i + n) % 4] }));
    // "All" lets one list mix students of different classes; under a class name, checkAttendance
    // refuses students outside it.
    const body = JSON.stringify({ date: '2026-06-22', class: 'All', attendance });
    statuses.push(
      await new Promise<number | string>((resolve) => {
        const request = http.request(
          `${apiUrl}/students/attendance`,
          { method: 'POST', agent, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } },
          (response) => {
            // The body must be drained even though it is unused: otherwise "end" would not fire
            // and this client would wait forever.
            response.resume();
            response.on('end', () => resolve(response.statusCode ?? 0));
          },
        );
        // A failed connection resolves instead of rejecting, so it is tallied as "error" and the
        // loop goes on.
        request.on('error', () => resolve('error'));
        request.end(body);
      }),
    );
  }
  agent.destroy();
}

async function saveProcess(apiUrl: string, token: string): Promise<void> {
  const statuses: (number | string)[] = [];
  const deadline = Date.now() + SECONDS * 1000;
  await Promise.all(Array.from({ length: CLIENTS }, () => saveClient(apiUrl, token, deadline, statuses)));
  // The parent prints this process's stdout as it stands, so nothing else should be written there.
  process.stdout.write(JSON.stringify(tally(statuses)));
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-saves-'));
  const server = startServerProcess({ PORT: String(PORT), DB_FILE: path.join(dir, 'demo.sqlite'), SEED_STUDENTS: String(MARKS) });
  try {
    const apiUrl = await server.ready;
    const saver = await signIn(apiUrl, 'admin@veltrano.school', 'veltrano123');
    const other = await signIn(apiUrl, 'teacher@veltrano.school', 'teacher123');
    process.stdout.write(`quiet:  /me ${latencySummary(await probeMe(apiUrl, other, 3))}\n`);
    const saves = spawn(process.execPath, ['--import', 'tsx', __filename, '--save', apiUrl, saver], { stdio: ['ignore', 'pipe', 'inherit'] });
    let savesOut = '';
    saves.stdout.on('data', (chunk: Buffer) => (savesOut += chunk.toString()));
    // Listening starts before the probe, because an exit during it would otherwise be missed and
    // the later await would never finish.
    const savesDone = new Promise((resolve) => saves.once('exit', resolve));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // With 10 s this probes for 9.4 s after the 0.3 s wait, ending about 9.7 s after the spawn,
    // while the clients' own 10 s are still running.
    const underLoad = await probeMe(apiUrl, other, SECONDS - 0.6);
    await savesDone;
    process.stdout.write(`saves:  /me ${latencySummary(underLoad)}\n`);
    process.stdout.write(`saves answered (${CLIENTS} clients of one account, ${SECONDS} s, ${MARKS} marks each): ${savesOut}\n`);
  } finally {
    // Waits for the server to exit before its database directory is removed.
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--save') {
  void saveProcess(process.argv[3], process.argv[4]);
} else {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
