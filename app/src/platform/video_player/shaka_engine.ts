import shaka from 'shaka-player/dist/shaka-player.ui-es2021';
import 'shaka-player/dist/controls.css';
import './player.css';
import { licenceAuthorization } from './player_configuration';
import type { EngineOverlay, EnginePlayer, EngineTextTrack, FailureKind, PlayerEngine } from './player_engine';
import { skipForKey } from './keyboard_skip';
import { PLAYER_LOCALE, PLAYER_STRINGS_VI, PLAYER_TEXTS } from './player_strings';
import { StreamRecovery, type RecoveryDecision, type StreamFailure } from './stream_recovery';
import {
  BACK_10_ELEMENT,
  CLOSE_ELEMENT,
  FORWARD_10_ELEMENT,
  PICTURE_IN_PICTURE_ELEMENT,
  SKIP_SECONDS,
  uiConfiguration,
} from './ui_configuration';
import { debugLog } from '../debug_log';

// Icons drawn for the player on a 24 × 24 grid.
const CLOSE_ICON = 'M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12 19 6.4 17.6 5 12 10.6Z';
const CIRCLE_ARROW_ICON = 'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8Z';
// A screen with a small window in its lower right corner.
const PICTURE_IN_PICTURE_ICON = 'M2 4h20v16H2Zm2 2v12h16V6Zm8 5h7v6h-7Z';

const closeHandlers = new WeakMap<shaka.ui.Controls, () => void>();
const pictureInPictureHandlers = new WeakMap<shaka.ui.Controls, () => Promise<void>>();
let registered = false;

/** A button of the control bar that runs `action` when the controls are showing. */
class PlayerButton extends shaka.ui.Element {
  constructor(
    parent: HTMLElement,
    controls: shaka.ui.Controls,
    className: string,
    label: string,
    icon: string,
    action: () => void,
    caption?: string,
  ) {
    super(parent, controls);
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `kovra-player-button ${className} shaka-no-propagation`;
    button.setAttribute('aria-label', label);
    new shaka.ui.Icon(button).use({ path: icon, viewBox: '0 0 24 24', size: null, url: null });
    if (caption !== undefined) {
      const text = document.createElement('span');
      text.className = 'kovra-player-button-caption';
      text.textContent = caption;
      text.setAttribute('aria-hidden', 'true');
      button.appendChild(text);
    }
    parent.appendChild(button);
    this.eventManager?.listen(button, 'click', () => {
      // A tap on hidden controls only shows them, as with the library's own buttons.
      if (controls.isOpaque()) action();
    });
  }
}

function skipBy(controls: shaka.ui.Controls, seconds: number): void {
  const player = controls.getPlayer();
  const video = controls.getVideo();
  if (player === null || video === null || player.isLive()) return;
  const range = player.seekRange();
  video.currentTime = Math.min(Math.max(video.currentTime + seconds, range.start), range.end);
}

function skipFactory(seconds: number, className: string, label: string): shaka.extern.IUIElement.Factory {
  return {
    create: (root, controls) =>
      new PlayerButton(
        root,
        controls,
        className,
        label,
        CIRCLE_ARROW_ICON,
        () => skipBy(controls, seconds),
        String(SKIP_SECONDS),
      ),
  };
}

function registerElements(): void {
  if (registered) return;
  registered = true;
  const close: shaka.extern.IUIElement.Factory = {
    create: (root, controls) =>
      new PlayerButton(root, controls, 'kovra-player-close', PLAYER_TEXTS.close, CLOSE_ICON, () =>
        closeHandlers.get(controls)?.(),
      ),
  };
  const pictureInPicture: shaka.extern.IUIElement.Factory = {
    create: (root, controls) =>
      new PlayerButton(
        root,
        controls,
        'kovra-player-picture-in-picture',
        PLAYER_TEXTS.pictureInPicture,
        PICTURE_IN_PICTURE_ICON,
        () => {
          pictureInPictureHandlers
            .get(controls)?.()
            .catch((error: unknown) => debugLog('picture-in-picture refused', error));
        },
      ),
  };
  const back = skipFactory(-SKIP_SECONDS, 'kovra-player-back-10', PLAYER_TEXTS.back10);
  const forward = skipFactory(SKIP_SECONDS, 'kovra-player-forward-10', PLAYER_TEXTS.forward10);
  shaka.ui.Controls.registerElement(CLOSE_ELEMENT, close);
  shaka.ui.Controls.registerElement(PICTURE_IN_PICTURE_ELEMENT, pictureInPicture);
  for (const [name, factory] of [
    [BACK_10_ELEMENT, back],
    [FORWARD_10_ELEMENT, forward],
  ] as const) {
    shaka.ui.Controls.registerElement(name, factory);
    shaka.ui.Controls.registerBigElement(name, factory);
  }
}

const ErrorCode = shaka.util.Error.Code;

