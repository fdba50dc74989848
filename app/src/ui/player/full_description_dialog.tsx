import type { ReactNode } from 'react';
import type { MovieDetailModel } from '../../models/movie_detail_model';
import type { NavigatorState } from '../../toolkit/navigator';
import { ItemCard } from '../general/item_card';
import { detailQualityRow } from './video_detail_description';
import './video_detail_screen.css';

// Everything about a title on one scrollable panel: poster, titles, quality row,
// directors and genres, the whole summary and the cast.

/** The names of a list joined by ", "; an absent name counts as empty text. */
export function joinNames(list: readonly { name?: string }[] | undefined): string {
  return (list ?? []).map((entry) => entry.name ?? '').join(', ');
}

export function FullDescriptionDialog(props: { detail: MovieDetailModel }): ReactNode {
  const { detail } = props;
  const info = detail.info;
  const stars = detail.movieStars ?? [];
  return (
    <div className="vd-full" role="dialog" aria-modal="true" aria-label={info?.title ?? ''}>
      <img className="vd-full-top" src="images/icon-description-top.png" alt="" width={80} height={10} />
      <div className="vd-full-head">
        <ItemCard poster={info?.poster ?? ''} percentDurationWatched={0} width={76} height={114} />
        <div className="vd-full-facts">
          <h2 className="vd-full-title">{info?.title ?? ''}</h2>
          <p className="vd-title-en">{info?.titleEn ?? ''}</p>
          <div className="vd-quality">{detailQualityRow(detail)}</div>
          <p className="vd-full-fact">{`Đạo diễn: ${joinNames(detail.movieDirectors)}`}</p>
          <p className="vd-full-fact">{`Thể loại: ${joinNames(detail.movieGenres)}`}</p>
        </div>
      </div>
      <p className="vd-full-summary">{info?.summary ?? ''}</p>
      <ul className="vd-cast" aria-label="Diễn viên" tabIndex={0}>
        {stars.map((star, index) => (
          <li key={`${index}-${star.id ?? ''}`} className="vd-cast-member">
            {(star.avatar ?? '') === '' ? (
              <span className="vd-avatar vd-avatar-empty" aria-hidden="true" />
            ) : (
              <img className="vd-avatar" src={star.avatar} alt="" width={24} height={24} loading="lazy" />
            )}
            <span className="vd-cast-name">{star.name ?? ''}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the panel over the screen; a tap beside it or the back action closes it. */
export function showFullDescriptionDialog(navigator: NavigatorState, detail: MovieDetailModel): Promise<unknown> {
  return navigator.push({
    kind: 'dialog',
    name: 'full-description',
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierDismissible: true,
    build: () => <FullDescriptionDialog detail={detail} />,
  });
}
