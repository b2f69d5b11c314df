// `npm start` as the test runs it: the real back-end and a stand-in for the development server,
// both through npx as scripts/start.mjs starts them.
import { runTogether } from '../../../scripts/runTogether.mjs';

runTogether([
  { name: 'api', command: 'npx', args: ['tsx', 'server/src/main.ts'], env: { PORT: '0' } },
  { name: 'web', command: 'npx', args: ['tsx', 'server/test/support/listen.ts'] },
]);
