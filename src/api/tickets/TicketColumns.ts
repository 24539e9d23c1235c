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
const CHUNK_TICKETS = 256;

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

/** Whether tickets [from, to) are packed alike in both, texts and all (never with a long number). */
function sameRun(a: TicketColumns, b: TicketColumns, from: number, to: number): boolean {
  if (to > b.count || a.texts[from / CHUNK_TICKETS] !== b.texts[from / CHUNK_TICKETS]) {
    return false;
  }
  for (let i = from; i < to; i++) {
    if (a.ids[i] !== b.ids[i] || a.numbers[i] !== b.numbers[i] || a.kinds[i] !== b.kinds[i]) {
      return false;
    }
  }
  for (let f = from * TEXT_FIELDS; f < to * TEXT_FIELDS; f++)
    if (a.ends[f] !== b.ends[f]) return false;
  return true;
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
  ) {}

  step(shouldYield: () => boolean): boolean {
    const { count, ids, numbers, kinds, ends, texts } = this._c;
    const long = (this._long ??= new Map(
      this._c.longNumbers.map(([at, digits]) => [at, BigInt(digits)]),
    ));
    const out = this._out;
    const kindOf = TypeOfActivation.values;
    const before = this._before;
    while (out.length < count) {
      const i = out.length;
      if (before && i % CHUNK_TICKETS === 0) {
        const to = Math.min(count, i + CHUNK_TICKETS);
        const end = Math.min(before.columns.count, i + CHUNK_TICKETS);
        if (end === to && sameRun(this._c, before.columns, i, to)) {
          for (let k = i; k < to; k++) out.push(before.tickets[k]!);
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
