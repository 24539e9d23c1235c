import type { Ticket } from '../../models/internal/Ticket';
import type { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import type { TaskQueue } from '../../ui/taskQueue/TaskQueue';
import { findFirstMatch, shareTicketIndex, TicketIndexTask } from '../ticket/ticketIndex';

interface LocalUpdate {
  readonly id: number;
  readonly active: string;
  readonly typeOfActivation: TypeOfActivation;
}

/**
 * The scanner's own copy of the event's tickets. Lookups go through the list's code index;
 * refreshes run in the background, one at a time, and never undo a check-in made here
 * while they were out.
 */
export class ScannerTickets {
  private _tickets: readonly Ticket[];
  private _running = false;
  private _again = false;
  private _disposed = false;
  /** Check-ins made here since the running refresh asked for its list. */
  private _sinceFetch: LocalUpdate[] = [];

  constructor(
    initial: readonly Ticket[],
    private readonly _fetch: () => Promise<readonly Ticket[]>,
    private readonly _queue: TaskQueue,
  ) {
    this._tickets = initial;
    this._indexInBackground(initial);
  }

  get tickets(): readonly Ticket[] {
    return this._tickets;
  }

  /** The first ticket in list order that the code names. */
  find(code: number): Ticket | undefined {
    return findFirstMatch(this._tickets, code);
  }

  /** Marks every ticket with this id checked in, here and now. */
  markActivated(id: number, active: string, typeOfActivation: TypeOfActivation): void {
    const update = { id, active, typeOfActivation };
    if (this._running) this._sinceFetch.push(update);
    this._replace(applyUpdates(this._tickets, [update]));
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
        this._sinceFetch = [];
        let fetched: readonly Ticket[] | undefined;
        try {
          fetched = await this._fetch();
        } catch {
          // The old list stays; the next handled code tries again.
        }
        if (this._disposed) return;
        if (fetched) this._replace(applyUpdates(fetched, this._sinceFetch), fetched);
      } while (this._again && !this._disposed);
    } finally {
      this._running = false;
      this._sinceFetch = [];
    }
  }

  /** `list` comes from `source` with only activation fields changed: its index still holds. */
  private _replace(list: readonly Ticket[], source: readonly Ticket[] = this._tickets): void {
    const had = shareTicketIndex(source, list);
    this._tickets = list;
    if (!had) this._indexInBackground(list);
  }

  private _indexInBackground(list: readonly Ticket[]): void {
    void this._queue
      .run(new TicketIndexTask(list), {
        isStale: () => this._disposed || this._tickets !== list,
      })
      .catch(() => undefined);
  }
}

function applyUpdates(list: readonly Ticket[], updates: readonly LocalUpdate[]): readonly Ticket[] {
  if (updates.length === 0) return list;
  const byId = new Map(updates.map((u) => [u.id, u] as const));
  return Object.freeze(
    list.map((t) => {
      const u = byId.get(t.id);
      return u ? t.copyWith({ active: u.active, typeOfActivation: u.typeOfActivation }) : t;
    }),
  );
}
