// The stored token time: local date and time written as
// "YYYY-MM-DD HH:MM:SS.mmm"; it reads back with the ISO 8601 reader, as local time.

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function formatDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}
