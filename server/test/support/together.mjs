// `npm start` as the test runs it: the real back-end and a stand-in for the development server,
// both through npx as scripts/start.mjs starts them, from the project's folder whoever starts it.
import { fileURLToPath } from 'node:url';

import { runTogether } from '../../../scripts/runTogether.mjs';

process.chdir(fileURLToPath(new URL('../../..', import.meta.url)));

runTogether([
  { name: 'api', command: 'npx', args: ['tsx', 'server/src/main.ts'], env: { PORT: '0' } },
  { name: 'web', command: 'npx', args: ['tsx', 'server/test/support/listen.ts'] },
]);
