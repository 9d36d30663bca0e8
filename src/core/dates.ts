/** Date texts in local time: "YYYY-MM-DD" and "YYYY-MM-DD HH:MM:SS". */

/** Milliseconds since 1970, a date-time text the date parser reads, or a Date. */
export type TimeInput = number | string | Date;

function toDate(time: TimeInput): Date | undefined {
  const d = time instanceof Date ? new Date(time.getTime()) : new Date(time);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const two = (n: number): string => String(n).padStart(2, '0');

function day(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local date as YYYY-MM-DD; the empty text for a time that cannot be read. */
export function formatDateByDay(time: TimeInput): string {
  const d = toDate(time);
  return d ? day(d) : '';
}

/** The local date and time as YYYY-MM-DD HH:MM:SS; the empty text for a time that cannot be read. */
export function formatDateByM(time: TimeInput): string {
  const d = toDate(time);
  return d ? `${day(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` : '';
}
