/**
 * Every figure `npm run bench` measures, in the order it measures them and the table shows them.
 * BENCH_FIGURES picks some by name. A new figure is a module beside these (see figure.ts) and one
 * line here.
 */
import { blankArea } from './blankArea';
import { bundle } from './bundle';
import { coldStart } from './coldStart';
import type { RegisteredFigure } from './figure';
import { push } from './push';
import { recordList } from './recordList';
import { search } from './search';
import { tokenRefresh } from './tokenRefresh';

export const FIGURES: readonly RegisteredFigure[] = [bundle, coldStart, push, recordList, blankArea, tokenRefresh, search];

export const FIGURE_NAMES = FIGURES.map((figure) => figure.name);
