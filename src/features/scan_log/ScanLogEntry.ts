import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import { TopBannerState } from '../../ui/banners/TopBannerState';

/** One result at the door, as the scan log keeps it. */
export interface ScanLogEntry {
  /** When the result came, as ISO 8601 UTC text. */
  readonly time: string;
  /** The code that was read or typed; past 2^53 its digits as text, which JSON keeps exactly. */
  readonly code: number | string;
  /** The matched ticket's id; absent when the code named no ticket. */
  readonly ticketId?: number;
  /** The visitor's full name; empty when unknown. */
  readonly name: string;
  /** The ticket's number, as `code` keeps it; absent when the code named no ticket. */
  readonly number?: number | string;
  /** The result's banner kind (and so its colour). */
  readonly kind: TopBannerState;
  /** What the result said: the banner's title, or the backend's refusal. */
  readonly title: string;
}

export function scanLogEntry(
  kind: TopBannerState,
  code: TicketCode,
  ticket: Ticket | undefined,
  title: string,
  now: Date,
): ScanLogEntry {
  return {
    time: now.toISOString(),
    code: codeJson(code),
    ...(ticket ? { ticketId: ticket.id, number: codeJson(ticket.number) } : {}),
    name: ticket?.fullName ?? '',
    kind,
    title,
  };
}

/** A code as JSON keeps it exactly: a number while exact, its digits as text beyond. */
function codeJson(code: TicketCode): number | string {
  return typeof code === 'bigint' ? code.toString() : code;
}

function isCodeJson(v: unknown): boolean {
  return typeof v === 'number' || (typeof v === 'string' && /^[+-]?\d+$/.test(v));
}

/** A stored entry read back; anything malformed is dropped rather than shown. */
export function readScanLogEntry(value: unknown): ScanLogEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const { time, code, ticketId, name, number, kind, title } = v;
  if (typeof time !== 'string' || Number.isNaN(Date.parse(time))) return undefined;
  if (!isCodeJson(code) || typeof name !== 'string' || typeof title !== 'string') {
    return undefined;
  }
  if (!TopBannerState.has(kind)) return undefined;
  if (ticketId !== undefined && typeof ticketId !== 'number') return undefined;
  if (number !== undefined && !isCodeJson(number)) return undefined;
  return {
    time,
    code: code as number | string,
    ...(typeof ticketId === 'number' ? { ticketId } : {}),
    name,
    ...(number !== undefined ? { number: number as number | string } : {}),
    kind,
    title,
  };
}
