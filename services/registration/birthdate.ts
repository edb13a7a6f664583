import { parseCalendarDate } from '@/utils/age';

/** 18 × 365.25 days: the youngest birth moment the picker lets through. */
export const MIN_AGE_MS = 568036800000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The calendar day a moment falls on in the phone's own time zone, as
 * "YYYY-MM-DD". The picker hands back a moment; taking its UTC day would
 * store the day before for anyone east of Greenwich who picks early in the day.
 */
export function toLocalDateText(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** A stored "YYYY-MM-DD" as local midnight of that day, for the picker; null when unreadable. */
export function fromDateText(text: string): Date | null {
  const day = parseCalendarDate(text);
  if (!day) return null;
  const date = new Date(day.year, day.month, day.day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(day.year);
  return date;
}

/** The oldest age a birth date may give: beyond it the date is a slip. */
const MAX_AGE_YEARS = 100;

/** The earliest birth day the picker offers at `now`: today, 100 years ago. */
export function earliestBirthMoment(now: number = Date.now()): Date {
  const date = new Date(now);
  date.setFullYear(date.getFullYear() - MAX_AGE_YEARS);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Whether a readable birth-date text lies no further back than the picker offers. */
export function isPlausibleBirthdate(birthdate: string, now: number = Date.now()): boolean {
  return birthdate >= toLocalDateText(earliestBirthMoment(now));
}

/** The latest birth moment the picker offers at `now`. */
export function latestBirthMoment(now: number = Date.now()): Date {
  return new Date(now - MIN_AGE_MS);
}

/**
 * Whether a birth-date text is a real day no later than the picker's limit.
 * Compared as calendar days, the way the picker shows them.
 */
export function isOldEnough(birthdate: string, now: number = Date.now()): boolean {
  const day = parseCalendarDate(birthdate);
  if (!day || !/^\d{4}-\d{2}-\d{2}$/.test(birthdate)) return false;
  return birthdate <= toLocalDateText(latestBirthMoment(now));
}
