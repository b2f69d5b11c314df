/**
 * From the runs of each figure to the medians kept in bench/results.json and the one table the
 * README quotes. Each figure has its own rows, so a run of some figures (BENCH_FIGURES) still
 * prints a table of what it measured.
 */
import type { BundleFigure } from './figures/bundle';
import type { AppColdStart, ReferenceColdStart, SignedInColdStart } from './figures/coldStart';
import type { CardRun, ScrollRun } from './figures/recordList';
import { BURST, type RefreshRun } from './figures/tokenRefresh';
import { CPU_SLOWDOWN } from './lib/browser';
import type { ProxyPlacement } from './lib/settings';
import { ratio, summarize, type Summary } from './lib/stats';
import { kb, markdownTable, ms, times, type Row } from './lib/table';

/**
 * The raw runs each figure hands over. Nothing is reduced to medians before the part functions
 * below, which is what lets them pair values of the same run.
 */
export type ColdStartRuns = { app: AppColdStart[]; reference: ReferenceColdStart[]; signedIn: SignedInColdStart[] };
/**
 * The two arrays belong together by index: me[i] and stats[i] are added up as one sign-in, so they
 * need the same length and order.
 */
export type BackendRuns = { me: number[]; stats: number[] };
/**
 * Both sizes carry the same measurements, because the overhead at the large size is judged against
 * the overhead at the small one.
 */
export type ListRuns = Record<'small' | 'large', { size: number; floor: number[]; cards: CardRun[]; scroll: ScrollRun[] }>;
/** `proxy`: where the delay proxy of the delayed runs ran. */
export type RefreshRuns = { loopback: RefreshRun[]; delayed: RefreshRun[]; proxy: ProxyPlacement };
/** Tap to content, each run its own cold context (ms). */
export type AppPushRuns = { students: number[]; classes: number[]; hub: number[] };
/** The reference, this app, and each candidate tree (BENCH_CANDIDATES) by its name. */
export type PushRuns = { reference: number[]; candidates: Record<string, AppPushRuns> } & AppPushRuns;

/** The most each of this app's screens may take, as a multiple of the reference's push. */
export const PUSH_GOALS = { students: 2.0, classes: 1.6, hub: 1.3 } as const;

/**
 * A figure that was not run is simply absent and gets no rows. The cold start rows need coldStart
 * and backendAlone together.
 */
export type Measured = {
  runs: number;
  bundle?: BundleFigure;
  coldStart?: ColdStartRuns;
  backendAlone?: BackendRuns;
  push?: PushRuns;
  list?: ListRuns;
  refresh?: RefreshRuns;
  networkDelayEachWayMs: number;
};

/**
 * One flat set of values under names that have to be unique across all figures, since
 * summaryAndTable merges them into a single object.
 */
type SummaryValues = Record<string, Summary | number | boolean | null>;
/**
 * What each figure contributes. In a row, met is true or false for a figure with a goal and null
 * for one that is only reported.
 */
type Part = { rows: Row[]; summary: SummaryValues };

/**
 * The ratio for the JavaScript comes ready from the figure. Fonts and images are added up on each
 * side before dividing, so a small group with a large ratio cannot distort the result.
 */
function bundlePart(bundle: BundleFigure): Part {
  return {
    rows: [
      {
        figure: '1. Web bundle, JavaScript (gzip)',
        app: kb(bundle.app.js.gzip),
        compared: `reference ${kb(bundle.reference.js.gzip)}`,
        result: times(bundle.jsRatio),
        goal: '≤ 0.80×',
        met: bundle.jsRatio <= 0.8,
      },
      {
        figure: '1. Web bundle, fonts / images (gzip)',
        app: `${kb(bundle.app.font.gzip)} / ${kb(bundle.app.image.gzip)}`,
        compared: `reference ${kb(bundle.reference.font.gzip)} / ${kb(bundle.reference.image.gzip)}`,
        result: times(
          ratio(bundle.app.font.gzip + bundle.app.image.gzip, bundle.reference.font.gzip + bundle.reference.image.gzip),
        ),
        goal: 'reported',
        met: null,
      },
    ],
    summary: { jsRatio: bundle.jsRatio },
  };
}

