import type { LocalUpdate } from '../../models/ticketList/TicketList';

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
