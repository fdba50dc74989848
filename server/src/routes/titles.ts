import type { FastifyRequest } from 'fastify';
import { accountKey } from '../auth/account_limits';
import { optionalAccount, requireBearer, signedInAccount } from '../auth/bearer';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { requestOrigin } from '../http/origin';
import { pagingOf } from '../http/query';
import type { TypedApi } from '../http/typed_api';
import { mediaUrls } from '../media/media_urls';
import { titleSchemas as schemas } from '../schemas/titles';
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

/**
 * The title answers are read whatever their status, so a refusal carries the
 * record's error part: "message" to show and "error" naming the status.
 */
function refuse(status: number, message: string): never {
  throw new HttpError(status, message, { namesStatus: true });
}

export function titleRoutes(api: TypedApi, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);
  const viewerOf = (request: FastifyRequest): Viewer => ({
    accountId: optionalAccount(ctx.tokens, request),
    urls: mediaUrls(requestOrigin(request)),
  });

  api.get('/movies/:uid', { schema: schemas.detail }, (request) => {
    const detail = ctx.titleDetails.detail(request.params.uid, viewerOf(request), ctx.clock.now());
    return detail ?? refuse(404, titleMessages.titleNotFound);
  });

  api.get('/movies/:uid/episodes', { schema: schemas.episodes }, (request) => {
    const page = ctx.titleDetails.episodes(request.params.uid, pagingOf(request.query, 20), viewerOf(request));
    return page ?? refuse(404, titleMessages.titleNotFound);
  });

  api.get('/movies/:uid/episodes/:episode/locations', { schema: schemas.locations }, (request) => {
    const { uid, episode: episodeUid } = request.params;
    const accountId = optionalAccount(ctx.tokens, request);
    const title = ctx.titleDetails.facts(uid);
    const episode =
      title && (episodeUid === uid ? ctx.watchProgress.lastWatched(uid, accountId) : ctx.watchProgress.episode(uid, episodeUid));
    if (title === undefined || episode === undefined) refuse(404, titleMessages.episodeNotFound);
    if (!ctx.entitlements.mayPlay(title.id, accountId, ctx.clock.now())) {
      refuse(403, accountId === undefined ? titleMessages.signInToWatch : titleMessages.needsPackage);
    }
    return ctx.streams.locations(title, episode, accountId, requestOrigin(request));
  });

  api.get('/movies/:uid/comments', { schema: schemas.comments }, (request) => {
    const title = ctx.titleDetails.facts(request.params.uid);
    const paging = pagingOf(request.query, 20);
    if (title === undefined) refuse(404, titleMessages.titleNotFound);
    return ctx.comments.list(title.id, paging, mediaUrls(requestOrigin(request)));
  });

  api.post('/movies/:uid/comments', { onRequest, schema: schemas.addComment }, (request, reply) => {
    const title = ctx.titleDetails.facts(request.params.uid);
    if (title === undefined) refuse(404, titleMessages.titleNotFound);
    if (title.allowComment !== 1) refuse(403, titleMessages.commentsClosed);
    const content = request.body.content.trim();
    if (showsNothing(content)) refuse(400, titleMessages.emptyComment);
    // Refused rather than cut, so nothing the viewer wrote is lost without a word.
    if ([...content].length > maxCommentLength) {
      refuse(400, `Bình luận không được dài quá ${maxCommentLength} ký tự`);
    }
    const viewer = accountKey(signedInAccount(request));
    if (ctx.commentsByViewer.blocked(viewer)) refuse(429, titleMessages.tooManyComments);
    const comment = ctx.comments.add(
      title.id,
      signedInAccount(request),
      content,
      ctx.clock.now(),
      mediaUrls(requestOrigin(request)),
    );
    ctx.commentsByViewer.record(viewer);
    void reply.code(201);
    return comment;
  });

  api.delete('/movies/:uid/comments/:id', { onRequest, schema: schemas.removeComment }, (request) => {
    const title = ctx.titleDetails.facts(request.params.uid);
    if (title === undefined) refuse(404, titleMessages.titleNotFound);
    const author = ctx.comments.author(title.id, request.params.id);
    if (author === undefined) refuse(404, titleMessages.commentNotFound);
    if (author !== signedInAccount(request)) refuse(403, titleMessages.notYourComment);
    ctx.comments.remove(request.params.id);
    return { message: titleMessages.commentDeleted };
  });

  api.put('/movie-watch-tracking', { onRequest, schema: schemas.tracking }, (request, reply) => {
    const { movie_id: movieId, episode_id: episodeId } = request.query;
    const episode = ctx.watchProgress.episode(movieId, episodeId);
    if (episode === undefined) refuse(404, titleMessages.episodeNotFound);
    const progress = { position: Number(request.query.position), duration: Number(request.query.duration) };
    ctx.watchProgress.record(signedInAccount(request), episode, progress, ctx.clock.now());
    return reply.code(204).send();
  });
}
