import type { FastifySchemaValidationError } from 'fastify';
import { HttpError, messages } from './errors';

// How the routes' declared schemas check a request. Values are checked as sent, never
// converted: a query or path value is text, and so is every value of a JSON body (the
// client sends numbers and flags as text). A refusal answers the service's own message.

/** The schema keyword that names a field's own refusal, shown when its value is not of its form. */
export const refusalKeyword = 'refusal';

/** The validator's settings, for Fastify's `ajv` option. */
export const ajvOptions = {
  customOptions: { coerceTypes: false, removeAdditional: false, verbose: true, keywords: [refusalKeyword] },
};

/** What the validator reports of a failure when it is verbose. */
interface VerboseError extends FastifySchemaValidationError {
  parentSchema?: { properties?: Record<string, { [refusalKeyword]?: string }>; [refusalKeyword]?: string };
  data?: unknown;
}

const missingField = (error: VerboseError) => (error.keyword === 'required' ? String(error.params.missingProperty) : undefined);

/** The refusal the failing field's schema names, if it names one. */
function ownRefusal(error: VerboseError): string | undefined {
  const missing = missingField(error);
  return missing === undefined
    ? error.parentSchema?.[refusalKeyword]
    : error.parentSchema?.properties?.[missing]?.[refusalKeyword];
}

function refusalText(error: VerboseError, part: string): string {
  const missing = missingField(error);
  const name = missing ?? error.instancePath.split('/')[1] ?? '';
  // The body itself (not an object) or a part below a field.
  if (name === '') return messages.badRequest;
  if (part === 'querystring') {
    if (Array.isArray(error.data)) return `Tham số "${name}" chỉ được gửi một lần`;
    if (missing !== undefined || error.keyword === 'minLength') return `Thiếu tham số "${name}"`;
  }
  const own = ownRefusal(error);
  if (own !== undefined) return own;
  return part === 'body' ? `Trường "${name}" phải là một chuỗi ký tự` : messages.badRequest;
}

/**
 * Fastify's `schemaErrorFormatter`: the failure as the 400 the client reads. The validator
 * stops at the first failing field; of a choice of forms it reports each form, then the choice.
 */
export function refuseInvalid(errors: FastifySchemaValidationError[], part: string): Error {
  const error = errors.find((each) => ownRefusal(each) !== undefined) ?? errors[0];
  return new HttpError(400, error === undefined ? messages.badRequest : refusalText(error, part));
}
