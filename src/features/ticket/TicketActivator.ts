import { isBadCertificate, isUnanswered, TransportError, withTimeout } from '../../api/errors';
import type { VorlaApiClient } from '../../api/VorlaApiClient';
import { S } from '../../generated/messages/S';
import type { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { unixDateTime } from '../../models/internal/unixDateTime';
import { ActivationOutcome, ActivationResult } from './ActivationResult';

/** How long an activation call may take before we stop waiting (the request is not cancelled). */
export const ACTIVATION_TIMEOUT_MS = 20_000;

/** A retry within this long of a lost answer confirms this device's own attempt (bound included). */
export const UNCONFIRMED_WINDOW_MS = 120_000;

/** The backend's answer when the ticket already has the requested status. */
export const STATUS_ALREADY_SET = 'Данный статус уже установлен';

/**
 * The one place that changes a ticket's check-in status. Every answer and every error
 * becomes an `ActivationResult`; nothing is thrown to callers.
 */
export class TicketActivator {
  /** Attempt key → when its answer was found missing (clock milliseconds). */
  private readonly _unconfirmed = new Map<string, number>();

  constructor(
    private readonly _apiClient: VorlaApiClient,
    private readonly _clock: () => Date,
  ) {}

  async activate(ticketId: number, activation: TypeOfActivation): Promise<ActivationResult> {
    const key = `${ticketId}:${activation.index}`;
    try {
      // The call itself may throw synchronously; keep that inside the try as well.
      await withTimeout(
        Promise.resolve().then(() =>
          this._apiClient.activateTicket(ticketId, activation.index, unixDateTime()),
        ),
        ACTIVATION_TIMEOUT_MS,
      );
      // The body is not examined: an answer at all means the change is in effect.
      this._unconfirmed.delete(key);
      return ActivationResult.success;
    } catch (error) {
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

  private _failed(key: string, error: unknown, stackTrace: string | undefined): ActivationResult {
    if (isUnanswered(error) || this._isProxyFailure(error)) {
      this._unconfirmed.set(key, this._clock().getTime());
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
    let message = this._serverMessage(error);
    if (status === 400 && message === STATUS_ALREADY_SET) {
      return this._takeUnconfirmed(key) ? ActivationResult.success : ActivationResult.alreadyUsed;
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

  private _serverMessage(error: unknown): string | undefined {
    if (!(error instanceof TransportError)) return undefined;
    const data = error.response?.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    const message = (data as Record<string, unknown>).message;
    return typeof message === 'string' && message.length > 0 ? message : undefined;
  }

  /** A proxy in front of the backend answered in its place: the backend may have acted. */
  private _isProxyFailure(error: unknown): boolean {
    if (!(error instanceof TransportError)) return false;
    const status = error.response?.status;
    return status === 502 || status === 503 || status === 504;
  }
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
