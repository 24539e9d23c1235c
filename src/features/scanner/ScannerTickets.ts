import type { TaskQueue } from '../../base/TaskQueue';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import type { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import {
  findFirstMatch,
  shareTicketIndex,
  TicketIndexTask,
  ticketIndexFor,
} from '../ticket/ticketIndex';

interface LocalUpdate {
  readonly active: string;
  readonly typeOfActivation: TypeOfActivation;
}

/**
 * The scanner's own copy of the event's tickets. Lookups go through the list's code index;
 * refreshes run in the background, one at a time, and a fetched list takes over only once its
 * index is built, so no lookup ever falls back to a scan of a big list. Check-ins made here are
 * kept beside the list (no copy of a hundred thousand tickets per code) and survive refreshes
 * that were out while they happened.
 */
export class ScannerTickets {
  private _base: readonly Ticket[];
  /** Check-ins made here since `_base` was fetched, by ticket id. */
  private _local = new Map<number, LocalUpdate>();
  /** `_base` with `_local` applied, made when someone asks for the whole list. */
  private _merged: readonly Ticket[] | undefined;
  private _running = false;
  private _again = false;
  private _disposed = false;
  /** Check-ins made here since the running refresh asked for its list. */
  private _sinceFetch = new Map<number, LocalUpdate>();

  constructor(
    initial: readonly Ticket[],
    private readonly _fetch: () => Promise<readonly Ticket[]>,
    private readonly _queue: TaskQueue,
    /** Told whenever the list changes (a check-in here, a refresh). */
    private readonly _onChange: () => void = () => undefined,
  ) {
    this._base = initial;
    this._merged = initial;
    void this._index(initial).catch(() => undefined);
  }

  /** The whole list as this screen knows it. */
  get tickets(): readonly Ticket[] {
    if (!this._merged) {
      const merged = applyUpdates(this._base, this._local);
      // Only activation fields differ: the base list's index holds for it too.
      shareTicketIndex(this._base, merged);
      this._merged = merged;
    }
    return this._merged;
  }

  /** The first ticket in list order that the code names. */
  find(code: TicketCode): Ticket | undefined {
    const t = findFirstMatch(this._base, code);
    const u = t && this._local.get(t.id);
    return t && u ? t.copyWith(u) : t;
  }

  /** Marks every ticket with this id checked in, here and now. */
  markActivated(id: number, active: string, typeOfActivation: TypeOfActivation): void {
    const update = { active, typeOfActivation };
    this._local.set(id, update);
    if (this._running) this._sinceFetch.set(id, update);
    this._merged = undefined;
    this._onChange();
  }

  /**
   * Fetches the list again without anyone waiting. While one fetch is out, any number of
   * further requests make exactly one more fetch after it. Failures keep the old list.
   */
  refresh(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (this._running) {
      this._again = true;
      return Promise.resolve();
    }
    return this._run();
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
          await this._index(fetched);
          if (this._disposed) return;
          this._base = fetched;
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

  private async _index(list: readonly Ticket[]): Promise<void> {
    // A small list is indexed in well under a millisecond: no reason to wait for turns.
    if (list.length <= INDEX_AT_ONCE) {
      ticketIndexFor(list);
      return;
    }
    const outcome = await this._queue.run(new TicketIndexTask(list), {
      isStale: () => this._disposed,
    });
    if (!outcome.completed && !this._disposed) throw new Error('The code index was not built');
  }
}

/** Lists up to this long are indexed in one step; longer ones in slices. */
const INDEX_AT_ONCE = 2000;

function applyUpdates(
  list: readonly Ticket[],
  updates: ReadonlyMap<number, LocalUpdate>,
): readonly Ticket[] {
  if (updates.size === 0) return list;
  return Object.freeze(
    list.map((t) => {
      const u = updates.get(t.id);
      return u ? t.copyWith(u) : t;
    }),
  );
}