/**
 * Compares the signed-out start with the reference app and the signed-in start with the requests
 * it waits for. Only the first two rows carry a goal; in both, the reference counts from when its
 * title is painted.
 */
function coldPart(coldStart: ColdStartRuns, backendAlone: BackendRuns): Part {
  const field = summarize(coldStart.app.map((run) => run.fieldReady));
  // The start of the frame in which the field was found. It can come before the field existed, so
  // it is shown beside the result but the goal is judged on the detection time.
  const fieldFrame = summarize(coldStart.app.map((run) => run.fieldReadyFrame));
  const firstKey = summarize(coldStart.app.map((run) => run.firstKeyAccepted));
  // A page that paints nothing has no first contentful paint; the field's time stands in for it.
  const appPaint = summarize(coldStart.app.map((run) => run.firstContentfulPaint ?? run.fieldReady));
  // The reference's title is seen when it is both laid out and painted.
  const referenceShown = summarize(
    coldStart.reference.map((run) => Math.max(run.titleShown, run.firstContentfulPaint ?? run.titleShown)),
  );
  const referenceHydrated = summarize(coldStart.reference.map((run) => run.titleHydrated));
  // Ratios are taken between medians, not as the median of per-run ratios, because the runs of the
  // two apps are not pairs.
  const coldRatio = ratio(field.median, referenceShown.median);
  const coldRatioHydrated = ratio(field.median, referenceHydrated.median);
  const paintRatio = ratio(appPaint.median, referenceShown.median);

  const tile = summarize(coldStart.signedIn.map((run) => run.firstTile));
  // The two requests are added within each run before the median is taken, since medians do not
  // add up. For me of 10, 20, 60 and stats of 50, 20, 10, the sums are 60, 40, 70 with a median of
  // 60, while the two medians add up to only 40.
  const requests = summarize(coldStart.signedIn.map((run) => run.me + run.stats));
  const over = summarize(coldStart.signedIn.map((run) => run.overRequests));
  // The same sum for the back-end without a browser, paired by index. It sets the page's figure
  // beside what the server alone accounts for.
  const backend = summarize(backendAlone.me.map((me, index) => me + backendAlone.stats[index]));

  return {
    rows: [
      {
        figure: '2. First contentful paint, signed out at "/"',
        app: ms(appPaint),
        compared: `reference title painted ${ms(referenceShown)}`,
        result: times(paintRatio),
        goal: '≤ 1.20×',
        met: paintRatio !== null && paintRatio <= 1.2,
      },
      {
        figure: `2. Cold start to e-mail field ready, CPU ÷${CPU_SLOWDOWN}`,
        app: ms(field),
        compared: `reference title painted ${ms(referenceShown)}`,
        result: `${times(coldRatio)} (by frame time: field ${Math.round(fieldFrame.median)} ms)`,
        goal: '≤ 1.00×',
        met: coldRatio !== null && coldRatio <= 1,
      },
      {
        figure: '2. … same, against the reference hydrated',
        app: ms(field),
        compared: `reference title hydrated ${ms(referenceHydrated)}`,
        result: times(coldRatioHydrated),
        goal: 'like for like',
        met: null,
      },
      {
        figure: '2. … first typed key in the field',
        app: ms(firstKey),
        compared: 'includes the harness sending the key',
        result: times(ratio(firstKey.median, referenceShown.median)),
        goal: 'reported',
        met: null,
      },
      {
        figure: '2. Signed-in cold start to first stat tile',
        app: ms(tile),
        compared: `"/me" + "/dashboard/stats" in the page ${ms(requests)}; back-end alone ${ms(backend)}`,
        result: `${Math.round(over.median)} ms over the requests`,
        goal: 'reported',
        met: null,
      },
    ],
    summary: {
      coldPaint: appPaint,
      coldPaintRatio: paintRatio,
      coldField: field,
      coldFieldFrame: fieldFrame,
      coldFirstKey: firstKey,
      coldReferenceShown: referenceShown,
      coldReferenceHydrated: referenceHydrated,
      coldRatio,
      coldRatioHydrated,
      signedInTile: tile,
      signedInRequests: requests,
      signedInOverRequests: over,
      backendAlone: backend,
    },
  };
}

