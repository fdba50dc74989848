import {
  asAny,
  asBoolean,
  asDouble,
  asInteger,
  asIntegerText,
  asList,
  asObject,
  asText,
  readOptional,
  readRequired,
  type JsonObject,
  type JsonValue,
  type RecordReader,
  type ValueReader,
} from './json_reader';

// A record is described once: each key with its kind, whether it is required,
// kept or only type-tested, and its default. `readRecord` reads a JSON object
// by the description, key by key in its order, and fails as a whole with the
// value readers' JsonReadError; `writeRecord` writes the kept keys back in the
// same order. `describedRecord` gives the record's class its members from it.

/** How a key's value is type-tested, kept and written back. */
export interface Kind<T> {
  readonly read: ValueReader<T>;
  write(value: T): unknown;
}

/** A kind whose value is written back as it was read. */
export function kind<T>(read: ValueReader<T>): Kind<T> {
  return { read, write: (value) => value };
}

export const text: Kind<string> = kind(asText);
/** A JSON number written as a whole number. */
export const integer: Kind<number> = kind(asInteger);
/**
 * A JSON number written as a whole number, kept as its exact decimal text: a key
 * the client sends back. Written back as the value `parseJson` gives for it.
 */
export const integerText: Kind<string> = {
  read: asIntegerText,
  write: (value) => {
    const whole = BigInt(value);
    return Number.isSafeInteger(Number(whole)) ? Number(whole) : whole;
  },
};
/** Any JSON number, whole or not. */
export const number: Kind<number> = kind(asDouble);
export const flag: Kind<boolean> = kind(asBoolean);
/** Any value, kept unchanged. */
export const anyValue: Kind<JsonValue> = kind(asAny);

interface Writable {
  toJson(): JsonObject;
}

/** An object read by a record's reader; written back by the record's own `toJson`. */
export function record<T>(reader: RecordReader<T>): Kind<T> {
  return { read: asObject(reader), write: (value) => (value as unknown as Writable).toJson() };
}

/** A list whose every item is of the kind. Records that change their list declare it mutable. */
export function list<T>(item: Kind<T>): Kind<readonly T[]> {
  return { read: asList(item.read), write: (values) => values.map((value) => item.write(value)) };
}

/**
 * One entry of a description. `Present` tells whether the member always has a
 * value (required or defaulted); `Kept` whether the record keeps it at all.
 */
export interface Entry<T, Present extends boolean = boolean, Kept extends boolean = boolean> {
  readonly present: Present;
  readonly kept: Kept;
  /** Reads the entry from the object; `name` is the entry's name in the description. */
  readonly read: (json: JsonObject, name: string) => T;
  /** The key and value written back; absent for entries `toJson` leaves out. */
  write?(value: T): readonly [key: string, value: unknown];
}

function writer<T>(key: string, valueKind: Kind<T>): (value: T | undefined) => readonly [string, unknown] {
  return (value) => [key, value === undefined || value === null ? null : valueKind.write(value)];
}

/** A kept key: absent and null give no value. */
export function optional<T>(key: string, valueKind: Kind<T>): Entry<T | undefined, false, true> {
  return {
    present: false,
    kept: true,
    read: (json) => readOptional(json, key, valueKind.read),
    write: writer(key, valueKind),
  };
}

/** A kept key that must hold a value; absent or null fails the reading. */
export function required<T>(key: string, valueKind: Kind<T>): Entry<T, true, true> {
  return {
    present: true,
    kept: true,
    read: (json) => readRequired(json, key, valueKind.read),
    write: writer(key, valueKind),
  };
}

/** A kept key that gives `fallback` when absent or null; a list fallback is a new list for each record. */
export function withDefault<T>(key: string, valueKind: Kind<T>, fallback: T): Entry<T, true, true> {
  const fresh = (): T => (Array.isArray(fallback) ? ([...fallback] as T) : fallback);
  return {
    present: true,
    kept: true,
    read: (json) => readOptional(json, key, valueKind.read) ?? fresh(),
    write: writer(key, valueKind),
  };
}

/** A key that is type-tested and not kept; its name in the description is the JSON key. */
export function validated<T>(valueKind: Kind<T>, options: { required?: boolean } = {}): Entry<unknown, false, false> {
  const read = options.required === true ? readRequired : readOptional;
  return { present: false, kept: false, read: (json, name) => read(json, name, valueKind.read) };
}

