/*
 * Describes one notification, wraps it in a page and ties both to routes: the inbox takes the
 * paging query and answers a page, while marking one as seen takes its uid from the path.
 */
import { Type } from 'typebox';
import { pagingQuery } from '../http/query';
import { MessageAnswer, Nullable, Paged } from './common';

export const Notification = Type.Object({
  uid: Type.String(),
  title: Type.String(),
  body: Type.String(),
  icon: Nullable(Type.String()),
  link: Nullable(Type.String()),
  image: Nullable(Type.String()),
  ref_type: Nullable(Type.String()),
  /** Unix seconds in decimal. */
  sent_at: Type.String(),
  is_seen: Type.Boolean(),
});
export const NotificationPage = Paged(Notification);

export const notificationSchemas = {
  inbox: { querystring: Type.Object(pagingQuery), response: { 200: NotificationPage } },
  seen: { params: Type.Object({ uid: Type.String() }), response: { 200: MessageAnswer } },
};
