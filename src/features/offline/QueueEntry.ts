/** Where a queued check-in stands with the backend. */
type QueueState =
  /** Decided on the phone; no request of it has reached the backend as far as we know. */
  | 'waiting'
  /** Sent, but no answer came back: the backend may or may not have it. */
  | 'sent'
  /** The backend has it as this phone's check-in. */
  | 'confirmed'
  /** Another phone checked the ticket in first; kept and shown with both times. */
  | 'conflict'
  /** The backend refused it; kept and shown with its message. */
  | 'refused';

/**
 * One check-in accepted on the phone while the backend did not answer. No visitor's name, mail
 * or phone: only what the upload needs and what staff are shown of it.
 */
export interface QueueEntry {
  readonly key: string;
  readonly eventId: number;
  readonly ticketId: number;
  /** The check-in kind's position, as the activation path sends it. */
  readonly kind: number;
  /** The scan's time in Unix seconds, sent with every upload of it. */
  readonly time: number;
  /** How often it was sent, and when last (clock milliseconds). */
  readonly sends: number;
  readonly lastSend: number | undefined;
  readonly state: QueueState;
  /** A conflict: the other phone's check-in time as the list gives it. */
  readonly otherTime?: string | undefined;
  /** Refused: the backend's message. */
  readonly message?: string | undefined;
}

/** Waiting or sent: the mark still has to reach the backend, so it overlays every list read. */
export function isUnsent(entry: QueueEntry): boolean {
  return entry.state === 'waiting' || entry.state === 'sent';
}

const STATES: readonly QueueState[] = ['waiting', 'sent', 'confirmed', 'conflict', 'refused'];

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** An entry read back from the store; anything that does not read is dropped (undefined). */
export function readQueueEntry(key: string, text: string): QueueEntry | undefined {
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof o !== 'object' || o === null) return undefined;
  const r = o as Record<string, unknown>;
  const state = STATES.find((s) => s === r.state);
  if (!isInt(r.eventId) || !isInt(r.ticketId) || !isInt(r.kind) || !isInt(r.time)) {
    return undefined;
  }
  if (!isInt(r.sends) || state === undefined) return undefined;
  return {
    key,
    eventId: r.eventId,
    ticketId: r.ticketId,
    kind: r.kind,
    time: r.time,
    sends: r.sends,
    lastSend: isInt(r.lastSend) ? r.lastSend : undefined,
    state,
    otherTime: optionalText(r.otherTime),
    message: optionalText(r.message),
  };
}

/** The stored form: the entry without its key (the key is the store's). */
export function writeQueueEntry(entry: QueueEntry): string {
  const { key: _key, ...fields } = entry;
  return JSON.stringify(fields);
}
