// The in-page half of the home benchmark, installed before the page's own
// scripts. It is plain JavaScript text because the page cannot run the helpers
// tsx adds to functions compiled here.

/** One measured stretch of the visit. */
export interface PhaseFigures {
  /** The longest task over 50 ms that began in the phase; null when there was none. */
  longestTaskMs: number | null;
  tasksOver50: number;
  /** The longest animation frame over 50 ms that began in the phase (Long Animation Frames); null when there was none. */
  longestFrameMs: number | null;
  framesOver50: number;
  /** The longest time between two animation frame callbacks. */
  longestFrameGapMs: number;
  durationMs: number;
}

export interface HomeProbe {
  /** The first frame with the shell's bar in the page. */
  shellAt?: number;
  /** The first frame with a card poster of a card row decoded and on screen. */
  rowPaintedAt?: number;
  /** Whether a card poster matched by `selector` has loaded, decoded and lies on screen. */
  posterPainted(selector: string): boolean;
  beginPhase(): void;
  endPhase(): Promise<PhaseFigures>;
  /** Scrolls down by `step` a frame; at the bottom, waits up to `settleMs` for the page to grow, else stops. */
  scrollToBottom(scroller: Element, step: number, settleMs: number): Promise<void>;
  /** Scrolls right by `step` a frame, `steps` times; answers the offset reached. */
  scrollRight(scroller: Element, steps: number, step: number): Promise<number>;
}

declare global {
  interface Window {
    /** Present in the pages HOME_PROBE was installed in. */
    __homeProbe: HomeProbe;
  }
}

export const HOME_PROBE = `
  (() => {
    const probe = {};
    window.__homeProbe = probe;
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

    // Every long task of the visit; a phase keeps those that began within it.
    const tasks = [];
    const keep = (entries) => { for (const entry of entries) tasks.push({ start: entry.startTime, duration: entry.duration }); };
    const observer = new PerformanceObserver((list) => keep(list.getEntries()));
    observer.observe({ type: 'longtask', buffered: true });
    // Every long animation frame: from the start of the work that made it to the end of its paint.
    const frames = [];
    const keepFrames = (entries) => { for (const entry of entries) frames.push({ start: entry.startTime, duration: entry.duration }); };
    const frameObserver = new PerformanceObserver((list) => keepFrames(list.getEntries()));
    frameObserver.observe({ type: 'long-animation-frame', buffered: true });

    // A card's poster counts once it has loaded and decoded (the cards decode asynchronously)
    // and lies on screen; an image that fails to decode is never painted, so never counts.
    // The placeholder under it does not count: it stands in for the poster.
    const decoded = new WeakSet();
    const asked = new WeakSet();
    const onScreen = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    probe.posterPainted = (selector) => {
      for (const image of document.querySelectorAll(selector)) {
        if (!image.complete || image.naturalWidth === 0 || image.hidden) continue;
        if (!asked.has(image)) {
          asked.add(image);
          image.decode().then(() => decoded.add(image), () => undefined);
        }
        if (decoded.has(image) && onScreen(image)) return true;
      }
      return false;
    };
    const watch = () => {
      if (probe.shellAt === undefined && document.querySelector('.shell-bar')) probe.shellAt = performance.now();
      if (probe.shellAt !== undefined && probe.posterPainted('.card-row .item-card img.item-card-poster')) { probe.rowPaintedAt = performance.now(); return; }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);

    let phase;
    probe.beginPhase = () => {
      const current = { start: performance.now(), longestFrameGap: 0, running: true };
      phase = current;
      let last;
      const tick = (time) => {
        if (last !== undefined) current.longestFrameGap = Math.max(current.longestFrameGap, time - last);
        last = time;
        if (current.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    probe.endPhase = async () => {
      const current = phase;
      await nextFrame();
      await nextFrame();
      current.running = false;
      keep(observer.takeRecords());
      keepFrames(frameObserver.takeRecords());
      const end = performance.now();
      const within = (list) => list.filter((item) => item.start >= current.start && item.start < end);
      const longest = (list) => (list.length === 0 ? null : Math.max(...list.map((item) => item.duration)));
      const inPhase = within(tasks);
      const framesInPhase = within(frames);
      return {
        longestTaskMs: longest(inPhase),
        tasksOver50: inPhase.length,
        longestFrameMs: longest(framesInPhase),
        framesOver50: framesInPhase.length,
        longestFrameGapMs: current.longestFrameGap,
        durationMs: end - current.start,
      };
    };

    probe.scrollToBottom = async (scroller, step, settleMs) => {
      for (;;) {
        scroller.scrollBy(0, step);
        await nextFrame();
        if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) continue;
        const height = scroller.scrollHeight;
        const until = performance.now() + settleMs;
        while (scroller.scrollHeight === height && performance.now() < until) await nextFrame();
        if (scroller.scrollHeight === height) return;
      }
    };
    probe.scrollRight = async (scroller, steps, step) => {
      for (let done = 0; done < steps; done += 1) {
        scroller.scrollBy(step, 0);
        await nextFrame();
      }
      return scroller.scrollLeft;
    };
  })();
`;

/** A phase's figures in words: its longest animation frame and task (or none over 50 ms) and frame gap. */
export function describePhase(figures: PhaseFigures): string {
  const frame =
    figures.longestFrameMs === null
      ? 'no frame over 50 ms'
      : `longest frame ${figures.longestFrameMs.toFixed(0)} ms (${figures.framesOver50} over 50 ms)`;
  const task =
    figures.longestTaskMs === null
      ? 'no task over 50 ms'
      : `longest task ${figures.longestTaskMs.toFixed(0)} ms (${figures.tasksOver50} over 50 ms)`;
  return `${frame}, ${task}, longest gap between frame callbacks ${figures.longestFrameGapMs.toFixed(0)} ms, over ${(figures.durationMs / 1000).toFixed(1)} s`;
}

/** The worst of the runs: the longest animation frame, then the longest task, then the longest frame gap. */
export function worstPhase(phases: readonly PhaseFigures[]): PhaseFigures {
  const key = (figures: PhaseFigures): number[] => [
    figures.longestFrameMs ?? 0,
    figures.longestTaskMs ?? 0,
    figures.longestFrameGapMs,
  ];
  return phases.reduce((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    const index = ka.findIndex((value, at) => value !== kb[at]);
    return index >= 0 && (kb[index] ?? 0) > (ka[index] ?? 0) ? b : a;
  });
}
