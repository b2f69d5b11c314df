/**
 * The sign-in operations without React: each takes the client and token store it works with, so
 * the provider stays a thin owner of state and tests can drive these against a loopback server.
 */
import type { ApiClient } from '@/api/createClient';
import { ApiError } from '@/api/errors';
import { isRecord, member, nonEmptyText } from '@/lib/json';
import type { TokenStore } from '@/api/tokenStore.types';

import {
  ALREADY_LOGGED_IN_MESSAGE,
  AlreadyLoggedInError,
  LOGIN_FAILED_MESSAGE,
  UNREACHABLE_MESSAGE,
} from './errors';
import type { User } from './types';

export type SessionDeps = { client: ApiClient; tokens: TokenStore };

function asUser(value: unknown): User | null {
  return isRecord(value) ? (value as User) : null;
}

/** Signs in; gives the user record of the reply. Fails with a message meant for the user. */
export async function loginRequest(
  { client, tokens }: SessionDeps,
  email: string,
  password: string,
  force = false,
): Promise<User | null> {
  let body: unknown;
  try {
    ({ body } = await client.post('/login', { email, password, force_login: force === true }));
  } catch (error) {
    if (error instanceof ApiError && error.status !== undefined) {
      if (error.status === 409 && member(error.body, 'code') === 'ALREADY_LOGGED_IN') {
        throw new AlreadyLoggedInError(nonEmptyText(member(error.body, 'message')) ?? ALREADY_LOGGED_IN_MESSAGE);
      }
      throw new Error(
        nonEmptyText(member(error.body, 'error')) ?? nonEmptyText(member(error.body, 'message')) ?? LOGIN_FAILED_MESSAGE,
      );
    }
    throw new Error(UNREACHABLE_MESSAGE);
  }
  const data = member(body, 'data');
  const token = member(data, 'token');
  if (typeof token !== 'string' || token === '') {
    throw new Error(nonEmptyText(member(body, 'message')) ?? LOGIN_FAILED_MESSAGE);
  }
  try {
    await tokens.saveToken(token);
  } catch {
    throw new Error(UNREACHABLE_MESSAGE);
  }
  return asUser(member(data, 'user'));
}

/** The user record of "/me": the reply's "data", or null when it has none. */
export async function fetchMe({ client }: SessionDeps): Promise<User | null> {
  const { body } = await client.get('/me');
  return asUser(member(body, 'data'));
}

/** Tells the back-end (failures ignored), then forgets the token whatever happened. */
export async function logoutRequest({ client, tokens }: SessionDeps): Promise<void> {
  try {
    await client.post('/logout');
  } catch {
    // The session ends on this phone whether or not the back-end took note.
  }
  await forgetToken(tokens);
}

/** Deletes the stored token whatever it is (a sign-out); a store that refuses still signs out here. */
export async function forgetToken(tokens: TokenStore): Promise<void> {
  try {
    await tokens.deleteToken();
  } catch {
    // A store that refuses the deletion still leaves the app signed out in memory.
  }
}
