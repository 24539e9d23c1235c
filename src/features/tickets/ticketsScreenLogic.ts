import { existingListFacts, type TicketCounts } from './ticketListFacts';
import type { TicketStats } from './ticketStats';
import type { Ticket } from '../../models/internal/Ticket';
import { readDecimalCode, type TicketCode } from '../../models/internal/TicketCode';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';

export type { TicketCounts } from './ticketListFacts';

// Lists are replaced, never changed: a list's counts are computed once.
const countsCache = new WeakMap<readonly Ticket[], TicketCounts>();

/** The counts of the whole list (never the filtered one), in one pass per list. */
export function ticketCounts(tickets: readonly Ticket[]): TicketCounts {
  let counts = existingListFacts(tickets)?.counts ?? countsCache.get(tickets);
  if (!counts) {
    counts = countTickets(tickets);
    countsCache.set(tickets, counts);
  }
  return counts;
}

/**
 * What the statistics tab draws of the whole list, once its facts are made: a pass of its own
 * would hold up the drawing that brings a new list (over 100 ms for 100 000 tickets at a
 * phone's speed), and the facts' pass gathers the same.
 */
export function ticketStats(tickets: readonly Ticket[]): TicketStats | undefined {
  return existingListFacts(tickets)?.stats;
}

function countTickets(tickets: readonly Ticket[]): TicketCounts {
  const { activated, manual } = countTicketRange(tickets, 0, tickets.length);
  return { total: tickets.length, activated, manual, scanned: activated - manual };
}

/** Checked-in and manual check-ins among the tickets from `from` up to `until`. */
export function countTicketRange(
  tickets: readonly Ticket[],
  from: number,
  until: number,
): { activated: number; manual: number } {
  let activated = 0;
  let manual = 0;
  for (let i = from; i < until; i++) {
    const t = tickets[i]!;
    if (!t.isActivated) continue;
    activated += 1;
    if (TypeOfActivation.isByHand(t.typeOfActivation)) manual += 1;
  }
  return { activated, manual };
}

/**
 * A typed barcode as an exact decimal integer (blanks around it ignored, a sign allowed); 0,
 * which names no ticket, when it holds anything else or does not fit in 64 bits.
 */
export function parseBarcode(text: string): TicketCode {
  return readDecimalCode(text) ?? 0;
}

/** The visitors tab's header, top to bottom: the filter chips, then the search card's slot. */
export const CHIPS_HEIGHT = 56;
export const SEARCH_SLOT_HEIGHT = 71;
/** How far the header slides away as the list scrolls: all of it. */
export const LIST_HEADER_HEIGHT = CHIPS_HEIGHT + SEARCH_SLOT_HEIGHT;

/**
 * How much of the header is scrolled away after the list moved from `previousY` to `y`:
 * it follows every movement, so it slides back in as soon as the user scrolls up, and near
 * the top it never hides more than the list has scrolled.
 */
export function nextHeaderOffset(offset: number, previousY: number, y: number): number {
  const top = Math.max(0, y);
  const next = offset + (top - Math.max(0, previousY));
  return Math.max(0, Math.min(LIST_HEADER_HEIGHT, next, top));
}

export interface HeaderSnap {
  readonly offset: number;
  /** Near the top the list itself moves so the header is fully in or out. */
  readonly scrollTo?: number;
}

/** Where a half-shown header settles when the user lets go. */
export function headerSnap(offset: number, y: number): HeaderSnap {
  if (offset <= 0 || offset >= LIST_HEADER_HEIGHT) return { offset };
  const hide = offset >= LIST_HEADER_HEIGHT / 2;
  if (y < LIST_HEADER_HEIGHT) {
    return hide
      ? { offset: LIST_HEADER_HEIGHT, scrollTo: LIST_HEADER_HEIGHT }
      : { offset: 0, scrollTo: 0 };
  }
  return { offset: hide ? LIST_HEADER_HEIGHT : 0 };
}
