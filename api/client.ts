import { API_URL } from './config';
import { createApiClient } from './createClient';
import { tokenStore } from './tokenStore';

export const REQUEST_TIMEOUT_MS = 15000;

/** The app's one client. fetch is looked up per call so the platform's own is always used. */
export const api = createApiClient({
  baseUrl: API_URL,
  timeoutMs: REQUEST_TIMEOUT_MS,
  tokenStore,
  fetch: (input, init) => globalThis.fetch(input, init),
});

export const setOnAuthFailure = api.setOnAuthFailure;
export const refreshToken = api.refreshToken;
