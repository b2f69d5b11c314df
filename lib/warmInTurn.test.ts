/*
 * Drives warmInTurn with a hand-run queue in place of real idle time, so each test decides when a
 * step runs. A step that has run queues the next one, so the queue never holds more than one
 * request here.
 */
import { warmInTurn, type Scheduler } from './warmInTurn';

/** A scheduler run by hand: `idle()` is one idle moment, running what was asked for. */
function handScheduler() {
  let queue: (() => void)[] = [];
  const schedule: Scheduler = (run) => {
    queue.push(run);
    return () => {
      queue = queue.filter((queued) => queued !== run);
    };
  };
  const idle = () => {
    const [first, ...rest] = queue;
    // Shortened before the call, because running a step queues the next one; assigned afterwards,
    // `rest` would wipe that new request out.
    queue = rest;
    first?.();
  };
  return { schedule, idle, waiting: () => queue.length };
}

describe('warmInTurn', () => {
  it('runs one step per idle moment, in order, and asks for nothing after the last', () => {
    const { schedule, idle, waiting } = handScheduler();
    const ran: string[] = [];
    warmInTurn(['a', 'b', 'c'].map((name) => () => ran.push(name)), schedule);
    expect(ran).toEqual([]);
    idle();
    expect(ran).toEqual(['a']);
    idle();
    idle();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(waiting()).toBe(0);
  });

  it('goes on past a step that throws or whose promise rejects', async () => {
    const { schedule, idle } = handScheduler();
    const ran: string[] = [];
    warmInTurn(
      [
        () => {
          throw new Error('broken module');
        },
        () => Promise.reject(new Error('chunk failed')),
        () => ran.push('after'),
      ],
      schedule,
    );
    // Three idle moments suffice for three steps: the rejected promise is not awaited before the
    // next step is queued.
    idle();
    idle();
    idle();
    // The rejection is handled: nothing reaches the page as an unhandled rejection.
    await Promise.resolve();
    expect(ran).toEqual(['after']);
  });

  it('stops the steps not run yet, including the one already asked for', () => {
    const { schedule, idle, waiting } = handScheduler();
    const ran: number[] = [];
    const stop = warmInTurn([1, 2, 3].map((n) => () => ran.push(n)), schedule);
    idle();
    stop();
    // Step 2 was queued as step 1 ended; stopping takes it out, so the next idle moment finds
    // nothing.
    expect(waiting()).toBe(0);
    idle();
    expect(ran).toEqual([1]);
  });
});