/**
 * The keys pick the runs and the goal for each row, and their order is the order of the rows. The
 * counts in the labels are plain text, so they have to be changed by hand when the seeded data
 * changes.
 */
const PUSH_SCREENS = {
  students: 'Students (10,000): first card',
  classes: 'Classes (8): first card',
  hub: 'Attendance hub (no request): first task',
} as const;

/**
 * Measures every screen in units of the reference's push, so the goals hold across machines of
 * different speed. With a reference median of 150 ms, a students median of 290 ms gives 1.93 and
 * meets the goal of 2.0.
 */
function pushPart(push: PushRuns): Part {
  const reference = summarize(push.reference);
  const rows: Row[] = [
    {
      figure: `2b. Reference push: tap to the pushed screen's text, cold, CPU ÷${CPU_SLOWDOWN}`,
      app: '',
      compared: `reference ${ms(reference)}`,
      result: 'the unit of the rows below',
      goal: 'reported',
      met: null,
    },
  ];
  const summary: SummaryValues = { pushReference: reference };
  // This app comes first, then the candidates. The push object holds the app's own three screens
  // beside its other fields, so it can stand in the list as it is. The name app is what marks the
  // rows and keys without a prefix.
  const trees: [string, AppPushRuns][] = [['app', push], ...Object.entries(push.candidates)];
  for (const [tree, runs] of trees) {
    for (const name of Object.keys(PUSH_SCREENS) as (keyof typeof PUSH_SCREENS)[]) {
      const figure = summarize(runs[name]);
      const pushRatio = ratio(figure.median, reference.median);
      rows.push({
        figure: `2b. ${tree === 'app' ? '' : `[candidate ${tree}] `}${PUSH_SCREENS[name]}, tap to content, cold`,
        app: ms(figure),
        compared: `reference push ${Math.round(reference.median)} ms`,
        result: times(pushRatio),
        goal: `≤ ${PUSH_GOALS[name].toFixed(2)}×`,
        met: pushRatio !== null && pushRatio <= PUSH_GOALS[name],
      });
      // Keeps the trees apart in the flat summary: the app's keys read push_hub and push_hubRatio,
      // and those of a candidate named x read push[x]_hub and push[x]_hubRatio.
      const prefix = tree === 'app' ? 'push' : `push[${tree}]`;
      summary[`${prefix}_${name}`] = figure;
      summary[`${prefix}_${name}Ratio`] = pushRatio;
    }
  }
  return { rows, summary };
}

/**
 * Reduces the runs of one list size. The overhead is the median time to the first card less the
 * median floor, so 340 ms against a floor of 260 ms leaves 80 ms. Cards in the page are the most
 * seen in any run, as a single run that draws too many matters, and reachedEnd holds only if every
 * scroll run got there.
 */
function listFigures(entry: ListRuns['small' | 'large']) {
  const card = summarize(entry.cards.map((run) => run.card));
  const floor = summarize(entry.floor);
  return {
    card,
    cardFrame: summarize(entry.cards.map((run) => run.cardFrame)),
    requestStart: summarize(entry.cards.map((run) => run.requestStart)),
    afterResponse: summarize(entry.cards.map((run) => run.card - run.responseEnd)),
    floor,
    overhead: card.median - floor.median,
    rows: Math.max(...entry.cards.map((run) => run.rowsLoaded), ...entry.scroll.map((run) => run.rowsAtEnd)),
    heap: summarize(entry.cards.map((run) => run.heapBytes)),
    longest: summarize(entry.scroll.map((run) => run.longestTaskMs)),
    over50: entry.scroll.reduce((count, run) => count + run.longTasksOver50, 0),
    reachedEnd: entry.scroll.every((run) => run.reachedEnd),
  };
}

