import type { JsonMap } from '../models/movie_detail_model';

// What the service allows a copy on the phone: whether one may be kept, for how long
// from the download, and for how long from its first play.

export interface DownloadAllowance {
  allowed: boolean;
  keepSeconds: number;
  playSeconds: number;
}

export const NOT_DOWNLOADABLE: DownloadAllowance = { allowed: false, keepSeconds: 0, playSeconds: 0 };

const wholeSeconds = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0);

/** Reads the stream answer's "download" map; an answer without one, or with unreadable limits, allows no copy. */
export function readDownloadAllowance(download: JsonMap | undefined): DownloadAllowance {
  if (download === undefined || download.allowed !== 1) return NOT_DOWNLOADABLE;
  const keepSeconds = wholeSeconds(download.keep_seconds);
  if (keepSeconds === 0) return NOT_DOWNLOADABLE;
  return { allowed: true, keepSeconds, playSeconds: wholeSeconds(download.play_seconds) };
}

/** The moment (ms) a stored copy stops playing: the earlier of its two limits. */
export function playableUntil(savedAtMs: number, firstPlayedAtMs: number, allowance: DownloadAllowance): number {
  const kept = savedAtMs + allowance.keepSeconds * 1000;
  if (firstPlayedAtMs === 0 || allowance.playSeconds <= 0) return kept;
  return Math.min(kept, firstPlayedAtMs + allowance.playSeconds * 1000);
}

/** How long a copy still plays, as the list says it ("Còn 29 ngày", "Còn 47 giờ", "Hết hạn"). */
export function remainingText(untilMs: number, nowMs: number): string {
  const left = untilMs - nowMs;
  if (left <= 0) return 'Hết hạn';
  const hours = Math.floor(left / 3_600_000);
  if (hours >= 48) return `Còn ${Math.round(left / 86_400_000)} ngày`;
  if (hours >= 1) return `Còn ${hours} giờ`;
  return `Còn ${Math.max(1, Math.floor(left / 60_000))} phút`;
}

/** A size as the quality sheet and the list write it: "38 MB", "1,2 GB". */
export function sizeText(bytes: number): string {
  if (bytes <= 0) return '0 MB';
  const mb = bytes / 1_000_000;
  if (mb >= 1000) return `${(mb / 1000).toFixed(1).replace('.', ',')} GB`;
  if (mb >= 10) return `${Math.round(mb)} MB`;
  return `${Math.max(0.1, mb).toFixed(1).replace('.', ',')} MB`;
}
