/**
 * The 10,000-student list under load: bytes of one answer on the wire, and wrk's requests/s and
 * latency at 50 connections for 10 s, with and without "Accept-Encoding".
 *
 *   npx tsx server/scripts/listLoad.ts        # needs wrk (apt-get install wrk); port 9306
 *   LIST_PORT=9306 LIST_SECONDS=10 LIST_CONNECTIONS=50 npx tsx server/scripts/listLoad.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { signIn, startServerProcess } from './serverProcess';

const PORT = Number(process.env.LIST_PORT ?? 9306);
const SECONDS = Number(process.env.LIST_SECONDS ?? 10);
/**
 * Connections are shared among the four wrk threads started below, and wrk refuses to run with
 * fewer connections than threads, so this must be at least 4.
 */
const CONNECTIONS = Number(process.env.LIST_CONNECTIONS ?? 50);

/** Bytes of the body as sent (before any decoding) and its Content-Encoding. */
function wireBytes(url: string, headers: Record<string, string>): Promise<{ bytes: number; encoding: string }> {
  // Uses http.get rather than fetch because it hands over the chunks still compressed and adds no
  // Accept-Encoding of its own; fetch would do both and hide the size on the wire.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'identity') }));
      })
      .on('error', reject);
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-list-'));
  const server = startServerProcess({ PORT: String(PORT), DB_FILE: path.join(dir, 'demo.sqlite'), SEED_STUDENTS: '10000' });
  try {
    const apiUrl = await server.ready;
    const token = await signIn(apiUrl, 'admin@veltrano.school', 'veltrano123');
    const url = `${apiUrl}/students`;
    const auth = { Authorization: `Bearer ${token}` };
    for (const [label, extra] of [
      ['no Accept-Encoding', {}],
      ['Accept-Encoding: gzip', { 'Accept-Encoding': 'gzip' }],
      ['Accept-Encoding: gzip, deflate, br', { 'Accept-Encoding': 'gzip, deflate, br' }],
    ] as const) {
      // Used for the single request and for wrk alike, so the printed size belongs to the same
      // kind of answer that is then loaded.
      const headers: Record<string, string> = { ...auth, ...extra };
      const one = await wireBytes(url, headers);
      process.stdout.write(`\n== ${label}: one answer ${one.bytes} bytes (${one.encoding})\n`);
      const args = ['-t', '4', '-c', String(CONNECTIONS), '-d', `${SECONDS}s`, '--latency'];
      for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}: ${value}`);
      // Blocks this process until wrk ends, which does not slow the server because it runs in its
      // own process. No shell is involved, so header values with spaces need no quoting. A missing
      // wrk or a non-zero exit throws, and the finally block still stops the server.
      const report = execFileSync('wrk', [...args, url], { encoding: 'utf8' });
      // wrk prints the "Non-2xx" and "Socket errors" lines only when there were some, so their
      // absence from the report means none were counted.
      process.stdout.write(report.split('\n').filter((line) => /Latency|50%|99%|Requests\/sec|Transfer\/sec|requests in|Non-2xx|Socket errors/.test(line)).join('\n') + '\n');
    }
  } finally {
    // Waits for the server to exit before its database directory is removed.
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
