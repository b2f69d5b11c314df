import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { A11Y_LOG } from './a11y';

type ScanLine = { screen: string; scheme: string; failing: number; allowed: string[]; minor: number };

/**
 * Prints what the run's accessibility scans found, every worker's (each appends its scans to the
 * one log), and fails the run when any scan had a serious or critical finding that no allow-list
 * entry covers: the journey that made the scan fails too, but this keeps the total honest.
 */
export default function summariseA11y(): void {
  if (!existsSync(A11Y_LOG)) {
    console.log('a11y: no screen was scanned');
    return;
  }
  const scans = readFileSync(A11Y_LOG, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as ScanLine);
  const screens = new Set(scans.map((s) => s.screen));
  const failing = scans.reduce((n, s) => n + s.failing, 0);
  const allowed = new Map<string, number>();
  for (const label of scans.flatMap((s) => s.allowed)) allowed.set(label, (allowed.get(label) ?? 0) + 1);
  console.log(
    `a11y: ${scans.length} scans of ${screens.size} screens; ${failing} serious or critical finding(s) not allowed; ` +
      `${scans.reduce((n, s) => n + s.minor, 0)} minor or moderate; reports in ${path.relative(process.cwd(), path.dirname(A11Y_LOG))}`,
  );
  for (const [label, count] of [...allowed].sort((a, b) => b[1] - a[1])) console.log(`  allowed ${count}×: ${label}`);
  if (failing > 0) {
    const where = [...new Set(scans.filter((s) => s.failing > 0).map((s) => `${s.screen} (${s.scheme})`))];
    throw new Error(`a11y: ${failing} serious or critical finding(s) not allowed, on ${where.join(', ')}`);
  }
}
