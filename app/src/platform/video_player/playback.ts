import { debugLog } from '../debug_log';
import type { NextEpisodeOffer, PlaybackContext, PreferencesStore } from '../platform';
import type { TakeBack } from './back_precedence';
import type { PlaybackScreen } from './playback_screen';
import { playerConfiguration } from './player_configuration';
import type { EnginePlayer, EngineTextTrack, FailureKind, PlayerEngine } from './player_engine';
import { PlayerStage } from './player_stage';
import type { PlayRequest } from './play_request';
import { PLAYER_TEXTS } from './player_strings';
import { attachMediaSession, type MediaControls } from './media_session';
import { NextEpisodeCard } from './next_episode_card';
import type { PictureInPicture, PictureInPictureSession } from './picture_in_picture';
import { attachSeekGestures } from './seek_gesture_layer';
import { qualityToUse, readViewingChoices, subtitleToShow, writeViewingChoices, type ViewingChoices } from './viewing_choices';
import { TrackingReporter } from './tracking_reporter';

export const AGE_RATING_MS = 5_000;

export interface PlaybackServices {
  engine: PlayerEngine;
  licenceUrl: string;
  accessToken: () => string;
  /** Hands a tracking query to the app. */
  sendTracking: (query: string) => void;
  screen: PlaybackScreen;
  /** The small window the picture goes on in when the viewer leaves the app. */
  pictureInPicture: PictureInPicture;
  takeBack: TakeBack;
  /** The page the player is put in. */
  document: Document;
  /** The title's name and picture and the episode offered near its end, when known. */
  context?: PlaybackContext | null;
  preferences: PreferencesStore;
  /** The system's media controls, where there are any. */
  mediaControls?: MediaControls;
  /** The picture, player and controls made ahead of this playback, if any; otherwise the playback makes them. */
  stage?: PlayerStage;
}

export function failureText(kind: FailureKind, online: boolean): string {
  if (!online) return PLAYER_TEXTS.offline;
  if (kind === 'licence') return PLAYER_TEXTS.licence;
  return PLAYER_TEXTS.failed;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  return node;
}

/** Runs `work` with the episode that follows: at once when it is known, else once the title page knows it. */
function whenKnown(next: PlaybackContext['nextEpisode'], work: (next: NextEpisodeOffer | null) => void): void {
  if (next instanceof Promise) void next.then(work, (error: unknown) => debugLog('the next episode stays unknown', error));
  else work(next);
}

/** One full-screen playback, from opening to closing. */
export class Playback {
  readonly root: HTMLDivElement;
  readonly video: HTMLVideoElement;
  private readonly rating: HTMLDivElement;
  private readonly failure: HTMLDivElement;
  private readonly status: HTMLDivElement;
  private readonly stage: PlayerStage;
  private readonly player: EnginePlayer;
  private reporter: TrackingReporter | undefined;
  private releaseBack: (() => void) | undefined;
  private removeGestures: (() => void) | undefined;
  private nextCard: NextEpisodeCard | undefined;
  private readonly detachers: (() => void)[] = [];
  private pictureInPicture: Promise<PictureInPictureSession> | undefined;
  private nextChosen = false;
  private ratingTimer: ReturnType<typeof setTimeout> | undefined;
  private closing: Promise<void> | undefined;
  private readonly closedListeners: (() => void)[] = [];
  private readonly inerted: Element[] = [];
  private focusBefore: Element | null = null;
  private contentLoaded = false;
  private pictureShown: (shown: boolean) => void = () => undefined;
  private readonly shown = new Promise<boolean>((resolve) => {
    this.pictureShown = resolve;
  });
  private choices: Promise<ViewingChoices> = Promise.resolve({});
  /** The subtitle tracks of the content now loaded, with their languages. */
  private textTracks: { track: EngineTextTrack; language: string }[] = [];
  private retryPosition: number | null = null;

