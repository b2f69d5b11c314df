/**
 * The app's `api` pointed at a loopback server chosen per test. Screen tests replace the module
 * '@/api/client' with `loopbackClientModule()`; the client is a real one (real fetch, real token
 * step, real errors), only its base address is swapped for the scripted server's at send time,
 * since that server's port is known only once it has started.
 */
import { createApiClient, type FetchLike } from '@/api/createClient';
import { memoryTokenStore } from '@/test/memoryTokenStore';

const PLACEHOLDER = 'http://loopback.invalid/api';
const target = { url: '' };

export function pointApiAt(url: string): void {
  target.url = url;
}

const fetchToTarget: FetchLike = (input, init) => {
  if (target.url === '') throw new Error('pointApiAt(url) was not called before the request');
  return globalThis.fetch(input.replace(PLACEHOLDER, target.url), init);
};

export function loopbackClientModule() {
  const api = createApiClient({
    baseUrl: PLACEHOLDER,
    timeoutMs: 5000,
    tokenStore: memoryTokenStore('test-token').store,
    fetch: fetchToTarget,
  });
  return {
    api,
    setOnAuthFailure: api.setOnAuthFailure,
    refreshToken: api.refreshToken,
    REQUEST_TIMEOUT_MS: 5000,
  };
}
