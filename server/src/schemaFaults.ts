/**
 * Route schemas, checked by Fastify's Ajv and answered in this server's own words: a route gives
 * its JSON schema and a function that turns the first fault Ajv finds into the `HttpError` to
 * answer with, so a refused request gets the status and "error" text of any other refusal.
 */
import type { FastifySchemaValidationError } from 'fastify';

import type { HttpError } from './replies';

/**
 * How Fastify's Ajv reads the schemas: values as they were sent (no coercion, so 5 is not the text
 * "5"), union types (`["number", "string"]`) allowed, the failing value kept on each fault
 * (`verbose`: a missing body is told apart from one of another type), and the check stopping at the
 * first fault. Lengths count characters (code points), as JSON Schema defines them.
 */
export const AJV_OPTIONS = {
  coerceTypes: false,
  allowUnionTypes: true,
  verbose: true,
  allErrors: false,
} as const;

/** A pattern for a text with something besides white space in it (`\s` is what `trim` removes). */
export const NOT_BLANK = '\\S';

/** A fault as Ajv reports it; `verbose` adds the value that failed (null for a missing body). */
export type SchemaFault = FastifySchemaValidationError & { data?: unknown };

/**
 * Where a fault is. `field` names the member as the error texts do, with its list positions
 * (`attendance[3].status`; "" for the whole value); `rule` is the same without the positions
 * (`attendance[].status`), to pick the text by. A missing member is named itself, although Ajv
 * reports it on the object that lacks it.
 */
export type FaultPlace = { field: string; rule: string };

const POSITION = /^\d+$/;

export function faultPlace(fault: SchemaFault): FaultPlace {
  const parts = fault.instancePath.split('/').slice(1);
  const missing = fault.keyword === 'required' ? fault.params.missingProperty : undefined;
  if (typeof missing === 'string') parts.push(missing);
  let field = '';
  let rule = '';
  for (const part of parts) {
    if (POSITION.test(part)) {
      field += `[${part}]`;
      rule += '[]';
    } else {
      const dot = field === '' ? '' : '.';
      field += `${dot}${part}`;
      rule += `${dot}${part}`;
    }
  }
  return { field, rule };
}

/** A route's `schemaErrorFormatter`: the answer to the first fault. */
export function answerFaults(
  answer: (fault: SchemaFault, place: FaultPlace) => HttpError,
): (faults: FastifySchemaValidationError[]) => HttpError {
  return (faults) => {
    const first: SchemaFault = faults[0];
    return answer(first, faultPlace(first));
  };
}
