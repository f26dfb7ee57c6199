/**
 * The date of birth as a day of the phone's own calendar (no time, no time zone), the limits the
 * picker offers, and the age in whole years.
 */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The earliest date of birth the picker offers. */
export const EARLIEST_BIRTH_DATE: CalendarDate = { year: 1950, month: 1, day: 1 };

/** The day `moment` falls on in the phone's local calendar. */
export function localDay(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

function order(date: CalendarDate): number {
  return date.year * 10000 + date.month * 100 + date.day;
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return order(a) - order(b);
}

/** Whether `date` lies between `earliest` and `latest`, both included. */
export function isWithin(date: CalendarDate, earliest: CalendarDate, latest: CalendarDate): boolean {
  return compareDates(date, earliest) >= 0 && compareDates(date, latest) <= 0;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "yyyy-MM-dd", the value and limits of a native date input. */
export function isoDate(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** A date input's value as a day, or null for an empty or impossible one (31 April, 30 February). */
export function parseIsoDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(year, month - 1, day);
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) return null;
  return { year, month, day };
}

/** The field's text: "dd/MM/yyyy" (written out: a date library with its locale would load with the first screen). */
export function dobText(date: CalendarDate): string {
  return `${pad(date.day, 2)}/${pad(date.month, 2)}/${pad(date.year, 4)}`;
}

/**
 * Whole years from `birth` to `today`: the difference of the years, less one while this year's
 * birthday is still to come. Someone born on 29 February turns a year older on 1 March in a
 * year without one. Null when `birth` lies after `today` (a phone whose clock is set back).
 */
export function ageOn(birth: CalendarDate, today: CalendarDate): number | null {
  if (compareDates(birth, today) > 0) return null;
  let age = today.year - birth.year;
  if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) age -= 1;
  return age;
}
