// Fills "{name}" placeholders in message texts from a map of values. Values may
// be nested maps reached by dotted keys, and a value may itself hold
// placeholders, which are filled from the same map.

/** The values a template is filled from: texts, numbers, nested maps. */
export type InterpolationValues = Readonly<Record<string, unknown>>;

/** Raised when a placeholder cannot be filled from the values given. */
export class InterpolationError extends Error {
  override readonly name = 'InterpolationError';
}

/** Escapes every character that has a meaning inside a regular expression. */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

export interface InterpolationOptionInit {
  prefix?: string;
  suffix?: string;
  subKeyPointer?: string;
}

/** How a placeholder is written; fixed once the option is made. */
export class InterpolationOption {
  readonly prefix: string;
  readonly suffix: string;
  readonly subKeyPointer: string;

  constructor({ prefix = '{', suffix = '}', subKeyPointer = '.' }: InterpolationOptionInit = {}) {
    this.prefix = prefix.trim();
    this.suffix = suffix.trim();
    this.subKeyPointer = subKeyPointer.trim();
  }

  get escapedPrefix(): string {
    return escapeRegExp(this.prefix);
  }

  get escapedSuffix(): string {
    return escapeRegExp(this.suffix);
  }

  get escapedSubKeyPointer(): string {
    return escapeRegExp(this.subKeyPointer);
  }
}

type PlainMap = Record<string, unknown>;

/** Only plain records count as maps; arrays, dates and class instances do not. */
function isPlainMap(value: unknown): value is PlainMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The ordinary text form: numbers in decimal, maps as "{k: v}", lists as "[a, b]". */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${textForm(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export class Interpolation {
  readonly option: InterpolationOption;
  // Global, so one pattern serves both matchAll (which copies it) and replace
  // (which restarts it); test/exec are never called on it.
  private readonly paramPattern: RegExp;

  constructor(option: InterpolationOption = new InterpolationOption()) {
    this.option = option;
    this.paramPattern = new RegExp(
      [
        option.escapedPrefix,
        '(',
        '[\\s]*',
        '[\\w]+',
        '(?:(',
        option.escapedSubKeyPointer,
        ')',
        '[\\w]+',
        ')*',
        '[\\s]*',
        ')',
        option.escapedSuffix,
      ].join(''),
      'gs',
    );
  }

  /** `text` with every placeholder filled from `values`. */
  eval(text: string, values: InterpolationValues): string {
    const keys = this.keysOf(text);
    // A text without placeholders never consults the values.
    if (keys.size === 0) return text;
    const resolved = this.flattenAndResolve(values, keys, new Map<string, string>(), new Set<string>());
    return this.fill(text, resolved);
  }

  /** The value that the dotted `key` leads to in `values`, as text. */
  traverse(values: InterpolationValues, key: string): string {
    let current: unknown = values;
    for (const part of key.split(this.option.subKeyPointer)) {
      // A text ends the descent; the rest of the key is ignored.
      if (typeof current === 'string') break;
      if (!isPlainMap(current)) {
        throw new InterpolationError(`Cannot look up "${part}" of "${key}" in a ${typeof current} value`);
      }
      const next = Object.hasOwn(current, part) ? current[part] : undefined;
      if (next === undefined || next === null) {
        throw new InterpolationError(`No value for "${key}"`);
      }
      current = next;
    }
    return textForm(current);
  }

  /** The keys of the placeholders of `text`, first appearance first, no repeats. */
  private keysOf(text: string): Set<string> {
    const keys = new Set<string>();
    for (const match of text.matchAll(this.paramPattern)) keys.add((match[1] ?? '').trim());
    return keys;
  }

  private fill(text: string, resolved: ReadonlyMap<string, string>): string {
    return text.replace(this.paramPattern, (_placeholder: string, group: string) => {
      const value = resolved.get(group.trim());
      // Every key of `text` is resolved before filling; a gap is a fault here.
      if (value === undefined) throw new InterpolationError(`Unresolved placeholder "${group.trim()}"`);
      return value;
    });
  }

  /**
   * Resolves `keys` into `resolved`, filling placeholders inside values first.
   * `pending` holds the keys whose resolution is under way, so that values that
   * refer to each other in a cycle raise an error instead of recursing for ever.
   */
  private flattenAndResolve(
    values: InterpolationValues,
    keys: ReadonlySet<string>,
    resolved: Map<string, string>,
    pending: Set<string>,
  ): Map<string, string> {
    for (const key of keys) {
      if (resolved.has(key)) continue;
      if (pending.has(key)) {
        throw new InterpolationError(`The value of "${key}" refers back to itself`);
      }
      let value = this.traverse(values, key);
      // A value that is its own placeholder stays as it is.
      if (value === `${this.option.prefix}${key}${this.option.suffix}`) {
        resolved.set(key, value);
        continue;
      }
      const inner = this.keysOf(value);
      if (inner.size > 0) {
        const remaining = new Set([...inner].filter((innerKey) => !resolved.has(innerKey)));
        if (remaining.size > 0) {
          pending.add(key);
          this.flattenAndResolve(values, remaining, resolved, pending);
          pending.delete(key);
        }
        value = this.fill(value, resolved);
      }
      resolved.set(key, value.replaceAll('"', '\\"'));
    }
    return resolved;
  }
}
