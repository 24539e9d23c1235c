import type { CooperativeTask } from '../../base/TaskQueue';
import { Ticket } from '../../models/internal/Ticket';
import { arrayBody } from '../answerBodies';

/** The decoded answer to the ticket-list request, read in one go. */
export function readTicketsAnswer(body: unknown): Ticket[] {
  return Ticket.listFromJson(arrayBody(body, 'Tickets'));
}

/**
 * The same reading, resumable between slices: the same records in the same order, and the
 * first bad element fails it with the same error.
 */
export class ReadTicketsTask implements CooperativeTask<readonly Ticket[]> {
  private readonly _items: unknown[];
  private readonly _out: Ticket[] = [];

  constructor(body: unknown) {
    this._items = arrayBody(body, 'Tickets');
  }

  step(shouldYield: () => boolean): boolean {
    const items = this._items;
    const out = this._out;
    while (out.length < items.length) {
      const at = out.length;
      out.push(Ticket.fromJson(items[at]));
      // The parsed body is this reader's alone: let each element go once it is a record, so
      // the parsed list and the records are never both whole in memory.
      items[at] = undefined;
      if (shouldYield()) break;
    }
    return out.length >= items.length;
  }

  result(): readonly Ticket[] {
    return this._out;
  }
}
