// How long ago a comment was written, from its "created_at" (Unix seconds in
// decimal). Years count 360 days and months 30; those two are rounded to the
// nearest whole number (halves away from zero), the smaller units are whole.

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 360 * DAY;

const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** The age text of a comment at `nowMs`; empty when "created_at" is absent or not a decimal whole number. */
export function commentAge(createdAt: string | undefined, nowMs: number): string {
  if (createdAt === undefined || !/^\d+$/.test(createdAt)) return '';
  // A clock a little ahead of this one must not give a negative age.
  const seconds = Math.max(0, Math.floor(nowMs / 1000) - Number(createdAt));
  const years = roundHalfAway(seconds / YEAR);
  if (years > 0) return `${years} năm trước`;
  const months = roundHalfAway(seconds / MONTH);
  if (months > 0) return `${months} tháng trước`;
  const days = Math.floor(seconds / DAY);
  if (days > 0) return `${days} ngày trước`;
  const hours = Math.floor(seconds / HOUR);
  if (hours > 0) return `${hours} giờ trước`;
  const minutes = Math.floor(seconds / MINUTE);
  if (minutes > 0) return `${minutes} phút trước`;
  return `${seconds} giây trước`;
}
