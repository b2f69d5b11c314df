/*
 * Feeds generated JSON bodies to the payload readers and checks rules that must hold for whatever
 * comes in, rather than fixed answers. The first two properties wrap the body in a reply with
 * status 200; the last puts it in an ApiError.
 */
import * as fc from 'fast-check';

import { ApiError, failureMessage } from './errors';
import { extractList, unwrap } from './payload';

// Any JSON a misbehaving back-end may send, with the envelope's member names over-represented.
const json = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.string(),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(fc.constantFrom('data', 'items', 'list', 'records', 'results', 'rows', 'books', 'error', 'message'), fc.string()),
      tie('value'),
      { maxKeys: 5 },
    ),
  ),
})).value;

describe('payload readers over arbitrary JSON', () => {
  it('extractList always gives a list, and only one found in the first two levels', () => {
    fc.assert(
      fc.property(json, fc.option(fc.string(), { nil: undefined }), (body, key) => {
        const list = extractList({ status: 200, body }, key);
        expect(Array.isArray(list)).toBe(true);
        // An empty result proves nothing about its origin: it may be the fallback list, which is
        // not part of the body.
        if (list.length > 0) {
          const data = (body as { data?: unknown }).data;
          const members = data && typeof data === 'object' ? Object.values(data) : [];
          // Compared by identity: the list must be "data" itself or a direct member of it, not a
          // copy or something deeper.
          expect(list === data || members.includes(list)).toBe(true);
        }
      }),
    );
  });

  it('unwrap gives the "data" member or nothing', () => {
    fc.assert(
      fc.property(json, (body) => {
        // An array or a plain value has no "data" member to give, so undefined is expected for it.
        const isObject = body !== null && typeof body === 'object' && !Array.isArray(body);
        expect(unwrap({ status: 200, body })).toBe(isObject ? (body as { data?: unknown }).data : undefined);
      }),
    );
  });

  it('failureMessage always gives a non-empty text', () => {
    fc.assert(
      fc.property(json, fc.string(), fc.option(fc.integer({ min: 100, max: 599 }), { nil: undefined }), (body, message, status) => {
        // The generated message may be empty and the body may hold no usable text; the fixed
        // "Request failed" has to cover that case.
        const text = failureMessage(new ApiError(message, status, body));
        expect(typeof text).toBe('string');
        expect(text.length).toBeGreaterThan(0);
      }),
    );
  });
});
