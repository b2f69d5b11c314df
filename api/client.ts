import { API_URL } from './config';
import { createApiClient } from './createClient';
import { renewalLock } from './renewalLock';
import { tokenStore } from './tokenStore';

export const REQUEST_TIMEOUT_MS = 15000;

/** The app's one client. fetch is looked up per call so the platform's own is always used. */
export const api = createApiClient({
  baseUrl: API_URL,
  timeoutMs: REQUEST_TIMEOUT_MS,
  tokenStore,
  fetch: (input, init) => globalThis.fetch(input, init),
  // One renewal at a time across the browser's tabs; on a phone, just this copy's own rule.
  exclusive: renewalLock,
});

export const setOnAuthFailure = api.setOnAuthFailure;
export const refreshToken = api.refreshToken;
