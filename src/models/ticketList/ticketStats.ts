import { hoursMinutes } from '../internal/dateTimeText';
import { parseIsoDateTime } from '../internal/isoDateTime';
import type { Ticket } from '../internal/Ticket';

const MINUTE_MS = 60_000;
/** One bar of the arrivals chart. */
export const QUARTER_MINUTES = 15;
/** The chart never reaches further back than this from its end. */
const CHART_SPAN_QUARTERS = (12 * 60) / QUARTER_MINUTES;
/** Fewer bars than this read as blocks rather than a chart: earlier empty ones fill up. */
const MIN_CHART_QUARTERS = 8;
/** Ticket types shown by name; the smaller ones are added up as one. */
const NAMED_TYPES = 8;

/** Checked in against total for one ticket type (or for the smaller ones together). */
export interface TypeCount {
  /** The type's name; `undefined` for the smaller ones added up, `''` for tickets without a type. */
  readonly type: string | undefined;
  readonly total: number;
  readonly activated: number;
}

/**
 * What the statistics tab draws from, made once per list while its other facts are made.
 * Nothing here depends on the clock or the time zone, so one list's stats serve every drawing.
 */
export interface TicketStats {
  /**
   * The minutes check-ins fell in (whole minutes since 1970 UTC), each once, in order, and how
   * many fell in each: a chart of twelve hours or the last quarter looks up its own minutes
   * alone, however many days the list's check-ins reach over.
   */
  readonly arrivals: { readonly minutes: Float64Array; readonly counts: Uint32Array };
  /** Every ticket type with its counts, largest first. */
  readonly types: readonly TypeCount[];
}

/**
 * Gathers the stats ticket by ticket, inside the pass that makes the list's other facts.
 * Check-in moments can also come in on their own (`addArrival`), for marks the list does not
 * carry as a ticket's time.
 */
export class TicketStatsBuilder {
  private readonly _minutes = new Map<number, number>();
  private readonly _types = new Map<string, { total: number; activated: number }>();

  /** One ticket of the list; `checkedIn` as the list's facts decided it. */
  add(ticket: Ticket, checkedIn: boolean): void {
    // By the short type, not the whole seat: every seat's text hashed cost more than the cut.
    const name = ticketTypeOf(ticket.place);
    let type = this._types.get(name);
    if (type === undefined) {
      type = { total: 0, activated: 0 };
      this._types.set(name, type);
    }
    type.total += 1;
    if (!checkedIn) return;
    type.activated += 1;
    const at = checkInMoment(ticket.active);
    if (at !== undefined) this.addArrival(at);
  }

  /** A check-in at `ms` (Unix milliseconds). */
  addArrival(ms: number): void {
    const minute = Math.floor(ms / MINUTE_MS);
    this._minutes.set(minute, (this._minutes.get(minute) ?? 0) + 1);
  }

  result(): TicketStats {
    const types = [...this._types.entries()]
      .map(([type, c]): TypeCount => ({ type, total: c.total, activated: c.activated }))
      .sort((a, b) => b.total - a.total || (a.type ?? '').localeCompare(b.type ?? '', 'ru'));
    return { arrivals: inOrder(this._minutes), types };
  }
}

/** Below this many check-ins in one minute, a minute and its count share one number. */
const COUNT_SPAN = 2 ** 21;
/** Minutes further from 1970 than this (beyond the years -2100 and 6000) are no check-in. */
const FARTHEST_MINUTE = 2 ** 31;

/**
 * The minutes in order with their counts. Each minute and its count are packed into one
 * number and sorted natively: ordering pairs by a comparison, or looking each count up again,
 * was most of the time on a list with check-ins over many days.
 */
function inOrder(byMinute: ReadonlyMap<number, number>): TicketStats['arrivals'] {
  const packed = new Float64Array(byMinute.size);
  let n = 0;
  for (const [m, c] of byMinute) {
    if (Math.abs(m) <= FARTHEST_MINUTE) packed[n++] = m * COUNT_SPAN + Math.min(c, COUNT_SPAN - 1);
  }
  const sorted = packed.subarray(0, n).sort();
  const minutes = new Float64Array(n);
  const counts = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const m = Math.floor(sorted[i]! / COUNT_SPAN);
    minutes[i] = m;
    counts[i] = sorted[i]! - m * COUNT_SPAN;
  }
  return { minutes, counts };
}

/** The stats of a list in one pass of their own, for a list whose facts are not made (yet). */
export function statsOfTickets(tickets: readonly Ticket[]): TicketStats {
  const b = new TicketStatsBuilder();
  for (const t of tickets) b.add(t, t.isActivated);
  return b.result();
}

/**
 * A ticket's type as the sheet shows it under "Тип билета", without the seat: "Партер, ряд 2,
 * место 9" is of the type "Партер", "VIP" of "VIP".
 */
export function ticketTypeOf(place: string): string {
  const comma = place.indexOf(',');
  return (comma < 0 ? place : place.slice(0, comma)).trim();
}

// The backend's and this app's own form: read natively, it is the common case by far.
const UTC_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d+)?)?Z$/;

