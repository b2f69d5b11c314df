export { api, setOnAuthFailure, refreshToken, REQUEST_TIMEOUT_MS } from './client';
export { API_URL, resolveApiUrl } from './config';
export { createApiClient, joinUrl, type ApiClient, type ApiReply, type AuthFailureHook, type ClientOptions, type FetchLike } from './createClient';
export { ApiError, failureMessage, hasAnswer, isRefusal } from './errors';
export { unwrap, extractList } from './payload';
export { getToken, saveToken, deleteToken, tokenStore } from './tokenStore';
export { TOKEN_KEY, type TokenStore } from './tokenStore.types';
