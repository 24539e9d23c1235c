import { lightFormat } from 'date-fns/lightFormat';

import { isSameLocalDay } from './isoDateTime';

// How the app writes a moment, in the phone's time: one home for each format.

/** "09:07" */
export function hoursMinutes(moment: Date): string {
  return lightFormat(moment, 'HH:mm');
}

/** "09:07:05": where scans a few seconds apart must be told apart. */
export function hoursMinutesSeconds(moment: Date): string {
  return lightFormat(moment, 'HH:mm:ss');
}

/** "05.03.25" */
export function shortDate(moment: Date): string {
  return lightFormat(moment, 'dd.MM.yy');
}

/**
 * A message about a moment: `today` with its time (`{time}`) for a moment of the day of `now`,
 * else `otherDay` with its date too (`{date}`, `{time}`).
 */
export function todayOrDateText(
  moment: Date,
  now: Date,
  messages: { readonly today: string; readonly otherDay: string },
): string {
  const time = hoursMinutes(moment);
  if (isSameLocalDay(moment, now)) return messages.today.replace('{time}', time);
  return messages.otherDay.replace('{date}', shortDate(moment)).replace('{time}', time);
}
