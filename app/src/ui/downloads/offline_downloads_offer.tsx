import { useState, type ReactNode } from 'react';
import { ServiceManager } from '../../services/service_manager';
import { useListenable } from '../../toolkit/notifier';
import { useScreenState } from '../../toolkit/use_screen_state';
import { BaseButton } from '../general/base_button';
import { createDownloadsState, openDownloads } from './downloads_screen';
import './downloads_screen.css';

// On a start-up that ended without the service (no network, most often): the copies on
// the phone still play, so the screen offers them.

export function OfflineDownloadsOffer(): ReactNode {
  const [state] = useState(createDownloadsState);
  useListenable(state);
  useScreenState(state);
  const playable = state.records.filter((record) => record.state === 'done' && !state.expired(record)).length;
  if (playable === 0) return null;
  return (
    <div className="dl-offer">
      <p className="dl-offer-text">Bạn vẫn xem được {playable} phim đã tải xuống trên máy này.</p>
      <BaseButton
        label="Xem phim đã tải xuống"
        onPressed={() => void openDownloads(ServiceManager.instance.navigatorKey.currentState)}
      />
    </div>
  );
}
