/*
 * Checks the step scheduler and the command runner separately. The runSteps tests pass in a fake
 * run function, so no process starts and the order of events is decided by the test; the
 * runCommand tests start real Node processes. In the scheduling tests, scripted() holds each step
 * open until the test ends it, which makes the set of started steps exact at every point.
 */
import { runCommand, runSteps, summary, type Finished, type Step } from './steps';

/**
 * The command is never executed, since each runSteps test supplies its own run.
 */
const step = (name: string, after?: string[]): Step => ({ name, command: 'unused', args: [], after });

/**
 * A runner whose steps end when the test says so, recording which ran at the same time.
 */
function scripted() {
  // Maps a step's name to the function that finishes it. An entry appears only once the scheduler
  // has called run for that step.
  const ends = new Map<string, (done: Finished) => void>();
  const started: string[] = [];
  let running = 0;
  let most = 0;
  const run = (s: Step) =>
    new Promise<Finished>((resolve) => {
      started.push(s.name);
      running += 1;
      // Keeps the highest number of steps open at the same time, the figure the concurrency limit
      // is checked against.
      most = Math.max(most, running);
      ends.set(s.name, (done) => {
        running -= 1;
        resolve(done);
      });
    });
  // Ends a started step once; the entry stays in the map, so a second call would lower the running
  // count again. A step that has not started throws, which turns a scheduling mistake into a clear
  // failure instead of a hang.
  const end = async (name: string, code = 0) => {
    const resolve = ends.get(name);
    if (!resolve) throw new Error(`${name} has not started`);
    resolve({ code, output: `${name} said ${code}\n` });
    // Let the scheduler see the end and start what it may.
    await new Promise((r) => setImmediate(r));
  };
  // most is a function because the number would otherwise be copied here, while still 0; started
  // is the live array and needs no such wrapper.
  return { run, end, started, most: () => most };
}

describe('runSteps', () => {
  it('runs no more steps at once than allowed, starting them in list order', async () => {
    const s = scripted();
    const done = runSteps([step('a'), step('b'), step('c'), step('d')], { concurrency: 2, run: s.run });
    await new Promise((r) => setImmediate(r));
    expect(s.started).toEqual(['a', 'b']);
    // Ending b while a is still open shows that one free place is enough for c; the scheduler does
    // not wait for the whole first pair.
    await s.end('b');
    expect(s.started).toEqual(['a', 'b', 'c']);
    await s.end('a');
    await s.end('c');
    await s.end('d');
    expect((await done).map((o) => o.status)).toEqual(['passed', 'passed', 'passed', 'passed']);
    expect(s.most()).toBe(2);
  });

  it('starts a step only after the one it needs has passed, and skips it when that one failed', async () => {
    const s = scripted();
    // Four places for four steps, so the limit holds nothing back and only the after lists can
    // delay a start.
    const done = runSteps([step('jest'), step('jest again', ['jest']), step('lint'), step('lint report', ['lint'])], {
      concurrency: 4,
      run: s.run,
    });
    await new Promise((r) => setImmediate(r));
    expect(s.started).toEqual(['jest', 'lint']);
    await s.end('jest');
    expect(s.started).toEqual(['jest', 'lint', 'jest again']);
    await s.end('lint', 1);
    await s.end('jest again');

    const outcomes = await done;
    // Outcomes come in list order, not in order of finishing: lint ended before "jest again" here
    // but is reported after it.
    expect(outcomes.map((o) => [o.name, o.status])).toEqual([
      ['jest', 'passed'],
      ['jest again', 'passed'],
      ['lint', 'failed'],
      ['lint report', 'skipped'],
    ]);
    expect(s.started).not.toContain('lint report');
    expect(outcomes[2]).toMatchObject({ code: 1, output: 'lint said 1\n' });
  });

  it('never runs two steps of the same exclusive group at once, and lets others pass them by', async () => {
    const s = scripted();
    const metro = (name: string): Step => ({ ...step(name), exclusive: 'metro' });
    // Three places for three steps, so "android export" is held back by its group alone, and lint
    // starts ahead of it.
    const done = runSteps([metro('web export'), metro('android export'), step('lint')], { concurrency: 3, run: s.run });
    await new Promise((r) => setImmediate(r));
    expect(s.started).toEqual(['web export', 'lint']);
    // The group waits for the end, not for a pass.
    await s.end('web export', 1);
    expect(s.started).toEqual(['web export', 'lint', 'android export']);
    await s.end('android export');
    await s.end('lint');
    expect((await done).map((o) => o.status)).toEqual(['failed', 'passed', 'passed']);
  });

  it('runs every other step when one fails, and names each one that did not pass', async () => {
    const outcomes = await runSteps([step('a'), step('b'), step('c', ['b']), step('d')], {
      concurrency: 1,
      // Only b fails, with exit code 2. c needs b and is skipped, while d, later in the list but
      // independent, still runs.
      run: async (s) => ({ code: s.name === 'b' ? 2 : 0, output: '' }),
    });
    expect(outcomes.map((o) => o.status)).toEqual(['passed', 'failed', 'skipped', 'passed']);
    // A skipped step counts as not passed, hence 2 of 4 with both b and c named. The 61,000 ms
    // come out as 1 min 01 s, with the seconds padded to two digits.
    expect(summary(outcomes, 61_000)).toMatch(/2 of 4 steps did not pass \(b, c\) in 1 min 01 s$/);
    expect(summary(outcomes, 61_000)).toMatch(/failed +b +0\.0 s, exit 2/);
  });

  it('counts a step that could not start, or ran out of time, as failed', async () => {
    const outcomes = await runSteps([{ ...step('slow'), timeoutMs: 900_000 }, step('missing')], {
      concurrency: 2,
      // One step rejects and the other reports code 0 together with timedOut. Both must become
      // failed outcomes with a null code: the rejection does not escape from runSteps, and the
      // time-out outweighs the 0. The limit of 900,000 ms is shown as 900 s.
      run: async (s) => {
        if (s.name === 'missing') throw new Error('spawn nothing ENOENT');
        return { code: 0, output: '', timedOut: true };
      },
    });
    expect(outcomes).toMatchObject([
      { name: 'slow', status: 'failed', code: null, note: 'stopped after 900 s' },
      { name: 'missing', status: 'failed', code: null, note: 'could not run: spawn nothing ENOENT' },
    ]);
  });

  it.each([
    ['needs a later step', [step('a', ['b']), step('b')], /"a" runs after "b", which is not an earlier step/],
    ['needs itself', [step('a', ['a'])], /"a" runs after "a"/],
    ['repeats a name', [step('a'), step('a')], /two steps are named "a"/],
  ])('refuses a list that %s', (_, steps, message) => {
    // toThrow on a plain callback catches only a synchronous throw, so runSteps has to check the
    // list before it returns a promise; a rejected promise would fail this test.
    expect(() => runSteps(steps, { concurrency: 1, run: async () => ({ code: 0, output: '' }) })).toThrow(message);
  });
});

