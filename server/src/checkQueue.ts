/**
 * Password checks (scrypt) with bounded concurrency, in two lanes: `urgent` for sign-ins from an
 * address that has made no wrong attempt lately (or that has signed in to the account before), and
 * `backlog` for the rest. Urgent checks go first, so a flood of wrong passwords waits behind the
 * sign-ins of everyone else instead of in front of them. Each lane holds a bounded number of
 * waiting checks; a check that finds its lane full is not run (`null`).
 */
export type Lane = 'urgent' | 'backlog';

export type CheckQueue = {
  run<T>(lane: Lane, task: () => Promise<T>): Promise<T> | null;
  /** Checks waiting in a lane (not those running). */
  waiting(lane: Lane): number;
};

export function createCheckQueue(options: { concurrency: number; maxWaiting: number }): CheckQueue {
  const lanes: Record<Lane, (() => void)[]> = { urgent: [], backlog: [] };
  let running = 0;

  function next(): void {
    while (running < options.concurrency) {
      const start = lanes.urgent.shift() ?? lanes.backlog.shift();
      if (!start) return;
      start();
    }
  }

  return {
    run(lane, task) {
      if (lanes[lane].length >= options.maxWaiting) return null;
      return new Promise((resolve, reject) => {
        lanes[lane].push(() => {
          running += 1;
          task()
            .then(resolve, reject)
            .finally(() => {
              running -= 1;
              next();
            });
        });
        next();
      });
    },
    waiting: (lane) => lanes[lane].length,
  };
}
