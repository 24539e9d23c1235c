import { ActivationOutcome, ActivationResult } from './ActivationResult';
import { backendMessage } from '../../api/backendMessage';
import {
  isBadCertificate,
  isNeverSent,
  isUnanswered,
  TransportError,
  withTimeout,
} from '../../api/errors';
import type { VorlaApiClient } from '../../api/VorlaApiClient';
import { S } from '../../generated/messages/S';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { unixDateTime } from '../../models/internal/unixDateTime';

/** How long an activation call may take before we stop waiting (the request is not cancelled). */
const ACTIVATION_TIMEOUT_MS = 20_000;

/** A retry within this long of a lost answer confirms this device's own attempt (bound included). */
const UNCONFIRMED_WINDOW_MS = 120_000;

/** The backend's answer when the ticket already has the requested status. */
export const STATUS_ALREADY_SET = 'Данный статус уже установлен';

/**
 * The one place that changes a ticket's check-in status. Every answer and every error
 * becomes an `ActivationResult`; nothing is thrown to callers.
 */
export class TicketActivator {
  /** Attempt key → when its answer was found missing (clock milliseconds). */
  private readonly _unconfirmed = new Map<string, number>();
  /** Attempt key → how many calls for it are still waiting for their answer. */
  private readonly _running = new Map<string, number>();

  constructor(
    private readonly _apiClient: VorlaApiClient,
    private readonly _clock: () => Date,
  ) {}

  async activate(ticketId: number, activation: TypeOfActivation): Promise<ActivationResult> {
    const key = attemptKey(ticketId, activation);
    this._running.set(key, (this._running.get(key) ?? 0) + 1);
    try {
      // The call itself may throw synchronously; keep that inside the try as well.
      await withTimeout(
        Promise.resolve().then(() =>
          this._apiClient.activateTicket(
            ticketId,
            TypeOfActivation.indexOf(activation),
            unixDateTime(),
          ),
        ),
        ACTIVATION_TIMEOUT_MS,
      );
      this._leave(key);
      // The body is not examined: an answer at all means the change is in effect.
      this._unconfirmed.delete(key);
      return ActivationResult.success;
    } catch (error) {
      // Before classifying: "still running" means the other calls, not this one.
      this._leave(key);
      try {
        return this._failed(key, error, stackOf(error));
      } catch (inner) {
        // Classification must never fail the caller, whatever the error looks like.
        return new ActivationResult({
          outcome: ActivationOutcome.refused,
          message: S.activationFailure,
          error: inner,
          stackTrace: stackOf(inner),
        });
      }
    }
  }

  /**
   * Whether this device has an attempt of its own behind a ticket that now shows as used with
   * this kind: one still waiting for its answer, or one unanswered at most two minutes ago.
   * A recorded attempt is taken, as a retry answered "already set" takes it.
   */
  takeOwnAttempt(ticketId: number, activation: TypeOfActivation): boolean {
    const key = attemptKey(ticketId, activation);
    const recent = this._takeUnconfirmed(key);
    return recent || this._isRunning(key);
  }

  private _isRunning(key: string): boolean {
    return (this._running.get(key) ?? 0) > 0;
  }

  private _leave(key: string): void {
    const left = (this._running.get(key) ?? 1) - 1;
    if (left > 0) this._running.set(key, left);
    else this._running.delete(key);
  }

  private _failed(key: string, error: unknown, stackTrace: string | undefined): ActivationResult {
    if (isUnanswered(error) || this._isProxyFailure(error)) {
      // A request refused while connecting never reached the backend: remembering it would
      // turn somebody else's earlier check-in into ours on the retry.
      if (!isNeverSent(error)) this._unconfirmed.set(key, this._clock().getTime());
      return new ActivationResult({
        outcome: ActivationOutcome.noConnection,
        message: '',
        error,
        stackTrace,
      });
    }
    if (!(error instanceof TransportError)) return refused(S.activationFailure, error, stackTrace);
    if (isBadCertificate(error)) return refused(S.secureConnectionFailed, error, stackTrace);

    const status = error.response?.status;
    let message = backendMessage(error.response?.data);
    if (status === 400 && message === STATUS_ALREADY_SET) {
      // Taken in any case; a call of ours still out may be the one the backend applied.
      const recent = this._takeUnconfirmed(key);
      return recent || this._isRunning(key)
        ? ActivationResult.success
        : ActivationResult.alreadyUsed;
    }
    // A 401 body speaks of tokens, which means nothing to the person at the door.
    if (status === 401) message = S.activationFailure;
    return refused(message ?? S.activationFailure, error, stackTrace);
  }

  /** Takes the key's entry; true when it was recorded at most two minutes ago. */
  private _takeUnconfirmed(key: string): boolean {
    const recorded = this._unconfirmed.get(key);
    if (recorded === undefined) return false;
    this._unconfirmed.delete(key);
    return this._clock().getTime() - recorded <= UNCONFIRMED_WINDOW_MS;
  }

  /** A proxy in front of the backend answered in its place: the backend may have acted. */
  private _isProxyFailure(error: unknown): boolean {
    if (!(error instanceof TransportError)) return false;
    const status = error.response?.status;
    return status === 502 || status === 503 || status === 504;
  }
}

/** The ticket's id, a colon, and the kind's position: 1234:1 for a camera check-in of 1234. */
function attemptKey(ticketId: number, activation: TypeOfActivation): string {
  return `${ticketId}:${TypeOfActivation.indexOf(activation)}`;
}

function refused(
  message: string,
  error: unknown,
  stackTrace: string | undefined,
): ActivationResult {
  return new ActivationResult({ outcome: ActivationOutcome.refused, message, error, stackTrace });
}

/** The error's own stack, or where it was caught when it carries none. */
function stackOf(error: unknown): string | undefined {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return new Error('caught here').stack;
}
