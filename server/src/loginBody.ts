/**
 * The sign-in body: an e-mail and a password, each a text with something in it, and whether to end
 * a session the account has open elsewhere. Its route schema says all of it.
 */
import { badRequest } from './replies';
import { NOT_BLANK, answerFaults } from './schemaFaults';

const MAX_EMAIL = 320;
const MAX_PASSWORD = 1024;

export type LoginBody = { email: string; password: string; force_login?: boolean | null };

export const loginBodySchema = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: MAX_EMAIL, pattern: NOT_BLANK },
    password: { type: 'string', maxLength: MAX_PASSWORD, pattern: NOT_BLANK },
    force_login: { type: ['boolean', 'null'] },
  },
} as const;

export const loginBodyFaults = answerFaults((fault, { field }) => {
  if (field === '') {
    return badRequest(fault.data === null ? 'A JSON object body is required' : 'The body must be a JSON object');
  }
  if (field === 'force_login') return badRequest('"force_login" must be true or false');
  return badRequest(fault.keyword === 'maxLength' ? `"${field}" is too long` : `"${field}" is required`);
});
