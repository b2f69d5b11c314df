/*
 * Checks the burst timing arithmetic on hand-written request lists, with no network or clock. One
 * sample burst feeds the phase split, and the reordered and broken cases are derived from it, so
 * changing its times changes the expected figures too. The floor formula is checked separately
 * from plain numbers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { burstFloor, burstPhases, type SentRequest } from './burstPhases';

/**
 * The path matters: burstPhases finds the renewal by '/refresh' and sorts the rest by token.
 */
const send = (token: string, startedAt: number, answeredAt: number, status: number, path = '/me'): SentRequest => ({
  path,
  token,
  startedAt,
  answeredAt,
  status,
});

// Round trips of 80 ms; three requests refused, one renewal, three re-sends, the last answer at 270.
const burst: SentRequest[] = [
  send('old', 0, 82, 401),
  send('old', 2, 85, 401),
  send('old', 5, 90, 401),
  send('old', 82.5, 163, 200, '/refresh'),
  send('new', 163.5, 244, 200),
  send('new', 165, 246, 200),
  send('new', 170, 270, 200),
];

describe('burstPhases', () => {
  it('splits a burst into its phases beyond three round trips', () => {
    const phases = burstPhases(burst, 'old', 80, 270);
    const rounded = Object.fromEntries(Object.entries(phases).map(([name, value]) => [name, Math.round(value * 10) / 10]));
    // For example, lastAnswerOver is 270 - 170 - 80 = 20, and overFloor is 270 - 3 * 80 = 30.
    assert.deepEqual(rounded, {
      sendSpread: 5,
      firstRefusalLate: 2,
      renewalWait: 0.5,
      renewalOver: 0.5,
      resendWait: 0.5,
      resendSpread: 6.5,
      lastAnswerOver: 20,
      overFloor: 30,
    });
  });

  it('takes the first refusal to come back, not the first request sent', () => {
    // The first request sent is answered at 95, the second at 84, so the lateness is 84 - 80 = 4,
    // not 15.
    const reordered = [send('old', 0, 95, 401), send('old', 1, 84, 401), ...burst.slice(3)];
    assert.equal(burstPhases(reordered, 'old', 80, 270).firstRefusalLate, 4);
  });

  // Each case breaks one condition and leaves the earlier checks passing, so the message shows
  // which check threw.
  const broken: [string, SentRequest[], RegExp][] = [
    ['no renewal', burst.filter((request) => request.path === '/me'), /0 renewals/],
    ['two renewals', [...burst, send('old', 90, 170, 200, '/refresh')], /2 renewals/],
    ['no re-send', burst.filter((request) => request.token === 'old'), /no re-sends/],
    ['no refusal', burst.map((request) => ({ ...request, status: 200 })), /no request of the burst was refused/],
  ];
  for (const [name, requests, message] of broken) {
    it(`refuses a burst with ${name}`, () => assert.throws(() => burstPhases(requests, 'old', 80, 270), message));
  }
});

describe('burstFloor', () => {
  it('takes the later of two round trips and the refusals read, then the re-sends', () => {
    // First row: max(2 * 83, 100) + 100 = 266; second: max(2 * 1, 25) + 25 = 50.
    const cases: [string, number, number, number][] = [
      ['80 ms round trips: the renewal comes after the refusals are read', 83, 100, 266],
      ['loopback: the refusals are read after the renewal could have come', 1, 25, 50],
      ['both at once', 50, 100, 200],
    ];
    for (const [name, roundTrip, live, floor] of cases) assert.equal(burstFloor(roundTrip, live), floor, name);
  });
});
