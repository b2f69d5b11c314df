/** The bench's one printed table, as Markdown so the same text goes into bench/README.md. */
import type { Verdict } from './goals';
import type { Summary } from './stats';

/** `met`: the goal's verdict, or null for a figure that is only reported. */
export type Row = { figure: string; app: string; compared: string; result: string; goal: string; met: Verdict | null };

type Spread = Pick<Summary, 'median' | 'q1' | 'q3'>;

/** A time's median and its interquartile range, in whole milliseconds. */
export function ms(summary: Spread): string {
  return `${Math.round(summary.median)} ms (${Math.round(summary.q1)}–${Math.round(summary.q3)})`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function times(value: number | null): string {
  return value === null ? 'n/a' : `${value.toFixed(2)}×`;
}

/** A paired ratio's median and its interquartile range. */
export function ratioText(summary: Spread): string {
  return `${times(summary.median)} (${summary.q1.toFixed(2)}–${summary.q3.toFixed(2)})`;
}

/** A share from 0 to 1 as whole per cent, with its interquartile range. */
export function percentText(summary: Spread): string {
  const pc = (value: number) => `${(value * 100).toFixed(value >= 0.995 && value < 1 ? 1 : 0)}`;
  return `${pc(summary.median)} % (${pc(summary.q1)}–${pc(summary.q3)})`;
}

const VERDICTS: Record<Verdict, string> = {
  met: 'met',
  missed: 'missed',
  spans: 'not met (the range spans the goal)',
};

function verdictText(met: Verdict | null): string {
  return met === null ? '—' : VERDICTS[met];
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

export function markdownTable(rows: readonly Row[]): string {
  const header = ['Figure', 'This app', 'Compared with', 'Result', 'Goal', 'Goal met'];
  const lines = [header, header.map(() => '---')];
  for (const row of rows) lines.push([row.figure, row.app, row.compared, row.result, row.goal, verdictText(row.met)]);
  return lines.map((line) => `| ${line.map(cell).join(' | ')} |`).join('\n');
}
