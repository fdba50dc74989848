import { HttpError } from '../http/errors';

// The fault switch: answers that replace (or only delay) the real answer of
// matching API requests, for demonstrations and browser tests.

export interface Fault {
  method: string;
  /** Path below the API root without the query; "" is the channel; a final "*" matches as a prefix. */
  path: string;
  status?: number;
  /** The answer body; absent means {"message": "fault"}. `null` is a body of its own. */
  body?: unknown;
  delayMs?: number;
  /** Matching requests left before the fault is dropped; absent means until cleared. */
  times?: number;
}

const allowedKeys = new Set(['method', 'path', 'status', 'body', 'delayMs', 'times']);
const maxDelayMs = 120_000;

function isWholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function parseFault(input: unknown, index: number): Fault {
  const refuse = (reason: string): never => {
    throw new HttpError(400, `fault ${index}: ${reason}`);
  };
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return refuse('must be an object');
  const entry = input as Record<string, unknown>;
  for (const key of Object.keys(entry)) if (!allowedKeys.has(key)) refuse(`unknown key "${key}"`);
  const { method, path, status, delayMs, times } = entry;
  if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) refuse('"method" must be an HTTP method name');
  if (typeof path !== 'string' || !(path === '' || path === '*' || path.startsWith('/'))) {
    refuse('"path" must be "", "*" or begin with "/"');
  }
  if (status !== undefined && !isWholeNumber(status, 200, 599)) refuse('"status" must be a whole number from 200 to 599');
  if (delayMs !== undefined && !isWholeNumber(delayMs, 0, maxDelayMs)) {
    refuse(`"delayMs" must be a whole number from 0 to ${maxDelayMs}`);
  }
  if (times !== undefined && !isWholeNumber(times, 1, Number.MAX_SAFE_INTEGER)) refuse('"times" must be a whole number above 0');
  if (status === undefined && delayMs === undefined) refuse('needs "status", "delayMs" or both');
  const fault: Fault = { method: (method as string).toUpperCase(), path: path as string };
  if (status !== undefined) fault.status = status as number;
  if ('body' in entry) fault.body = entry.body;
  if (delayMs !== undefined) fault.delayMs = delayMs as number;
  if (times !== undefined) fault.times = times as number;
  return fault;
}

/** Reads a fault list; anything malformed is refused with 400 and the reason. */
export function parseFaults(input: unknown): Fault[] {
  if (!Array.isArray(input)) throw new HttpError(400, 'the fault list must be a JSON list');
  return input.map((entry, index) => parseFault(entry, index));
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== method.toUpperCase()) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

export class FaultTable {
  #faults: Fault[] = [];

  replace(faults: Fault[]): void {
    this.#faults = faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.#faults = [];
  }

  list(): Fault[] {
    return this.#faults.map((fault) => ({ ...fault }));
  }

  /** The first fault matching the request, counted as used once. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.#faults.find((candidate) => matches(candidate, method, path));
    if (fault === undefined) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) this.#faults = this.#faults.filter((candidate) => candidate !== fault);
    }
    return { ...fault };
  }
}
