/**
 * Caps on open connections, so that no client can use up the process's file descriptors: in all
 * (`MAX_CONNECTIONS`, never above what the process may open), where Node closes a connection over
 * the cap as it is accepted; and per address (`MAX_CONNECTIONS_PER_ADDRESS`), where a connection
 * over the cap is answered 503 with `Retry-After` at its first request and then closed (a few at a
 * time per address; beyond those, and for one that sends nothing, it is just closed). Trusted
 * proxies carry many clients on their connections, so only the cap in all holds them.
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import net from 'node:net';

/** Descriptors kept free of connections: the database, its log, stdio, the odd file. */
const RESERVED_DESCRIPTORS = 64;

/** How long a refused connection may take to send its request before it is just closed. */
const REFUSAL_WAIT_MS = 2000;

/**
 * Refused connections of one address waiting for their 503; more are closed at once, so that one
 * address cannot fill the cap in all with connections it was refused.
 */
const REFUSALS_WAITING = 16;

export const RETRY_AFTER_SECONDS = 5;

/** The soft limit of open files of this process (Linux), or null where it cannot be read. */
export function openFileLimit(limitsText = readLimits()): number | null {
  const match = /^Max open files\s+(\d+|unlimited)\s/m.exec(limitsText ?? '');
  if (!match || match[1] === 'unlimited') return null;
  return Number(match[1]);
}

function readLimits(): string | null {
  try {
    return fs.readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return null;
  }
}

/** The cap in all: the setting, kept below the descriptors this process may open. */
export function totalCap(setting: number, fileLimit: number | null = openFileLimit()): number {
  if (fileLimit === null) return setting;
  return Math.max(1, Math.min(setting, fileLimit - RESERVED_DESCRIPTORS));
}

/** A socket address as one text: IPv4 clients of a dual-stack server come as "::ffff:a.b.c.d". */
export function plainAddress(address: string | undefined): string {
  if (address === undefined) return '';
  return address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
}

/** Whether an address is one of the trusted proxies (addresses or ranges). */
export function proxyMatcher(entries: readonly string[]): (address: string) => boolean {
  if (entries.length === 0) return () => false;
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const type = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => list.check(address, net.isIPv6(address) ? 'ipv6' : 'ipv4');
}

export type ConnectionCaps = {
  /** Whether a request came on a connection over its address's cap (to be answered 503). */
  isRefused(socket: net.Socket): boolean;
};

export function capConnections(
  server: Server,
  options: { total: number; perAddress: number; isProxy: (address: string) => boolean },
): ConnectionCaps {
  server.maxConnections = totalCap(options.total);
  const open = new Map<string, number>();
  const refused = new WeakSet<net.Socket>();
  const waiting = new Map<string, number>();

  server.on('connection', (socket: net.Socket) => {
    const address = plainAddress(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    if (count <= options.perAddress || options.isProxy(address)) return;
    const alreadyWaiting = waiting.get(address) ?? 0;
    if (alreadyWaiting >= REFUSALS_WAITING) {
      socket.destroy();
      return;
    }
    refused.add(socket);
    waiting.set(address, alreadyWaiting + 1);
    // A connection that sends nothing is not kept waiting for its answer.
    const timer = setTimeout(() => socket.destroy(), REFUSAL_WAIT_MS);
    socket.once('close', () => {
      clearTimeout(timer);
      const left = (waiting.get(address) ?? 1) - 1;
      if (left <= 0) waiting.delete(address);
      else waiting.set(address, left);
    });
  });

  return { isRefused: (socket) => refused.has(socket) };
}
