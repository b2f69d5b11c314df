/**
 * The one way a test points the app at a back-end of its own. The app's real `api` sends to
 * API_URL as always; the set-up's fetch hands each such request to the server named here, over
 * real HTTP. With none named, a request fails as with no connection.
 */
import { loopbackFetch } from './loopbackFetch';

let target: string | null = null;

/** Sends the app's requests to `url` (a scripted server's, say), or nowhere with null. */
export function pointApiAt(url: string | null): void {
  target = url;
}

type Init = Parameters<typeof loopbackFetch>[1];

/** The fetch of every test (installed by test/setup.ts). */
export function testFetch(input: string, init?: Init): ReturnType<typeof loopbackFetch> {
  // Looked up per call: the set-up runs before a test file's own module mocks are in place.
  const { API_URL } = jest.requireActual<typeof import('@/api/config')>('@/api/config');
  const url = String(input);
  if (!url.startsWith(API_URL)) return loopbackFetch(url, init);
  if (target === null) return Promise.reject(new TypeError('No server in this test'));
  return loopbackFetch(target + url.slice(API_URL.length), init);
}
