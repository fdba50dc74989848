import { Type } from 'typebox';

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