/** Vietnamese names for the library's controls that come without one, or with only a sign ("−"). */
const UNNAMED_CONTROLS: readonly [selector: string, name: string][] = [
  ['.shaka-playback-rate-step-btn:first-of-type', PLAYER_TEXTS.slower],
  ['.shaka-playback-rate-step-btn:last-of-type', PLAYER_TEXTS.faster],
  ['.shaka-playback-rate-slider-row input', PLAYER_TEXTS.speed],
  ['.shaka-current-time', PLAYER_TEXTS.playingTime],
];

function nameUnnamedControls(container: HTMLElement | null): void {
  for (const [selector, name] of UNNAMED_CONTROLS) {
    for (const control of container?.querySelectorAll(selector) ?? []) {
      if (!/\p{L}/u.test(control.getAttribute('aria-label') ?? '')) control.setAttribute('aria-label', name);
    }
  }
}

function streamFailure(error: shaka.util.Error): StreamFailure {
  const data = error.data as unknown[];
  return {
    network: error.category === shaka.util.Error.Category.NETWORK,
    unanswered: error.code === ErrorCode.HTTP_ERROR || error.code === ErrorCode.TIMEOUT,
    status: error.code === ErrorCode.BAD_HTTP_STATUS && typeof data[1] === 'number' ? data[1] : undefined,
  };
}

class ShakaPlayer implements EnginePlayer {
  readonly player = new shaka.Player();
  private readonly recovery = new StreamRecovery();
  // The library reports a streaming failure as an error event first, then hands it to the
  // failure callback: the decision is taken at the event and carried out in the callback.
  private readonly decisions = new WeakMap<shaka.util.Error, RecoveryDecision>();

  constructor() {
    this.player.configure({ streaming: { failureCallback: (error: shaka.util.Error) => this.onStreamingFailure(error) } });
    this.player.getNetworkingEngine()?.registerResponseFilter((type) => {
      if (type === shaka.net.NetworkingEngine.RequestType.SEGMENT) this.recovery.recovered();
    });
  }

  private onStreamingFailure(error: shaka.util.Error): void {
    const decision = this.decisions.get(error);
    // Offline, the library itself retries when the browser is back online.
    if (decision?.action === 'retry') this.player.retryStreaming(decision.delaySeconds);
  }

  attach(video: HTMLMediaElement): Promise<void> {
    return this.player.attach(video);
  }

  configure(config: Record<string, unknown>): void {
    this.player.configure(config);
  }

  authorizeLicences(accessToken: () => string): void {
    const filter = licenceAuthorization(shaka.net.NetworkingEngine.RequestType.LICENSE, accessToken);
    this.player.getNetworkingEngine()?.registerRequestFilter((type, request) => filter(type, request));
  }

  adManager() {
    return this.player.getAdManager();
  }

  load(url: string, startTime: number | null, mimeType: string | undefined): Promise<void> {
    return this.player.load(url, startTime, mimeType);
  }

  async addSubtitles(url: string, language: string, label: string): Promise<EngineTextTrack> {
    return this.player.addTextTrackAsync(url, language, 'subtitles', 'text/vtt', undefined, label);
  }

  selectTextTrack(track: EngineTextTrack | null): void {
    if (track === null) {
      this.player.selectTextTrack(null);
      return;
    }
    const chosen = this.player.getTextTracks().find((candidate) => candidate.id === track.id);
    if (chosen !== undefined) this.player.selectTextTrack(chosen);
  }

  shownTextTrack(): number | null {
    return this.player.getTextTracks().find((track) => track.active)?.id ?? null;
  }

  streamTextTracks(): { track: EngineTextTrack; language: string }[] {
    return this.player.getTextTracks().map((track) => ({ track: { id: track.id }, language: track.language }));
  }

  videoHeights(): number[] {
    const heights = this.player.getVideoTracks().map((track) => track.height ?? 0);
    return [...new Set(heights.filter((height) => height > 0))];
  }

  selectQuality(height: number | null): void {
    if (height === null) {
      this.player.configure({ abr: { enabled: true } });
      return;
    }
    const track = this.player.getVideoTracks().find((candidate) => candidate.height === height);
    if (track === undefined) return;
    this.player.configure({ abr: { enabled: false } });
    this.player.selectVideoTrack(track, true);
  }

  chosenQuality(): number | undefined {
    if (this.player.getConfiguration().abr.enabled) return undefined;
    return this.player.getVideoTracks().find((track) => track.active)?.height ?? undefined;
  }

  onFatalError(listener: (kind: FailureKind, detail: unknown) => void): void {
    this.player.addEventListener('error', (event) => {
      const detail = (event as unknown as { detail?: shaka.util.Error }).detail;
      if (detail?.severity !== shaka.util.Error.Severity.CRITICAL) return;
      const decision = this.recovery.decide(streamFailure(detail), navigator.onLine);
      if (decision.action !== 'give-up') {
        this.decisions.set(detail, decision);
        detail.severity = shaka.util.Error.Severity.RECOVERABLE;
        return;
      }
      listener(failureKind(detail), detail);
    });
  }

  onBuffering(listener: (buffering: boolean) => void): void {
    this.player.addEventListener('buffering', (event) => {
      listener((event as unknown as { buffering?: boolean }).buffering === true);
    });
  }

