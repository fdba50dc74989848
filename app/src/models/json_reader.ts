import { parse as parseLossless } from 'lossless-json';
import { boxFractions, fractionsIn } from './json_fractions';

// The one way records read the API's JSON: parse the text, then read each key
// with a value reader that type-tests it. A wrong type anywhere fails the whole
// reading with a JsonReadError; integers and texts are never converted.

/** A decoded JSON object as the readers take it. Values may hold boxed fractions (see `parseJson`). */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON value with every number a plain number, as "any" keys keep it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * A failed reading. `path` names the offending key from the record being read
 * ("configs.contact[0].value"); it is empty for the text as a whole. The message
 * never carries the value itself, which may be a token.
 */
export class JsonReadError extends Error {
  readonly path: string;
  readonly problem: string;

  constructor(path: string, problem: string) {
    super(path === '' ? problem : `${path}: ${problem}`);
    this.name = 'JsonReadError';
    this.path = path;
    this.problem = problem;
  }

  /** The same failure as seen from the value that holds `key`. */
  within(key: string): JsonReadError {
    return new JsonReadError(this.path === '' ? key : `${key}.${this.path}`, this.problem);
  }
}

interface ReviverContext {
  readonly source?: string;
}

// The reviver's source text tells 2019 from 2019.0, which JSON.parse otherwise
// folds together. Chromium gives it (and Android WebViews from about version 114);
// Node 20 only behind --harmony-json-parse-with-source. Without it the text is read
// by lossless-json, which hands over every number's source text too.
export const jsonSourceTextSupported: boolean = (() => {
  let supported = false;
  JSON.parse('0', (_key: string, value: unknown, context?: ReviverContext) => {
    supported = typeof context?.source === 'string';
    return value;
  });
  return supported;
})();

const FRACTION_OR_EXPONENT = /[.eE]/;

// An integer beyond 2^53 is rounded by a double (9007199254740993 reads as ...992),
// yet the API's keys are sent back as their decimal text: such an integer is kept
// as a bigint, which only the readers of integers take.
function wholeFromSource(value: number, source: string): number | bigint {
  return Number.isSafeInteger(value) ? value : BigInt(source);
}

function keepFractionsApart(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== 'number' || context?.source === undefined) return value;
  // Boxed, so that it is no longer typeof 'number' and integer readers refuse it.
  if (FRACTION_OR_EXPONENT.test(context.source)) return new Number(value);
  return wholeFromSource(value, context.source);
}

// eslint-disable-next-line @typescript-eslint/no-wrapper-object-types -- fractions are boxed on purpose
function numberFromSource(source: string): number | bigint | Number {
  return FRACTION_OR_EXPONENT.test(source) ? new Number(source) : wholeFromSource(Number(source), source);
}

/** How `parseJson` reads: with the engine's reviver source text, or with lossless-json. */
export type JsonParser = 'reviver' | 'lossless';

/**
 * Parses JSON text. A number written with a fraction or an exponent comes back as
 * a `Number` object, so that only `asDouble` accepts it; an integer that a double
 * cannot hold exactly comes back as a bigint. Both parsers give the same values;
 * lossless-json also refuses an object that repeats a key.
 */
