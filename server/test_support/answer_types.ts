import { expect } from 'vitest';
import { ItemPage } from '../src/schemas/catalogue';
import { expectAnswer } from './answer_check';

// The catalogue answers as the route tests read them.

/**
 * A page of items of a playlist, the search, the watch history or the wish list, as declared
 * (both spellings of the counts); the watched episode's number, length and still come together.
 */
export function expectItemPage(page: Page): void {
  expectAnswer(ItemPage, page);
  for (const item of page.results) {
    expect(['sequence', 'length', 'screenshot'].map((key) => key in item)).toEqual(new Array(3).fill('sequence' in item));
  }
}

export type Item = Record<string, unknown> & { uid: string; title: string; percent_duration_watched: number };

export interface Page<T = Item> {
  results: T[];
  num_found: number;
}