  onAdBreak(listener: (active: boolean) => void): void {
    const ads = this.player.getAdManager();
    if (ads === null) return;
    ads.addEventListener(shaka.ads.Utils.AD_STARTED, () => listener(true));
    ads.addEventListener(shaka.ads.Utils.AD_STOPPED, () => listener(false));
  }

  destroy(): Promise<void> {
    return this.player.destroy();
  }
}

function failureKind(error: unknown): FailureKind {
  if (!(error instanceof shaka.util.Error)) return 'playback';
  const category = error.category as shaka.util.Error.Category;
  if (category === shaka.util.Error.Category.DRM) return 'licence';
  if (category === shaka.util.Error.Category.NETWORK) return 'network';
  return 'playback';
}

class ShakaOverlay implements EngineOverlay {
  private readonly overlay: shaka.ui.Overlay;
  private removeKeys: (() => void) | undefined;
  private controls: shaka.ui.Controls | null = null;
  private builtFor: string | undefined;
  private naming: MutationObserver | undefined;

  constructor(player: ShakaPlayer, container: HTMLElement, video: HTMLVideoElement) {
    this.overlay = new shaka.ui.Overlay(player.player, container, video);
  }

  prepareControls(live: boolean, ownPictureInPicture: boolean): void {
    const kind = `${String(live)} ${String(ownPictureInPicture)}`;
    if (this.builtFor === kind) return;
    this.builtFor = kind;
    const controls = this.overlay.getControls();
    this.controls = controls;
    const localization = controls?.getLocalization();
    if (localization) {
      localization.insert(PLAYER_LOCALE, new Map(PLAYER_STRINGS_VI));
      localization.changeLocale([PLAYER_LOCALE]);
    }
    this.overlay.configure(uiConfiguration(live, navigator.maxTouchPoints > 0, ownPictureInPicture));
    // The library builds some of its menus' controls late (with the stream): they are
    // named as they come.
    const container = controls?.getControlsContainer() ?? null;
    nameUnnamedControls(container);
    if (this.naming === undefined && container !== null) {
      this.naming = new MutationObserver(() => nameUnnamedControls(container));
      this.naming.observe(container, { childList: true, subtree: true });
    }
    // The subtitle menu names the languages with Intl.DisplayNames, whose first use loads the
    // names of all languages: loaded here, where the controls are made ahead of the stream.
    new Intl.DisplayNames([PLAYER_LOCALE], { type: 'language' }).of(PLAYER_LOCALE);
  }

  configureControls(live: boolean, onClose: () => void, enterPictureInPicture: (() => Promise<void>) | null): void {
    this.prepareControls(live, enterPictureInPicture !== null);
    const controls = this.controls;
    if (controls !== null) {
      closeHandlers.set(controls, onClose);
      if (enterPictureInPicture !== null) pictureInPictureHandlers.set(controls, enterPictureInPicture);
    }
    const onKey = (event: KeyboardEvent) => {
      const seconds = skipForKey(event, live);
      if (seconds === 0 || controls === null || controls.getAd() !== null) return;
      event.preventDefault();
      skipBy(controls, seconds);
    };
    // Escape is the system back action, which closes the player; while a menu is open it
    // closes only the menu (the library does that). Looked at on the way down, before the
    // library has closed the menu, and marked as handled so that it is no back action.
    const onEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && controls?.anySettingsMenusAreOpen() === true) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('keydown', onEscape, true);
    this.removeKeys = () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keydown', onEscape, true);
    };
  }

  onViewerChoice(listener: () => void): void {
    const container = this.overlay.getControls()?.getControlsContainer();
    if (!container) return;
    const menus = '.shaka-text-languages, .shaka-resolutions, .shaka-playback-rates';
    // Heard on the way down, as the menus keep their clicks to themselves; the choice is
    // read once the menu has acted on it.
    const chosen = (event: Event) => {
      if (event.target instanceof Element && event.target.closest(menus) !== null) setTimeout(listener, 0);
    };
    container.addEventListener('click', chosen, true);
    container.addEventListener('change', chosen, true);
  }

  destroy(): Promise<void> {
    this.removeKeys?.();
    this.naming?.disconnect();
    // The library keeps its controls reachable after they are destroyed; the close
    // action, and through it the whole playback, must not stay with them.
    if (this.controls !== null) {
      closeHandlers.delete(this.controls);
      pictureInPictureHandlers.delete(this.controls);
    }
    this.controls = null;
    return this.overlay.destroy();
  }
}

function createEngine() {
  shaka.polyfill.installAll();
  registerElements();
  return {
    createPlayer: () => new ShakaPlayer(),
    createOverlay: (player, container, video) => {
      if (!(player instanceof ShakaPlayer)) throw new Error('the overlay needs a player of this engine');
      return new ShakaOverlay(player, container, video);
    },
    failureKind,
  } satisfies PlayerEngine;
}

export const shakaEngine: PlayerEngine = createEngine();
