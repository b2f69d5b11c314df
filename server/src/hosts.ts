/**
 * Which host the server is bound to, and which names a request's Host header may carry. Bound to
 * loopback, only loopback names are answered: a page on another site whose name was made to point
 * at 127.0.0.1 (DNS rebinding) sends its own name and is refused.
 */
import os from 'node:os';

/** An address or name that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

export function isWildcardHost(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

/** The host name of a Host header value: lower case, without its port, IPv6 without brackets. */
export function hostName(header: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i.exec(header.trim());
  return match ? match[1].toLowerCase().replace(/^\[(.*)\]$/, '$1') : null;
}

/**
 * The host names answered by default: loopback names when bound to loopback; the bound host when
 * bound to one address; every address of this machine (and loopback) when bound to all of them.
 */
export function defaultAllowedHosts(bound: string): readonly string[] {
  if (isLoopbackHost(bound)) return [];
  if (!isWildcardHost(bound)) return [bound.toLowerCase().replace(/^\[(.*)\]$/, '$1')];
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry): entry is os.NetworkInterfaceInfo => !!entry && !entry.internal)
    .map((entry) => entry.address.toLowerCase());
}

/**
 * Whether a request with this Host header is answered: loopback names always (they reach only this
 * machine); other names only when not bound to loopback, and only those of the setting.
 */
export function isHostAllowed(header: string | undefined, bound: string, allowed: readonly string[]): boolean {
  if (header === undefined) return false;
  const name = hostName(header);
  if (name === null) return false;
  if (isLoopbackHost(name)) return true;
  if (isLoopbackHost(bound)) return false;
  return allowed.includes(name);
}
