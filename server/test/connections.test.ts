/**
 * Caps on open connections, per address and in all: over them a client gets a clear refusal, not
 * a server that has run out of file descriptors. Connections come from different loopback
 * addresses (127.0.0.x) so the caps per address can be told apart.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { afterEach, describe, it } from 'node:test';

import { socketExchange, startTestServer, type TestServer } from './support/harness';

let server: TestServer;
const sockets: net.Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server.close();
});

/** A keep-alive connection that has had one answer and stays open, idle. */
function idleConnection(from: string): Promise<net.Socket> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: from }, () =>
      socket.write(`GET /api/me HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`),
    );
    sockets.push(socket);
    socket.once('data', () => resolve(socket));
    socket.once('error', reject);
  });
}

const ask = (from: string, headers = '') =>
  socketExchange(server, `GET /api/me HTTP/1.1\r\nHost: ${new URL(server.url).host}\r\n${headers}Connection: close\r\n\r\n`, { from });

const statusOf = (text: string) => /^HTTP\/1\.1 (\d{3}) /.exec(text)?.[1] ?? (text === '' ? 'closed' : text.slice(0, 40));

describe('connection caps', () => {
  it("answers a connection over its address's cap with 503 and Retry-After, serves other addresses, and lets the address in again once it has room", async () => {
    server = await startTestServer({ maxConnectionsPerAddress: 4, maxConnections: 50 });
    const held = await Promise.all(Array.from({ length: 4 }, () => idleConnection('127.0.0.90')));

    // From the app in a browser: its page can read the refusal and show its text.
    const refused = await ask('127.0.0.90', 'Origin: http://localhost:8081\r\n');
    const [head, body = ''] = refused.split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 503 /);
    assert.match(head, /retry-after: 5/i);
    assert.match(head, /cache-control: no-store/i);
    assert.match(head, /access-control-allow-origin: http:\/\/localhost:8081/i);
    assert.equal((JSON.parse(body) as { code: string }).code, 'TOO_MANY_CONNECTIONS');
    assert.equal(statusOf(await ask('127.0.0.91')), '401', 'another address is served');

    held[0].destroy();
    let status = '';
    for (let i = 0; i < 60 && status !== '401'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      status = statusOf(await ask('127.0.0.90'));
    }
    assert.equal(status, '401', 'served once one of its connections has closed');
  });

  it('closes a connection over the cap in all as it is accepted, and takes one again once there is room', async () => {
    server = await startTestServer({ maxConnectionsPerAddress: 4, maxConnections: 6 });
    const held = await Promise.all(Array.from({ length: 6 }, (_, i) => idleConnection(`127.0.0.${110 + i}`)));
    assert.equal(statusOf(await ask('127.0.0.120')), 'closed');
    held[0].destroy();
    let status = '';
    for (let i = 0; i < 60 && status !== '401'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      status = statusOf(await ask('127.0.0.120'));
    }
    assert.equal(status, '401');
  });

  it('holds a trusted proxy, which carries many clients, only to the cap in all', async () => {
    server = await startTestServer({ maxConnectionsPerAddress: 2, maxConnections: 50, trustProxy: ['127.0.0.95'] });
    await Promise.all(Array.from({ length: 3 }, () => idleConnection('127.0.0.95')));
    assert.equal(statusOf(await ask('127.0.0.95')), '401');
  });
});
