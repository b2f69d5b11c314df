/** The pieces that bound the server's work: the cap in all against the file limit, and the password checks' lanes. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createCheckQueue, type Lane } from '../src/checkQueue';
import { openFileLimit, totalCap } from '../src/connections';

// Both suites call the modules directly, with no server running. The first passes made-up limit
// texts through `openFileLimit` into `totalCap` and compares the number that comes out. The second
// fills a small queue with checks that end only when the test opens their gates, so the order in
// which they start can be read from a list.
describe('the cap on connections in all', () => {
  const LIMITS = (soft: string) =>
    `Limit                     Soft Limit           Hard Limit           Units     \nMax processes             63457                63457                processes \nMax open files            ${soft}                 524288               files     \n`;
  // A soft limit of 1024 gives 960, which is 64 less, and a limit of 10 still gives 1, not zero or
  // below. With 20000, `unlimited` or `null` the setting of 4000 stands.
  const CASES: { setting: number; limits: string | null; cap: number }[] = [
    { setting: 4000, limits: LIMITS('20000'), cap: 4000 },
    { setting: 4000, limits: LIMITS('1024'), cap: 960 },
    { setting: 4000, limits: LIMITS('unlimited'), cap: 4000 },
    { setting: 4000, limits: null, cap: 4000 },
    { setting: 4000, limits: LIMITS('10'), cap: 1 },
  ];
  for (const { setting, limits, cap } of CASES) {
    it(`is ${cap} for the setting ${setting} with ${limits === null ? 'no limits to read' : `${/files\s+(\S+)/.exec(limits)?.[1]} open files`}`, () => {
      assert.equal(totalCap(setting, openFileLimit(limits)), cap);
    });
  }
});

describe('the password checks', () => {
  /** A check that ends when the test says. */
  function gate() {
    // The promise runs its callback at once, so `open` already holds the real `resolve` by the
    // time it is returned.
    let open = () => undefined as void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    return { promise, open };
  }

  it('run a few at a time, lane by lane in order, and refuse a check when its lane is full', async () => {
    const queue = createCheckQueue({ concurrency: 2, maxWaiting: 2 });
    const started: string[] = [];
    const gates = new Map<string, ReturnType<typeof gate>>();
    const check = (lane: Lane, name: string) => {
      const g = gate();
      gates.set(name, g);
      return queue.run(lane, async () => {
        started.push(name);
        await g.promise;
        return name;
      });
    };
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const runs = [check('backlog', 'b1'), check('backlog', 'b2'), check('backlog', 'b3'), check('backlog', 'b4')];
    assert.equal(check('backlog', 'b5'), null, 'the backlog holds two waiting');
    runs.push(check('clean', 'c1'), check('own', 'o1'));
    await settle();
    assert.deepEqual(started, ['b1', 'b2'], 'two at a time');
    // Each opened gate frees one of the two slots: b1 lets o1 start, b2 lets c1, o1 lets b3 and c1
    // lets b4.
    for (const name of ['b1', 'b2', 'o1', 'c1', 'b3', 'b4']) {
      gates.get(name)?.open();
      await settle();
    }
    assert.deepEqual(started, ['b1', 'b2', 'o1', 'c1', 'b3', 'b4'], 'own before clean before the backlog that waited longer');
    assert.deepEqual(await Promise.all(runs), ['b1', 'b2', 'b3', 'b4', 'c1', 'o1']);
  });
});