function listPart(list: ListRuns): Part {
  const small = listFigures(list.small);
  const large = listFigures(list.large);
  // When the small list has no overhead above its floor, a ratio would be meaningless or negative.
  // It is null then, and the row's goal counts as not met.
  const overheadRatio = small.overhead > 0 ? large.overhead / small.overhead : null;
  // Only the large list has a goal here, at most 100 ms over the floor. The small one is reported
  // as the base of the ratio below.
  const sizeRow = (size: 'small' | 'large'): Row => {
    const figures = size === 'small' ? small : large;
    return {
      figure: `3. Students list, ${list[size].size.toLocaleString('en-US')} records: press to first card`,
      app: ms(figures.card),
      compared: `floor (request + parse) ${ms(figures.floor)}`,
      result:
        `${Math.round(figures.overhead)} ms over the floor (request sent ${Math.round(figures.requestStart.median)} ms ` +
        `after the press; first card ${Math.round(figures.afterResponse.median)} ms after the last byte; ` +
        `by frame time ${Math.round(figures.cardFrame.median)} ms)`,
      goal: size === 'large' ? '≤ 100 ms over' : 'reported',
      met: size === 'large' ? figures.overhead <= 100 : null,
    };
  };
  // The cards goal needs both sizes under 200. The scrolling goal needs every run to reach the end
  // as well as no task over 50 ms, because a scroll that stopped early could otherwise pass by
  // doing less work.
  return {
    rows: [
      sizeRow('small'),
      sizeRow('large'),
      {
        figure: '3. Overhead at 10,000 ÷ overhead at 1,000',
        app: `${Math.round(large.overhead)} ms / ${Math.round(small.overhead)} ms`,
        compared: '',
        result: times(overheadRatio),
        goal: '≤ 2.00×',
        met: overheadRatio !== null && overheadRatio <= 2,
      },
      {
        figure: '3. Cards in the page (most seen)',
        app: `${small.rows} at 1,000 / ${large.rows} at 10,000`,
        compared: 'records in the list',
        result: large.rows < 200 ? 'bounded' : 'not bounded',
        goal: 'bounded',
        met: large.rows < 200 && small.rows < 200,
      },
      {
        figure: '3. JS heap after loading',
        app: `${kb(small.heap.median)} at 1,000 / ${kb(large.heap.median)} at 10,000`,
        compared: '',
        result: 'median',
        goal: 'reported',
        met: null,
      },
      {
        figure: '3. Longest task scrolling to the end',
        app: `${ms(small.longest)} at 1,000; ${ms(large.longest)} at 10,000`,
        compared: `${small.over50 + large.over50} tasks over 50 ms in all runs`,
        result: small.reachedEnd && large.reachedEnd ? 'reached the end' : 'did not reach the end',
        goal: 'none over 50 ms',
        met: small.over50 + large.over50 === 0 && small.reachedEnd && large.reachedEnd,
      },
    ],
    summary: {
      listSmallCard: small.card,
      listSmallCardFrame: small.cardFrame,
      listSmallFloor: small.floor,
      listSmallRequestStart: small.requestStart,
      listSmallAfterResponse: small.afterResponse,
      listLargeCard: large.card,
      listLargeCardFrame: large.cardFrame,
      listLargeFloor: large.floor,
      listLargeRequestStart: large.requestStart,
      listLargeAfterResponse: large.afterResponse,
      overheadSmall: small.overhead,
      overheadLarge: large.overhead,
      overheadRatio,
      heapSmall: small.heap,
      heapLarge: large.heap,
      longestTaskSmall: small.longest,
      longestTaskLarge: large.longest,
    },
  };
}

/**
 * The refresh counts stay a list instead of a median, since one run with a second renewal would
 * vanish in a median. The burst is measured in round trips: 150 ms over a round trip of 50 ms is
 * 3.0 and within the goal, 170 ms is 3.4 and over it.
 */
