import { rmSync } from 'node:fs';

import { A11Y_DIR } from './a11y';

/** Each run starts with no accessibility reports, so the teardown's totals are this run's. */
export default function clearA11yReports(): void {
  rmSync(A11Y_DIR, { recursive: true, force: true });
}
