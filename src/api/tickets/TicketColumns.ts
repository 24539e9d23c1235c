import type { CooperativeTask } from '../../base/TaskQueue';
import { Ticket, type TicketFields } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';

/**
 * A ticket list as a few flat columns: what a worker hands back without cloning a hundred
 * thousand objects. The texts come as one string per CHUNK_TICKETS tickets, so they can be
 * sent in messages small enough that taking one in never makes a long task; `ends` marks where
 * each field ends within its chunk's string, TEXT_FIELDS per ticket.
 */
export interface TicketColumns {
  readonly count: number;
  readonly ids: Float64Array;
  /** NaN where the number is past 2^53: its digits are in `longNumbers`. */
  readonly numbers: Float64Array;
  /** Position and digits of each number a JS number cannot hold exactly; mostly none. */
  readonly longNumbers: readonly (readonly [number, string])[];
  /** Position of each ticket's `TypeOfActivation` in its declared order. */
  readonly kinds: Uint8Array;
  readonly ends: Uint32Array;
  readonly texts: readonly string[];
}

const TEXT_FIELDS = 8;
/** Tickets whose texts share one string: a few tens of kilobytes. */
export const CHUNK_TICKETS = 256;
/** Records in the first part of a list told while the rest is read: a screenful and more, one chunk. */
export const FIRST_PART_TICKETS = 256;
/** Records between two later parts told; a whole number of chunks. */
export const PART_TICKETS = 32 * CHUNK_TICKETS;

/** Packs `count` tickets whose fields `fieldsAt` gives in order (records or fields read from JSON). */
export function packTickets(count: number, fieldsAt: (i: number) => TicketFields): TicketColumns {
  const ids = new Float64Array(count);
  const numbers = new Float64Array(count);
  const kinds = new Uint8Array(count);
  const ends = new Uint32Array(count * TEXT_FIELDS);
  const texts: string[] = [];
  const longNumbers: [number, string][] = [];
  let parts: string[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    const t = fieldsAt(i);
    ids[i] = t.id;
    const n = t.number;
    if (typeof n === 'number') numbers[i] = n;
    else {
      numbers[i] = NaN;
      longNumbers.push([i, n.toString()]);
    }
    kinds[i] = TypeOfActivation.indexOf(t.typeOfActivation);
    const b = i * TEXT_FIELDS;
    parts.push(t.number2, t.lastName, t.name, t.email, t.tel, t.active, t.cost, t.place);
    const p = parts.length - TEXT_FIELDS;
    for (let f = 0; f < TEXT_FIELDS; f++) {
      at += parts[p + f]!.length;
      ends[b + f] = at;
    }
    if ((i + 1) % CHUNK_TICKETS === 0 || i + 1 === count) {
      texts.push(parts.join(''));
      parts = [];
      at = 0;
    }
  }
  return { count, ids, numbers, kinds, ends, texts, longNumbers };
}

/** The buffers a message can move instead of copying. */
export function columnBuffers(c: TicketColumns): ArrayBuffer[] {
  return [c.ids.buffer, c.numbers.buffer, c.kinds.buffer, c.ends.buffer] as ArrayBuffer[];
}

/**
 * Whether tickets [from, to) of `a` are packed alike, texts and all (never with a long number),
 * as tickets [at + from, at + to) of `b`; `at` is a whole number of chunks.
 */
function sameRun(
  a: TicketColumns,
  b: TicketColumns,
  from: number,
  to: number,
  at: number,
): boolean {
  if (at + to > b.count || a.texts[from / CHUNK_TICKETS] !== b.texts[(at + from) / CHUNK_TICKETS]) {
    return false;
  }
  for (let i = from; i < to; i++) {
    const j = at + i;
    if (a.ids[i] !== b.ids[j] || a.numbers[i] !== b.numbers[j] || a.kinds[i] !== b.kinds[j]) {
      return false;
    }
  }
  const shift = at * TEXT_FIELDS;
  for (let f = from * TEXT_FIELDS; f < to * TEXT_FIELDS; f++)
    if (a.ends[f] !== b.ends[shift + f]) return false;
  return true;
}