/** Unix milliseconds of a check-in time text; nothing for an empty or unreadable one. */
function checkInMoment(text: string): number | undefined {
  if (text === '') return undefined;
  if (UTC_ISO.test(text)) {
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return parseIsoDateTime(text)?.getTime();
}

/** The first eight types by name, the rest added up as one. */
export function shownTypes(types: readonly TypeCount[]): readonly TypeCount[] {
  if (types.length <= NAMED_TYPES) return types;
  let total = 0;
  let activated = 0;
  for (const t of types.slice(NAMED_TYPES)) {
    total += t.total;
    activated += t.activated;
  }
  return [...types.slice(0, NAMED_TYPES), { type: undefined, total, activated }];
}

/** Minutes the phone's clock is ahead of UTC at a moment (Moscow: 180). */
export type UtcOffsetAt = (ms: number) => number;

export const phoneUtcOffset: UtcOffsetAt = (ms) => -new Date(ms).getTimezoneOffset();

interface ArrivalBar {
  /** The quarter hour of the phone's clock, counted from 1970: the same quarter, the same key. */
  readonly quarter: number;
  /** Its start in the phone's time, minutes since the local midnight. */
  readonly from: number;
  readonly count: number;
}

export interface ArrivalChart {
  /** Consecutive quarter hours, oldest first. */
  readonly bars: readonly ArrivalBar[];
  /** The tallest bar's count. */
  readonly max: number;
  /** Whether the last bar is the quarter hour now under way. */
  readonly endsNow: boolean;
  /** Where the event's start falls, in bars from the chart's left edge; absent outside it. */
  readonly startAt?: number;
}

const SPAN_MINUTES = CHART_SPAN_QUARTERS * QUARTER_MINUTES;
/** Check-ins stamped ahead of the phone's clock by up to this still count as now. */
const CLOCK_SKEW_MINUTES = 60;
/** Further than any change of a zone's offset: the margin of the rough cut by UTC minutes. */
const OFFSET_CHANGE_MINUTES = 3 * 60;

/**
 * Check-ins per quarter hour of the phone's clock, from the first check-in to now (to the last
 * check-in instead when none fell within the last twelve hours), never more than twelve hours
 * and at least two, so a few bars still read as a chart. Nothing when the list holds no
 * check-in time.
 */
export function arrivalChart(
  stats: TicketStats,
  now: number,
  eventStart?: number,
  offsetAt: UtcOffsetAt = phoneUtcOffset,
): ArrivalChart | undefined {
  const { minutes, counts } = stats.arrivals;
  if (minutes.length === 0) return undefined;
  const first = minutes[0]!;
  const last = minutes[minutes.length - 1]!;
  const nowMinute = Math.floor(now / MINUTE_MS);
  let endMinute = nowMinute;
  if (last < nowMinute - SPAN_MINUTES) endMinute = last;
  else if (last > nowMinute && last <= nowMinute + CLOCK_SKEW_MINUTES) endMinute = last;
  const local = (minute: number) => minute + offsetAt(minute * MINUTE_MS);
  const quarterOf = (minute: number) => Math.floor(local(minute) / QUARTER_MINUTES);
  const endQuarter = quarterOf(endMinute);
  const startQuarter = Math.min(
    endQuarter - MIN_CHART_QUARTERS + 1,
    Math.max(quarterOf(first), endQuarter - CHART_SPAN_QUARTERS + 1),
  );
  const n = endQuarter - startQuarter + 1;
  const bins = new Array<number>(n).fill(0);
  // Only minutes near the window are placed by their own offset: a list can hold many days.
  const roughFrom = endMinute - n * QUARTER_MINUTES - OFFSET_CHANGE_MINUTES;
  const roughTo = endMinute + OFFSET_CHANGE_MINUTES;
  for (let i = firstAtOrAfter(minutes, roughFrom); i < minutes.length; i++) {
    const m = minutes[i]!;
    if (m > roughTo) break;
    const q = quarterOf(m) - startQuarter;
    if (q >= 0 && q < n) bins[q]! += counts[i]!;
  }
  const bars = bins.map((count, i) => ({
    quarter: startQuarter + i,
    from: dayMinute((startQuarter + i) * QUARTER_MINUTES),
    count,
  }));
  const endsNow = quarterOf(nowMinute) === endQuarter;
  const chart: ArrivalChart = { bars, max: Math.max(...bins), endsNow };
  if (eventStart === undefined) return chart;
  const startMinute = eventStart / MINUTE_MS;
  const whole = Math.floor(startMinute);
  const at = (local(whole) + (startMinute - whole)) / QUARTER_MINUTES - startQuarter;
  return at >= 0 && at <= n ? { ...chart, startAt: at } : chart;
}

const DAY_MINUTES = 24 * 60;

/** Minutes since the last midnight of a count of local minutes. */
function dayMinute(minutes: number): number {
  return ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
}

/** Check-ins within the last fifteen minutes up to now (and any stamped a little ahead). */
export function lastQuarterCount(stats: TicketStats, now: number): number {
  const since = Math.floor(now / MINUTE_MS) - QUARTER_MINUTES + 1;
  const { minutes, counts } = stats.arrivals;
  let n = 0;
  for (let i = firstAtOrAfter(minutes, since); i < minutes.length; i++) n += counts[i]!;
  return n;
}

/** Where the first of the ordered `minutes` at or after `minute` is (their length if none). */
function firstAtOrAfter(minutes: Float64Array, minute: number): number {
  let lo = 0;
  let hi = minutes.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (minutes[mid]! < minute) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** "14:05" for minutes since midnight. */
export function clockText(minutes: number): string {
  // A day no clock is moved on, so the minutes land on that time of day.
  return hoursMinutes(new Date(2000, 0, 1, 0, dayMinute(minutes)));
}
