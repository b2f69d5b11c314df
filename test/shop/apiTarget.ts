/**
 * Screen tests point the app's `api` at a client of their own: `jest.mock('@/api/client', () =>
 * require('@/test/shop/apiTarget').delegatingClientModule())`, then set `apiTarget.current` to a
 * client of a loopback server. With no target every request fails, as with no connection.
 */
import type { ApiClient } from '@/api';
import { ApiError } from '@/api/errors';

export const apiTarget: { current: ApiClient | null } = { current: null };

function target(): ApiClient {
  if (!apiTarget.current) throw new ApiError('No server in this test');
  return apiTarget.current;
}

export function delegatingClientModule() {
  const actual = jest.requireActual('@/api/client') as typeof import('@/api/client');
  const api: ApiClient = {
    get: (path) => target().get(path),
    post: (path, body) => target().post(path, body),
    setOnAuthFailure: (hook) => apiTarget.current?.setOnAuthFailure(hook),
    refreshToken: () => target().refreshToken(),
  };
  return { ...actual, api, setOnAuthFailure: api.setOnAuthFailure, refreshToken: api.refreshToken };
}
