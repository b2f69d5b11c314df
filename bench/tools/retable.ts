/**
 * `npx tsx bench/tools/retable.ts [results.json]`: the table again from the runs a results file
 * kept, summarised by the figures' code as it is now (a goal row added after a run, say). Nothing
 * is measured: the runs, their rounds and the machine's load are the file's.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIGURES } from '../figures/registry';
import { markdownTable } from '../lib/table';

type Results = { date?: string; rounds?: number; figures?: Record<string, { runs: unknown }> };

const file = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'results.json'));
const results = JSON.parse(readFileSync(file, 'utf8')) as Results;
const kept = results.figures ?? {};
const rows = FIGURES.filter((figure) => figure.name in kept).flatMap((figure) => figure.summarise(kept[figure.name].runs).rows);
const unknown = Object.keys(kept).filter((name) => !FIGURES.some((figure) => figure.name === name));

console.log(`${file}: the run of ${results.date ?? 'an unknown date'}, ${results.rounds ?? '?'} rounds`);
if (unknown.length > 0) console.log(`figures this bench no longer has, left out: ${unknown.join(', ')}`);
console.log(markdownTable(rows));
