import { TicketsFilter } from './TicketsFilter';
import type { TicketsPartial, TicketsState, TicketsSuccess } from './TicketsState';
import { S } from '../../generated/messages/S';
import type { Ticket } from '../../models/internal/Ticket';
import type { Failure } from '../../models/network/Failure';
import { TicketList } from '../../models/ticketList/TicketList';

/*
 * What each part of the tickets page draws of the list model's state. A part draws again only
 * when its own slice changes (by `Object.is`), so a selector hands back a field as it is or a
 * plain value, never a new object; a part draws only what it selects.
 */

/** A state the tabs are drawn from: the whole list, or the rows read so far. */
export type Shown = TicketsSuccess | TicketsPartial;

export function shownOf(s: TicketsState): Shown | undefined {
  return s.kind === 'success' || s.kind === 'partial' ? s : undefined;
}

/** Which body the page shows: the tabs come with `partial` and stay through `success`. */
export type TicketsPhase = 'loading' | 'failure' | 'partial' | 'success';

export const selectPhase = (s: TicketsState): TicketsPhase =>
  s.kind === 'initial' ? 'loading' : s.kind;

export const selectFailure = (s: TicketsState): Failure | undefined =>
  s.kind === 'failure' ? s.failure : undefined;

/** Rows read so far, while the list is read. */
export const selectLoaded = (s: TicketsState): number | undefined =>
  s.kind === 'partial' ? s.loaded : undefined;

const NO_TICKETS: readonly Ticket[] = Object.freeze([]);

/** The visitors tab's rows: the narrowed list, or the first rows while the list is read. */
export const selectRows = (s: TicketsState): readonly Ticket[] =>
  s.kind === 'success' ? s.filteredTickets : s.kind === 'partial' ? s.tickets.tickets : NO_TICKETS;

/** The whole list when `rows` are all of it, in its order. */
export const selectWholeList = (
  s: TicketsState,
  rows: readonly Ticket[],
): TicketList | undefined => {
  const list = shownOf(s)?.tickets;
  return list?.tickets === rows ? list : undefined;
};

/** The whole list (the first rows while it is read): what the statistics are made of. */
export const selectTickets = (s: TicketsState): TicketList =>
  shownOf(s)?.tickets ?? TicketList.empty;

export const selectFilter = (s: TicketsState): TicketsFilter =>
  shownOf(s)?.filter ?? TicketsFilter.allTickets;

export const selectSearch = (s: TicketsState): string => shownOf(s)?.search ?? '';

export const selectBarcode = (s: TicketsState): string => shownOf(s)?.barcode ?? '';

export const selectAutoCheckIn = (s: TicketsState): boolean => shownOf(s)?.autoCheckIn ?? false;

// The counts are of the whole list only; none while it is read (the parts show "counting").
const countsOf = (s: TicketsState) => (s.kind === 'success' ? s.tickets.counts : undefined);

export const selectTotal = (s: TicketsState): number | undefined => countsOf(s)?.total;

export const selectActivated = (s: TicketsState): number | undefined => countsOf(s)?.activated;

export const selectManual = (s: TicketsState): number | undefined => countsOf(s)?.manual;

/** The top bar's badge: "37/120", counting while the list is read, none without a list. */
export function selectCountText(s: TicketsState): string | undefined {
  if (s.kind === 'partial') return S.listCounting;
  const counts = countsOf(s);
  return counts ? `${counts.activated}/${counts.total}` : undefined;
}
