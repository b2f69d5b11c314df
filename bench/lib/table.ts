/** The bench's one printed table, as Markdown so the same text goes into bench/README.md. */
import type { Summary } from './stats';

export type Row = { figure: string; app: string; compared: string; result: string; goal: string; met: boolean | null };

export function ms(summary: Summary): string {
  return `${Math.round(summary.median)} ms (${Math.round(summary.min)}–${Math.round(summary.max)})`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function times(value: number | null): string {
  return value === null ? 'n/a' : `${value.toFixed(2)}×`;
}

/** null: a figure the issue asks to report, with no goal to meet. */
function verdict(met: boolean | null): string {
  if (met === null) return '—';
  return met ? 'met' : 'missed';
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

export function markdownTable(rows: readonly Row[]): string {
  const header = ['Figure', 'This app', 'Compared with', 'Result', 'Goal', 'Goal met'];
  const lines = [header, header.map(() => '---')];
  for (const row of rows) lines.push([row.figure, row.app, row.compared, row.result, row.goal, verdict(row.met)]);
  return lines.map((line) => `| ${line.map(cell).join(' | ')} |`).join('\n');
}
