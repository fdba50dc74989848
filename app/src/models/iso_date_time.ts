// An ISO 8601 date, optionally with a time ("T" or a space between) and a zone:
// 1990-05-17, 19900517, 1990-05-17 08:30, 1990-05-17T08:30:15.250Z,
// 1990-05-17T08:30:15+07:00. Without a zone the moment is local time.

const ISO_DATE_TIME =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Reads an ISO 8601 date-time text; undefined when the text is not one, or names no real day or time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const number = (index: number): number => Number(match[index] ?? '0');
  const [year, month, day, hour, minute, second] = [1, 3, 4, 5, 6, 7].map(number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millisecond = Number((match[8] ?? '').padEnd(3, '0').slice(0, 3));
  const [zoneHour, zoneMinute] = [11, 12].map(number) as [number, number];
  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    zoneHour <= 23 &&
    zoneMinute <= 59;
  if (!inRange) return undefined;

  const date = new Date(0);
  const hasZone = match[9] !== undefined || match[10] !== undefined;
  if (!hasZone) {
    // setFullYear, unlike the Date constructor, keeps years below 100 as written.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  const offsetMinutes = (match[10] === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return date;
}
