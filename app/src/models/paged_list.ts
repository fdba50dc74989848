import { ErrorModel } from './error_model';
import type { JsonObject, RecordReader } from './json_reader';
import { integer, list, optional, readRecord, record, required, validatedObject, type Description } from './record_description';

/**
 * One page of records and how many there are over all pages. The screens that
 * page through the episodes and comments add to and remove from `results`.
 */
export class PagedList<T> {
  results?: T[];
  /** The number of records on the server, for paging. */
  numFound?: number;

  constructor(results?: readonly T[], numFound?: number) {
    // The list is the one read, not a copy; it is changed only by the pages that own it.
    this.results = results as T[] | undefined;
    this.numFound = numFound;
  }
}

export interface PageReading {
  /** An answer without "results" fails the reading. */
  resultsRequired?: boolean;
  /** The answer's error part ("message", "error") is type-tested too. */
  errorPart?: boolean;
}

/** How a page answer is read: "results", a list of `item` records, and "num_found". */
export interface PageDescription<T> {
  readonly description: Description;
  /** Only for the type: the records the page holds. */
  readonly item?: T;
}

/** The description of a page of `item` records, with the error part where the answer has one. */
export function pageOf<T>(item: RecordReader<T>, reading: PageReading = {}): PageDescription<T> {
  const items = list(record(item));
  return {
    description: {
      results: reading.resultsRequired === true ? required('results', items) : optional('results', items),
      numFound: optional('num_found', integer),
      ...(reading.errorPart === true ? { errorPart: validatedObject(ErrorModel) } : {}),
    },
  };
}

/** The list and the count of a page answer, for the page's constructor. */
export function readPage<T>(page: PageDescription<T>, json: JsonObject): [T[] | undefined, number | undefined] {
  const fields = readRecord(page.description, json) as { results?: T[]; numFound?: number };
  return [fields.results, fields.numFound];
}
