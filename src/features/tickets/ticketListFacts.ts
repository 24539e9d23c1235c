import { TicketStatsBuilder, type TicketStats } from './ticketStats';
import type { CooperativeTask } from '../../base/TaskQueue';
import { activationKindsOf } from '../../models/internal/activationKinds';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';

export interface TicketCounts {
  readonly total: number;
  readonly activated: number;
  /** Typed in or chosen in the list. */
  readonly manual: number;
  /** By the camera: activated minus manual. */
  readonly scanned: number;
}

/**
 * What the screen and the narrowing read of a whole list, made once per load: the counts,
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

// Lists are replaced, never changed, so a list's facts hold for the list's life.
const cache = new WeakMap<readonly Ticket[], TicketListFacts>();

/** The list's facts if they are made already. */
export function existingListFacts(tickets: readonly Ticket[]): TicketListFacts | undefined {
  return cache.get(tickets);
}

const madeListeners = new Set<() => void>();

/** Calls `listener` each time a list's facts are made; answers the way to stop. */
export function onListFactsMade(listener: () => void): () => void {
  madeListeners.add(listener);
  return () => void madeListeners.delete(listener);
}

/** Makes a list's facts in slices (from the reader's flat kinds when it noted them). */
export class TicketListFactsTask implements CooperativeTask<TicketListFacts> {
  private readonly _activated: Uint8Array;
  private readonly _kinds: Uint8Array | undefined;
  private readonly _in: Ticket[] = [];
  private readonly _out: Ticket[] = [];
  private readonly _stats = new TicketStatsBuilder();
  private _next = 0;
  private _manual = 0;

  constructor(private readonly _tickets: readonly Ticket[]) {
    this._activated = new Uint8Array(_tickets.length);
    this._kinds = activationKindsOf(_tickets);
  }

  step(shouldYield: () => boolean): boolean {
    const list = this._tickets;
    if (cache.has(list)) return true;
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
    cache.set(list, {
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
    });
    for (const listener of [...madeListeners]) listener();
    return true;
  }

  result(): TicketListFacts {
    const facts = cache.get(this._tickets);
    if (!facts) throw new Error('The list facts are not complete yet');
    return facts;
  }
}

function classOfKind(k: TypeOfActivation): number {
  if (!TypeOfActivation.isCheckIn(k)) return 0;
  return TypeOfActivation.isByHand(k) ? 2 : 1;
}
