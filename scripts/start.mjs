#!/usr/bin/env node
// Starts the demo school back-end and the app's web build together; Ctrl-C, or SIGINT or SIGTERM
// sent to this process alone or to the `npm start` that runs it (as a supervisor does), stops both.
// package.json runs it with `exec`, so no shell stands between npm and this process.
import { runTogether } from './runTogether.mjs';

const apiPort = process.env.PORT ?? '8000';
const webPort = process.env.WEB_PORT ?? '8081';

// The app finds the back-end at port 8000 of the host it was loaded from; another port is passed on.
const apiUrl = apiPort === '8000' ? {} : { EXPO_PUBLIC_API_URL: `http://localhost:${apiPort}/api` };
runTogether([
  { name: 'api', command: 'npx', args: ['tsx', 'server/src/main.ts'], env: { PORT: apiPort } },
  {
    name: 'web',
    command: 'npx',
    args: ['expo', 'start', '--web', '--port', webPort, '--offline'],
    env: { BROWSER: 'none', ...apiUrl },
  },
]);

process.stdout.write(
  `\nVeltrano is starting.\n  App:  http://localhost:${webPort}  (first build takes a minute)\n` +
    `  API:  http://localhost:${apiPort}/api\n` +
    `  Sign in with a demo account that the [api] lines show.\n` +
    `  Ctrl-C (or SIGINT / SIGTERM to this process or to npm) stops both.\n\n`,
);
