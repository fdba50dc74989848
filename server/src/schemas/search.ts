/*
 * Query and answer schemas of the two searches, over titles and over terms. The search's own
 * parameters are all optional, and the paging parameters are spread in beside them, so one flat
 * query string carries both.
 */
import { Type } from 'typebox';
import { pagingQuery } from '../http/query';
import { ItemPage } from './catalogue';
import { Paged, wholeNumberPattern } from './common';

export const Term = Type.Object({ value: Type.String(), type: Type.Array(Type.String()) });
export const TermPage = Paged(Term);

/**
 * actor_id stays text that matches a pattern, so a handler receives a string and has to convert it
 * itself.
 */
export const searchSchemas = {
  titles: {
    querystring: Type.Object({
      q: Type.Optional(Type.String()),
      related_to_movie_uid: Type.Optional(Type.String()),
      related_in_series: Type.Optional(Type.String()),
      actor_id: Type.Optional(
        Type.String({ pattern: wholeNumberPattern, refusal: 'Tham số "actor_id" phải là số nguyên dương' }),
      ),
      ...pagingQuery,
    }),
    response: { 200: ItemPage },
  },
  terms: {
    querystring: Type.Object({ q: Type.Optional(Type.String()), mine: Type.Optional(Type.String()), ...pagingQuery }),
    response: { 200: TermPage },
  },
};
