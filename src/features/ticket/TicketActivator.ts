import { ActivationOutcome, ActivationResult } from './ActivationResult';
import { backendMessage } from '../../api/backendMessage';
import {
  isBadCertificate,
  isNeverSent,
  isProxyFailure,
  isUnanswered,
  TransportError,
  withTimeout,
} from '../../api/errors';
import type { VorlaApiClient } from '../../api/VorlaApiClient';
import { S } from '../../generated/messages/S';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { unixDateTime } from '../../models/internal/unixDateTime';
import type { LocalStore } from '../../platform/localStore/LocalStore';

/** How long an activation call may take before we stop waiting (the request is not cancelled). */
const ACTIVATION_TIMEOUT_MS = 20_000;

/** A retry within this long of a lost answer confirms this device's own attempt (bound included). */
const UNCONFIRMED_WINDOW_MS = 120_000;

/** The backend's answer when the ticket already has the requested status. */
export const STATUS_ALREADY_SET = 'Данный статус уже установлен';

/** Where lost answers are kept, attempt key → when (clock milliseconds, as decimal text). */
const ANSWERS_AREA = 'answers';

/**
 * The one place that changes a ticket's check-in status. Every answer and every error
 * becomes an `ActivationResult`; nothing is thrown to callers.
 */
export class TicketActivator {
  /** Attempt key → when its answer was found missing (clock milliseconds). */
  private readonly _unconfirmed = new Map<string, number>();
  /** Attempt key → how many calls for it are still waiting for their answer. */
  private readonly _running = new Map<string, number>();

  /** Lost answers kept by an earlier run are in the map once this is done. */
  private readonly _loaded: Promise<void>;

  constructor(
    private readonly _apiClient: VorlaApiClient,
    private readonly _clock: () => Date,
    /**
     * Keeps the lost answers across a reload or a crash: a restart between the lost answer and
     * the retry must not turn the visitor the backend let in away as "already used".
     */
    private readonly _answers?: LocalStore,
  ) {
    this._loaded = this._loadAnswers().catch(() => undefined);
  }

  activate(ticketId: number, activation: TypeOfActivation): Promise<ActivationResult> {
    return this.activateAt(ticketId, activation, unixDateTime());
  }

  /** `activate` with the time sent given (Unix seconds): a queued check-in sends its scan's. */
  async activateAt(
    ticketId: number,
    activation: TypeOfActivation,
    time: number,
  ): Promise<ActivationResult> {
    const key = attemptKey(ticketId, activation);
    this._running.set(key, (this._running.get(key) ?? 0) + 1);
    try {
      // The call itself may throw synchronously; keep that inside the try as well.
      await withTimeout(
        Promise.resolve().then(() =>
          this._apiClient.activateTicket(ticketId, TypeOfActivation.indexOf(activation), time),
        ),
        ACTIVATION_TIMEOUT_MS,
      );
      this._leave(key);
      // The body is not examined: an answer at all means the change is in effect.
      await this._loaded;
      await this._forget(key);
      return ActivationResult.success;
    } catch (error) {
      // Before classifying: "still running" means the other calls, not this one.
      this._leave(key);
      try {
        await this._loaded;
        const result = this._failed(key, error, stackOf(error));
        // Kept before the result is shown, so a reload right after it still knows.
        await this._keep(key);
        return result;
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

  private async _loadAnswers(): Promise<void> {
    const store = this._answers;
    if (!store) return;
    const now = this._clock().getTime();
    for (const key of await store.keys(ANSWERS_AREA)) {
      const at = Number(await store.read(ANSWERS_AREA, key));
      // Past the window an entry can only ever answer "no": the store need not keep it.
      if (!Number.isFinite(at) || now - at > UNCONFIRMED_WINDOW_MS) {
        await store.remove(ANSWERS_AREA, key);
        continue;
      }
      // A newer one of this run wins over the kept one.
      if (!this._unconfirmed.has(key)) this._unconfirmed.set(key, at);
    }
  }

  /** Writes the key's lost answer to the store, or removes it once it is taken. */
  private async _keep(key: string): Promise<void> {
    const store = this._answers;
    if (!store) return;
    const at = this._unconfirmed.get(key);
    try {
      if (at === undefined) await store.remove(ANSWERS_AREA, key);
      else await store.write(ANSWERS_AREA, key, String(at));
    } catch {
      // The memory of this run still holds it.
    }
  }

  private async _forget(key: string): Promise<void> {
    if (!this._unconfirmed.delete(key)) return;
    await this._keep(key);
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
    void this._keep(key);
    return this._clock().getTime() - recorded <= UNCONFIRMED_WINDOW_MS;
  }

  /** A proxy in front of the backend answered in its place: the backend may have acted. */
  private _isProxyFailure(error: unknown): boolean {
    return isProxyFailure(error);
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
