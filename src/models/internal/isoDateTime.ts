import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

// A calendar date first; parseISO alone would also take a bare year or week dates.
const STARTS_WITH_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]|$)/;

/**
 * ISO-8601 date and time ("T" or a space between them, seconds and fractions optional).
 * A trailing "Z" or numeric offset is honoured; without one the text is local time.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  if (!STARTS_WITH_DATE.test(text)) return undefined;
  const d = parseISO(text);
  return isValid(d) ? d : undefined;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
