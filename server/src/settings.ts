/**
 * Settings of the demo back-end, read from environment variables. Every setting has a default that
 * works with no configuration at all; a value that is present but unreadable stops the start with
 * a message naming the variable, rather than running with a surprise.
 */
import net from 'node:net';
import path from 'node:path';

import { isLoopbackHost } from './hosts';

/** "loopback" admits the usual local development origins and any http://localhost:<port>. */
export type OriginSetting = 'loopback' | readonly string[];

export type Settings = {
  port: number;
  host: string;
  dbFile: string;
  seedStudents: number;
  tokenTtlSeconds: number;
  refreshWindowSeconds: number;
  /** A session's whole life from its sign-in, however often it is renewed. */
  sessionLifetimeSeconds: number;
  /** Wrong sign-ins per account from one address in one window. */
  loginRateLimit: number;
  loginRateWindowSeconds: number;
  /** Wrong sign-ins per address in one window, whatever the accounts; null for ten times `loginRateLimit`. */
  loginAddressLimit: number | null;
  /**
   * Requests to the open routes ("/login", "/refresh") per address in one window, before any body
   * is read; a renewal with a token that can be renewed is neither counted nor refused.
   */
  openRateLimit: number;
  allowedOrigins: OriginSetting;
  /** Host names answered when not bound to loopback; "bound" for the default (see `defaultAllowedHosts`). */
  allowedHosts: 'bound' | readonly string[];
  demoAdminEmail: string;
  demoAdminPassword: string;
  demoTeacherEmail: string;
  demoTeacherPassword: string;
  bodyLimitBytes: number;
  /** Time for a request to arrive in full, headers and body (408 after it). */
  requestTimeoutSeconds: number;
  /**
   * Addresses (or ranges like 10.0.0.0/8) of the reverse proxies in front of the server, whose
   * `X-Forwarded-For` is believed; empty for none, and then every limit counts the socket's address.
   */
  trustProxy: readonly string[];
  /** How long a stopping server waits for open requests before it cuts their connections. */
  shutdownGraceSeconds: number;
  /** Open connections allowed in all; later ones are closed at accept. */
  maxConnections: number;
  /** Open connections allowed from one address (not a trusted proxy); later ones get 503. */
  maxConnectionsPerAddress: number;
  /** Attendance saves per account in one minute (a quarter of them back to back). */
  saveRateLimit: number;
  testHooks: boolean;
};

export const DEFAULT_DB_FILE = path.resolve(__dirname, '..', 'data', 'demo.sqlite');

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  port: 8000,
  host: '127.0.0.1',
  dbFile: DEFAULT_DB_FILE,
  seedStudents: 60,
  tokenTtlSeconds: 3600,
  refreshWindowSeconds: 86400,
  sessionLifetimeSeconds: 30 * 86400,
  loginRateLimit: 10,
  loginRateWindowSeconds: 60,
  loginAddressLimit: null,
  openRateLimit: 1000,
  allowedOrigins: 'loopback',
  allowedHosts: 'bound',
  demoAdminEmail: 'admin@veltrano.school',
  demoAdminPassword: 'veltrano123',
  demoTeacherEmail: 'teacher@veltrano.school',
  demoTeacherPassword: 'teacher123',
  bodyLimitBytes: 1_048_576,
  requestTimeoutSeconds: 30,
  trustProxy: [],
  shutdownGraceSeconds: 5,
  maxConnections: 4000,
  maxConnectionsPerAddress: 500,
  saveRateLimit: 120,
  testHooks: false,
});

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

function present(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = present(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = present(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${raw}"`);
}

function origins(env: Env): OriginSetting {
  const raw = present(env, 'ALLOWED_ORIGINS');
  if (raw === undefined) return DEFAULT_SETTINGS.allowedOrigins;
  const list = raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  for (const origin of list) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new SettingsError(`ALLOWED_ORIGINS holds "${origin}", which is not an origin like http://host:port`);
    }
  }
  return list;
}

function hosts(env: Env): Settings['allowedHosts'] {
  const raw = present(env, 'ALLOWED_HOSTS');
  if (raw === undefined) return DEFAULT_SETTINGS.allowedHosts;
  const list = raw
    .split(',')
    .map((name) => name.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1'))
    .filter((name) => name !== '');
  for (const name of list) {
    if (!/^[a-z0-9.:-]+$/.test(name)) {
      throw new SettingsError(`ALLOWED_HOSTS holds "${name}", which is not a host name like school.example or 10.0.0.5`);
    }
  }
  return list;
}

/** Addresses and ranges (`10.0.0.5`, `10.0.0.0/8`, `::1`, `fd00::/8`), as Fastify's `trustProxy` takes them. */
function proxies(env: Env): readonly string[] {
  const raw = present(env, 'TRUST_PROXY');
  if (raw === undefined) return DEFAULT_SETTINGS.trustProxy;
  const list = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of list) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const validBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (family === 0 || !validBits || extra !== undefined) {
      throw new SettingsError(`TRUST_PROXY holds "${entry}", which is not an address like 10.0.0.5 or a range like 10.0.0.0/24`);
    }
  }
  return list;
}

function text(env: Env, name: string, fallback: string): string {
  return present(env, name) ?? fallback;
}

const DAY = 86400;

