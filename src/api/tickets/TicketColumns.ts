import type { CooperativeTask } from '../../base/TaskQueue';
import { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';

/**
 * A ticket list as a few flat columns: what a worker hands back without cloning a hundred
 * thousand objects. The texts of all tickets are one run of UTF-16 code units (a buffer moves
 * between threads for free, a string is copied in one long step); `ends` marks where each
 * field ends, TEXT_FIELDS per ticket.
 */
export interface TicketColumns {
  readonly count: number;
  readonly ids: Float64Array;
  readonly numbers: Float64Array;
  /** Position of each ticket's `TypeOfActivation` in its declared order. */
  readonly kinds: Uint8Array;
  readonly text: Uint16Array;
  readonly ends: Uint32Array;
}

const TEXT_FIELDS = 8;

export function packTickets(tickets: readonly Ticket[]): TicketColumns {
  const count = tickets.length;
  const ids = new Float64Array(count);
  const numbers = new Float64Array(count);
  const kinds = new Uint8Array(count);
  const ends = new Uint32Array(count * TEXT_FIELDS);
  const parts: string[] = new Array<string>(count * TEXT_FIELDS);
  let at = 0;
  for (let i = 0; i < count; i++) {
    const t = tickets[i]!;
    ids[i] = t.id;
    numbers[i] = t.number;
    kinds[i] = TypeOfActivation.indexOf(t.typeOfActivation);
    const b = i * TEXT_FIELDS;
    const fields = [t.number2, t.lastName, t.name, t.email, t.tel, t.active, t.cost, t.place];
    for (let f = 0; f < TEXT_FIELDS; f++) {
      const s = fields[f]!;
      parts[b + f] = s;
      at += s.length;
      ends[b + f] = at;
    }
  }
  const joined = parts.join('');
  const text = new Uint16Array(joined.length);
  for (let i = 0; i < joined.length; i++) text[i] = joined.charCodeAt(i);
  return { count, ids, numbers, kinds, text, ends };
}

/** The buffers a message can move instead of copying. */
export function columnBuffers(c: TicketColumns): ArrayBuffer[] {
  return [
    c.ids.buffer,
    c.numbers.buffer,
    c.kinds.buffer,
    c.ends.buffer,
    c.text.buffer,
  ] as ArrayBuffer[];
}

/** Tickets whose texts are turned into one string at a time: a few tens of kilobytes. */
const CHUNK_TICKETS = 256;

/** Code units to a string exactly (lone surrogates included), in pieces the engine accepts. */
function unitsToString(units: Uint16Array): string {
  let s = '';
  for (let at = 0; at < units.length; at += 4096) {
    s += String.fromCharCode.apply(
      null,
      units.subarray(at, Math.min(units.length, at + 4096)) as unknown as number[],
    );
  }
  return s;
}

/** Makes the records back from columns, a slice at a time. */
export class UnpackTicketsTask implements CooperativeTask<readonly Ticket[]> {
  private readonly _out: Ticket[] = [];
  /** Texts of the tickets from `_chunkFrom` up to `_chunkTo`, and where they begin. */
  private _chunk = '';
  private _chunkStart = 0;
  private _chunkTo = 0;

  constructor(private readonly _c: TicketColumns) {}

  private _load(from: number): void {
    const { count, text, ends } = this._c;
    const to = Math.min(count, from + CHUNK_TICKETS);
    const start = from === 0 ? 0 : ends[from * TEXT_FIELDS - 1]!;
    const end = to === 0 ? 0 : ends[to * TEXT_FIELDS - 1]!;
    this._chunk = unitsToString(text.subarray(start, end));
    this._chunkStart = start;
    this._chunkTo = to;
  }

  step(shouldYield: () => boolean): boolean {
    const { count, ids, numbers, kinds, ends } = this._c;
    const out = this._out;
    const kindOf = TypeOfActivation.values;
    while (out.length < count) {
      const i = out.length;
      if (i >= this._chunkTo) this._load(i);
      const text = this._chunk;
      const o = this._chunkStart;
      const b = i * TEXT_FIELDS;
      const e0 = ends[b]! - o;
      const e1 = ends[b + 1]! - o;
      const e2 = ends[b + 2]! - o;
      const e3 = ends[b + 3]! - o;
      const e4 = ends[b + 4]! - o;
      const e5 = ends[b + 5]! - o;
      const e6 = ends[b + 6]! - o;
      const e7 = ends[b + 7]! - o;
      out.push(
        new Ticket({
          id: ids[i]!,
          number: numbers[i]!,
          number2: text.slice(b === 0 ? 0 : ends[b - 1]! - o, e0),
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
