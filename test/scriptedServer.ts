/**
 * A loopback HTTP server that a test programs per case: each handler answers one request and can
 * delay, choose its status and body, or never answer. Every request is recorded.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = { method: string; path: string; headers: http.IncomingHttpHeaders; body: string };

export type Answer = {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Never answers (the client's time-out ends it). */
  hang?: boolean;
  /** Closes the connection without an answer, as a network that drops it. */
  drop?: boolean;
  /**
   * Sends the body in `count` pieces, one every `everyMs` after the status and headers, as a slow
   * link does; with `stopAfter`, only that many pieces come and the connection then stays silent.
   */
  pieces?: { count: number; everyMs: number; stopAfter?: number };
};

export type Handler = (req: Seen, seen: Seen[]) => Answer | Promise<Answer>;

export type ScriptedServer = {
  url: string;
  seen: Seen[];
  count(path: string): number;
  close(): Promise<void>;
};

function sendInPieces(res: http.ServerResponse, text: string, { count, everyMs, stopAfter = count }: NonNullable<Answer['pieces']>) {
  const size = Math.ceil(text.length / count);
  res.flushHeaders();
  let sent = 0;
  const next = () => {
    if (res.destroyed || sent >= stopAfter) return;
    const piece = text.slice(sent * size, (sent + 1) * size);
    sent += 1;
    if (sent === count) res.end(piece);
    else {
      res.write(piece);
      setTimeout(next, everyMs);
    }
  };
  setTimeout(next, everyMs);
}

export async function startScriptedServer(handler: Handler): Promise<ScriptedServer> {
  const seen: Seen[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const entry: Seen = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      seen.push(entry);
      const answer = await handler(entry, seen);
      if (answer.hang) return;
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      const send = () => {
        res.statusCode = answer.status ?? 200;
        for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
        const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
        res.setHeader('Content-Type', answer.text !== undefined ? 'text/html' : 'application/json');
        if (answer.pieces) sendInPieces(res, text, answer.pieces);
        else res.end(text);
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  let closing = false;
  server.on('connection', (socket) => {
    // A client may reconnect while the server is closing; such a socket would keep it open.
    if (closing) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    seen,
    count: (path) => seen.filter((s) => s.path === path).length,
    close: () =>
      new Promise<void>((resolve) => {
        closing = true;
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
      }),
  };
}
