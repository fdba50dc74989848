/*
 * Checks the notifier's two promises, that a call raises one flag and that listeners hear it, and
 * then that the provider shares one instance within a container. The notifier tests each build a
 * fresh instance, so flags cannot carry over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateContainer } from '../../toolkit/state_container';
import {
  NEW_COMMENT_DATA,
  NEW_SERIES_DATA,
  NEW_SUGGESTION_DATA,
  VideoDetailNotifier,
  videoDetailNotifierProvider,
} from './video_detail_notifier';

describe('VideoDetailNotifier', () => {
  it.each([
    [NEW_SERIES_DATA, [1, 0, 0]],
    [NEW_SUGGESTION_DATA, [0, 1, 0]],
    [NEW_COMMENT_DATA, [0, 0, 1]],
  ] as const)('kind %d sets its own flag and notifies', (kind, flags) => {
    const notifier = new VideoDetailNotifier();
    const heard = vi.fn();
    notifier.subscribe(heard);
    notifier.hasNewData(kind);
    // All three flags are compared, so a kind that also raised a neighbour's flag would fail.
    expect([notifier.newSeriesData, notifier.newSuggestionData, notifier.newCommentData]).toEqual(flags);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('notifies on every call and never clears a flag', () => {
    const notifier = new VideoDetailNotifier();
    const heard = vi.fn();
    notifier.subscribe(heard);
    notifier.hasNewData(NEW_SERIES_DATA);
    notifier.hasNewData(NEW_SERIES_DATA);
    notifier.hasNewData(NEW_COMMENT_DATA);
    expect([notifier.newSeriesData, notifier.newSuggestionData, notifier.newCommentData]).toEqual([1, 0, 1]);
    // The repeated series call changes no flag but still counts: three calls, three notifications.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('is one per container, made on first use', () => {
    const container = new StateContainer();
    expect(container.read(videoDetailNotifierProvider)).toBe(container.read(videoDetailNotifierProvider));
    // A second container must make its own notifier, or screens under separate containers would
    // share flags.
    expect(container.read(videoDetailNotifierProvider)).not.toBe(new StateContainer().read(videoDetailNotifierProvider));
  });
});
