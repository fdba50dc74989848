/*
 * Frames the ad slider as a modal dialog. A tap on an ad goes out through the caller's openPage
 * and leaves the dialog alone, while the close button ends the route the dialog is shown in.
 */
import type { ReactNode } from 'react';
import type { AdvertisementResult } from '../models/advertisement_model';
import { useRoute } from '../toolkit/route_context';
import { SliderItem } from './slider_item';
import './dialog_item.css';

/** The frame of the opening pop-up banner: a rounded white card with the slider and a close button. */
export function DialogItem(props: {
  ads: readonly AdvertisementResult[];
  inactiveColor: string;
  openPage: (url: string) => void;
}): ReactNode {
  // Comes from the surrounding route context, so the button closes the entry that built this
  // dialog and no navigator has to be passed down.
  const route = useRoute();
  return (
    <div className="dialog-item" role="dialog" aria-modal="true" aria-label="Quảng cáo">
      <div className="dialog-item-card">
        <SliderItem ads={props.ads} height="80vh" inactiveColor={props.inactiveColor} openPage={props.openPage} />
      </div>
      <button type="button" className="dialog-item-close" aria-label="Đóng" onClick={() => route.close()}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="#000000" strokeWidth="2.4" strokeLinecap="round" fill="none" />
        </svg>
      </button>
    </div>
  );
}
