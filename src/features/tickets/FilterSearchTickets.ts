import { TicketsFilter } from './TicketsFilter';
import type { CooperativeTask, TaskQueue } from '../../base/TaskQueue';
import type { Ticket } from '../../models/internal/Ticket';
import { keysCanAnswer, type SearchKeys } from '../../models/ticketList/searchKeys';
import type { TicketList } from '../../models/ticketList/TicketList';

/** One narrowing of a list by filter and search, resumable between slices. */
class NarrowingTask implements CooperativeTask<readonly Ticket[]> {
  private readonly _out: Ticket[] = [];
  private _next = 0;
  /** Made already (the whole list, or a filter's list from the list's facts). */
  private _made: readonly Ticket[] | undefined;
  /** With keys: the text being searched, where the next `indexOf` starts in it, and the ticket there. */
  private _text = 0;
  private _from = 0;
  private _at = 0;

  constructor(
    private readonly _list: TicketList,
    private readonly _filter: TicketsFilter,
    /** Already lower-cased; empty skips the search. */
    private readonly _query: string,
  ) {
    this._made = madeAlready(_list, _filter, _query);
  }

  /** Whether the result is there without any work (no turn of the queue needed). */
  get isMade(): boolean {
    return this._made !== undefined;
  }

  step(shouldYield: () => boolean): boolean {
    // The facts may have landed while this task waited its turn.
    if (this._next === 0 && this._text === 0)
      this._made ??= madeAlready(this._list, this._filter, this._query);
    if (this._made) return true;
    const list = this._list.tickets;
    const filter = this._filter;
    const q = this._query;
    // Keys built once per load; until they are, each ticket is tested field by field.
    const keys = q !== '' && keysCanAnswer(q) ? this._list.searchKeys : undefined;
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
    const { texts, starts, perText } = keys;
    const list = this._list.tickets;
    const q = this._query;
    // The flag a ticket must have, or -1 for any; flags from the list's facts when made.
    const wanted =
      this._filter === TicketsFilter.activatedTickets
        ? 1
        : this._filter === TicketsFilter.notActivatedTickets
          ? 0
          : -1;
    const flags = wanted < 0 ? undefined : this._list.facts?.activated;
    while (this._text < texts.length) {
      const text = texts[this._text]!;
      const last = Math.min(list.length, (this._text + 1) * perText) - 1;
      const pos = text.indexOf(q, this._from);
      if (pos < 0) {
        this._text += 1;
        this._from = 0;
        this._at = last + 1;
      } else {
        let i = this._at;
        while (i < last && starts[i + 1]! <= pos) i++;
        const keep =
          wanted < 0 || (flags ? flags[i] === wanted : (list[i]!.isActivated ? 1 : 0) === wanted);
        if (keep) this._out.push(list[i]!);
        // One match per ticket: go on from the next ticket's key.
        this._at = i + 1;
        if (i === last) {
          this._text += 1;
          this._from = 0;
        } else {
          this._from = starts[i + 1]!;
        }
      }
      if (shouldYield()) return this._text >= texts.length;
    }
    return true;
  }

  result(): readonly Ticket[] {
    return this._made ?? Object.freeze(this._out);
  }
}

/** The narrowed list when it needs no work: the list itself, or a filter's list made at load. */
function madeAlready(
  list: TicketList,
  filter: TicketsFilter,
  q: string,
): readonly Ticket[] | undefined {
  if (q !== '') return undefined;
  // Nothing to narrow: the frozen list itself, not a copy of it.
  if (filter === TicketsFilter.allTickets) return list.tickets;
  const facts = list.facts;
  if (!facts) return undefined;
  return filter === TicketsFilter.activatedTickets
    ? facts.activatedTickets
    : facts.notActivatedTickets;
}

function keepByFilter(t: Ticket, filter: TicketsFilter): boolean {
  if (filter === TicketsFilter.activatedTickets) return t.isActivated;
  if (filter === TicketsFilter.notActivatedTickets) return !t.isActivated;
  return true;
}

/**
 * The narrowing of a ticket list: an immutable value of immutable inputs, run in slices on a
 * task queue so that a big list never blocks the screen.
 */
export class _FilterSearchTickets {
  constructor(
    readonly tickets: TicketList,
    readonly filter: TicketsFilter,
    readonly search: string,
  ) {
    Object.freeze(this);
  }

  /** The narrowed list if it needs no work (no search, and the filter's list made at load). */
  ready(): readonly Ticket[] | undefined {
    return madeAlready(this.tickets, this.filter, this.search);
  }

  /** The narrowed list in the order of `tickets`, or undefined when dropped as stale. */
  async call(queue: TaskQueue, isStale?: () => boolean): Promise<readonly Ticket[] | undefined> {
    const task = this.task();
    // A list made at load needs no turn of the queue: a filter chip shows it at once.
    if (task.isMade) return isStale?.() ? undefined : task.result();
    const outcome = await queue.run(task, { isStale });
    return outcome.completed ? outcome.value : undefined;
  }

  /** The same work as one resumable task (also run to its end in one go by benchmarks). */
  task(): CooperativeTask<readonly Ticket[]> & { readonly isMade: boolean } {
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