describe('runCommand', () => {
  // Runs a line of code in the same Node binary as the tests, so no other program has to be
  // installed.
  const node = (name: string, code: string, extra: Partial<Step> = {}): Step => ({
    name,
    command: process.execPath,
    args: ['-e', code],
    ...extra,
  });

  it('keeps each step’s output and error lines together in the order it wrote them, with its exit code', async () => {
    // Even numbers go to standard output and odd ones to standard error, so the expected 0, 1, 2,
    // 3 appears only if both streams are kept in one sequence. writeSync finishes each write
    // before the next begins.
    const talk = (who: string, code: number) =>
      `for (let i = 0; i < 4; i++) require("fs").writeSync(i % 2 ? 2 : 1, "${who} " + i + "\\n"); process.exitCode = ${code};`;
    // Both run at the same time, so lines of one turning up in the other's output would show.
    const [one, two] = await Promise.all([runCommand(node('one', talk('one', 0))), runCommand(node('two', talk('two', 3)))]);
    expect(one).toEqual({ code: 0, output: 'one 0\none 1\none 2\none 3\n', timedOut: false });
    expect(two).toEqual({ code: 3, output: 'two 0\ntwo 1\ntwo 2\ntwo 3\n', timedOut: false });
  });

  it('stops a step that outlives its time, with what it printed so far', async () => {
    const started = Date.now();
    // The interval would keep the process alive for good, so only the 500 ms limit can end it. The
    // 5 s bound below leaves room for a slow machine.
    const done = await runCommand(node('stall', 'console.log("waiting");setInterval(()=>{},1000)', { timeoutMs: 500 }));
    expect(done).toMatchObject({ timedOut: true, output: 'waiting\n' });
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('gives the step its own settings on top of this process’s', async () => {
    const done = await runCommand(
      node('env', 'console.log(process.env.STEP_SETTING, typeof process.env.PATH)', { env: { STEP_SETTING: 'on' } }),
    );
    // "on" is the step's own setting, and "string" shows that PATH was still inherited and not
    // replaced along with the rest.
    expect(done.output).toBe('on string\n');
  });
});
