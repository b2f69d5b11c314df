#!/usr/bin/env node
// Starts the demo school back-end and the app's web build together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const apiPort = process.env.PORT ?? '8000';
const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

function run(name, command, args, env) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const relay = (stream, out) =>
    stream.on('data', (chunk) => {
      for (const line of chunk.toString().split('\n')) if (line.trim()) out.write(`[${name}] ${line}\n`);
    });
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      process.stderr.write(`[${name}] stopped (${signal ?? code}); stopping the rest.\n`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('api', 'npx', ['tsx', 'server/src/main.ts'], { PORT: apiPort });
// The app finds the back-end at port 8000 of the host it was loaded from; another port is passed on.
const apiUrl = apiPort === '8000' ? {} : { EXPO_PUBLIC_API_URL: `http://localhost:${apiPort}/api` };
run('web', 'npx', ['expo', 'start', '--web', '--port', webPort, '--offline'], { BROWSER: 'none', ...apiUrl });

process.stdout.write(
  `\nVeltrano is starting.\n  App:  http://localhost:${webPort}  (first build takes a minute)\n` +
    `  API:  http://localhost:${apiPort}/api\n` +
    `  Sign in as admin@veltrano.school / veltrano123 (or teacher@veltrano.school / teacher123)\n` +
    `  Ctrl-C stops both.\n\n`,
);
