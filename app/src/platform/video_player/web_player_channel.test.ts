import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../fake_platform';
import type { PlayVideoArguments } from '../platform';
import type { PlayRequest } from './play_request';
import type { RuntimeServices } from './player_runtime';
import { createWebPlayerChannel, type OpenPlayer } from './web_player_channel';

const args = (url: string): PlayVideoArguments => ({
  usingBitmovine: false,
  url,
  subtitles: null,
  ads: [],
  tracking: { movie_id: 'm1', episode_id: 'e1', last_timeline_position: 0 },
  hideControlMode: false,
});

/** A player loader that records the players it opens and lets the test close them. */
function fakeLoader() {
  const log: string[] = [];
  const opened: { request: PlayRequest; services: RuntimeServices; close: () => Promise<void> }[] = [];
  const load = vi.fn(() =>
    Promise.resolve({
      openPlayer: async (request: PlayRequest, services: RuntimeServices): Promise<OpenPlayer> => {
        await Promise.resolve();
        const listeners: (() => void)[] = [];
        const close = () => {
          log.push(`close ${request.url}`);
          for (const listener of listeners.splice(0)) listener();
          return Promise.resolve();
        };
        log.push(`open ${request.url}`);
        opened.push({ request, services, close });
        return { close, onClosed: (listener) => listeners.push(listener) };
      },
      prepare: () => log.push('prepare'),
    }),
  );
  return { log, opened, load };
}

const options = {
  licenceUrl: 'http://service.test/drm/clearkey',
  accessToken: () => 'token-1',
  takeBack: () => () => undefined,
  preferences: new FakeKeyValueStore(),
};

describe('createWebPlayerChannel', () => {
  it('answers "ok" once the player is up, and replaces an open player with the next one', async () => {
    const { log, load } = fakeLoader();
    const channel = createWebPlayerChannel(options, load);

    const first = channel.invokeMethod('playVideo', args('http://media.test/a.mpd'));
    const second = channel.invokeMethod('playVideo', args('http://media.test/b.mpd'));
    await expect(first).resolves.toBe('ok');
    await expect(second).resolves.toBe('ok');
    expect(log).toEqual(['open http://media.test/a.mpd', 'close http://media.test/a.mpd', 'open http://media.test/b.mpd']);
  });

  it('hands the playback context to the player of the next "playVideo" only', async () => {
    const { opened, load } = fakeLoader();
    const channel = createWebPlayerChannel(options, load);
    const offer = { title: 'Tập 2', play: () => undefined };
    const context = { title: 'Hương Lúa Quê Nhà', poster: '', nextEpisode: offer };
    channel.setPlaybackContext(context);
    await channel.invokeMethod('playVideo', args('http://media.test/a.mpd'));
    await channel.invokeMethod('playVideo', args('http://media.test/b.mpd'));
    expect(opened.map((player) => player.services.context)).toEqual([context, null]);
  });

  it('does not close again a player that closed itself', async () => {
    const { log, opened, load } = fakeLoader();
    const channel = createWebPlayerChannel(options, load);
    await channel.invokeMethod('playVideo', args('http://media.test/a.mpd'));
    await opened[0]?.close();
    await channel.invokeMethod('playVideo', args('http://media.test/b.mpd'));
    expect(log).toEqual(['open http://media.test/a.mpd', 'close http://media.test/a.mpd', 'open http://media.test/b.mpd']);
  });

  it('rejects arguments it cannot play without loading the player, and goes on with the next call', async () => {
    const { load } = fakeLoader();
    const channel = createWebPlayerChannel(options, load);
    await expect(channel.invokeMethod('playVideo', args(''))).rejects.toThrow(Error);
    expect(load).not.toHaveBeenCalled();
    await expect(channel.invokeMethod('playVideo', args('http://media.test/a.mpd'))).resolves.toBe('ok');
  });

  it('shows a loading stage while the player loads and takes it away once the player is up', async () => {
    const { load } = fakeLoader();
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const channel = createWebPlayerChannel(options, async () => {
      await arrived;
      return load();
    });
    const answer = channel.invokeMethod('playVideo', args('http://media.test/a.mpd'));
    await vi.waitFor(() => expect(document.querySelector('[role="progressbar"]')).not.toBeNull());
    arrive();
    await answer;
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('rejects when the player cannot be loaded, leaves no loading stage, and tries again on the next call', async () => {
    const { load } = fakeLoader();
    load.mockRejectedValueOnce(new Error('chunk unreachable'));
    const channel = createWebPlayerChannel(options, load);
    await expect(channel.invokeMethod('playVideo', args('http://media.test/a.mpd'))).rejects.toThrow('chunk unreachable');
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    await expect(channel.invokeMethod('playVideo', args('http://media.test/a.mpd'))).resolves.toBe('ok');
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('loads the player ahead and has it make the next player, which "playVideo" then opens', async () => {
    const { log, load } = fakeLoader();
    const channel = createWebPlayerChannel(options, load);
    channel.preload?.();
    await vi.waitFor(() => expect(log).toEqual(['prepare']));
    await channel.invokeMethod('playVideo', args('http://media.test/a.mpd'));
    expect(log).toEqual(['prepare', 'open http://media.test/a.mpd']);
  });

  it('writes a player that cannot be loaded ahead to the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { log, load } = fakeLoader();
    const unreachable = new Error('chunk unreachable');
    load.mockRejectedValueOnce(unreachable);
    createWebPlayerChannel(options, load).preload?.();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledExactlyOnceWith('the player could not be loaded ahead', unreachable));
    expect(log).toEqual([]);
  });

  it('hands tracking to the handler installed last, and survives a handler that fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { opened, load } = fakeLoader();
    const channel = createWebPlayerChannel(options, load);
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.reject(new Error('not signed in')));
    channel.setMethodCallHandler(first);
    await channel.invokeMethod('playVideo', args('http://media.test/a.mpd'));
    const services = opened[0]?.services;
    expect(services?.licenceUrl).toBe('http://service.test/drm/clearkey');
    expect(services?.accessToken()).toBe('token-1');

    services?.sendTracking('movie_id=m1&position=1&duration=9&event=start');
    channel.setMethodCallHandler(second);
    services?.sendTracking('movie_id=m1&position=2&duration=9&event=pause');
    await Promise.resolve();

    expect(first).toHaveBeenCalledExactlyOnceWith({
      method: 'trackingVideo',
      arguments: 'movie_id=m1&position=1&duration=9&event=start',
    });
    expect(second).toHaveBeenCalledExactlyOnceWith({
      method: 'trackingVideo',
      arguments: 'movie_id=m1&position=2&duration=9&event=pause',
    });
    expect(debug).toHaveBeenCalledExactlyOnceWith('trackingVideo was answered with an error', new Error('not signed in'));
  });
});
