/*
 * Shows the downloads as a strip of cards, with a header that opens their page. It builds its own
 * state through the same function as that page, and reads the records from the download manager
 * behind it. Tapping a card hands the record to the state, which plays a finished copy and opens
 * the actions for one that isn't finished.
 */
import { useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useScreenState } from '../../toolkit/use_screen_state';
import { BaseTextStyle } from '../general/base_text_style';
import { createDownloadsState, openDownloads } from './downloads_screen';
import { downloadQualityText, TITLE_DOWNLOADS } from './downloads_screen_state';
import './downloads_screen.css';

// The "Đã tải xuống" row of "Của tôi": the copies on this phone, its header opening their page.

export function DownloadsRow(props: { cardWidth: number; cardHeight: number }): ReactNode {
  // Passed without being called, so React builds the state on the first render and keeps it; a
  // call here would build another one on every render.
  const [state] = useState(createDownloadsState);
  useListenable(state);
  useScreenState(state);
  // Read afresh on each render; the state passes on the manager's changes, so progress and
  // deletions reach the cards without a copy kept here.
  const records = state.records;
  return (
    <section className="profile-row" aria-label={TITLE_DOWNLOADS}>
      <button
        type="button"
        className="profile-row-header"
        onClick={() => void openDownloads(ServiceManager.instance.navigatorKey.currentState)}
      >
        <BaseTextStyle text={TITLE_DOWNLOADS} fontSize={14} fontWeight={700} />
        <img src="images/icon_row_right.png" alt="" width={20} height={20} />
      </button>
      {records.length === 0 ? (
        <p className="profile-row-empty">Chưa có phim nào được tải xuống</p>
      ) : (
        <div className="profile-row-list dl-row-list">
          {records.map((record) => (
            <button
              key={record.id}
              type="button"
              className="dl-row-card"
              style={{ width: props.cardWidth }}
              aria-label={`${record.titleName} ${record.episodeName} ${downloadQualityText(record)}`}
              onClick={() => state.open(record)}
            >
              <span className="dl-poster" style={{ width: props.cardWidth, height: props.cardHeight - 18 }}>
                {record.poster !== '' && (
                  <img src={record.poster} alt="" width={props.cardWidth} height={props.cardHeight - 18} loading="lazy" />
                )}
              </span>
              <span>{state.stateText(record)}</span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