/** A record read from the same object as the one described (an error part, the progress of an item). */
export function sameObject<T>(reader: RecordReader<T>): Entry<T, true, true> {
  return { present: true, kept: true, read: (json) => reader.fromJson(json) };
}

/** A record read from the same object, only when `key` holds a value there (not absent, not null). */
export function sameObjectWhen<T>(key: string, reader: RecordReader<T>): Entry<T | undefined, false, true> {
  const present: ValueReader<true> = () => true;
  return {
    present: false,
    kept: true,
    read: (json) => (readOptional(json, key, present) === undefined ? undefined : reader.fromJson(json)),
  };
}

/** Reads the same object with `reader` to type-test its keys; nothing is kept. */
export function validatedObject(reader: RecordReader<unknown>): Entry<unknown, false, false> {
  return { present: false, kept: false, read: (json) => reader.fromJson(json) };
}

/** The same entry, type-tested only: the record does not keep it. */
export function notKept<T, P extends boolean>(entry: Entry<T, P>): Entry<T, P, false> {
  return { present: entry.present, kept: false, read: entry.read };
}

/** The same entry, with an optional member: records made without an answer lack it. */
export function optionalMember<T, K extends boolean>(entry: Entry<T, boolean, K>): Entry<T | undefined, false, K> {
  return { ...entry, present: false };
}

/** The same entry, left out of `toJson`. */
export function unwritten<T, P extends boolean, K extends boolean>(entry: Entry<T, P, K>): Entry<T, P, K> {
  return { present: entry.present, kept: entry.kept, read: entry.read };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any entry, whatever its value type
type AnyEntry = Entry<any>;

export type Description = Readonly<Record<string, AnyEntry>>;

type ValueOf<E> = E extends Entry<infer T> ? T : never;

/** The members a description gives its record: the kept entries, optional unless always present. */
export type Fields<D extends Description> = {
  readonly [K in keyof D as D[K] extends Entry<unknown, true, true> ? K : never]: ValueOf<D[K]>;
} & {
  readonly [K in keyof D as D[K] extends Entry<unknown, false, true> ? K : never]?: Exclude<ValueOf<D[K]>, undefined>;
};

// A description's entries in order, listed once: records are read by the thousand.
const entryLists = new WeakMap<Description, readonly (readonly [string, AnyEntry])[]>();

function entriesOf(description: Description): readonly (readonly [string, AnyEntry])[] {
  let entries = entryLists.get(description);
  if (entries === undefined) {
    entries = Object.entries(description);
    entryLists.set(description, entries);
  }
  return entries;
}

/** Reads a JSON object by the description; the first entry that fails fails the whole reading. */
export function readRecord<D extends Description>(description: D, json: JsonObject): Fields<D> {
  const fields: Record<string, unknown> = {};
  for (const [name, entry] of entriesOf(description)) {
    const value: unknown = entry.read(json, name);
    if (entry.kept) fields[name] = value;
  }
  return fields as Fields<D>;
}

/** The record's kept and written members as JSON, in the description's order; no value is written as null. */
export function writeRecord<D extends Description>(description: D, fields: Fields<D>): JsonObject {
  const json: Record<string, unknown> = {};
  const values = fields as Readonly<Record<string, unknown>>;
  for (const [name, entry] of entriesOf(description)) {
    if (entry.write === undefined) continue;
    const [key, value] = entry.write(values[name]);
    json[key] = value;
  }
  return json;
}

/**
 * The base of a described record's class: its instances have the description's
 * kept members, each set from `fields` (none when `fields` lacks it). The
 * record's own `fromJson` is `new Record(readRecord(description, json))`.
 */
export function describedRecord<D extends Description>(description: D): new (fields: Fields<D>) => Fields<D> {
  const members = entriesOf(description)
    .filter(([, entry]) => entry.kept)
    .map(([name]) => name);
  return class {
    constructor(fields: Fields<D>) {
      const values = fields as Readonly<Record<string, unknown>>;
      const record = this as Record<string, unknown>;
      for (const name of members) record[name] = values[name];
    }
  } as unknown as new (fields: Fields<D>) => Fields<D>;
}
