import type { CooperativeTask } from '../../base/TaskQueue';
import type { Ticket } from '../../models/internal/Ticket';
import type { LocalUpdate } from '../../models/ticketList/TicketList';
import { countTicketRange, type TicketCounts } from '../../models/ticketList/ticketListFacts';

/** A fetched list's counts, with where each id sits so a check-in adjusts them in place. */
export class ListCounts {
  constructor(
    private readonly _list: readonly Ticket[],
    readonly counts: TicketCounts,
    /** Id → its first position; ids held by more than one ticket also in `_more`. */
    private readonly _first: ReadonlyMap<number, number>,
    private readonly _more: ReadonlyMap<number, readonly number[]>,
  ) {}

  /** The counts with these check-ins applied to every ticket of their id. */
  withUpdates(updates: ReadonlyMap<number, LocalUpdate>): TicketCounts {
    if (updates.size === 0) return this.counts;
    let { activated, manual } = this.counts;
    for (const [id, u] of updates) {
      for (const at of this._positionsOf(id)) {
        const before = this._list[at]!;
        const was = countTicketRange([before], 0, 1);
        const now = countTicketRange([before.copyWith(u)], 0, 1);
        activated += now.activated - was.activated;
        manual += now.manual - was.manual;
      }
    }
    const total = this.counts.total;
    return { total, activated, manual, scanned: activated - manual };
  }

  /**
   * Counts `list`, whose ids sit where this list's do (the same tickets fetched again), and
   * keeps these positions for it instead of placing every id again.
   */
  recount(list: readonly Ticket[]): ListCountsTask {
    return new ListCountsTask(list, { first: this._first, more: this._more });
  }

  private _positionsOf(id: number): readonly number[] {
    const more = this._more.get(id);
    if (more) return more;
    const at = this._first.get(id);
    return at === undefined ? [] : [at];
  }
}

/** Counts a list and places its ids in slices on a task queue. */
export class ListCountsTask implements CooperativeTask<ListCounts> {
  private readonly _first: Map<number, number>;
  private readonly _more: Map<number, number[]>;
  /** Positions taken over from an earlier list with the same ids in the same places. */
  private readonly _placed: boolean;
  private _next = 0;
  private _activated = 0;
  private _manual = 0;
  private _result: ListCounts | undefined;

  constructor(
    private readonly _list: readonly Ticket[],
    placed?: {
      readonly first: ReadonlyMap<number, number>;
      readonly more: ReadonlyMap<number, readonly number[]>;
    },
  ) {
    // Never changed once complete, so an earlier list's maps can be shared.
    this._first = (placed?.first as Map<number, number> | undefined) ?? new Map();
    this._more = (placed?.more as Map<number, number[]> | undefined) ?? new Map();
    this._placed = placed !== undefined;
  }

  step(shouldYield: () => boolean): boolean {
    const list = this._list;
    while (this._next < list.length) {
      const until = Math.min(list.length, this._next + 256);
      const part = countTicketRange(list, this._next, until);
      this._activated += part.activated;
      this._manual += part.manual;
      if (!this._placed) for (let i = this._next; i < until; i++) this._place(list[i]!.id, i);
      this._next = until;
      if (shouldYield()) break;
    }
    if (this._next < list.length) return false;
    const { _activated: activated, _manual: manual } = this;
    this._result ??= new ListCounts(
      list,
      { total: list.length, activated, manual, scanned: activated - manual },
      this._first,
      this._more,
    );
    return true;
  }

  result(): ListCounts {
    if (!this._result) throw new Error('The counts are not complete yet');
    return this._result;
  }

  private _place(id: number, at: number): void {
    const first = this._first.get(id);
    if (first === undefined) {
      this._first.set(id, at);
      return;
    }
    const more = this._more.get(id);
    if (more) more.push(at);
    else this._more.set(id, [first, at]);
  }
}

/** Counts a short list at once. */
export function listCountsNow(list: readonly Ticket[]): ListCounts {
  const task = new ListCountsTask(list);
  task.step(() => false);
  return task.result();
}
