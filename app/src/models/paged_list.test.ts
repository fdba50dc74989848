/*
 * Checks how a page answer becomes a PagedList, using a small record with one optional name. The
 * local read helper builds a page description from the options, reads the JSON with it and gives
 * back either the page or the message of the JsonReadError. One table can therefore hold both
 * successful and failing answers.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonObject } from './json_reader';
import { pageOf, PagedList, readPage, type PageReading } from './paged_list';
import { describedRecord, optional, readRecord, text } from './record_description';

const entry = { name: optional('name', text) };

class Entry extends describedRecord(entry) {
  static fromJson(json: JsonObject): Entry {
    return new Entry(readRecord(entry, json));
  }
}

function read(json: JsonObject, reading: PageReading = {}): PagedList<Entry> | string {
  try {
    // readPage returns the list and the count in the order of the constructor's parameters, so the
    // pair can be spread into it.
    return new PagedList(...readPage(pageOf(Entry, reading), json));
  } catch (error) {
    if (error instanceof JsonReadError) return error.message;
    // Only reading errors become a result; anything else still fails the test.
    throw error;
  }
}

describe('PagedList', () => {
  it('keeps the list read item by item and the count', () => {
    const page = read({ results: [{ name: 'a' }, { name: 'b' }], num_found: 12 });
    expect(page).toBeInstanceOf(PagedList);
    expect((page as PagedList<Entry>).results?.map((item) => item.name)).toEqual(['a', 'b']);
    expect((page as PagedList<Entry>).results?.[0]).toBeInstanceOf(Entry);
    expect((page as PagedList<Entry>).numFound).toBe(12);
  });

  it.each<[string, JsonObject, PageReading, string | { results?: unknown; numFound?: unknown }]>([
    ['no list and no count', {}, {}, { results: undefined, numFound: undefined }],
    ['a null list', { results: null, num_found: 0 }, {}, { results: undefined, numFound: 0 }],
    ['no list where one is required', { num_found: 3 }, { resultsRequired: true }, 'results: is missing'],
    ['a count written as text', { results: [], num_found: '3' }, {}, 'num_found: expected an integer'],
    ['an item that is not an object', { results: [{ name: 'a' }, 'b'] }, {}, 'results[1]: expected an object'],
    ['an item of the wrong shape', { results: [{ name: 1 }] }, {}, 'results[0].name: expected text'],
    ['an error part of the wrong type', { results: [], message: 404 }, { errorPart: true }, 'message: expected text'],
    ['an error part where the answer has none', { results: [], message: 404 }, {}, { results: [], numFound: undefined }],
  ])('%s', (_case, json, reading, expected) => {
    const page = read(json, reading);
    // Text in the table is an expected error message. Otherwise the page's own fields are
    // compared, and toEqual treats an undefined field like an absent one. The last two rows read
    // the same answer: its numeric "message" is an error only when errorPart is asked for.
    if (typeof expected === 'string') expect(page).toBe(expected);
    else expect({ ...(page as PagedList<Entry>) }).toEqual(expected);
  });
});