  private constructor(
    private readonly request: PlayRequest,
    private readonly services: PlaybackServices,
  ) {
    const doc = services.document;
    this.root = element(doc, 'div', 'kovra-player');
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', PLAYER_TEXTS.player);
    this.root.tabIndex = -1;
    this.stage = services.stage ?? new PlayerStage(services.engine, doc);
    this.video = this.stage.video;
    this.player = this.stage.player;
    this.rating = element(doc, 'div', 'kovra-player-rating');
    // A status, so that a screen reader reads the rating out when it appears.
    this.rating.setAttribute('role', 'status');
    this.rating.setAttribute('aria-label', PLAYER_TEXTS.ageRating);
    this.rating.hidden = true;
    this.failure = this.buildFailure(doc);
    // Read out by assistive tools: the wait for data (the spinner shows it on the picture).
    this.status = element(doc, 'div', 'kovra-player-status');
    this.status.setAttribute('role', 'status');
    this.status.setAttribute('aria-live', 'polite');
    const live = element(doc, 'div', 'kovra-player-live');
    live.textContent = PLAYER_TEXTS.live;
    live.hidden = !request.live;
    this.root.append(this.stage.container, this.rating, live, this.status, this.failure);
  }

  /** Puts the player on screen and starts the stream; playback failures show inside it. */
  static async open(request: PlayRequest, services: PlaybackServices): Promise<Playback> {
    const playback = new Playback(request, services);
    await playback.mount();
    void playback.play();
    return playback;
  }

  /** Calls `listener` once the playback has closed, whoever closed it. */
  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  get isClosing(): boolean {
    return this.closing !== undefined;
  }

  /** Reports the last position, takes the player down and leaves the page as it was. */
  close(): Promise<void> {
    this.closing ??= this.tearDown();
    return this.closing;
  }