/** The parts of one list, each starting where the one before ends, as one list's columns. */
export function joinColumns(parts: readonly { readonly columns: TicketColumns }[]): TicketColumns {
  if (parts.length === 1) return parts[0]!.columns;
  const count = parts.reduce((n, p) => n + p.columns.count, 0);
  const ids = new Float64Array(count);
  const numbers = new Float64Array(count);
  const kinds = new Uint8Array(count);
  const ends = new Uint32Array(count * TEXT_FIELDS);
  const texts: string[] = [];
  const longNumbers: (readonly [number, string])[] = [];
  let at = 0;
  for (const { columns: c } of parts) {
    ids.set(c.ids, at);
    numbers.set(c.numbers, at);
    kinds.set(c.kinds, at);
    ends.set(c.ends, at * TEXT_FIELDS);
    for (const t of c.texts) texts.push(t);
    for (const [i, digits] of c.longNumbers) longNumbers.push([at + i, digits]);
    at += c.count;
  }
  return { count, ids, numbers, kinds, ends, texts, longNumbers };
}

/**
 * Makes the records back from columns, a slice at a time. Given the list read before, a chunk
 * packed exactly as it was takes that list's records: a refresh after one check-in makes a
 * few hundred records instead of a hundred thousand, and leaves nothing much to collect.
 */
export class UnpackTicketsTask implements CooperativeTask<readonly Ticket[]> {
  private readonly _out: Ticket[] = [];
  private _long: ReadonlyMap<number, bigint> | undefined;

  constructor(
    private readonly _c: TicketColumns,
    private readonly _before?: {
      readonly columns: TicketColumns;
      readonly tickets: readonly Ticket[];
    },
    /** Where these columns start in their list (a whole number of chunks): a part of it. */
    private readonly _at = 0,
  ) {}

  step(shouldYield: () => boolean): boolean {
    const { count, ids, numbers, kinds, ends, texts } = this._c;
    const long = (this._long ??= new Map(
      this._c.longNumbers.map(([at, digits]) => [at, BigInt(digits)]),
    ));
    const out = this._out;
    const kindOf = TypeOfActivation.values;
    const before = this._before;
    const at = this._at;
    while (out.length < count) {
      const i = out.length;
      if (before && i % CHUNK_TICKETS === 0) {
        const to = Math.min(count, i + CHUNK_TICKETS);
        const end = Math.min(before.columns.count - at, i + CHUNK_TICKETS);
        if (end === to && sameRun(this._c, before.columns, i, to, at)) {
          for (let k = i; k < to; k++) out.push(before.tickets[at + k]!);
          if (shouldYield()) break;
          continue;
        }
      }
      const text = texts[Math.floor(i / CHUNK_TICKETS)]!;
      const b = i * TEXT_FIELDS;
      const e0 = ends[b]!;
      const e1 = ends[b + 1]!;
      const e2 = ends[b + 2]!;
      const e3 = ends[b + 3]!;
      const e4 = ends[b + 4]!;
      const e5 = ends[b + 5]!;
      const e6 = ends[b + 6]!;
      const e7 = ends[b + 7]!;
      const n = numbers[i]!;
      out.push(
        new Ticket({
          id: ids[i]!,
          // NaN, and so unequal to itself, only where the digits are kept aside.
          number: n === n ? n : long.get(i)!,
          number2: text.slice(i % CHUNK_TICKETS === 0 ? 0 : ends[b - 1]!, e0),
          lastName: text.slice(e0, e1),
          name: text.slice(e1, e2),
          email: text.slice(e2, e3),
          tel: text.slice(e3, e4),
          active: text.slice(e4, e5),
          cost: text.slice(e5, e6),
          place: text.slice(e6, e7),
          typeOfActivation: kindOf[kinds[i]!]!,
        }),
      );
      if (shouldYield()) break;
    }
    return out.length >= count;
  }

  result(): readonly Ticket[] {
    return this._out;
  }
}
