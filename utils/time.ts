import { parseCalendarDate } from './age';

type TimestampLike = { toDate: () => Date };
type SecondsLike =
  { seconds: number; nanoseconds?: number } | { _seconds: number; _nanoseconds?: number };
export type TimeInput = TimestampLike | SecondsLike | Date | number | string | null | undefined;

/** One day in milliseconds. */
export const DAY_MS = 86_400_000;

const DATE_ONLY = /^\d{4}-\d{1,2}-\d{1,2}$/;

/** Makes a Date of a store time stamp (live or as JSON), a Date, epoch millis or a date text. */
export function toDateOrNull(time: unknown): Date | null {
  if (time === null || time === undefined || time === '') return null;
  let date: Date;
  if (time instanceof Date) {
    date = time;
  } else if (typeof time === 'number') {
    date = new Date(time);
  } else if (typeof time === 'string') {
    if (DATE_ONLY.test(time.trim())) {
      // A bare day means that day on the phone, not midnight UTC.
      const day = parseCalendarDate(time);
      if (!day) return null;
      date = new Date(day.year, day.month, day.day);
    } else {
      date = new Date(time);
    }
  } else if (typeof time === 'object') {
    const t = time as Record<string, unknown>;
    try {
      if (typeof t.toDate === 'function') {
        const made = (t as TimestampLike).toDate();
        if (!(made instanceof Date)) return null;
        date = made;
      } else if (typeof t.seconds === 'number') {
        date = new Date(
          t.seconds * 1000 + (typeof t.nanoseconds === 'number' ? t.nanoseconds / 1e6 : 0),
        );
      } else if (typeof t._seconds === 'number') {
        date = new Date(
          t._seconds * 1000 + (typeof t._nanoseconds === 'number' ? t._nanoseconds / 1e6 : 0),
        );
      } else {
        return null;
      }
    } catch {
      return null;
    }
  } else {
    return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function sameDay(a: Date, b: Date) {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The time label of a chat row: the clock time for today, "Yesterday" for
 * the day before, otherwise month/day/two-digit year; "" when there is no
 * readable time.
 */
export function formatTimeGap(time: TimeInput | unknown): string {
  const date = toDateOrNull(time);
  if (!date) return '';
  const now = new Date();
  if (sameDay(date, now)) {
    return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
  }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return 'Yesterday';
  const year = String(date.getFullYear() % 100).padStart(2, '0');
  return `${date.getMonth() + 1}/${date.getDate()}/${year}`;
}
