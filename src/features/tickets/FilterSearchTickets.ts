import { existingSearchKeys, keysCanAnswer, type SearchKeys } from './searchKeys';
import { TicketsFilter } from './TicketsFilter';
import type { CooperativeTask, TaskQueue } from '../../base/TaskQueue';
import type { Ticket } from '../../models/internal/Ticket';

/** One narrowing of a list by filter and search, resumable between slices. */
class NarrowingTask implements CooperativeTask<readonly Ticket[]> {
  private readonly _out: Ticket[] = [];
  private _next = 0;

  constructor(
    private readonly _tickets: readonly Ticket[],
    private readonly _filter: TicketsFilter,
    /** Already lower-cased; empty skips the search. */
    private readonly _query: string,
  ) {}

  private _whole = false;
  /** With keys: where the next `indexOf` starts, and the ticket that position is in. */
  private _from = 0;
  private _at = 0;

  step(shouldYield: () => boolean): boolean {
    const list = this._tickets;
    const filter = this._filter;
    const q = this._query;
    if (q === '' && filter === TicketsFilter.allTickets) {
      // Nothing to narrow: the frozen list itself, not a copy of it.
      this._whole = true;
      return true;
    }
    // Keys built once per load; until they are, each ticket is tested field by field.
    const keys = keysCanAnswer(q) ? existingSearchKeys(list) : undefined;
    if (keys) return this._stepWithKeys(keys, shouldYield);
    while (this._next < list.length) {
      const t = list[this._next++]!;
      if (keepByFilter(t, filter) && (q === '' || _FilterSearchTickets._hasMatch(t, q))) {
        this._out.push(t);
      }
      if (shouldYield()) break;
    }
    return this._next >= list.length;
  }

  private _stepWithKeys(keys: SearchKeys, shouldYield: () => boolean): boolean {
    const { text, starts, activated } = keys;
    const list = this._tickets;
    const q = this._query;
    // The flag a ticket must have, or -1 for any.
    const wanted =
      this._filter === TicketsFilter.activatedTickets
        ? 1
        : this._filter === TicketsFilter.notActivatedTickets
          ? 0
          : -1;
    if (q === '') {
      while (this._next < list.length) {
        const i = this._next++;
        if (activated[i] === wanted) this._out.push(list[i]!);
        if (shouldYield()) break;
      }
      return this._next >= list.length;
    }
    for (;;) {
      const pos = text.indexOf(q, this._from);
      if (pos < 0) return true;
      let i = this._at;
      while (starts[i + 1]! <= pos) i++;
      if (wanted < 0 || activated[i] === wanted) this._out.push(list[i]!);
      // One match per ticket: go on from the next ticket's key.
      this._at = i + 1;
      this._from = starts[i + 1]!;
      if (this._at >= list.length) return true;
      if (shouldYield()) return false;
    }
  }

  result(): readonly Ticket[] {
    return this._whole ? this._tickets : Object.freeze(this._out);
  }
}

function keepByFilter(t: Ticket, filter: TicketsFilter): boolean {
  if (filter === TicketsFilter.activatedTickets) return t.isActivated;
  if (filter === TicketsFilter.notActivatedTickets) return !t.isActivated;
  return true;
}

/**
 * The narrowing of a ticket list: an immutable value holding its own copy of the inputs,
 * run in slices on a task queue so that a big list never blocks the screen.
 */
export class _FilterSearchTickets {
  readonly tickets: readonly Ticket[];

  constructor(
    tickets: readonly Ticket[],
    readonly filter: TicketsFilter,
    readonly search: string,
  ) {
    // A frozen list cannot change under the narrowing: it is as good as a copy.
    this.tickets = Object.isFrozen(tickets) ? tickets : Object.freeze(tickets.slice());
    Object.freeze(this);
  }

  /** The narrowed list in the order of `tickets`, or undefined when dropped as stale. */
  async call(queue: TaskQueue, isStale?: () => boolean): Promise<readonly Ticket[] | undefined> {
    const outcome = await queue.run(this.task(), { isStale });
    return outcome.completed ? outcome.value : undefined;
  }

  /** The same work as one resumable task (also run to its end in one go by benchmarks). */
  task(): CooperativeTask<readonly Ticket[]> {
    return new NarrowingTask(this.tickets, this.filter, this.search.toLowerCase());
  }

  /**
   * Names in any letter case, the number as decimal text, the barcode text exactly as
   * stored (it may hold letters whose case matters). `q` is already lower-cased.
   */
  static _hasMatch(ticket: Ticket, q: string): boolean {
    return (
      ticket.name.toLowerCase().includes(q) ||
      ticket.lastName.toLowerCase().includes(q) ||
      String(ticket.number).includes(q) ||
      ticket.number2.includes(q)
    );
  }
}
