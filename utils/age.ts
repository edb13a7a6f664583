const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * Reads a stored birth date as a calendar day. A "YYYY-MM-DD" text is the
 * day itself, not midnight UTC: read as UTC it falls on the previous day
 * west of Greenwich and the birthday would count a day early.
 */
export function parseCalendarDate(
  value: unknown,
): { year: number; month: number; day: number } | null {
  if (typeof value === 'string') {
    const text = value.trim();
    const match = DATE_ONLY.exec(text);
    if (match) {
      const year = Number(match[1]);
      const month = Number(match[2]);
      const day = Number(match[3]);
      const check = new Date(year, month - 1, day);
      // Reject days the month does not have ("2001-02-29" would roll over to 1 March).
      if (
        check.getFullYear() !== year ||
        check.getMonth() !== month - 1 ||
        check.getDate() !== day
      ) {
        return null;
      }
      return { year, month: month - 1, day };
    }
    if (!text) return null;
    return fromDate(new Date(text));
  }
  if (value instanceof Date) return fromDate(value);
  return null;
}

function fromDate(date: Date) {
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** Whole years since `birthdate`; the new age counts on the birthday itself. NaN when unreadable. */
export function calculateAge(birthdate: string | Date | null | undefined): number {
  const born = parseCalendarDate(birthdate);
  if (!born) return NaN;
  const today = new Date();
  const month = today.getMonth();
  const day = today.getDate();
  let age = today.getFullYear() - born.year;
  if (month < born.month || (month === born.month && day < born.day)) age -= 1;
  return age;
}
