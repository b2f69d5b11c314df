/*
 * Runs the delay proxy against real HTTP servers on loopback and looks at both ends of the
 * exchange. The first suite uses a short delay and an upstream that echoes what it received, to
 * show that requests and answers pass through unchanged, also when many are in flight. The second
 * uses a longer delay and an upstream that notes its times, to show that each direction is held.
 * In both, the upstream has to listen before the proxy starts, because the proxy is given its
 * port.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startDelayProxy, type DelayProxy } from './delayProxy';

describe('startDelayProxy', () => {
  let upstream: http.Server;
  let proxy: DelayProxy;
  // Filled by the upstream in order of arrival and shared by the suite's tests, so a test reads
  // the newest entry.
  const seen: { method?: string; url?: string; auth?: string; body: string }[] = [];

  before(async () => {
    upstream = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // Recorded only at the end of the request, when the body has been collected in full.
      request.on('end', () => {
        seen.push({ method: request.method, url: request.url, auth: request.headers.authorization, body });
        const status = request.url === '/api/missing' ? 404 : 200;
        response.writeHead(status, { 'Content-Type': 'application/json', 'X-Upstream': 'yes' });
        response.end(JSON.stringify({ echo: body, path: request.url }));
      });
    });
    // Port 0 lets the system choose a free port, which is read back from address().
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', () => resolve()));
    const { port } = upstream.address() as AddressInfo;
    proxy = await startDelayProxy(`http://127.0.0.1:${port}/api`, 5, 0);
  });

  after(async () => {
    // The proxy goes first: its agent keeps connections to the upstream alive, and the upstream's
    // close calls back only once its connections have ended.
    await proxy.close();
    await new Promise<void>((resolve) => upstream.close(() => resolve()));
  });

  it('passes method, path, headers and body through, and the answer back', async () => {
    const response = await fetch(`${proxy.url}/refresh?x=1`, {
      method: 'POST',
      headers: { Authorization: 'Bearer old', 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('x-upstream'), 'yes');
    // proxy.url already ends in the target's /api, so "/refresh?x=1" reaches the upstream as
    // "/api/refresh?x=1", query included.
    assert.deepEqual(await response.json(), { echo: '{"a":1}', path: '/api/refresh?x=1' });
    assert.deepEqual(seen.at(-1), { method: 'POST', url: '/api/refresh?x=1', auth: 'Bearer old', body: '{"a":1}' });
  });

  it('keeps an error status as it is', async () => {
    const response = await fetch(`${proxy.url}/missing`);
    assert.equal(response.status, 404);
  });

  it('answers many requests at once', async () => {
    // Promise.all keeps the order of the requests whatever the order of the answers, so a reply
    // handed to the wrong request would show up as a path out of place.
    const replies = await Promise.all(Array.from({ length: 50 }, (_, index) => fetch(`${proxy.url}/n/${index}`)));
    const paths = await Promise.all(replies.map(async (reply) => ((await reply.json()) as { path: string }).path));
    assert.deepEqual(paths, Array.from({ length: 50 }, (_, index) => `/api/n/${index}`));
  });
});

describe('startDelayProxy holding', () => {
  const DELAY_MS = 50;
  // performance.now() of a process is shared by its servers, so the upstream's clock is the test's.
  let arrivedAt = 0;
  let answeredAt = 0;
  let upstream: http.Server;
  let proxy: DelayProxy;

  before(async () => {
    upstream = http.createServer((request, response) => {
      arrivedAt = performance.now();
      // The body has to be consumed even though it is not used: without this the request's "end"
      // event would not fire and no answer would be sent.
      request.resume();
      request.on('end', () => {
        answeredAt = performance.now();
        response.end('{}');
      });
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', () => resolve()));
    const { port } = upstream.address() as AddressInfo;
    proxy = await startDelayProxy(`http://127.0.0.1:${port}`, DELAY_MS, 0);
  });

  after(async () => {
    await proxy.close();
    await new Promise<void>((resolve) => upstream.close(() => resolve()));
  });

  it('holds the request on its way out and the answer on its way back, each for the delay', async () => {
    // Lower bounds only (a timer may fire a little early against this clock, never 5 ms early).
    const sentAt = performance.now();
    const response = await fetch(`${proxy.url}/x`);
    // Reads the answer to its end, so that backAt covers the body and not just the headers.
    await response.text();
    const backAt = performance.now();
    // With 50 ms each way the bound is 45 ms per direction; measuring the two apart catches a
    // proxy that holds one direction for both delays.
    assert.ok(arrivedAt - sentAt >= DELAY_MS - 5, `reached the upstream after ${(arrivedAt - sentAt).toFixed(1)} ms`);
    assert.ok(backAt - answeredAt >= DELAY_MS - 5, `answer back after ${(backAt - answeredAt).toFixed(1)} ms`);
  });
});
