import type { CooperativeTask } from '../../base/TaskQueue';
import type { Ticket } from '../internal/Ticket';
import { readDecimalCode, type TicketCode } from '../internal/TicketCode';

/** Code → position of the first ticket in the list that the code names. */
export interface TicketIndex {
  readonly size: number;
  positionOf(code: TicketCode): number | undefined;
  /** Every ticket's position by its id, built in the same pass. */
  readonly ids: TicketIdPositions;
}

/**
 * Id → the positions of every ticket of that id (an event may hold several), so check-ins
 * reach their tickets without a walk over the list.
 */
export interface TicketIdPositions {
  /** The positions of the tickets of this id, in list order. */
  positionsOf(id: number): readonly number[];
}

/** Ids and their positions in a Map of their own. */
class IdMap implements TicketIdPositions {
  // One position for most ids; a list of them only for an id met again.
  private readonly _positions = new Map<number, number | number[]>();

  /** Adds a ticket of this id at `position`, after those added before it. */
  add(id: number, position: number): void {
    const there = this._positions.get(id);
    if (there === undefined) this._positions.set(id, position);
    else if (typeof there === 'number') this._positions.set(id, [there, position]);
    else there.push(position);
  }

  positionsOf(id: number): readonly number[] {
    const there = this._positions.get(id);
    return there === undefined ? [] : typeof there === 'number' ? [there] : there;
  }
}

/** The id positions of a list in one go. */
export function buildIdPositions(tickets: readonly Ticket[]): TicketIdPositions {
  const ids = new IdMap();
  for (let i = 0; i < tickets.length; i++) ids.add(tickets[i]!.id, i);
  return ids;
}

// Codes are keys in one form (a number while exact, a bigint beyond), so a Map finds them.
type Positions = Map<TicketCode, number>;

/**
 * Tickets whose id does not name them in the code positions (an id met before, 0, or an earlier
 * ticket's number): kept aside in the same pass, so the index holds every id's positions too.
 */
type OtherIds = IdMap;

class MapIndex implements TicketIndex, TicketIdPositions {
  constructor(
    private readonly _positions: ReadonlyMap<TicketCode, number>,
    private readonly _others: OtherIds,
    private readonly _tickets: readonly Ticket[],
  ) {}
  get ids(): TicketIdPositions {
    return this;
  }
  positionsOf(id: number): readonly number[] {
    // The ticket the id names is its first; the others of that id were kept aside.
    const first = this._positions.get(id);
    const own = first !== undefined && this._tickets[first]?.id === id ? [first] : [];
    const others = this._others.positionsOf(id);
    return others.length > 0 ? [...own, ...others] : own;
  }
  get size(): number {
    return this._positions.size;
  }
  positionOf(code: TicketCode): number | undefined {
    return this._positions.get(code);
  }
}

/**
 * Fills the index from position `from` on. Earlier positions win: a code that is one
 * ticket's number and an earlier ticket's id must name the earlier ticket.
 */
function addPositions(
  positions: Positions,
  others: OtherIds,
  tickets: readonly Ticket[],
  from: number,
  until: number,
): void {
  for (let i = from; i < until; i++) {
    const t = tickets[i]!;
    // 0 is a missing id or number: it names no ticket.
    if (t.id !== 0 && !positions.has(t.id)) positions.set(t.id, i);
    else others.add(t.id, i);
    if (t.number !== 0 && !positions.has(t.number)) positions.set(t.number, i);
    const barcode = t.number2 === '' ? undefined : readDecimalCode(t.number2);
    if (barcode !== undefined && barcode !== 0 && !positions.has(barcode))
      positions.set(barcode, i);
  }
}

/** Builds the index of a list in one go (a Map: huge lists must not become object keys). */
export function buildTicketIndex(tickets: readonly Ticket[]): TicketIndex {
  const positions: Positions = new Map();
  const others: OtherIds = new IdMap();
  addPositions(positions, others, tickets, 0, tickets.length);
  return new MapIndex(positions, others, tickets);
}

/** The first ticket in list order that `hasMatch(code)`, by plain scan. */
export function scanFirstMatch(tickets: readonly Ticket[], code: TicketCode): Ticket | undefined {
  if (code === 0) return undefined;
  for (const t of tickets) if (t.hasMatch(code)) return t;
  return undefined;
}

/** The first ticket in list order that `hasMatch(code)`, through the index. */
export function findTicket(
  index: TicketIndex,
  tickets: readonly Ticket[],
  code: TicketCode,
): Ticket | undefined {
  const position = index.positionOf(code);
  if (position === undefined) return undefined;
  const ticket = tickets[position];
  // Never trust an index over the ticket's own rule.
  return ticket?.hasMatch(code) ? ticket : scanFirstMatch(tickets, code);
}

/** Builds a list's index in slices on a task queue. */
export class TicketIndexTask implements CooperativeTask<TicketIndex> {
  private readonly _positions: Positions = new Map();
  private readonly _others: OtherIds = new IdMap();
  private _next = 0;
  private _index: TicketIndex | undefined;

  constructor(private readonly _tickets: readonly Ticket[]) {}

  step(shouldYield: () => boolean): boolean {
    if (this._index) return true;
    const list = this._tickets;
    while (this._next < list.length) {
      const until = Math.min(list.length, this._next + 64);
      addPositions(this._positions, this._others, list, this._next, until);
      this._next = until;
      if (shouldYield()) break;
    }
    if (this._next < list.length) return false;
    this._index = new MapIndex(this._positions, this._others, list);
    return true;
  }

  result(): TicketIndex {
    if (!this._index) throw new Error('The index is not complete yet');
    return this._index;
  }
}