/** The settings that the environment gives, over the defaults. */
export function readSettings(env: Env): Settings {
  const dbFile = present(env, 'DB_FILE');
  return {
    port: integer(env, 'PORT', DEFAULT_SETTINGS.port, 0, 65535),
    host: text(env, 'HOST', DEFAULT_SETTINGS.host),
    dbFile: dbFile === undefined ? DEFAULT_SETTINGS.dbFile : dbFile === ':memory:' ? dbFile : path.resolve(dbFile),
    seedStudents: integer(env, 'SEED_STUDENTS', DEFAULT_SETTINGS.seedStudents, 0, 200_000),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', DEFAULT_SETTINGS.tokenTtlSeconds, 1, 365 * DAY),
    refreshWindowSeconds: integer(env, 'REFRESH_WINDOW_SECONDS', DEFAULT_SETTINGS.refreshWindowSeconds, 0, 365 * DAY),
    sessionLifetimeSeconds: integer(env, 'SESSION_LIFETIME_SECONDS', DEFAULT_SETTINGS.sessionLifetimeSeconds, 1, 3650 * DAY),
    loginRateLimit: integer(env, 'LOGIN_RATE_LIMIT', DEFAULT_SETTINGS.loginRateLimit, 1, 1_000_000),
    loginRateWindowSeconds: integer(env, 'LOGIN_RATE_WINDOW_SECONDS', DEFAULT_SETTINGS.loginRateWindowSeconds, 1, DAY),
    loginAddressLimit: present(env, 'LOGIN_ADDRESS_LIMIT') === undefined ? null : integer(env, 'LOGIN_ADDRESS_LIMIT', 0, 1, 1_000_000),
    openRateLimit: integer(env, 'OPEN_RATE_LIMIT', DEFAULT_SETTINGS.openRateLimit, 1, 1_000_000),
    allowedOrigins: origins(env),
    allowedHosts: hosts(env),
    demoAdminEmail: text(env, 'DEMO_ADMIN_EMAIL', DEFAULT_SETTINGS.demoAdminEmail),
    demoAdminPassword: text(env, 'DEMO_ADMIN_PASSWORD', DEFAULT_SETTINGS.demoAdminPassword),
    demoTeacherEmail: text(env, 'DEMO_TEACHER_EMAIL', DEFAULT_SETTINGS.demoTeacherEmail),
    demoTeacherPassword: text(env, 'DEMO_TEACHER_PASSWORD', DEFAULT_SETTINGS.demoTeacherPassword),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', DEFAULT_SETTINGS.bodyLimitBytes, 1024, 100 * 1_048_576),
    requestTimeoutSeconds: integer(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULT_SETTINGS.requestTimeoutSeconds, 1, 3600),
    trustProxy: proxies(env),
    shutdownGraceSeconds: integer(env, 'SHUTDOWN_GRACE_SECONDS', DEFAULT_SETTINGS.shutdownGraceSeconds, 0, 300),
    maxConnections: integer(env, 'MAX_CONNECTIONS', DEFAULT_SETTINGS.maxConnections, 1, 1_000_000),
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_SETTINGS.maxConnectionsPerAddress, 1, 1_000_000),
    saveRateLimit: integer(env, 'SAVE_RATE_LIMIT', DEFAULT_SETTINGS.saveRateLimit, 1, 1_000_000),
    testHooks: flag(env, 'TEST_HOOKS', DEFAULT_SETTINGS.testHooks),
  };
}

/** Wrong sign-ins an address may make in one window, over all accounts. */
export function addressLoginLimit(settings: Settings): number {
  return settings.loginAddressLimit ?? 10 * settings.loginRateLimit;
}

/** The settings of the demo passwords that still hold their built-in value. */
export function builtInPasswordSettings(settings: Settings): string[] {
  const names: string[] = [];
  if (settings.demoAdminPassword === DEFAULT_SETTINGS.demoAdminPassword) names.push('DEMO_ADMIN_PASSWORD');
  if (settings.demoTeacherPassword === DEFAULT_SETTINGS.demoTeacherPassword) names.push('DEMO_TEACHER_PASSWORD');
  return names;
}

/**
 * The built-in demo passwords are printed in the README: fine on loopback, but a server that other
 * machines can reach must not sign anyone in with them.
 */
export function checkExposure(settings: Settings): void {
  if (isLoopbackHost(settings.host)) return;
  const builtIn = builtInPasswordSettings(settings);
  if (builtIn.length === 0) return;
  throw new SettingsError(
    `HOST=${settings.host} can be reached from other machines, and ${builtIn.join(' and ')} ` +
      `${builtIn.length > 1 ? 'are' : 'is'} still the built-in demo password. Set ${builtIn.join(' and ')} ` +
      `to ${builtIn.length > 1 ? 'passwords' : 'a password'} of your own, or keep HOST=127.0.0.1.`,
  );
}

/** Settings for an in-process server: the given ones over the defaults (the environment is not read). */
export function withDefaults(partial: Partial<Settings>): Settings {
  const merged = { ...DEFAULT_SETTINGS };
  for (const [name, value] of Object.entries(partial) as [keyof Settings, Settings[keyof Settings]][]) {
    if (value !== undefined) Object.assign(merged, { [name]: value });
  }
  if (merged.demoAdminEmail.toLowerCase() === merged.demoTeacherEmail.toLowerCase()) {
    throw new SettingsError('DEMO_ADMIN_EMAIL and DEMO_TEACHER_EMAIL must differ');
  }
  return merged;
}
