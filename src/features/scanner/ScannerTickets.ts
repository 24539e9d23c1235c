import { type ListCounts, ListCountsTask, listCountsNow } from './ScannerCounts';
import type { TaskQueue } from '../../base/TaskQueue';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import type { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import type { LocalUpdate, TicketList } from '../../models/ticketList/TicketList';
import type { TicketCounts } from '../../models/ticketList/ticketListFacts';

/**
 * The scanner's own copy of the event's tickets. Lookups go through the list's code index;
 * refreshes run in the background, one at a time, and a fetched list takes over only once its
 * index is built, so no lookup ever falls back to a scan of a big list. Check-ins made here are
 * kept beside the list (no copy of a hundred thousand tickets per code) and survive refreshes
 * that were out while they happened.
 */
export class ScannerTickets {
  private _base: TicketList;
  /** Check-ins made here since `_base` was fetched, by ticket id. */
  private _local = new Map<number, LocalUpdate>();
  /** `_base` with `_local` applied, made when someone asks for the whole list. */
  private _merged: TicketList | undefined;
  /** `_base`'s counts, once counted; check-ins adjust them rather than counting again. */
  private _baseCounts: ListCounts | undefined;
  /** The counts as shown, until the next check-in or refresh. */
  private _counts: TicketCounts | undefined;
  private _running = false;
  private _runs: Promise<void> = Promise.resolve();
  private _again = false;
  private _disposed = false;
  /** Check-ins made here since the running refresh asked for its list. */
  private _sinceFetch = new Map<number, LocalUpdate>();

  constructor(
    initial: TicketList,
    private readonly _fetch: () => Promise<TicketList>,
    private readonly _queue: TaskQueue,
    /** Told whenever the list changes (a check-in here, a refresh). */
    private readonly _onChange: () => void = () => undefined,
  ) {
    this._base = initial;
    this._merged = initial;
    void this._prepare(initial)
      .then((counts) => {
        if (this._base !== initial) return;
        this._baseCounts = counts;
        this._counts = undefined;
      })
      .catch(() => undefined);
  }

  /** Checked-in and total, as the tickets page counts them; no pass over the list per code. */
  get counts(): TicketCounts {
    if (!this._counts) {
      // Until the first list is counted in the background; the tickets page counted it already.
      this._counts = this._baseCounts
        ? this._baseCounts.withUpdates(this._local)
        : this.tickets.counts;
    }
    return this._counts;
  }

  /** The whole list as this screen knows it. */
  get tickets(): TicketList {
    // Only activation fields differ: the base list's index holds for it too.
    return (this._merged ??= this._base.withUpdates(this._local));
  }

  /** The first ticket in list order that the code names. */
  find(code: TicketCode): Ticket | undefined {
    const t = this._base.find(code);
    const u = t && this._local.get(t.id);
    return t && u ? t.copyWith(u) : t;
  }

  /** Marks every ticket with this id checked in, here and now. */
  markActivated(id: number, active: string, typeOfActivation: TypeOfActivation): void {
    const update = { active, typeOfActivation };
    this._local.set(id, update);
    if (this._running) this._sinceFetch.set(id, update);
    this._merged = undefined;
    this._counts = undefined;
    this._onChange();
  }

  /**
   * Fetches the list again without anyone waiting. While one fetch is out, any number of
   * further requests make exactly one more fetch after it. Failures keep the old list. The
   * promise settles once a list asked for after this call is in (or could not be had).
   */
  refresh(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (this._running) {
      this._again = true;
      return this._runs;
    }
    this._runs = this._run();
    return this._runs;
  }

  dispose(): void {
    this._disposed = true;
  }

  private async _run(): Promise<void> {
    this._running = true;
    try {
      do {
        this._again = false;
        this._sinceFetch = new Map();
        try {
          const fetched = await this._fetch();
          if (this._disposed) return;
          const counts = await this._prepare(fetched);
          if (this._disposed) return;
          this._base = fetched;
          this._baseCounts = counts;
          this._counts = undefined;
          this._local = this._sinceFetch;
          this._sinceFetch = new Map();
          this._merged = this._local.size === 0 ? fetched : undefined;
          this._onChange();
        } catch {
          // The old list stays; the next handled code tries again.
        }
      } while (this._again && !this._disposed);
    } finally {
      this._running = false;
      this._sinceFetch = new Map();
    }
  }

  /** Indexes and counts a list, in slices when it is long. */
  private async _prepare(list: TicketList): Promise<ListCounts> {
    // A small list is done in well under a millisecond: no reason to wait for turns.
    if (list.length <= INDEX_AT_ONCE) {
      // Built now, in the list itself: every code after this one is a lookup.
      void list.index;
      return listCountsNow(list.tickets);
    }
    const options = { isStale: () => this._disposed };
    const before = this._base;
    const placed = this._baseCounts;
    if (placed && before.builtIndex) {
      // Takes `before`'s index over when the codes are the same.
      const same = await this._queue.run(list.sameCodesTask(before), options);
      // Only while `before` is still the list: another refresh may have replaced it meanwhile.
      if (same.completed && same.value && this._base === before) {
        const counts = await this._queue.run(placed.recount(list.tickets), options);
        if (!counts.completed) throw new Error('The list was not prepared');
        return counts.value;
      }
    }
    const index = await this._queue.run(list.indexTask(), options);
    const counts = index.completed
      ? await this._queue.run(new ListCountsTask(list.tickets), options)
      : index;
    if (!counts.completed) throw new Error('The list was not prepared');
    return counts.value;
  }
}

/** Lists up to this long are prepared in one step; longer ones in slices. */
const INDEX_AT_ONCE = 2000;
