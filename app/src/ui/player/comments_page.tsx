import { memo, type ReactNode } from 'react';
import type { MovieCommentListModel, MovieCommentModel } from '../../models/movie_detail_model';
import { commentAge } from './comment_age';
import './video_detail_screen.css';

// The comments tab: the heading with the count, the comments, and the input row.

const SKELETON_ENTRIES = 3;

/** A 24 × 24 picture, or a light grey square when there is none. */
function Avatar(props: { src: string }): ReactNode {
  if (props.src === '') return <span className="vd-avatar vd-avatar-empty" aria-hidden="true" />;
  return <img className="vd-avatar" src={props.src} alt="" width={24} height={24} loading="lazy" decoding="async" />;
}

/** The viewer wrote the comment: a profile is signed in and its identifier is the author's "uid" in decimal. */
export function isOwnComment(comment: MovieCommentModel, viewerUid: string | undefined): boolean {
  return viewerUid !== undefined && comment.user.uid !== undefined && viewerUid === String(comment.user.uid);
}

const CommentEntry = memo(function CommentEntry(props: {
  comment: MovieCommentModel;
  index: number;
  own: boolean;
  nowMs: number;
  onDelete: (index: number, id: string | undefined) => void;
}): ReactNode {
  const { comment, index, own, onDelete } = props;
  return (
    <li className="vd-comment">
      <Avatar src={comment.user.avatar ?? ''} />
      <div className="vd-comment-text">
        <span className="vd-comment-name">{comment.user.fullName ?? ''}</span>
        <span className="vd-comment-content">{(comment.content ?? '').trim()}</span>
      </div>
      <div className="vd-comment-side">
        <span className="vd-comment-age">{commentAge(comment.createdAt, props.nowMs)}</span>
        {own && (
          <button
            type="button"
            className="vd-comment-delete vd-press"
            aria-label="Xoá bình luận"
            onClick={() => onDelete(index, comment.id)}
          >
            <img src="images/icon_close.png" alt="" width={16} height={16} />
          </button>
        )}
      </div>
    </li>
  );
});

export interface CommentInputProps {
  /** The signed-in viewer's picture; empty when none or nobody is signed in. */
  viewerAvatar: string;
  value: string;
  onChange: (text: string) => void;
  onFocus: () => void;
  onSend: () => void;
}

/** The one-line comment field: "done" only closes the keyboard, "Gửi" sends. */
export function CommentInput(props: CommentInputProps): ReactNode {
  return (
    <div className="vd-comment-input">
      <Avatar src={props.viewerAvatar} />
      <input
        className="vd-comment-field"
        type="text"
        enterKeyHint="done"
        placeholder="Vui lòng nhập bình luận"
        aria-label="Bình luận"
        value={props.value}
        onChange={(event) => props.onChange(event.currentTarget.value)}
        onFocus={props.onFocus}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            event.currentTarget.blur();
          }
        }}
      />
      <img className="vd-comment-separator" src="images/icon-review-separate.png" alt="" width={2} height={24} />
      <button type="button" className="vd-comment-send vd-press" onClick={props.onSend}>
        Gửi
      </button>
    </div>
  );
}

export interface CommentsPageProps extends CommentInputProps {
  comments: MovieCommentListModel;
  answered: boolean;
  /** The signed-in profile's identifier; undefined when nobody is signed in. */
  viewerUid: string | undefined;
  nowMs: number;
  onDelete: (index: number, id: string | undefined) => void;
}

export function CommentsPage(props: CommentsPageProps): ReactNode {
  const { comments, answered, viewerUid, nowMs, onDelete } = props;
  const list = comments.results ?? [];
  let body: ReactNode;
  if (!answered && list.length === 0) {
    body = (
      <ul className="vd-comment-list" aria-busy="true" aria-label="Đang tải bình luận">
        {Array.from({ length: SKELETON_ENTRIES }, (_, index) => (
          <li key={index} className="vd-comment">
            <span className="skeleton vd-avatar" />
            <div className="vd-comment-text">
              <span className="skeleton vd-skeleton-comment-name" />
              <span className="skeleton vd-skeleton-comment-line" />
            </div>
          </li>
        ))}
      </ul>
    );
  } else if (list.length === 0) {
    body = (
      <p className="vd-empty" role="status">
        {answered && comments.results === undefined
          ? 'Không tải được bình luận.'
          : 'Chưa có bình luận. Hãy là người đầu tiên bình luận.'}
      </p>
    );
  } else {
    body = (
      <ul className="vd-comment-list">
        {list.map((comment, index) => (
          <CommentEntry
            key={`${index}-${comment.id ?? comment.createdAt ?? ''}`}
            comment={comment}
            index={index}
            own={isOwnComment(comment, viewerUid)}
            nowMs={nowMs}
            onDelete={onDelete}
          />
        ))}
      </ul>
    );
  }
  return (
    <section className="vd-page vd-comments" aria-label="Bình luận">
      <h2 className="vd-page-heading">{`Bình luận (${list.length})`}</h2>
      {body}
      <div className="vd-comment-footer">
        <hr className="vd-divider" />
        <CommentInput
          viewerAvatar={props.viewerAvatar}
          value={props.value}
          onChange={props.onChange}
          onFocus={props.onFocus}
          onSend={props.onSend}
        />
      </div>
    </section>
  );
}
