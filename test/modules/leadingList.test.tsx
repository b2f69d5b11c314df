/**
 * A large list is rendered from the first records of its reply while the rest is still on its way
 * (where the platform streams reply bodies, as browsers do), and the whole reply then takes over.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { NO_ANSWER_MESSAGE, UNREADABLE_MESSAGE } from '@/api/errors';
import { Freshness } from '@/api/queryKeys';
import { isLeadingList, LEADING_COUNT, LEADING_PAINT_WAIT_MS, leadingListPainted, leadingListWriter } from '@/modules/leadingList';

import { renderModuleRoutes } from './renderModuleRoutes';

const STUDENTS = Array.from({ length: 40 }, (_, index) => ({ id: index + 1, name: `Student ${index + 1}`, status: 'active' }));
/**
 * Stringified without spaces, which the searches for the start of records 5 and 16 rely on to find
 * where to cut.
 */
const WHOLE = JSON.stringify({ data: STUDENTS });
/** Where the reply is cut: just after the comma that follows the 15th record. */
const CUT = WHOLE.indexOf(',{"id":16') + 1;

describe('leadingListWriter', () => {
  const key = ['module', 'students'];

  it('makes the first records the data once, marked as leading, and ignores what comes after', () => {
    const client = new QueryClient();
    const write = leadingListWriter(client, key);
    // The writer is given all the text received so far, not just the newest part. Here that is
    // four whole records, for which nothing is written yet.
    write(WHOLE.slice(0, WHOLE.indexOf(',{"id":5')));
    expect(client.getQueryData(key)).toBeUndefined();
    write(WHOLE.slice(0, CUT));
    const first = client.getQueryData<unknown[]>(key);
    expect(first).toEqual(STUDENTS.slice(0, LEADING_COUNT));
    expect(isLeadingList(first)).toBe(true);
    // Never fresh: a list whose rest did not come is asked for again at the next look.
    expect(client.getQueryCache().find({ queryKey: key })?.isStaleByTime(Freshness.default)).toBe(true);
    // The reply goes on growing, but the cached array must stay the very same object, hence toBe:
    // a second write would put another in its place.
    write(WHOLE.slice(0, CUT + 200));
    expect(client.getQueryData(key)).toBe(first);
    // The mark belongs to the array the writer made; an ordinary list of records does not carry
    // it.
    expect(isLeadingList(STUDENTS)).toBe(false);
  });

  it('leaves records already held alone (a refetch), and a short list to the whole reply', () => {
    const client = new QueryClient();
    // With data already under the key, the first part of a refetch must not cut the 40 records
    // held down to a few.
    client.setQueryData(key, STUDENTS);
    leadingListWriter(client, key)(WHOLE.slice(0, CUT));
    expect(client.getQueryData(key)).toBe(STUDENTS);

    const fresh = new QueryClient();
    leadingListWriter(fresh, key)(JSON.stringify({ data: STUDENTS.slice(0, 3) }));
    expect(fresh.getQueryData(key)).toBeUndefined();
  });
});

describe('the rest of the reply, held for the first cards to be painted', () => {
  const key = ['module', 'students'];
  /** Whether `promise` has settled once pending timers (up to `ms`) and microtasks have run. */
  async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
    let settled = false;
    // Only a flag is set here: awaiting a promise that is still held would leave the test hanging,
    // and the cases need “not yet” as an answer.
    void promise.then(() => {
      settled = true;
    });
    // The async form runs microtasks as well as timers, so even with 0 ms a promise already
    // resolved gets to set the flag.
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  }
  // Only the clock's timers: the project's default leaves setTimeout real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, (client: QueryClient) => void | Promise<void>]>([
    ['a short reply, or the first records not in yet', (client) => {
      const write = leadingListWriter(client, key);
      expect(write(WHOLE.slice(0, WHOLE.indexOf(',{"id":5')))).toBeUndefined();
      expect(write(JSON.stringify({ data: STUDENTS.slice(0, 3) }))).toBeUndefined();
    }],
    ['a refetch, whose records stay until the whole reply', (client) => {
      client.setQueryData(key, STUDENTS);
      expect(leadingListWriter(client, key)(WHOLE.slice(0, CUT))).toBeUndefined();
    }],
    ['what comes after the first records', (client) => {
      const write = leadingListWriter(client, key);
      write(WHOLE.slice(0, CUT));
      // The write that filled the cache returned a promise, ignored here; the one after it must
      // return none, or later parts would be held as well.
      expect(write(WHOLE.slice(0, CUT + 200))).toBeUndefined();
    }],
  ])('holds nothing for %s', async (_name, run) => {
    await run(new QueryClient());
  });

  it.each<[string, (first: unknown, wait: Promise<void>) => Promise<boolean>]>([
    ['ends when the list screen has painted those records', async (first, wait) => {
      // Still held 1 ms before the limit, and the last check moves the clock by 0 ms, so it is the
      // paint that ends the wait and not the timer.
      expect(await settledAfter(wait, LEADING_PAINT_WAIT_MS - 1)).toBe(false);
      leadingListPainted(first);
      return settledAfter(wait, 0);
    }],
    ['goes on when another list is painted', async (_first, wait) => {
      // Equal records in another array do not end the hold, so the screen has to report the array
      // it got from the cache. Reporting undefined ends nothing either.
      leadingListPainted(STUDENTS.slice(0, LEADING_COUNT));
      leadingListPainted(undefined);
      // Negated because each case answers true when it behaves as named: here the promise must
      // still be pending.
      return !(await settledAfter(wait, LEADING_PAINT_WAIT_MS - 1));
    }],
    ['ends at the time limit when nothing paints them (fetched ahead, never shown)', async (_first, wait) => {
      expect(await settledAfter(wait, LEADING_PAINT_WAIT_MS - 1)).toBe(false);
      // The one millisecond left brings the clock to exactly LEADING_PAINT_WAIT_MS.
      return settledAfter(wait, 1);
    }],
  ])('the hold of the first records %s', async (_name, run) => {
    const client = new QueryClient();
    // The fake clock is in place before this call, so the time limit runs on it and the cases can
    // step right up to its edge.
    const wait = leadingListWriter(client, key)(WHOLE.slice(0, CUT));
    expect(wait).toBeInstanceOf(Promise);
    expect(await run(client.getQueryData(key), wait as Promise<void>)).toBe(true);
  });
});

