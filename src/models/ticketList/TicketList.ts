import { SearchKeysTask, type SearchKeys } from './searchKeys';
import {
  buildIdPositions,
  buildTicketIndex,
  findTicket,
  scanFirstMatch,
  TicketIndexTask,
  type TicketIdPositions,
  type TicketIndex,
} from './ticketIndex';
import {
  countTickets,
  TicketListFactsTask,
  type TicketCounts,
  type TicketListFacts,
} from './ticketListFacts';
import type { TicketStats } from './ticketStats';
import type { CooperativeTask } from '../../base/TaskQueue';
import { valueEquals, valueHash, valueText, type ValueLike } from '../../base/values';
import type { Ticket } from '../internal/Ticket';
import type { TicketCode } from '../internal/TicketCode';
import { TypeOfActivation } from '../internal/TypeOfActivation';

/** A check-in or cancellation made on this phone, as a list should show it until refetched. */
export interface LocalUpdate {
  readonly active: string;
  readonly typeOfActivation: TypeOfActivation;
}

/**
 * What a list built of its codes (ids, numbers, barcodes), held apart from the list so the
 * lists that share those codes (the same list with other check-ins) share it too.
 */
interface CodesSlot {
  index?: TicketIndex;
  /** The id positions, when a check-in needed them before the index was built. */
  ids?: TicketIdPositions;
}

/** What a list built of its searched texts (names, number, barcode), shared the same way. */
interface TextsSlot {
  keys?: SearchKeys;
}

/**
 * One event's tickets as read, frozen, with what makes a big list quick: the code index, the
 * search keys, the facts (counts, check-in flags, the filters' lists, the statistics) and the
 * reader's flat activation kinds. Each is built at most once per list, on first need or by
 * its task on a queue, and held by the list itself: a list made from another by check-ins
 * (`withUpdates`) shares what those leave valid, and no copy of the tickets can lose it.
 */
export class TicketList implements ValueLike {
  static readonly empty = new TicketList(Object.freeze([]), undefined, {}, {});

  private _facts: TicketListFacts | undefined;
  private _counts: TicketCounts | undefined;
  /** The tickets this list was made from by `withUpdates`, and where it differs from them. */
  private _madeFrom: { readonly tickets: readonly Ticket[]; readonly at: number[] } | undefined;
  private readonly _factsWaiters = new Set<() => void>();

  private constructor(
    readonly tickets: readonly Ticket[],
    /** Each ticket's activation as its position in `TypeOfActivation.values`, when a reader had them. */
    private readonly _kinds: Uint8Array | undefined,
    private _codes: CodesSlot,
    private readonly _texts: TextsSlot,
  ) {}

  /**
   * The list of these tickets: a frozen array is taken as it is, any other is copied first, so
   * nobody holding it can change the list. `kinds`, when a reader has them as flat bytes
   * anyway, spares counting and filtering a walk over the records.
   */
  static of(tickets: readonly Ticket[], kinds?: Uint8Array): TicketList {
    const frozen = Object.isFrozen(tickets) ? tickets : Object.freeze(tickets.slice());
    const flat = kinds?.length === tickets.length ? kinds : undefined;
    return new TicketList(frozen, flat, {}, {});
  }

  get length(): number {
    return this.tickets.length;
  }

  /** The reader's flat kinds, if it had them. */
  get kinds(): Uint8Array | undefined {
    return this._kinds;
  }

  // ---- Code index

  /** The code index, built now if nobody built it yet. */
  get index(): TicketIndex {
    return (this._codes.index ??= buildTicketIndex(this.tickets));
  }

  /** The code index if it is built already. */
  get builtIndex(): TicketIndex | undefined {
    return this._codes.index;
  }

  /** Builds the code index in slices; it lands in this list (and those sharing its codes). */
  indexTask(): CooperativeTask<TicketIndex> {
    // The slot as it is when the index lands: a same-codes check may have shared another's.
    return new SlotTask(
      () => this._codes.index,
      (made) => (this._codes.index ??= made),
      () => new TicketIndexTask(this.tickets),
    );
  }

