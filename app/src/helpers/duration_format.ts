const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Whole hours (as many digits as needed), minutes and seconds: 3725 → "01:02:05". */
export function formatDurationInHhMmSs(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  return [hours, minutes, seconds % 60].map(twoDigits).join(':');
}
