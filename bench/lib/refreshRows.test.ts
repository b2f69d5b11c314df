/*
 * Checks how sets of token-refresh runs turn into table rows, using made-up timings instead of a
 * live proxy. Small builders fill in a successful run, and the tests vary the burst, the round
 * trip and the live burst before reading the rows that summarise returns.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { summarise, type RefreshRun, type RefreshRuns } from '../figures/tokenRefresh';

const run = (burstMs: number, roundTripMs: number, liveBurstMs?: number): RefreshRun => ({
  burstMs,
  roundTripMs,
  liveBurstMs,
  refreshes: 1,
  answered: 50,
  tokenRenewed: true,
});

/**
 * The 40 ms each way match the 80 ms in the row titles, which stay at 80 even where the runs
 * measured 83.
 */
const runs = (loopback: RefreshRun[], delayed: RefreshRun[]): RefreshRuns => ({ loopback, delayed, proxy: 'process', networkDelayEachWayMs: 40 });

describe('the token-refresh rows', () => {
  it('keeps the goal on one round trip, and reports the burst over the floor the live burst gives', () => {
    // Loopback: the live burst outlasts two round trips, so the floor is twice it (60 ms for 30).
    // Delayed: 280 ms is 3.5 round trips (missed) but only 1.08 of 2 × 80 + 100.
    const part = summarise(
      runs(
        [run(58, 1, 29), run(60, 1, 30), run(62, 1, 31)],
        [run(280, 80, 100), run(280, 80, 100), run(280, 80, 100)],
      ),
    );
    // Only the text before the first semicolon is compared, the median ratio with its quartiles:
    // 58, 60 and 62 over 1 ms give 60 with 59 to 61.
    const rows = part.rows.map((row) => [row.figure, row.result.split(';')[0], row.goal, row.met]);
    assert.deepEqual(rows, [
      ['4. 50 requests refused with 401 at once (loopback)', '60.00× (59.00–61.00)', 'one refresh, ≤ 3.30×', 'missed'],
      ['4. … the same 50 with a live token (loopback)', '1.00× (1.00–1.00)', 'reported', null],
      ['4. 50 requests refused with 401 at once (80 ms round trips, proxy in its own process)', '3.50× (3.50–3.50)', 'one refresh, ≤ 3.30×', 'missed'],
      ['4. … the same 50 with a live token (80 ms round trips, proxy in its own process)', '1.08× (1.08–1.08)', 'reported', null],
    ]);
    assert.equal(part.rows[3].app, '100 ms (100–100)');
  });

  it('summarises runs kept from before the live burst was timed, without its rows', () => {
    const part = summarise(runs([run(60, 1), run(62, 1)], [run(270, 83), run(272, 83)]));
    assert.deepEqual(
      part.rows.map((row) => row.figure),
      ['4. 50 requests refused with 401 at once (loopback)', '4. 50 requests refused with 401 at once (80 ms round trips, proxy in its own process)'],
    );
    assert.equal(part.summary.refreshDelayedOverLive, null);
  });

  it('fails the goal row on a burst that renewed twice, whatever its time', () => {
    const part = summarise(runs([run(3, 1, 1)], [{ ...run(200, 80, 90), refreshes: 2 }]));
    // In round trips the bursts are 3 / 1 = 3 and 200 / 80 = 2.5, both under 3.30, so it is the
    // second refresh alone that makes the delayed row miss.
    assert.deepEqual(part.rows.filter((row) => row.goal !== 'reported').map((row) => row.met), ['met', 'missed']);
  });
});
