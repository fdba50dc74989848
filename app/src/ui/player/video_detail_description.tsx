import type { ReactNode } from 'react';
import type { MovieDetailModel } from '../../models/movie_detail_model';
import { ExpandableText } from '../general/expandable_text';
import { qualityRow } from '../general/quality_row';
import './video_detail_screen.css';

// The description block under the banner: titles, the quality row, the summary
// cut to two lines with its more-link, and the wish-list and share controls.

const decimal = (value: number | undefined): string => (value === undefined ? '' : String(value));

/** The quality row of a title's detail; every absent value leaves its item out. */
export function detailQualityRow(detail: MovieDetailModel): ReactNode {
  // Without info, the first four values become empty strings; the country is read from the detail
  // itself and can still appear.
  const info = detail.info;
  // The argument order is not the display order: the country is passed last but is shown before
  // the episode count.
  return qualityRow(
    info?.quality ?? '',
    info?.qualifier ?? '',
    decimal(info?.releaseYear),
    decimal(info?.totalEpisodes),
    detail.movieCountry?.name ?? '',
  );
}

export interface VideoDetailDescriptionProps {
  detail: MovieDetailModel;
  /** No detail answer yet: the block keeps its size with placeholders. */
  loading: boolean;
  onMore: () => void;
  onToggleWishlist: () => void;
  onShare: () => void;
  /** Asks for the detail again once it could not be read. */
  onRetry?: () => void;
  /** A further control after "Chia sẻ". */
  extraAction?: ReactNode;
}

function DescriptionSkeleton(): ReactNode {
  return (
    <div className="vd-description-inner" aria-busy="true" aria-label="Đang tải thông tin phim">
      <span className="skeleton vd-skeleton-title" />
      <span className="skeleton vd-skeleton-subtitle" />
      <span className="skeleton vd-skeleton-quality" />
      <span className="skeleton vd-skeleton-line" />
      <span className="skeleton vd-skeleton-line vd-skeleton-line-short" />
      <span className="vd-skeleton-actions">
        <span className="skeleton vd-skeleton-action" />
        <span className="skeleton vd-skeleton-action" />
      </span>
    </div>
  );
}

export function VideoDetailDescription(props: VideoDetailDescriptionProps): ReactNode {
  const { detail } = props;
  const info = detail.info;
  if (props.loading) return <DescriptionSkeleton />;
  if (info === undefined) {
    return (
      <div className="vd-description-inner vd-description-failed">
        <p role="status">Không tải được thông tin phim. Vui lòng thử lại sau.</p>
        {props.onRetry !== undefined && (
          <button type="button" className="vd-load-button vd-press" onClick={props.onRetry}>
            Thử lại
          </button>
        )}
      </div>
    );
  }
  const inWishlist = info.isInWishlist === true;
  return (
    <div className="vd-description-inner">
      <h1 className="vd-title">{info.title ?? ''}</h1>
      <p className="vd-title-en">{info.titleEn ?? ''}</p>
      <div className="vd-quality">{detailQualityRow(detail)}</div>
      <div className="vd-summary">
        <ExpandableText text={info.summary ?? ''} maxLines={2} onLinkTap={props.onMore} />
      </div>
      <div className="vd-actions">
        <button type="button" className="vd-action vd-press" aria-pressed={inWishlist} onClick={props.onToggleWishlist}>
          <img
            src={inWishlist ? 'images/icon-description-favorited.png' : 'images/icon-description-favorite.png'}
            alt=""
            width={20}
            height={20}
          />
          <span>{inWishlist ? 'Đã thích' : 'Yêu thích'}</span>
        </button>
        <button type="button" className="vd-action vd-press" onClick={props.onShare}>
          <img src="images/icon-description-share.png" alt="" width={20} height={20} />
          <span>Chia sẻ</span>
        </button>
        {props.extraAction}
      </div>
    </div>
  );
}
