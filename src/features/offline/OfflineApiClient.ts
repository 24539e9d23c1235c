import { format } from 'date-fns/format';

import type { CheckInQueue } from './CheckInQueue';
import { isUnanswered, TransportError } from '../../api/errors';
import type { VorlaApiClient } from '../../api/VorlaApiClient';
import { S } from '../../generated/messages/S';
import { activationKindsOf, noteActivationKinds } from '../../models/internal/activationKinds';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';

/** No answer at all, or a proxy's in place of the backend's. */
function isNoConnection(error: unknown): boolean {
  if (isUnanswered(error)) return true;
  const status = error instanceof TransportError ? error.response?.status : undefined;
  return status === 502 || status === 503 || status === 504;
}

/**
 * The API client as every ticket list reader sees it (tab list, counts, sheet, scanner). A list
 * read uploads the queue first, and every list it gives has this phone's unsent marks laid over
 * it, so a re-read never erases a queued check-in. With the switch on, a read that gets no
 * answer gives the last list read instead of failing: the door goes on from it.
 */
export class OfflineApiClient implements VorlaApiClient {
  /** The last list read per event, and when (clock milliseconds). */
  private readonly _last = new Map<number, { list: readonly Ticket[]; at: number }>();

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

  /** A sign-out: the lists hold visitors' names, mails and phones. */
  forgetLists(): void {
    this._last.clear();
  }

  /** When the event's list was last read from the backend, if it was this run. */
  listReadAt(eventId: number): number | undefined {
    return this._last.get(eventId)?.at;
  }

  async getTickets(eventId: number): Promise<Ticket[]> {
    await this._queue.ready;
    // Upload before re-reading, so the list read has the marks sent meanwhile.
    if (this._queue.unsentCount(eventId) > 0) await this._queue.uploadIfDue().catch(() => {});
    let list: Ticket[];
    try {
      list = await this._inner.getTickets(eventId);
      this._last.set(eventId, { list, at: this._now() });
    } catch (error) {
      const last = this._last.get(eventId);
      if (!this._isOn() || !last || !isNoConnection(error)) throw error;
      list = [...last.list];
      const kinds = activationKindsOf(last.list);
      if (kinds) noteActivationKinds(list, kinds);
    }
    return overlay(list, this._queue, eventId);
  }
}

/** The list with this phone's unsent marks of the event laid over it (the same list if none). */
function overlay(list: Ticket[], queue: CheckInQueue, eventId: number): Ticket[] {
  const marks = queue.marksOf(eventId);
  if (marks.size === 0) return list;
  const kinds = activationKindsOf(list);
  const out = list.map((t) => {
    const mark = marks.get(t.id);
    if (!mark || t.isActivated) return t;
    return t.copyWith({
      active: new Date(mark.time * 1000).toISOString(),
      typeOfActivation: TypeOfActivation.values[mark.kind] ?? TypeOfActivation.scannedWithCamera,
    });
  });
  if (kinds) {
    const patched = kinds.slice();
    out.forEach((t, i) => {
      if (t !== list[i]) patched[i] = TypeOfActivation.indexOf(t.typeOfActivation);
    });
    noteActivationKinds(out, patched);
  }
  return out;
}

/** "Список от 14:03": when the event's list was last read, for a verdict made from it. */
export function listAgeText(client: OfflineApiClient, eventId: number): string | undefined {
  const at = client.listReadAt(eventId);
  return at === undefined ? undefined : S.listFrom.replace('{time}', format(at, 'HH:mm'));
}
