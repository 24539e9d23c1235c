import type { CheckInQueue } from './CheckInQueue';
import { listAgeText } from './listAge';
import type { VorlaApiClient } from '../../api/VorlaApiClient';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import type { LocalUpdate, TicketList } from '../../models/ticketList/TicketList';

/**
 * The API client as every ticket list reader sees it (tab list, counts, sheet, scanner). A list
 * read uploads the queue first, and every list it gives has this phone's unsent marks laid over
 * it, so a re-read never erases a queued check-in. A read without an answer fails: each reader
 * keeps the list it shows, with the marks made on it since. An older list given in its place
 * would lack the check-ins answered since it was read.
 */
export class OfflineApiClient implements VorlaApiClient {
  /** When each event's list was last read from the backend (clock milliseconds). */
  private readonly _readAt = new Map<number, number>();

  constructor(
    private readonly _inner: VorlaApiClient,
    private readonly _queue: CheckInQueue,
    private readonly _isOn: () => boolean,
    private readonly _now: () => number = Date.now,
  ) {}

  signIn: VorlaApiClient['signIn'] = (request) => this._inner.signIn(request);
  getEvents: VorlaApiClient['getEvents'] = () => this._inner.getEvents();
  activateTicket: VorlaApiClient['activateTicket'] = (ticketId, activation, time) =>
    this._inner.activateTicket(ticketId, activation, time);

  /** A sign-out: the next user's reads are their own. */
  forgetLists(): void {
    this._readAt.clear();
  }

  /** When the event's list was last read from the backend, if it was this run. */
  listReadAt(eventId: number): number | undefined {
    return this._readAt.get(eventId);
  }

  async getTickets(...args: Parameters<VorlaApiClient['getTickets']>): Promise<TicketList> {
    const eventId = args[0];
    await this._queue.ready;
    // Upload before re-reading, so the list read has the marks sent meanwhile.
    if (this._queue.unsentCount(eventId) > 0) await this._queue.uploadIfDue().catch(() => {});
    // Every argument on: the read's lifetime and its parts are the caller's.
    const list = await this._inner.getTickets(...args);
    this._readAt.set(eventId, this._now());
    return overlay(list, this._queue, eventId);
  }
}

/**
 * The list with this phone's unsent marks of the event laid over it (the same list if none):
 * a ticket the backend shows checked in keeps its own check-in.
 */
function overlay(list: TicketList, queue: CheckInQueue, eventId: number): TicketList {
  const marks = queue.marksOf(eventId);
  if (marks.size === 0) return list;
  const updates = new Map<number, LocalUpdate>();
  for (const [id, mark] of marks) {
    updates.set(id, {
      active: new Date(mark.time * 1000).toISOString(),
      typeOfActivation: TypeOfActivation.values[mark.kind] ?? TypeOfActivation.scannedWithCamera,
    });
  }
  return list.withUpdates(updates, { keepCheckIns: true });
}

/** "Список от 14:03": when the event's list was last read, for a verdict made from it. */
export function verdictListAge(
  client: OfflineApiClient,
  eventId: number,
  now = new Date(),
): string | undefined {
  const at = client.listReadAt(eventId);
  return at === undefined ? undefined : listAgeText(new Date(at), now);
}