  /**
   * The first ticket in list order that `hasMatch(code)`: through the index when it is built,
   * by plain scan otherwise (a single lookup does not pay for building it).
   */
  find(code: TicketCode): Ticket | undefined {
    const index = this._codes.index;
    return index ? findTicket(index, this.tickets, code) : scanFirstMatch(this.tickets, code);
  }

  /**
   * Whether `this` holds, place by place, the same ids, numbers and barcodes as `before`; when
   * it does, `before`'s code index (built or still to be built) is this list's too. At the door
   * a re-read usually differs in check-ins only.
   */
  sameCodesTask(before: TicketList): CooperativeTask<boolean> {
    return new SameCodesTask(before.tickets, this.tickets, () => {
      if (before._codes.index || !this._codes.index) this._codes = before._codes;
    });
  }

  // ---- Search keys

  /** The search keys if they are built already. */
  get searchKeys(): SearchKeys | undefined {
    return this._texts.keys;
  }

  /** Builds the search keys in slices (`perText` keys to a text); they land in this list. */
  searchKeysTask(perText?: number): CooperativeTask<SearchKeys> {
    const slot = this._texts;
    return new SlotTask(
      () => slot.keys,
      (made) => (slot.keys ??= made),
      () => new SearchKeysTask(this.tickets, perText),
    );
  }

  // ---- Facts

  /** The facts if they are made already. */
  get facts(): TicketListFacts | undefined {
    return this._facts;
  }

  /** Makes the facts in slices (quick from the reader's kinds); they land in this list. */
  factsTask(): CooperativeTask<TicketListFacts> {
    return new SlotTask(
      () => this._facts,
      (made) => {
        if (this._facts) return this._facts;
        this._facts = made;
        for (const waiter of [...this._factsWaiters]) waiter();
        this._factsWaiters.clear();
        return made;
      },
      () => new TicketListFactsTask(this.tickets, this._kinds),
    );
  }

  /** Calls `listener` once, when this list's facts are made; answers the way to stop. */
  onFactsMade(listener: () => void): () => void {
    if (this._facts) return () => {};
    this._factsWaiters.add(listener);
    return () => void this._factsWaiters.delete(listener);
  }

  /** The counts of the whole list: from its facts, else one pass of its own. */
  get counts(): TicketCounts {
    return this._facts?.counts ?? (this._counts ??= countTickets(this.tickets));
  }

  /**
   * What the statistics tab draws of the whole list, once its facts are made: a pass of its own
   * would hold up the drawing that brings the list (over 100 ms for 100 000 tickets at a phone's
   * speed), and the facts' pass gathers the same.
   */
  get stats(): TicketStats | undefined {
    return this._facts?.stats;
  }

  // ---- The next list

  /**
   * This list with the updates applied to every ticket of their id; this list itself when none
   * differs. The codes and searched texts stay, so the index and the keys are shared; the kinds
   * are patched, the counts too when this list has them, and the facts made anew. With
   * `keepCheckIns` a checked-in ticket keeps its own.
   */
  withUpdates(
    updates: ReadonlyMap<number, LocalUpdate>,
    options: { readonly keepCheckIns?: boolean } = {},
  ): TicketList {
    if (updates.size === 0) return this;
    const list = this.tickets;
    // Through the ids, not a walk: a check-in on 100 000 tickets touches one of them.
    const ids = this._codes.index?.ids ?? (this._codes.ids ??= buildIdPositions(list));
    let next: Ticket[] | undefined;
    let kinds: Uint8Array | undefined;
    let activated = 0;
    let manual = 0;
    const changed: number[] = [];
    for (const [id, u] of updates) {
      for (const i of ids.positionsOf(id)) {
        const t = list[i]!;
        if (showsUpdate(t, u) || (options.keepCheckIns && t.isActivated)) continue;
        // Spread, not slice: a frozen array's slice takes the engine's slow path (25 ms a copy
        // of 100 000 at a phone's speed).
        next ??= [...list];
        const after = t.copyWith(u);
        next[i] = after;
        changed.push(i);
        activated += Number(after.isActivated) - Number(t.isActivated);
        manual += Number(isCheckInByHand(after)) - Number(isCheckInByHand(t));
        if (this._kinds) {
          kinds ??= this._kinds.slice();
          kinds[i] = TypeOfActivation.indexOf(u.typeOfActivation);
        }
      }
    }
    if (!next) return this;
    const made = new TicketList(Object.freeze(next), kinds, this._codes, this._texts);
    made._madeFrom = { tickets: list, at: changed.sort((a, b) => a - b) };
    const counts = this._facts?.counts ?? this._counts;
    if (counts) {
      const a = counts.activated + activated;
      const m = counts.manual + manual;
      made._counts = { total: counts.total, activated: a, manual: m, scanned: a - m };
    }
    return made;
  }

