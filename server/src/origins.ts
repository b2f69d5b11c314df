import type { OriginSetting } from './settings';

/** Origins of the usual local web builds (Expo's web server, webpack, a static preview). */
export const DEV_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
  'http://localhost:8080',
  'http://127.0.0.1:8080',
  'http://localhost:3000',
  'http://127.0.0.1:3000',
];

// The web build is served from whatever local port was free, so by default any loopback origin
// over plain HTTP is admitted; nothing else is.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Whether a browser page of this origin may read the API's answers. */
export function isOriginAllowed(origin: string | undefined, setting: OriginSetting): boolean {
  if (origin === undefined || origin === '') return false;
  if (setting === 'loopback') return DEV_ORIGINS.includes(origin) || LOOPBACK_ORIGIN.test(origin);
  return setting.includes(origin);
}
