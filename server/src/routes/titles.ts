import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountKey } from '../auth/account_limits';
import { optionalAccount, requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import { readTextFields } from '../http/json_body';
import { requestOrigin } from '../http/origin';
import { readPaging, requiredQueryText } from '../http/query';
import { mediaUrls } from '../media/media_urls';
import type { Viewer } from '../stores/title_store';

// One title: its detail, episodes and the stream locations of an episode, its
// comments, and the player's tracking calls that feed the watch history.

export const titleMessages = {
  titleNotFound: 'Không tìm thấy phim này',
  episodeNotFound: 'Không tìm thấy tập này',
  needsPackage: 'Bạn cần mua gói phim này',
  signInToWatch: 'Vui lòng đăng nhập để xem phim này',
  commentsClosed: 'Phim này không cho phép bình luận',
  emptyComment: 'Vui lòng nhập nội dung bình luận',
  notYourComment: 'Bạn chỉ có thể xóa bình luận của mình',
  commentNotFound: 'Không tìm thấy bình luận',
  commentDeleted: 'Đã xóa bình luận',
  tooManyComments: 'Bạn bình luận quá nhanh, vui lòng thử lại sau ít phút',
} as const;

/** The longest comment kept, in characters. */
export const maxCommentLength = 1000;

// What shows nothing: white space and other separators, controls, and the characters Unicode
// marks as ignorable by default (the zero-width space and joiners, the word joiner, the byte order
// mark, the soft hyphen, variation selectors, the Hangul fillers), and the blank Braille pattern.
const invisible = /[\s\p{Z}\p{Cc}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** True when the text shows nothing at all. */
function showsNothing(text: string): boolean {
  return text.replace(invisible, '') === '';
}

const trackingEvents = ['start', 'progress', 'pause', 'ended', 'close'];

type TitleParams = { Params: { uid: string } };
type EpisodeParams = { Params: { uid: string; episode: string } };
type CommentParams = { Params: { uid: string; id: string } };

/**
 * The title answers are read whatever their status, so a refusal carries the
 * record's error part: "message" to show and "error" naming the status.
 */
function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message, error: STATUS_CODES[status] ?? 'Error' });
}

function wholeSeconds(query: unknown, name: string): number {
  const text = requiredQueryText(query, name);
  if (!/^\d{1,9}$/.test(text)) throw new HttpError(400, `Tham số "${name}" phải là số giây nguyên không âm`);
  return Number(text);
}

export function titleRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);
  const viewerOf = (request: FastifyRequest): Viewer => ({
    accountId: optionalAccount(ctx.tokens, request),
    urls: mediaUrls(requestOrigin(request)),
  });

  api.get<TitleParams>('/movies/:uid', (request, reply) => {
    const detail = ctx.titleDetails.detail(request.params.uid, viewerOf(request), ctx.clock.now());
    return detail ?? refuse(reply, 404, titleMessages.titleNotFound);
  });

  api.get<TitleParams>('/movies/:uid/episodes', (request, reply) => {
    const page = ctx.titleDetails.episodes(request.params.uid, readPaging(request.query, 20), viewerOf(request));
    return page ?? refuse(reply, 404, titleMessages.titleNotFound);
  });

  api.get<EpisodeParams>('/movies/:uid/episodes/:episode/locations', (request, reply) => {
    const { uid, episode: episodeUid } = request.params;
    const accountId = optionalAccount(ctx.tokens, request);
    const title = ctx.titleDetails.facts(uid);
    const episode =
      title && (episodeUid === uid ? ctx.watchProgress.lastWatched(uid, accountId) : ctx.watchProgress.episode(uid, episodeUid));
    if (title === undefined || episode === undefined) return refuse(reply, 404, titleMessages.episodeNotFound);
    if (!ctx.entitlements.mayPlay(title.id, accountId, ctx.clock.now())) {
      return refuse(reply, 403, accountId === undefined ? titleMessages.signInToWatch : titleMessages.needsPackage);
    }
    return ctx.streams.locations(title, episode, accountId, requestOrigin(request));
  });

  api.get<TitleParams>('/movies/:uid/comments', (request, reply) => {
    const title = ctx.titleDetails.facts(request.params.uid);
    const paging = readPaging(request.query, 20);
    if (title === undefined) return refuse(reply, 404, titleMessages.titleNotFound);
    return ctx.comments.list(title.id, paging, mediaUrls(requestOrigin(request)));
  });

  api.post<TitleParams>('/movies/:uid/comments', { onRequest }, (request, reply) => {
    const title = ctx.titleDetails.facts(request.params.uid);
    if (title === undefined) return refuse(reply, 404, titleMessages.titleNotFound);
    if (title.allowComment !== 1) return refuse(reply, 403, titleMessages.commentsClosed);
    const content = readTextFields(request.body, ['content']).content.trim();
    if (showsNothing(content)) return refuse(reply, 400, titleMessages.emptyComment);
    // Refused rather than cut, so nothing the viewer wrote is lost without a word.
    if ([...content].length > maxCommentLength) {
      return refuse(reply, 400, `Bình luận không được dài quá ${maxCommentLength} ký tự`);
    }
    const viewer = accountKey(signedInAccount(request));
    if (ctx.commentsByViewer.blocked(viewer)) return refuse(reply, 429, titleMessages.tooManyComments);
    const comment = ctx.comments.add(
      title.id,
      signedInAccount(request),
      content,
      ctx.clock.now(),
      mediaUrls(requestOrigin(request)),
    );
    ctx.commentsByViewer.record(viewer);
    return reply.code(201).send(comment);
  });

  api.delete<CommentParams>('/movies/:uid/comments/:id', { onRequest }, (request, reply) => {
    const title = ctx.titleDetails.facts(request.params.uid);
    if (title === undefined) return refuse(reply, 404, titleMessages.titleNotFound);
    const author = ctx.comments.author(title.id, request.params.id);
    if (author === undefined) return refuse(reply, 404, titleMessages.commentNotFound);
    if (author !== signedInAccount(request)) return refuse(reply, 403, titleMessages.notYourComment);
    ctx.comments.remove(request.params.id);
    return { message: titleMessages.commentDeleted };
  });

  // The player's query: the tracking map's keys, then position, duration and event.
  api.put('/movie-watch-tracking', { onRequest }, (request, reply) => {
    const query = request.query;
    const movieId = requiredQueryText(query, 'movie_id');
    const episodeId = requiredQueryText(query, 'episode_id');
    const position = wholeSeconds(query, 'position');
    const duration = wholeSeconds(query, 'duration');
    const event = requiredQueryText(query, 'event');
    if (!trackingEvents.includes(event)) throw new HttpError(400, messages.badRequest);
    const episode = ctx.watchProgress.episode(movieId, episodeId);
    if (episode === undefined) return refuse(reply, 404, titleMessages.episodeNotFound);
    ctx.watchProgress.record(signedInAccount(request), episode, { position, duration }, ctx.clock.now());
    return reply.code(204).send();
  });
}
