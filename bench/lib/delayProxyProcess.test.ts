/*
 * Checks the proxy's command line and then the proxy as a real child process. The argument tests
 * call the parser directly, with no process involved. The process tests start a child that
 * forwards to an upstream in this process, and rely on the address the child prints to reach it.
 * One covers a full life from start to close, the other a child that ends before it is ready.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { proxyArguments, startDelayProxyProcess } from './delayProxyProcess';

describe('proxyArguments', () => {
  it('reads the target, the delay each way and the port', () => {
    assert.deepEqual(proxyArguments(['http://127.0.0.1:9503/api', '40', '9504']), {
      target: 'http://127.0.0.1:9503/api',
      delayEachWayMs: 40,
      port: 9504,
    });
    // Zero is the lowest delay accepted, and port 0 is valid too: it leaves the choice to the
    // system.
    assert.equal(proxyArguments(['http://127.0.0.1:1/', '0', '0']).delayEachWayMs, 0);
  });

  const refused: [string, string[], RegExp][] = [
    ['too few arguments', ['http://127.0.0.1:1/api', '40'], /takes <target/],
    ['a target that is no URL', ['127.0.0.1:9503', '40', '9504'], /got target "127.0.0.1:9503"/],
    ['an HTTPS target, which it cannot forward to', ['https://127.0.0.1:9503/api', '40', '9504'], /got target/],
    ['a delay that is not a whole number', ['http://127.0.0.1:1/api', '4.5', '9504'], /got delay "4.5"/],
    ['an empty delay (Number("") is 0)', ['http://127.0.0.1:1/api', ' ', '9504'], /got delay/],
    ['a negative delay', ['http://127.0.0.1:1/api', '-1', '9504'], /got delay "-1"/],
    ['a port out of range', ['http://127.0.0.1:1/api', '40', '70000'], /got port "70000"/],
  ];
  for (const [name, argv, message] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => proxyArguments(argv), message));
  }
});

describe('startDelayProxyProcess', () => {
  const DELAY_MS = 60;
  let upstream: http.Server;
  let target: string;

  before(async () => {
    upstream = http.createServer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // JSON.stringify drops undefined properties, so null keeps a missing header visible in the
      // answer.
      response.end(JSON.stringify({ path: request.url, auth: request.headers.authorization ?? null }));
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', () => resolve()));
    target = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/api`;
  });

  after(() => new Promise<void>((resolve) => upstream.close(() => resolve())));

  it('forwards through a process of its own, holding each way, and is gone once closed', async () => {
    const proxy = await startDelayProxyProcess(target, DELAY_MS, 0);
    // The test closes the proxy itself to see it gone; the flag lets the finally block stop the
    // child only when something failed before that.
    let closed = false;
    try {
      // Port 0 was asked for, so the digits must come from the line the child printed after
      // binding.
      assert.match(proxy.url, /^http:\/\/127\.0\.0\.1:\d+\/api$/);
      const start = performance.now();
      const response = await fetch(`${proxy.url}/me`, { headers: { Authorization: 'Bearer t' } });
      const elapsed = performance.now() - start;
      assert.deepEqual(await response.json(), { path: '/api/me', auth: 'Bearer t' });
      // A lower bound only: the delay given on the command line is the one applied, both ways.
      assert.ok(elapsed >= 2 * DELAY_MS - 5, `a round trip took ${elapsed.toFixed(1)} ms`);
      await proxy.close();
      closed = true;
      // Nothing listens on that port any more, so fetch rejects instead of returning a status.
      await assert.rejects(fetch(`${proxy.url}/me`));
    } finally {
      if (!closed) await proxy.close();
    }
  });

  it('fails with the reason when the process cannot start its proxy', async () => {
    // The parent does not check the delay: "-5" goes to the child, whose parser throws, and its
    // main prints the message and exits with 2. [\s\S]* is needed because the message spans
    // several lines, which a dot would not cross.
    await assert.rejects(startDelayProxyProcess(target, -5, 0), /exited with 2 before it was ready:[\s\S]*got delay "-5"/);
  });
});
