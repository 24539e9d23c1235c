import type { ActivationResult } from './ActivationResult';
import type { TicketMark } from './TicketMarks';
import { TicketState, type TicketStateSuccess } from './TicketState';
import { unhandledKind } from '../../base/exhaustive';
import { ViewModel } from '../../base/ViewModel';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { deviceHaptics, type Haptics } from '../../platform/haptics';
import { TopBannerState } from '../../ui/banners/TopBannerState';

/** What the sheet and the scanner need of the activator. */
export interface Activator {
  /** `eventId` lets a check-in be decided on the phone when the backend does not answer. */
  activate(
    ticketId: number,
    activation: TypeOfActivation,
    eventId?: number,
  ): Promise<ActivationResult>;
  /** Whether a ticket shown as used with this kind is this device's own unanswered attempt. */
  takeOwnAttempt(ticketId: number, activation: TypeOfActivation): boolean;
}

/** Told of every check-in result the sheet shows (not of cancellations). */
export type TicketResultListener = (
  eventId: number,
  kind: TopBannerState,
  code: TicketCode,
  ticket: Ticket | undefined,
  title?: string,
) => void;

/** What the sheet tells and asks outside itself. */
export interface TicketSheetLinks {
  /** Told of every change the sheet made, so the event's lists show it at once. */
  readonly onChange?: (mark: TicketMark) => void;
  /** The ticket as the backend has it now; undefined when it cannot be read. */
  readonly readTicket?: (eventId: number, ticketId: number) => Promise<Ticket | undefined>;
  /**
   * Resolves once an answer's header is on screen: the log, the haptic and the lists wait for
   * it, so the header's frame carries nothing else. At once by default.
   */
  readonly afterShown?: () => Promise<void>;
}

/** The check-in of one ticket inside the ticket sheet, from lookup to the last answer. */
export class TicketViewModel extends ViewModel<TicketState> {
  constructor(
    private readonly _activator: Activator,
    initial: TicketState,
    private readonly _onResult: TicketResultListener = () => undefined,
    /** The container hands in its `hapticsProvider`. */
    private readonly _haptics: Haptics = deviceHaptics,
    private readonly _links: TicketSheetLinks = {},
  ) {
    super(initial);
    // Before anybody observes the holder: the lookup is part of the opening.
    this._init(initial);
  }

  private _init(state: TicketState): void {
    if (state.kind !== 'initial') return;
    const ticket = state.tickets.find(state.ticketId);
    // A ticket with id 0 cannot be activated on the backend: treat it as unknown.
    if (ticket === undefined || ticket.id === 0) {
      this.state = TicketState.notFound();
      this._onResult(state.eventId, TopBannerState.ticketNotFound, state.ticketId, undefined);
      return;
    }
    // A scanned ticket the list shows as used may be our own check-in whose answer was lost
    // (the list was fetched again after it): then the header says activated, not used.
    const own =
      state.scanned &&
      ticket.isActivated &&
      this._activator.takeOwnAttempt(ticket.id, ticket.typeOfActivation);
    // A scanned or typed code of a ticket already in: the sheet opens on "already used".
    if (state.scanned && ticket.isActivated) {
      this._onResult(
        state.eventId,
        own ? TopBannerState.ticketActivated : TopBannerState.ticketWasActivatedBefore,
        state.ticketId,
        ticket,
      );
    }
    this.state = TicketState.success({
      activation: state.activation,
      tickets: state.tickets,
      canScanNext: ticket.active !== '',
      autoCheckIn: false,
      scanned: state.scanned && !own,
      loading: false,
      ticket,
      eventId: state.eventId,
    });
  }

