/*
 * Route schemas for the watching list and the wishlist, built from two shared objects, so a change
 * to either object reaches each route that uses it.
 */
import { Type } from 'typebox';
import { pagingQuery } from '../http/query';
import { ItemPage } from './catalogue';
import { MessageAnswer, TextBody } from './common';

const page = { querystring: Type.Object(pagingQuery), response: { 200: ItemPage } };
const change = { body: TextBody(['movie']), response: { 200: MessageAnswer } };

export const librarySchemas = {
  watching: page,
  clearWatching: { response: { 200: MessageAnswer } },
  wishlist: page,
  addToWishlist: change,
  removeFromWishlist: change,
};
