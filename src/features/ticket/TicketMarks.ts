import type { Ticket } from '../../models/internal/Ticket';
import type { TypeOfActivation } from '../../models/internal/TypeOfActivation';

/** A check-in or cancellation made on this phone, as a list should show it until refetched. */
export interface LocalUpdate {
  readonly active: string;
  readonly typeOfActivation: TypeOfActivation;
}

export interface TicketMark {
  readonly eventId: number;
  readonly ticketId: number;
  readonly update: LocalUpdate;
}

/**
 * Tells every list of an event what this phone changed: a sheet's check-in reaches the tab's
 * list and its hardware scanner at once, the scanner page's the tab below it when it closes,
 * without waiting for a reload that may be seconds away.
 */
export class TicketMarks {
  private readonly _listeners = new Set<(marks: readonly TicketMark[]) => void>();

  publish(...marks: TicketMark[]): void {
    for (const l of [...this._listeners]) l(marks);
  }

  /** Answers the way to stop listening. */
  subscribe(eventId: number, listener: (marks: readonly TicketMark[]) => void): () => void {
    const one = (marks: readonly TicketMark[]) => {
      const mine = marks.filter((m) => m.eventId === eventId);
      if (mine.length > 0) listener(mine);
    };
    this._listeners.add(one);
    return () => {
      this._listeners.delete(one);
    };
  }
}

/** Whether a ticket already shows this update. */
function showsUpdate(ticket: Ticket, update: LocalUpdate): boolean {
  return ticket.active === update.active && ticket.typeOfActivation === update.typeOfActivation;
}

/** `list` with the updates applied to every ticket of their id; `list` itself when none differs. */
export function applyUpdates(
  list: readonly Ticket[],
  updates: ReadonlyMap<number, LocalUpdate>,
): readonly Ticket[] {
  if (updates.size === 0) return list;
  let changed = false;
  const next = list.map((t) => {
    const u = updates.get(t.id);
    if (!u || showsUpdate(t, u)) return t;
    changed = true;
    return t.copyWith(u);
  });
  return changed ? Object.freeze(next) : list;
}
