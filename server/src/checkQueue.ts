/**
 * Password checks (scrypt) with bounded concurrency, in lanes taken in order: `own` for a sign-in
 * from an address the account has signed in from before, `clean` for one from an address that has
 * made no wrong attempt lately, and `backlog` for the rest. So a flood of wrong passwords waits
 * behind everyone else's sign-ins instead of in front of them, and a flood from fresh addresses
 * still cannot hold up the staff who signed in before. Each lane holds a bounded number of
 * waiting checks; a check that finds its lane full is not run (`null`).
 */
export const LANES = ['own', 'clean', 'backlog'] as const;

export type Lane = (typeof LANES)[number];

export type CheckQueue = {
  run<T>(lane: Lane, task: () => Promise<T>): Promise<T> | null;
};

export function createCheckQueue(options: { concurrency: number; maxWaiting: number }): CheckQueue {
  const lanes: Record<Lane, (() => void)[]> = { own: [], clean: [], backlog: [] };
  let running = 0;

  function next(): void {
    while (running < options.concurrency) {
      const lane = LANES.find((name) => lanes[name].length > 0);
      if (!lane) return;
      lanes[lane].shift()?.();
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
  };
}
