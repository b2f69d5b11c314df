// `npm run bench`: runs the TypeScript harness (bench/main.ts) through tsx, the TypeScript runner
// the demo back-end already uses, in one child process whose exit code is ours.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, 'main.ts')], {
  cwd: path.resolve(here, '..'),
  stdio: 'inherit',
});
if (result.error) {
  console.error(`bench: could not start the harness: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
