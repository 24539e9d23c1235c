import type { Ticket } from '../../models/internal/Ticket';
import { lineHeightOf } from '../../ui/components/typography';
import { vorlaTileHeight } from '../../ui/components/VorlaTile';

// The measures of a visitor's row, shared by the tile and both lists (the card's own are in
// ui/components/tileMetrics), so every row's height is known before anything is drawn.
export const TITLE_LINES = 2;
export const CHAIR = 16;
/** Between the chair and the seat. */
export const CHAIR_GAP = 11;
export const PLACE_SIZE = 15;
export const PLACE_LINE = lineHeightOf(PLACE_SIZE);
export const ACTIVATION_GAP = 8;
export const ACTIVATION_HEIGHT = 18;
/** The space below each tile, and on both sides of it. */
export const ROW_GAP = 12;
export const ROW_SIDE = 16;

const placeRowHeight = Math.max(CHAIR, PLACE_LINE);
/** A tile's height, by whether it has an activation line: the only thing that varies. */
const TICKET_TILE_HEIGHT = {
  plain: vorlaTileHeight(TITLE_LINES, placeRowHeight),
  withActivation: vorlaTileHeight(TITLE_LINES, placeRowHeight + ACTIVATION_GAP + ACTIVATION_HEIGHT),
} as const;

/** The lower of the two row heights: how many rows a screen can hold at most. */
export const MIN_ROW_HEIGHT = TICKET_TILE_HEIGHT.plain + ROW_GAP;

export function ticketTileHeight(ticket: Ticket): number {
  return ticket.active !== '' ? TICKET_TILE_HEIGHT.withActivation : TICKET_TILE_HEIGHT.plain;
}

/** A row: the tile and the gap below it. */
export function rowHeight(ticket: Ticket): number {
  return ticketTileHeight(ticket) + ROW_GAP;
}

/**
 * Where each row starts, from the first row's top, and (last) the height of them all: once
 * per list, so a jump to any of 100 000 rows is a lookup.
 */
export function rowOffsets(tickets: readonly Ticket[]): Float64Array {
  // Run once per list, so mostly by the interpreter: one loop with no calls in it.
  const plain = TICKET_TILE_HEIGHT.plain + ROW_GAP;
  const timed = TICKET_TILE_HEIGHT.withActivation + ROW_GAP;
  const count = tickets.length;
  const out = new Float64Array(count + 1);
  let y = 0;
  for (let i = 0; i < count; i++) {
    out[i] = y;
    y += tickets[i]!.active !== '' ? timed : plain;
  }
  out[count] = y;
  return out;
}

/** A list's rows with their offsets, as a view last drew them. */
export interface RowLayout {
  readonly tickets: readonly Ticket[];
  readonly offsets: Float64Array;
}

/**
 * `rowOffsets` of `tickets`, from the layout drawn before when the list is that one with some
 * tickets replaced (a check-in, a cancellation): only the replaced rows' heights are looked at,
 * and the offsets before are kept when none changed. Finding them is a walk of references,
 * far cheaper than measuring every row.
 */
export function nextRowOffsets(
  before: RowLayout | undefined,
  tickets: readonly Ticket[],
  /** Where `tickets` differ from the ones drawn before, when the list knows: no walk then. */
  changed?: readonly number[],
): Float64Array {
  if (!before || before.tickets.length !== tickets.length) return rowOffsets(tickets);
  if (before.tickets === tickets) return before.offsets;
  if (changed) return patchedOffsets(before.offsets, before.tickets, tickets, changed);
  if (likelyReread(before.tickets, tickets)) return rowOffsets(tickets);
  const positions: number[] = [];
  // A re-read replaces every record: past this many, measuring each row once is the cheaper way.
  const most = tickets.length / 8;
  for (let i = 0; i < tickets.length; i++) {
    const was = before.tickets[i]!;
    const now = tickets[i]!;
    if (was === now) continue;
    // Another ticket in this place: not the same list with check-ins.
    if (was.id !== now.id || positions.length >= most) return rowOffsets(tickets);
    positions.push(i);
  }
  return patchedOffsets(before.offsets, before.tickets, tickets, positions);
}

/** Rows looked at to tell a re-read (every record new) from a few check-ins. */
const SAMPLED_ROWS = 16;

/** Whether most of a few rows spread over the list are new records: then all of them are. */
function likelyReread(before: readonly Ticket[], after: readonly Ticket[]): boolean {
  const step = Math.max(1, Math.floor(after.length / SAMPLED_ROWS));
  let looked = 0;
  let replaced = 0;
  for (let i = 0; i < after.length; i += step) {
    looked += 1;
    if (before[i] !== after[i]) replaced += 1;
  }
  return replaced * 2 > looked;
}

/**
 * The offsets of `after`, which differs from `before` at `positions` (in order) only: each
 * changed height moves every row below it, and the whole height.
 */
function patchedOffsets(
  offsets: Float64Array,
  before: readonly Ticket[],
  after: readonly Ticket[],
  positions: readonly number[],
): Float64Array {
  let out: Float64Array | undefined;
  // Rows from `next` on are not moved yet; `shift` is what moves them so far.
  let next = 0;
  let shift = 0;
  for (const p of positions) {
    const change = rowHeight(after[p]!) - rowHeight(before[p]!);
    if (change === 0) continue;
    out ??= offsets.slice();
    if (shift !== 0) for (let i = next; i <= p; i++) out[i]! += shift;
    next = p + 1;
    shift += change;
  }
  if (!out) return offsets;
  for (let i = next; i < out.length; i++) out[i]! += shift;
  return out;
}

/** The row under `y` (clamped to the list): a binary search of the offsets. */
function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The rows from `from` up to (not including) `to` that meet the band from `top` to `bottom`. */
export function rowsBetween(
  offsets: Float64Array,
  top: number,
  bottom: number,
): { readonly from: number; readonly to: number } {
  const count = offsets.length - 1;
  if (count <= 0 || bottom <= 0 || top >= offsets[count]!) return { from: 0, to: 0 };
  return { from: rowAt(offsets, top), to: rowAt(offsets, bottom) + 1 };
}