  private async mount(): Promise<void> {
    const { services, request } = this;
    const body = services.document.body;
    // The page beneath takes neither focus nor keys while the player covers it.
    this.focusBefore = services.document.activeElement;
    for (const sibling of [...body.children]) {
      if (sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      this.inerted.push(sibling);
    }
    body.append(this.root);
    this.root.focus();
    this.releaseBack = services.takeBack(() => void this.close());
    this.video.addEventListener('playing', () => this.pictureShown(true), { once: true });
    void services.screen.enter(this.shown);
    const contentShows = () => !this.root.classList.contains('ad-break') && this.failure.hidden;
    this.pictureInPicture = services.pictureInPicture.follow(this.video, {
      playing: () => !this.video.paused && contentShows(),
      onSmallWindow: (shown) => this.root.classList.toggle('picture-in-picture', shown),
    });
    let pictureInPicture: PictureInPictureSession;
    try {
      pictureInPicture = await this.pictureInPicture;
      const overlay = await this.stage.ready(request.live, pictureInPicture.enter !== null);
      // Closed while the player was being set up: the teardown has run already.
      if (this.isClosing) return;
      overlay.configureControls(request.live, () => void this.close(), pictureInPicture.enter);
      overlay.onViewerChoice(() => void this.rememberChoices());
      this.player.configure(playerConfiguration(request, services.licenceUrl));
      if (request.encrypted) this.player.authorizeLicences(services.accessToken);
    } catch (error) {
      await this.close();
      throw error instanceof Error ? error : new Error(String(error));
    }
    this.reporter = new TrackingReporter(this.video, request.tracking, services.sendTracking, () => this.showRating());
    const reporter = this.reporter;
    this.player.onAdBreak((active) => {
      this.root.classList.toggle('ad-break', active);
      reporter.setAdBreak(active);
      pictureInPicture.update();
    });
    this.player.onFatalError((kind, detail) => this.fail(kind, detail));
    this.player.onBuffering((buffering) => {
      this.status.textContent = buffering && !this.root.classList.contains('ad-break') ? PLAYER_TEXTS.buffering : '';
    });
    if (!request.live) this.removeGestures = attachSeekGestures(this.root, this.video, contentShows);
    if (services.mediaControls !== undefined) {
      const { title = '', poster = '' } = services.context ?? {};
      this.detachers.push(attachMediaSession(services.mediaControls, this.video, { title, poster, live: request.live }));
    }
    if (!request.live) whenKnown(services.context?.nextEpisode ?? null, (next) => this.offerNext(next, contentShows));
  }

  /** The "Tập tiếp theo" card, once the episode that follows is known. */
  private offerNext(next: NextEpisodeOffer | null, contentShows: () => boolean): void {
    if (next === null || this.isClosing) return;
    this.nextCard = new NextEpisodeCard(this.services.document, this.video, next.title, {
      accept: () => void this.playNext(next),
      restart: () => {
        this.video.currentTime = 0;
        void this.video.play().catch((error: unknown) => debugLog('playback waits for the viewer', error));
      },
      allowed: contentShows,
    });
    this.root.append(this.nextCard.element);
  }

  /** The player makes way for the next episode, which the title page then starts. */
  private async playNext(next: NextEpisodeOffer): Promise<void> {
    if (this.isClosing) return;
    this.nextChosen = true;
    await this.close();
    next.play();
  }

  private async play(): Promise<void> {
    const { request } = this;
    this.choices = readViewingChoices(this.services.preferences).catch((error: unknown) => {
      debugLog('viewing choices unreadable', error);
      return {};
    });
    const ads = request.prerolls.length > 0 ? this.player.adManager() : null;
    for (const vastUrl of request.prerolls) {
      // A break that cannot be fetched is left out; the content plays without it.
      try {
        await ads?.addAdUrlInterstitial(vastUrl);
      } catch (error) {
        debugLog('ad break left out', error);
      }
    }
    if (this.isClosing) return;
    await this.playContent(request.startPosition);
  }

  /** Loads the content at `position` (null: the live edge) with its subtitles, and plays it. */
  private async playContent(position: number | null): Promise<void> {
    const { request } = this;
    this.contentLoaded = false;
    try {
      await this.player.load(request.url, position, request.mimeType);
    } catch (error) {
      if (!this.isClosing) this.fail(this.services.engine.failureKind(error), error);
      return;
    }
    this.contentLoaded = true;
    this.textTracks = [];
    for (const subtitle of request.subtitles) {
      try {
        const track = await this.player.addSubtitles(subtitle.url, subtitle.language, subtitle.label);
        this.textTracks.push({ track, language: subtitle.language });
      } catch (error) {
        debugLog('subtitle track left out', subtitle.url, error);
      }
    }
    // A stored copy is given no subtitle addresses: its tracks came with it.
    if (this.textTracks.length === 0) this.textTracks = this.player.streamTextTracks();
    if (this.isClosing) return;
    await this.applyChoices();
    if (this.isClosing) return;
    try {
      await this.video.play();
    } catch (error) {
      // Without a gesture the browser may refuse sound: the play button stays for the viewer.
      debugLog('playback waits for the viewer', error);
    }
  }

  /** The remembered subtitles, quality and speed, where this stream has them. */
  private async applyChoices(): Promise<void> {
    const choices = await this.choices;
    if (this.isClosing) return;
    const shown = subtitleToShow(
      this.textTracks.map((entry) => entry.language),
      choices.subtitles,
    );
    const text = shown === null ? undefined : this.textTracks[shown];
    if (text !== undefined) this.player.selectTextTrack(text.track);
    else if (this.textTracks.length > 0) this.player.selectTextTrack(null);
    const quality = qualityToUse(this.player.videoHeights(), choices.quality);
    if (quality !== null) this.player.selectQuality(quality);
    if (!this.request.live && choices.speed !== undefined) this.video.playbackRate = choices.speed;
  }

  /** Keeps what the viewer just chose in the menus for the next title. */
  private async rememberChoices(): Promise<void> {
    const shown = this.player.shownTextTrack();
    const choices: ViewingChoices = {
      ...(await this.choices),
      subtitles: this.textTracks.find((entry) => entry.track.id === shown)?.language ?? '',
    };
    const quality = this.player.chosenQuality();
    if (quality === undefined) delete choices.quality;
    else choices.quality = quality;
    if (!this.request.live) choices.speed = this.video.playbackRate;
    this.choices = Promise.resolve(choices);
    try {
      await writeViewingChoices(this.services.preferences, choices);
    } catch (error) {
      debugLog('viewing choices not kept', error);
    }
  }

  /** "Thử lại": the content again from where it stopped, without the ad breaks. */
  private retry(): void {
    if (this.isClosing || this.failure.hidden) return;
    this.failure.hidden = true;
    this.root.focus();
    void this.playContent(this.retryPosition);
  }

  private buildFailure(doc: Document): HTMLDivElement {
    const failure = element(doc, 'div', 'kovra-player-failure');
    failure.hidden = true;
    const message = element(doc, 'p', 'kovra-player-failure-message');
    message.setAttribute('role', 'alert');
    const actions = element(doc, 'div', 'kovra-player-failure-actions');
    const retry = element(doc, 'button', 'kovra-player-failure-retry');
    retry.type = 'button';
    retry.textContent = PLAYER_TEXTS.retry;
    retry.addEventListener('click', () => this.retry());
    const close = element(doc, 'button', 'kovra-player-failure-close');
    close.type = 'button';
    close.textContent = PLAYER_TEXTS.close;
    close.addEventListener('click', () => void this.close());
    actions.append(retry, close);
    failure.append(message, actions);
    return failure;
  }

  private fail(kind: FailureKind, detail: unknown): void {
    if (this.isClosing) return;
    debugLog('playback failed', kind, detail);
    if (!this.failure.hidden) return;
    // Where the content was: a stream that never loaded starts again where it was asked to.
    this.retryPosition = this.request.live ? null : this.contentLoaded ? this.video.currentTime : this.request.startPosition;
    const message = this.failure.querySelector('p');
    if (message !== null) message.textContent = failureText(kind, this.services.document.defaultView?.navigator.onLine ?? true);
    this.failure.hidden = false;
    this.video.pause();
    this.failure.querySelector('button')?.focus();
  }

  private showRating(): void {
    const rating = this.request.ageRating;
    if (rating === null || this.isClosing) return;
    const doc = this.services.document;
    const qualifier = element(doc, 'span', 'kovra-player-rating-qualifier');
    qualifier.textContent = rating.qualifier;
    const genres = element(doc, 'span', 'kovra-player-rating-genres');
    genres.textContent = rating.genres;
    this.rating.replaceChildren(qualifier, ...(rating.genres === '' ? [] : [genres]));
    this.rating.hidden = false;
    this.rating.classList.add('visible');
    this.ratingTimer = setTimeout(() => {
      this.rating.classList.remove('visible');
      this.rating.hidden = true;
    }, AGE_RATING_MS);
  }

  private async tearDown(): Promise<void> {
    // The position is read before the player lets go of the media.
    this.reporter?.close();
    clearTimeout(this.ratingTimer);
    this.pictureShown(false);
    this.removeGestures?.();
    this.nextCard?.release();
    for (const detach of this.detachers.splice(0)) detach();
    await (await this.pictureInPicture)?.stop();
    this.releaseBack?.();
    try {
      // The overlay takes its controls down, then the player with its ad manager.
      if (this.stage.overlay !== undefined) await this.stage.overlay.destroy();
      await this.player.destroy();
    } catch (error) {
      debugLog('player teardown failed', error);
    }
    this.video.removeAttribute('src');
    this.video.load();
    this.root.remove();
    for (const sibling of this.inerted.splice(0)) sibling.removeAttribute('inert');
    if (this.focusBefore instanceof HTMLElement && this.focusBefore.isConnected) this.focusBefore.focus();
    await this.services.screen.leave();
    for (const listener of this.closedListeners.splice(0)) listener();
    if (!this.nextChosen) this.services.context?.closed?.();
  }
}
