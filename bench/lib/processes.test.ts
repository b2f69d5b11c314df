/*
 * Exercises the process helpers with real children and a real socket instead of mocks. The
 * children are one-line Node scripts, each written to act out one outcome: getting ready, quitting
 * early, staying silent, succeeding or failing. The port check is run against a listener held by
 * the test itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertPortFree, runStep, startService, stopService } from './processes';

/**
 * The Node binary running the tests, so the children do not depend on what PATH holds.
 */
const node = process.execPath;

describe('startService', () => {
  it('resolves once the ready line is printed, and stopService ends the process', async () => {
    const service = await startService(
      'sleeper',
      node,
      ['-e', "setTimeout(() => console.log('up and ready'), 50); setInterval(() => {}, 1000)"],
      { cwd: process.cwd(), ready: /ready/ },
    );
    // exitCode stays null while a child runs; the script's interval keeps it alive, so it does not
    // end by itself before stopService.
    assert.equal(service.child.exitCode, null);
    await stopService(service);
    // A child ended by a signal has signalCode set and exitCode still null, while one that handles
    // the signal and exits has the reverse; either counts as ended.
    assert.ok(service.child.signalCode !== null || service.child.exitCode !== null);
  });

  it('fails with the output when the command ends before it is ready', async () => {
    // The script writes its reason to stderr, so the pattern also shows that stderr is part of the
    // reported output.
    await assert.rejects(
      startService('quitter', node, ['-e', "console.error('cannot open the database'); process.exit(3)"], {
        cwd: process.cwd(),
        ready: /listening/,
      }),
      /quitter exited with 3 before it was ready:\s+cannot open the database/,
    );
  });

  it('fails, and stops the command, when the ready line never comes', async () => {
    // The interval keeps this child running without a word, so neither an exit nor a ready line
    // can settle the start before the 300 ms limit.
    await assert.rejects(
      startService('mute', node, ['-e', 'setInterval(() => {}, 1000)'], { cwd: process.cwd(), ready: /ready/, timeoutMs: 300 }),
      /mute did not start within 300 ms/,
    );
  });
});

describe('runStep', () => {
  it('returns the output of a command that succeeds', () => {
    assert.match(runStep(node, ['-e', "console.log('built')"], process.cwd()), /built/);
  });

  it('names the command and shows its last lines when it fails', () => {
    assert.throws(
      () => runStep(node, ['-e', "console.log('step one'); console.error('broken export'); process.exit(2)"], process.cwd()),
      /failed with exit code 2:[\s\S]*broken export/,
    );
  });
});

describe('assertPortFree', () => {
  it('says which port is taken', async () => {
    const net = await import('node:net');
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', () => resolve()));
    const { port } = holder.address() as { port: number };
    // The holder must still be listening here; after it closes, the same port has to pass, which
    // shows that the refusal came from the listener and not from the number.
    await assert.rejects(assertPortFree(port), new RegExp(`port ${port} is in use`));
    await new Promise<void>((resolve) => holder.close(() => resolve()));
    await assertPortFree(port);
  });
});