  async activateTicket(activation: TypeOfActivation): Promise<void> {
    const current = this.state;
    let base: TicketStateSuccess;
    if (current.kind === 'success') base = current;
    else if (current.kind === 'failure') base = current.previous;
    else return;
    // Double taps and overlapping calls stop here.
    if (base.loading) return;

    this.state = base.copyWith({ loading: true });
    const result = await this._activator.activate(base.ticket.id, activation, base.eventId);
    // The sheet was closed meanwhile: the backend did or did not change, the list reload tells.
    if (!this.mounted) return;

    const cancel = activation === TypeOfActivation.activationCanceled;
    // The header alone in the answer's task; the log, the haptic and the lists once it is on
    // screen. What the backend answered stands even if the sheet closes meanwhile.
    const changed = this._showAnswer(base, activation, result);
    await (this._links.afterShown?.() ?? Promise.resolve());
    if (!cancel) this._report(base, result);
    if (result.outcome === 'activated') void this._haptics.medium();
    else if (result.outcome === 'acceptedOffline') void this._haptics.queued();
    if (!changed) return;
    this._changed(base.eventId, changed);
    // Another phone was first and our list did not know when: ask, and say it once known.
    if (result.outcome === 'alreadyUsed' && !cancel && changed.active === '')
      void this._readUsedAt(base.eventId, changed);
  }

  /** The answer into the sheet's state; the ticket as it now stands when the answer changed it. */
  private _showAnswer(
    base: TicketStateSuccess,
    activation: TypeOfActivation,
    result: ActivationResult,
  ): Ticket | undefined {
    const cancel = activation === TypeOfActivation.activationCanceled;
    switch (result.outcome) {
      case 'activated':
      case 'acceptedOffline': {
        const offline = result.outcome === 'acceptedOffline';
        const ticket = base.ticket.copyWith({
          active: new Date().toISOString(),
          typeOfActivation: activation,
        });
        this.state = base.copyWith({
          canScanNext: true,
          scanned: cancel,
          loading: false,
          ticket,
          ticketBeforeCancel: cancel ? base.ticket : undefined,
          acceptedOffline: offline,
        });
        return ticket;
      }
      case 'alreadyUsed': {
        const ticket = base.ticket.copyWith({
          active: cancel ? '' : base.ticket.active,
          typeOfActivation: activation,
        });
        this.state = base.copyWith({ canScanNext: true, scanned: true, loading: false, ticket });
        return ticket;
      }
      case 'refused':
      case 'noConnection':
        this.state = TicketState.failure({
          previous: base.copyWith({ loading: false }),
          activation,
          result,
        });
        return undefined;
      default:
        return unhandledKind(result.outcome);
    }
  }

  private _changed(eventId: number, ticket: Ticket): void {
    const { active, typeOfActivation } = ticket;
    this._links.onChange?.({ eventId, ticketId: ticket.id, update: { active, typeOfActivation } });
  }

  /** Fills in the time of a check-in the backend reported without one; nothing if unread. */
  private async _readUsedAt(eventId: number, shown: Ticket): Promise<void> {
    const read = this._links.readTicket;
    if (!read) return;
    let fresh: Ticket | undefined;
    try {
      fresh = await read(eventId, shown.id);
    } catch {
      return;
    }
    const s = this.state;
    if (!this.mounted || !fresh || !fresh.isActivated || fresh.active === '') return;
    // Only over what that answer left: a later action in the sheet has its own truth.
    if (s.kind !== 'success' || s.loading || s.ticket !== shown) return;
    const ticket = shown.copyWith({
      active: fresh.active,
      typeOfActivation: fresh.typeOfActivation,
    });
    this.state = s.copyWith({ ticket });
    this._changed(eventId, ticket);
  }

  private _report(base: TicketStateSuccess, result: ActivationResult): void {
    const ticket = base.ticket;
    const report = (kind: TopBannerState, title?: string) =>
      this._onResult(base.eventId, kind, ticket.id, ticket, title);
    switch (result.outcome) {
      case 'activated':
        return report(TopBannerState.ticketActivated);
      case 'alreadyUsed':
        return report(TopBannerState.ticketWasActivatedBefore);
      case 'refused':
        return report(TopBannerState.activationRefused, result.message);
      case 'noConnection':
        return report(TopBannerState.noConnection);
      case 'acceptedOffline':
        return report(TopBannerState.acceptedOffline);
      default:
        return unhandledKind(result.outcome);
    }
  }
}