describe('the list screen with a reply still arriving', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  /** Every request answers the whole list, its second part held back until `release` is called. */
  function replyHeldAfterFirstPart(): () => void {
    // The promise's executor runs at once, so the real resolver has replaced this empty one before
    // the function returns.
    let release: () => void = () => {};
    const rest = new Promise<void>((resolve) => {
      release = resolve;
    });
    const parts = [WHOLE.slice(0, CUT), WHOLE.slice(CUT)].map((part) => new TextEncoder().encode(part));
    globalThis.fetch = (async () => {
      // Counted per request, while `rest` is shared: after the release, a later request gets both
      // parts without waiting.
      let next = 0;
      const read = async () => {
        // The first read finds `next` at 0 and answers at once, the second finds 1 and waits, and
        // the third finds 2 and reports the end.
        if (next === 1) await rest;
        return next < parts.length ? { done: false, value: parts[next++] } : { done: true, value: undefined };
      };
      // Just what a streamed read needs: there is no text() or json() here, so code that did not
      // go through getReader would fail.
      return { ok: true, status: 200, headers: new Headers(), body: { getReader: () => ({ read }) } } as unknown as Response;
    }) as typeof fetch;
    return () => release();
  }

  it('shows the first cards with the list still loading, then the whole list', async () => {
    const release = replyHeldAfterFirstPart();

    renderModuleRoutes('/m/students');
    expect(await screen.findByText('Student 1')).toBeTruthy();
    // The second read is still pending, so the cards on screen come from the first part.
    expect(screen.getByText('Loading students…')).toBeTruthy();
    expect(screen.queryByText(/records ·/)).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('40 records · All enrolled students')).toBeTruthy();
    expect(screen.queryByText('Loading students…')).toBeNull();
    // The list lays out its new cells in batches; let them finish inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it('counts a search typed meanwhile only once the whole list is in', async () => {
    const release = replyHeldAfterFirstPart();

    renderModuleRoutes('/m/students');
    expect(await screen.findByText('Student 1')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Search students'), 'student 3');
    });
    // The match among the first records shows; no count of those few records is given as the list's.
    expect(await screen.findByText('Student 3')).toBeTruthy();
    expect(screen.queryByText('Student 1')).toBeNull();
    expect(screen.getByText('Loading students…')).toBeTruthy();
    expect(screen.queryByText(/ of \d+ records/)).toBeNull();

    // The words are matched separately, so 13 and 23 count too: 3 + 10 = 13 records. Matching
    // “student 3” as one phrase would find 11.
    await act(async () => release());
    // Student 3, 13, 23 and 30 to 39.
    expect(await screen.findByText('13 of 40 records')).toBeTruthy();
    expect(screen.queryByText('Loading students…')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  // The second read either gives text that breaks the JSON already begun or rejects. Each fault is
  // a function, so the rejected promise is made when it is read and does not sit unhandled while
  // the first cards are awaited.
  it.each<[string, () => Promise<{ done: boolean; value?: Uint8Array }>, string]>([
    ['a rest that is not JSON', async () => ({ done: false, value: new TextEncoder().encode('<html>proxy</html>') }), UNREADABLE_MESSAGE],
    ['a connection that drops', async () => Promise.reject(new Error('reset')), NO_ANSWER_MESSAGE],
  ])('after the first cards, %s shows the error view with Retry', async (_name, rest, message) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first records, then, once the test lets it go, the fault.
    globalThis.fetch = (async () => {
      let next = 0;
      const read = async () => {
        // Read 1 gives the first 15 records, read 2 waits and then gives the fault, and read 3
        // ends the body. A repeated request starts again from 1 and meets the same fault.
        next += 1;
        if (next === 1) return { done: false, value: new TextEncoder().encode(WHOLE.slice(0, CUT)) };
        await held;
        if (next === 2) return rest();
        return { done: true, value: undefined };
      };
      return { ok: true, status: 200, headers: new Headers(), body: { getReader: () => ({ read }) } } as unknown as Response;
    }) as typeof fetch;

    renderModuleRoutes('/m/students');
    expect(await screen.findByText('Student 1')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: /retry|try again/i })).toBeTruthy();
    // The first cards must go too, so that a list cut short is not left on screen as if it were
    // whole.
    expect(screen.queryByText('Student 1')).toBeNull();
  });
});
