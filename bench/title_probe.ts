// The in-page half of the title benchmark, installed before the page's own
// scripts so that it sees the player's <video> element from the moment it is
// added. Plain JavaScript text, like the home probe.

/** What the probe saw of one tap. */
export interface TitleProbeFigures {
  /** The first frame with the shell's bar in the page. */
  shellAt?: number;
  /** The tap's touchstart, by the event's own time stamp. */
  tapAt?: number;
  /** The first frame of a player's video presented to the compositor (requestVideoFrameCallback). */
  firstFrameAt?: number;
  firstFrame?: { mediaTime: number; width: number; height: number; element: string; source: string };
  /** The first 'timeupdate' after 'playing' with the time past 0 and the video not paused. */
  movingAt?: number;
  /** Whether the video was muted then (a start without the tap's activation would have to be). */
  mutedWhenMoving?: boolean;
  /** The video elements that appeared since the probe was armed. */
  videos: number;
}

export interface TitleProbe extends TitleProbeFigures {
  /** Forgets what was seen so far; only what follows counts. */
  arm(): void;
  figures(): TitleProbeFigures;
}

declare global {
  interface Window {
    /** Present in the pages TITLE_PROBE was installed in. */
    __titleProbe: TitleProbe;
  }
}

export const TITLE_PROBE = `
  (() => {
    const probe = { videos: 0 };
    window.__titleProbe = probe;
    // The home alone fetches hundreds of images; the title's requests must still be listed.
    performance.setResourceTimingBufferSize(100000);
    let round = 0;
    probe.arm = () => {
      round += 1;
      probe.tapAt = probe.firstFrameAt = probe.firstFrame = probe.movingAt = probe.mutedWhenMoving = undefined;
      probe.videos = 0;
    };
    probe.figures = () => ({
      shellAt: probe.shellAt, tapAt: probe.tapAt, firstFrameAt: probe.firstFrameAt, firstFrame: probe.firstFrame,
      movingAt: probe.movingAt, mutedWhenMoving: probe.mutedWhenMoving, videos: probe.videos,
    });

    addEventListener('touchstart', (event) => {
      if (probe.tapAt === undefined) probe.tapAt = event.timeStamp;
    }, { capture: true, passive: true });

    const watchShell = () => {
      if (document.querySelector('.shell-bar')) probe.shellAt = performance.now();
      else requestAnimationFrame(watchShell);
    };
    requestAnimationFrame(watchShell);

    const watched = new WeakSet();
    const watch = (video) => {
      if (watched.has(video)) return;
      watched.add(video);
      probe.videos += 1;
      const mine = round;
      if ('requestVideoFrameCallback' in video) {
        video.requestVideoFrameCallback((now, metadata) => {
          if (mine !== round || probe.firstFrameAt !== undefined) return;
          probe.firstFrameAt = metadata.presentationTime ?? now;
          probe.firstFrame = {
            mediaTime: metadata.mediaTime, width: metadata.width, height: metadata.height,
            element: video.className, source: video.currentSrc,
          };
        });
      }
      let playing = false;
      video.addEventListener('playing', () => { playing = true; });
      video.addEventListener('pause', () => { playing = false; });
      video.addEventListener('timeupdate', () => {
        if (mine !== round || probe.movingAt !== undefined) return;
        if (playing && !video.paused && video.currentTime > 0) {
          probe.movingAt = performance.now();
          probe.mutedWhenMoving = video.muted || video.volume === 0;
        }
      });
    };
    const scan = (node) => {
      if (node instanceof HTMLVideoElement) watch(node);
      else if (node instanceof Element) for (const video of node.querySelectorAll('video')) watch(video);
    };
    new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) scan(node);
    }).observe(document, { childList: true, subtree: true });
  })();
`;