function refreshFigures(runs: RefreshRun[]) {
  const burst = summarize(runs.map((run) => run.burstMs));
  const roundTrip = summarize(runs.map((run) => run.roundTripMs));
  const refreshes = runs.map((run) => run.refreshes);
  const allAnswered = runs.every((run) => run.answered === BURST);
  const burstRatio = ratio(burst.median, roundTrip.median);
  return { burst, roundTrip, refreshes, allAnswered, burstRatio };
}

/**
 * A burst costs at least three round trips (the refused request, the renewal, the re-send); the
 * goal leaves a third of one for the back-end answering the burst twice.
 */
const BURST_GOAL = 3.3;

/**
 * Typed by placement, so a new kind of placement fails the type check until it has a wording here.
 */
const PROXY_WHERE: Record<ProxyPlacement, string> = {
  process: 'proxy in its own process',
  'in-process': "proxy in the bench's process",
};

function refreshPart(refresh: RefreshRuns, networkDelayEachWayMs: number): Part {
  const loopback = refreshFigures(refresh.loopback);
  const delayed = refreshFigures(refresh.delayed);
  // The delay applies in each direction, so the label doubles it: 25 ms each way reads as 50 ms
  // round trips.
  const ways = [
    ['loopback', loopback],
    [`${2 * networkDelayEachWayMs} ms round trips, ${PROXY_WHERE[refresh.proxy]}`, delayed],
  ] as const;
  // The goal has three conditions: exactly one renewal in every run, every request answered, and
  // the time within the limit. The result shows the distinct renewal counts, so runs with 1, 1 and
  // 2 read "1, 2".
  return {
    rows: ways.map(([way, figures]) => ({
      figure: `4. ${BURST} requests refused with 401 at once (${way})`,
      app: ms(figures.burst),
      compared: `one round trip ${figures.roundTrip.median.toFixed(1)} ms (${figures.roundTrip.min.toFixed(1)}–${figures.roundTrip.max.toFixed(1)})`,
      result: `${times(figures.burstRatio)}; "/refresh" per burst: ${[...new Set(figures.refreshes)].join(', ')}; all answered: ${figures.allAnswered ? 'yes' : 'no'}`,
      goal: `one refresh, ≤ ${BURST_GOAL.toFixed(2)}×`,
      met:
        figures.refreshes.every((count) => count === 1) &&
        figures.allAnswered &&
        figures.burstRatio !== null &&
        figures.burstRatio <= BURST_GOAL,
    })),
    summary: {
      refreshLoopbackBurst: loopback.burst,
      refreshLoopbackRoundTrip: loopback.roundTrip,
      refreshLoopbackRatio: loopback.burstRatio,
      refreshDelayedBurst: delayed.burst,
      refreshDelayedRoundTrip: delayed.roundTrip,
      refreshDelayedRatio: delayed.burstRatio,
      refreshAlwaysOne: [...refresh.loopback, ...refresh.delayed].every((run) => run.refreshes === 1),
    },
  };
}

/** The medians and verdicts of whatever was measured, in the figures' order. */
export function summaryAndTable(measured: Measured): { summary: SummaryValues; table: string } {
  // The parts are added in the order of the figure numbers, which is also the order of the table's
  // rows.
  const parts: Part[] = [];
  if (measured.bundle) parts.push(bundlePart(measured.bundle));
  if (measured.coldStart && measured.backendAlone) parts.push(coldPart(measured.coldStart, measured.backendAlone));
  if (measured.push) parts.push(pushPart(measured.push));
  if (measured.list) parts.push(listPart(measured.list));
  if (measured.refresh) parts.push(refreshPart(measured.refresh, measured.networkDelayEachWayMs));
  // Merging keeps the later value when two parts use the same key, so a new figure needs key names
  // of its own. With nothing measured the summary is an empty object and the table gets no rows.
  return {
    summary: Object.assign({}, ...parts.map((part) => part.summary)) as SummaryValues,
    table: markdownTable(parts.flatMap((part) => part.rows)),
  };
}
