import { TicketStatsBuilder, type TicketStats } from './ticketStats';
import type { CooperativeTask } from '../../base/TaskQueue';
import type { Ticket } from '../internal/Ticket';
import { TypeOfActivation } from '../internal/TypeOfActivation';

export interface TicketCounts {
  readonly total: number;
  readonly activated: number;
  /** Typed in or chosen in the list. */
  readonly manual: number;
  /** By the camera: activated minus manual. */
  readonly scanned: number;
}

/**
 * What the screen and the narrowing read of a whole list, made once per list: the counts,
 * whether each ticket is checked in, the list under each of the two narrowing filters, so
 * a filter chip without a search is a swap of lists, and what the statistics tab draws.
 */
export interface TicketListFacts {
  readonly counts: TicketCounts;
  /** 1 for a checked-in ticket, 0 for the others, in list order. */
  readonly activated: Uint8Array;
  /** The checked-in tickets, in list order. */
  readonly activatedTickets: readonly Ticket[];
  /** The others, in list order. */
  readonly notActivatedTickets: readonly Ticket[];
  readonly stats: TicketStats;
}

// 1 checked in, 2 checked in by hand, 0 neither; by position in `TypeOfActivation.values`.
const KIND_CLASS = Uint8Array.from(TypeOfActivation.values, classOfKind);

/** Makes a list's facts in slices (from the reader's flat kinds when it has them). */
export class TicketListFactsTask implements CooperativeTask<TicketListFacts> {
  private readonly _activated: Uint8Array;
  private readonly _in: Ticket[] = [];
  private readonly _out: Ticket[] = [];
  private readonly _stats = new TicketStatsBuilder();
  private _next = 0;
  private _manual = 0;
  private _made: TicketListFacts | undefined;

  constructor(
    private readonly _tickets: readonly Ticket[],
    /** Each ticket's activation as its position in `TypeOfActivation.values`. */
    private readonly _kinds?: Uint8Array,
  ) {
    this._activated = new Uint8Array(_tickets.length);
  }

  step(shouldYield: () => boolean): boolean {
    if (this._made) return true;
    const list = this._tickets;
    const kinds = this._kinds;
    const activated = this._activated;
    while (this._next < list.length) {
      const i = this._next++;
      const t = list[i]!;
      const c = kinds ? KIND_CLASS[kinds[i]!]! : classOfKind(t.typeOfActivation);
      if (c === 0) {
        this._out.push(t);
      } else {
        activated[i] = 1;
        this._in.push(t);
        if (c === 2) this._manual += 1;
      }
      this._stats.add(t, c !== 0);
      if (shouldYield()) break;
    }
    if (this._next < list.length) return false;
    const checkedIn = this._in.length;
    this._made = {
      counts: {
        total: list.length,
        activated: checkedIn,
        manual: this._manual,
        scanned: checkedIn - this._manual,
      },
      activated,
      activatedTickets: Object.freeze(this._in),
      notActivatedTickets: Object.freeze(this._out),
      stats: this._stats.result(),
    };
    return true;
  }

  result(): TicketListFacts {
    if (!this._made) throw new Error('The list facts are not complete yet');
    return this._made;
  }
}

/** The counts of a whole list from its records, in one pass. */
export function countTickets(tickets: readonly Ticket[]): TicketCounts {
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

function classOfKind(k: TypeOfActivation): number {
  if (!TypeOfActivation.isCheckIn(k)) return 0;
  return TypeOfActivation.isByHand(k) ? 2 : 1;
}
