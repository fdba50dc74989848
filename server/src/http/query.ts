import { Type } from 'typebox';
import { HttpError } from './errors';

// Lists are read by pages: "page" and "limit" in the query, each a positive integer when given.

export interface Paging {
  /** From 1. */
  page: number;
  limit: number;
  /** Rows to skip: (page - 1) * limit. */
  offset: number;
}

/** The most a page may hold. */
export const maxLimit = 100;

const maxPage = 1_000_000;

const positiveUpTo = (name: string, max: number, pattern: string) =>
  Type.Optional(Type.String({ pattern, refusal: `Tham số "${name}" phải là số nguyên dương không quá ${max}` }));

/** The query of a paged list, to spread into a route's querystring schema. */
export const pagingQuery = {
  page: positiveUpTo('page', maxPage, `^([1-9]\\d{0,5}|${maxPage})$`),
  limit: positiveUpTo('limit', maxLimit, `^([1-9]\\d?|${maxLimit})$`),
};

/** The page a validated query asks for. */
export function pagingOf(query: { page?: string; limit?: string }, defaultLimit = 10): Paging {
  const page = query.page === undefined ? 1 : Number(query.page);
  const limit = query.limit === undefined ? defaultLimit : Number(query.limit);
  return { page, limit, offset: (page - 1) * limit };
}

// Reading the query string. Fastify gives a repeated key as a list; no parameter
// here may be repeated.

export type Query = Record<string, string | string[] | undefined>;

/** The value of `name`, undefined when absent; a repeated key is refused with 400. */
export function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Query | undefined)?.[name];
  if (Array.isArray(value)) throw new HttpError(400, `Tham số "${name}" chỉ được gửi một lần`);
  return value;
}

/** The value of `name`, which must be given and not empty; 400 otherwise. */
export function requiredQueryText(query: unknown, name: string): string {
  const value = queryText(query, name);
  if (value === undefined || value === '') throw new HttpError(400, `Thiếu tham số "${name}"`);
  return value;
}

function positive(query: unknown, name: string, fallback: number, max: number): number {
  const text = queryText(query, name);
  if (text === undefined) return fallback;
  const value = /^[1-9]\d{0,8}$/.test(text) ? Number(text) : NaN;
  if (!(value <= max)) throw new HttpError(400, `Tham số "${name}" phải là số nguyên dương không quá ${max}`);
  return value;
}

/** "page" and "limit", each a positive integer when given; 400 otherwise. */
export function readPaging(query: unknown, defaultLimit = 10): Paging {
  const page = positive(query, 'page', 1, 1_000_000);
  const limit = positive(query, 'limit', defaultLimit, maxLimit);
  return { page, limit, offset: (page - 1) * limit };
}

/** One page of a list, with the size of the whole list. */
export interface PagedAnswer<T> {
  results: T[];
  num_found: number;
}