export function parseJson(text: string, parser: JsonParser = jsonSourceTextSupported ? 'reviver' : 'lossless'): unknown {
  try {
    if (parser === 'lossless') return parseLossless(text, null, numberFromSource);
    // The reviver costs several times the parse itself; only a whole-valued fraction or a long integer needs it.
    const fractions = fractionsIn(text);
    if (fractions === 'none') return JSON.parse(text);
    if (fractions === 'fractions') return boxFractions(JSON.parse(text));
    return JSON.parse(text, keepFractionsApart);
  } catch {
    // The parser's message quotes the text, which may hold a token.
    throw new JsonReadError('', 'not JSON text');
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Parses JSON text that must be an object (not a list, not null). */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new JsonReadError('', 'expected an object');
  return value;
}

/** Parses JSON text that must be a list of objects; JSON null gives an empty list. */
export function parseJsonList(text: string): JsonObject[] {
  const value = parseJson(text);
  if (value === null) return [];
  return asList(asJsonObject)(value, '');
}

/**
 * Type-tests one value and gives it in its kept form; `key` names it in the
 * error. Key readers hand it present, non-null values; only list items may be
 * null, which every reader but `asAny` refuses.
 */
export type ValueReader<T> = (value: unknown, key: string) => T;

export const asText: ValueReader<string> = (value, key) => {
  if (typeof value !== 'string') throw new JsonReadError(key, 'expected text');
  return value;
};

/** A JSON number written as a whole number; beyond 2^53 the nearest double. */
export const asInteger: ValueReader<number> = (value, key) => {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonReadError(key, 'expected an integer');
  return value;
};

/** A JSON number written as a whole number, given as its exact decimal text: the form of a key sent back. */
export const asIntegerText: ValueReader<string> = (value, key) => {
  if (typeof value === 'bigint') return value.toString();
  return String(asInteger(value, key));
};

/** Any JSON number, whole or not. */
export const asDouble: ValueReader<number> = (value, key) => {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Number) return value.valueOf();
  throw new JsonReadError(key, 'expected a number');
};

export const asBoolean: ValueReader<boolean> = (value, key) => {
  if (typeof value !== 'boolean') throw new JsonReadError(key, 'expected a boolean');
  return value;
};

type JsonContainer = JsonValue[] | { [key: string]: JsonValue };

// The copy of one value: a scalar as kept, a container as an empty copy that
// `pending` fills later. Objects are copied without a prototype, so that a
// "__proto__" key stays a key like any other.
function plainShell(value: unknown, pending: [JsonObject | readonly unknown[], JsonContainer][]): JsonValue {
  if (value instanceof Number) return value.valueOf();
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) {
    const copy: JsonValue[] = [];
    pending.push([value, copy]);
    return copy;
  }
  if (isJsonObject(value)) {
    const copy = Object.create(null) as { [key: string]: JsonValue };
    pending.push([value, copy]);
    return copy;
  }
  return value as JsonValue;
}

// Copied level by level rather than by recursion: the service decides how deep a value goes.
function plain(value: unknown): JsonValue {
  const pending: [JsonObject | readonly unknown[], JsonContainer][] = [];
  const copy = plainShell(value, pending);
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [source, target] = next;
    if (Array.isArray(source)) {
      const items = target as JsonValue[];
      for (const item of source) items.push(plainShell(item, pending));
    } else {
      const fields = target as { [key: string]: JsonValue };
      for (const [key, item] of Object.entries(source)) fields[key] = plainShell(item, pending);
    }
  }
  return copy;
}

/** Every type accepted; the value is kept unchanged (numbers plain, objects without a prototype). */
export const asAny: ValueReader<JsonValue> = (value) => plain(value);

const asJsonObject: ValueReader<JsonObject> = (value, key) => {
  if (!isJsonObject(value)) throw new JsonReadError(key, 'expected an object');
  return value;
};

/** A record type, as `asObject` takes it: its class, which has the reader. */
export interface RecordReader<T> {
  fromJson(json: JsonObject): T;
}

/** An object, read by a record's reader (`asObject(Menu)`); a failure inside names the nested key. */
export function asObject<T>(record: RecordReader<T>): ValueReader<T> {
  return (value, key) => {
    const json = asJsonObject(value, key);
    try {
      return record.fromJson(json);
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(key) : error;
    }
  };
}

/** A list whose every item the item reader accepts. */
export function asList<T>(item: ValueReader<T>): ValueReader<T[]> {
  return (value, key) => {
    if (!Array.isArray(value)) throw new JsonReadError(key, 'expected a list');
    return value.map((element, index) => item(element, `${key}[${index}]`));
  };
}

function valueOf(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** An optional key: absent and null give undefined, anything else must pass `read`. */
export function readOptional<T>(json: JsonObject, key: string, read: ValueReader<T>): T | undefined {
  const value = valueOf(json, key);
  return value === undefined || value === null ? undefined : read(value, key);
}

/** A required key: absent or null fails the reading. */
export function readRequired<T>(json: JsonObject, key: string, read: ValueReader<T>): T {
  const value = valueOf(json, key);
  if (value === undefined || value === null) throw new JsonReadError(key, 'is missing');
  return read(value, key);
}