  /**
   * Where this list's tickets differ from `before`, in order, when `withUpdates` made it from
   * those: a view that drew them needs no walk of every row to find its check-ins.
   */
  changesFrom(before: readonly Ticket[]): readonly number[] | undefined {
    return this._madeFrom?.tickets === before ? this._madeFrom.at : undefined;
  }

  // ---- Value

  equals(other: unknown): boolean {
    return other instanceof TicketList && valueEquals(this.tickets, other.tickets);
  }

  hashCode(): number {
    return valueHash(this.tickets);
  }

  toString(): string {
    return valueText(this.tickets);
  }
}

/** Counted as manual: checked in, and by hand. */
function isCheckInByHand(ticket: Ticket): boolean {
  return ticket.isActivated && TypeOfActivation.isByHand(ticket.typeOfActivation);
}

/** Whether a ticket already shows this update. */
function showsUpdate(ticket: Ticket, update: LocalUpdate): boolean {
  return ticket.active === update.active && ticket.typeOfActivation === update.typeOfActivation;
}

/**
 * A build whose result lands in a list's slot: done at once when the slot is filled already
 * (by another task or a lookup), its work begun only at its first step.
 */
class SlotTask<R> implements CooperativeTask<R> {
  private _work: CooperativeTask<R> | undefined;
  private _value: R | undefined;

  constructor(
    private readonly _slot: () => R | undefined,
    private readonly _land: (made: R) => R,
    private readonly _make: () => CooperativeTask<R>,
  ) {}

  step(shouldYield: () => boolean): boolean {
    if (this._value !== undefined) return true;
    const there = this._slot();
    if (there !== undefined) {
      this._value = there;
      return true;
    }
    this._work ??= this._make();
    if (!this._work.step(shouldYield)) return false;
    this._value = this._land(this._work.result());
    return true;
  }

  result(): R {
    if (this._value === undefined) throw new Error('The build is not complete yet');
    return this._value;
  }
}

/** Compares two lists' codes place by place, in slices; `onSame` once they prove the same. */
class SameCodesTask implements CooperativeTask<boolean> {
  private _next = 0;
  private _same: boolean;

  constructor(
    private readonly _before: readonly Ticket[],
    private readonly _after: readonly Ticket[],
    private readonly _onSame: () => void,
  ) {
    this._same = _before.length === _after.length;
  }

  step(shouldYield: () => boolean): boolean {
    const a = this._before;
    const b = this._after;
    while (this._same && this._next < b.length) {
      const until = Math.min(b.length, this._next + 1024);
      for (let i = this._next; i < until; i++) {
        const x = a[i]!;
        const y = b[i]!;
        if (x.id !== y.id || x.number !== y.number || x.number2 !== y.number2) {
          this._same = false;
          return true;
        }
      }
      this._next = until;
      if (shouldYield()) break;
    }
    if (this._same && this._next >= b.length) {
      this._onSame();
      return true;
    }
    return !this._same;
  }

  result(): boolean {
    return this._same;
  }
}
