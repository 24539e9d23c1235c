import type { CheckInQueue } from './CheckInQueue';
import { isUnsent } from './QueueEntry';
import { isNeverSent } from '../../api/errors';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { unixDateTime } from '../../models/internal/unixDateTime';
import { ActivationOutcome, ActivationResult } from '../ticket/ActivationResult';
import type { TicketActivator } from '../ticket/TicketActivator';
import type { Activator } from '../ticket/TicketViewModel';

/** How long a check-in waits for the backend before the phone decides it. */
const ANSWER_WITHIN_MS = 3_000;

export interface OfflineActivatorDeps {
  readonly activator: TicketActivator;
  readonly queue: CheckInQueue;
  /** The "Принимать без связи" switch, read at each check-in. */
  readonly isOn: () => boolean;
  readonly answerWithinMs?: number;
}

/**
 * The check-in every door path goes through (list tap, typed code, camera, hardware scanner).
 * With the switch off it is the activator itself. With it on, a check-in is sent first; when
 * its answer is missing or late, the phone decides from its list: the caller found the ticket
 * there not checked in, and this phone's queue has no mark of it, so it is accepted and queued.
 * The request goes on; its late answer settles the queued entry.
 */
export class OfflineActivator implements Activator {
  constructor(private readonly _deps: OfflineActivatorDeps) {}

  /**
   * A ticket this phone holds a queued mark of is used by that mark: shown again, it is a second
   * visit, never our own check-in whose answer was lost (that one is the queued entry itself).
   */
  takeOwnAttempt(ticketId: number, activation: TypeOfActivation): boolean {
    const entry = this._deps.queue.entryOf(ticketId);
    if (this._deps.isOn() && entry && isUnsent(entry)) return false;
    return this._deps.activator.takeOwnAttempt(ticketId, activation);
  }

  async activate(
    ticketId: number,
    activation: TypeOfActivation,
    eventId?: number,
  ): Promise<ActivationResult> {
    const { activator, queue } = this._deps;
    if (activation === TypeOfActivation.activationCanceled && this._deps.isOn()) {
      // Never decided on the phone. Once the backend has the cancellation, a queued check-in of
      // the ticket must not follow it and let the ticket in again.
      const result = await activator.activate(ticketId, activation);
      if (result.outcome === 'activated' || result.outcome === 'alreadyUsed') {
        await queue.dropUnsent(ticketId);
      }
      return result;
    }
    // Callers without an event are never decided on the phone.
    if (eventId === undefined || !this._deps.isOn()) {
      return activator.activate(ticketId, activation);
    }
    await queue.ready;
    // Checked in by a queued mark of this phone: already used, whatever the backend says.
    if (queue.markOf(eventId, ticketId)) return ActivationResult.alreadyUsed;
    const fields = {
      eventId,
      ticketId,
      kind: TypeOfActivation.indexOf(activation),
      time: unixDateTime(),
    };
    if (queue.isOffline) {
      // Offline: decided at once; the queue sends it in the background.
      await queue.add(fields, 'none');
      void queue.uploadIfDue();
      return ActivationResult.acceptedOffline;
    }
    const call = activator.activateAt(ticketId, activation, fields.time);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), this._deps.answerWithinMs ?? ANSWER_WITHIN_MS);
    });
    const first = await Promise.race([call, late]);
    if (timer !== undefined) clearTimeout(timer);
    if (first !== undefined && first.outcome !== ActivationOutcome.noConnection) {
      queue.noteAnswered();
      return first;
    }
    if (first === undefined) {
      const entry = await queue.add(fields, 'out');
      void call.then((result) => queue.settleLate(entry.key, result));
    } else {
      await queue.add(fields, isNeverSent(first.error) ? 'neverSent' : 'unanswered');
    }
    return ActivationResult.acceptedOffline;
  }
}
