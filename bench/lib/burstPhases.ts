/**
 * Where a 401 burst's time goes, from what the client's fetch saw: when each request left and
 * when its answer came (ms from the burst's start). The burst's floor is three round trips (the
 * refused request, the renewal, the re-send); each phase says how much it took beyond its share.
 */

export type SentRequest = {
  path: string;
  /** The token it carried (null without one). */
  token: string | null;
  startedAt: number;
  answeredAt: number;
  status: number;
};

export type BurstPhases = {
  /** From the first request leaving to the last: the client's work of sending the burst. */
  sendSpread: number;
  /** The first 401 back, beyond one round trip. */
  firstRefusalLate: number;
  /** From the first 401 to the renewal leaving. */
  renewalWait: number;
  /** The renewal's own exchange, beyond one round trip. */
  renewalOver: number;
  /** From the renewal's answer to the first re-send leaving. */
  resendWait: number;
  /** From the first re-send leaving to the last: the client's work of sending them again. */
  resendSpread: number;
  /** From the last re-send leaving to the burst's end, beyond one round trip. */
  lastAnswerOver: number;
  /** The whole burst beyond three round trips; about the sum of the phases on the critical path. */
  overFloor: number;
};

function span(requests: SentRequest[], what: string): { first: number; last: number } {
  if (requests.length === 0) throw new Error(`the burst has no ${what}`);
  const starts = requests.map((request) => request.startedAt);
  return { first: Math.min(...starts), last: Math.max(...starts) };
}

/**
 * `expired` is the token the burst was sent with; the re-sends carry any other. Exactly one renewal
 * is expected (the figure fails otherwise); with none or several there are no phases to tell.
 */
export function burstPhases(requests: SentRequest[], expired: string, roundTripMs: number, burstMs: number): BurstPhases {
  const renewals = requests.filter((request) => request.path.includes('/refresh'));
  if (renewals.length !== 1) throw new Error(`the burst sent ${renewals.length} renewals, not one`);
  const [renewal] = renewals;
  const others = requests.filter((request) => request !== renewal);
  const first = others.filter((request) => request.token === expired);
  const resent = others.filter((request) => request.token !== expired);
  const refusals = first.filter((request) => request.status === 401);
  if (refusals.length === 0) throw new Error('no request of the burst was refused');
  const sent = span(first, 'first sends');
  const again = span(resent, 're-sends');
  const firstRefusal = Math.min(...refusals.map((request) => request.answeredAt));
  return {
    sendSpread: sent.last - sent.first,
    firstRefusalLate: firstRefusal - roundTripMs,
    renewalWait: renewal.startedAt - firstRefusal,
    renewalOver: renewal.answeredAt - renewal.startedAt - roundTripMs,
    resendWait: again.first - renewal.answeredAt,
    resendSpread: again.last - again.first,
    lastAnswerOver: burstMs - again.last - roundTripMs,
    overFloor: burstMs - 3 * roundTripMs,
  };
}

/**
 * What a refused burst cannot beat, from one round trip and the time the same 50 requests take
 * with a live token (the live burst): the renewal's answer comes two round trips after the burst
 * leaves at the soonest, and is read only once the refusals before it have come back and been read,
 * which takes about a live burst; the re-sends leave after the later of the two and take a live
 * burst again. On loopback the live burst is the larger; at 80 ms round trips the two round trips.
 */
export function burstFloor(roundTripMs: number, liveBurstMs: number): number {
  return Math.max(2 * roundTripMs, liveBurstMs) + liveBurstMs;
}
