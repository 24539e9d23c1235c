import { ScannerCheckInState } from './ScannerCheckInState';
import type { ScannerState } from './ScannerState';
import { ScannerTickets } from './ScannerTickets';
import type { VorlaApiClient } from '../../api/VorlaApiClient';
import { unhandledKind } from '../../base/exhaustive';
import { TaskQueue } from '../../base/TaskQueue';
import { ViewModel } from '../../base/ViewModel';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { deviceHaptics, type Haptics } from '../../platform/haptics';
import { TopBannerState } from '../../ui/banners/TopBannerState';
import type { ScannerPage } from '../router/pages';
import { ActivationOutcome, type ActivationResult } from '../ticket/ActivationResult';
import { TicketPage } from '../ticket/TicketPage';
import type { Activator } from '../ticket/TicketViewModel';
import { usedAtText } from '../ticket/usedAtText';
import type { TicketCounts } from '../tickets/ticketsScreenLogic';

/** What the check-in needs of the scanner holder: its accepted codes and its pause flag. */
interface CodeSource {
  addListener(listener: (state: ScannerState) => void): () => void;
  setPaused(paused: boolean): void;
}

/** What the check-in shows and sends outside itself; tests record them instead. */
export interface ScannerCheckInEffects {
  showBanner(kind: TopBannerState, title?: string, secondLine?: string): void;
  /** Completes when the sheet closes; the screen attaches the real one. */
  openSheet(page: TicketPage): Promise<unknown>;
  reportFailure(error: unknown, stackTrace: string | undefined): void;
  /** The result's sound, played with its haptic. */
  playSound(kind: TopBannerState): void;
  /** Puts the result in the event's scan log. */
  logResult(
    kind: TopBannerState,
    code: TicketCode,
    ticket: Ticket | undefined,
    title?: string,
  ): void;
}

export interface ScannerCheckInDeps {
  readonly page: ScannerPage;
  readonly scanner: CodeSource;
  /** Read once per activation, so a replaced activator is the one used next. */
  readonly activator: () => Activator;
  readonly apiClient: () => Pick<VorlaApiClient, 'getTickets'>;
  readonly effects?: Partial<ScannerCheckInEffects>;
  /** Read at each code; by default the page's value. The scanning tab's switch can change. */
  readonly autoCheckIn?: () => boolean;
  /** The result's feel; the container hands in its `hapticsProvider`. */
  readonly haptics?: Haptics;
  /** How the copy is fetched again; by default straight from the API client. */
  readonly fetchTickets?: () => Promise<readonly Ticket[]>;
  /**
   * The second line of a "not in the list" result: the list's age, since a ticket sold after
   * the last read is not in it. None by default.
   */
  readonly listAge?: () => string | undefined;
  /** Where the list's code index is built; a queue of its own by default. */
  readonly taskQueue?: TaskQueue;
  /**
   * Resolves once a shown result is on screen. The log entry and the refresh wait for it, so
   * the task that ends before the banner's frame carries nothing else. At once by default.
   */
  readonly afterShown?: () => Promise<void>;
}

// The container hands in the real banner, report, sound and log; the screen the real sheet.
const defaultEffects: ScannerCheckInEffects = {
  showBanner: () => undefined,
  // Without a screen there is nothing to show a sheet over.
  openSheet: () => Promise.resolve(false),
  reportFailure: () => undefined,
  playSound: () => undefined,
  logResult: () => undefined,
};

/**
 * The scanner's check-in: each accepted code is looked up in the screen's own copy of the
 * event's tickets and either activated at once (automatic mode) or shown in the ticket sheet,
 * after which the copy is fetched again. The screen only draws the state and forwards.
 */
export class ScannerCheckInViewModel extends ViewModel<ScannerCheckInState> {
  private readonly _list: ScannerTickets;
  private _effects: ScannerCheckInEffects;
  private readonly _stopListening: () => void;
  private readonly _ticketsListeners = new Set<() => void>();
  private readonly _haptics: Haptics;

  constructor(private readonly _deps: ScannerCheckInDeps) {
    super(ScannerCheckInState.idle());
    this._list = new ScannerTickets(
      _deps.page.tickets,
      () => {
        const fetch = this._deps.fetchTickets;
        return fetch ? fetch() : this._deps.apiClient().getTickets(this._deps.page.event.id);
      },
      _deps.taskQueue ?? new TaskQueue(),
      () => {
        for (const l of [...this._ticketsListeners]) l();
      },
    );
    this._haptics = _deps.haptics ?? deviceHaptics;
    this._effects = { ...defaultEffects, ..._deps.effects };
    this._stopListening = _deps.scanner.addListener((s) => {
      if (s.kind === 'success') void this.onTicketCode(s.ticketId);
    });
  }

  /**
   * The screen hands over how it opens the ticket sheet (the sheet is drawn by the app's
   * sheet host, which this holder cannot reach without the screen). Answers the detach.
   */
  attachSheetOpener(openSheet: ScannerCheckInEffects['openSheet']): () => void {
    const before = this._effects;
    this._effects = { ...before, openSheet };
    return () => {
      if (this._effects.openSheet === openSheet)
        this._effects = { ...this._effects, openSheet: before.openSheet };
    };
  }

  /** The screen's own copy of the event's tickets, as last fetched or changed here. */
  get tickets(): readonly Ticket[] {
    return this._list.tickets;
  }

  /** The copy's checked-in and total counts, kept up to date without counting per code. */
  get counts(): TicketCounts {
    return this._list.counts;
  }

  /** Told whenever the copy changes (an activation here, a refresh). */
  addTicketsListener(listener: () => void): () => void {
    this._ticketsListeners.add(listener);
    return () => {
      this._ticketsListeners.delete(listener);
    };
  }

  /**
   * One accepted code, from any reader. Runs are not serialised: in automatic mode the scanner
   * is unpaused as soon as the answer is in, while this run still waits for its refresh.
   */
  async onTicketCode(ticketId: TicketCode): Promise<void> {
    if (!this.mounted) return;
    const auto = this._deps.autoCheckIn ? this._deps.autoCheckIn() : this._deps.page.autoCheckIn;
    if (auto) {
      await this._activateTicket(ticketId);
    } else {
      await this._openSheet(ticketId);
    }
    await this._afterShown();
    await this.refreshTickets();
  }

  private async _openSheet(ticketId: TicketCode): Promise<void> {
    const scanner = this._deps.scanner;
    void this._haptics.selection();
    scanner.setPaused(true);
    try {
      await this._effects.openSheet(
        new TicketPage({
          activation: TypeOfActivation.scannedWithCamera,
          tickets: this._list.tickets,
          event: this._deps.page.event,
          ticketId,
          scanned: true,
        }),
      );
    } finally {
      scanner.setPaused(false);
    }
  }

  private async _activateTicket(ticketId: TicketCode): Promise<void> {
    const ticket = this._list.find(ticketId);
    if (!ticket || ticket.id === 0) {
      const age = this._deps.listAge?.();
      this._showResult(TopBannerState.ticketNotFound, ticketId, undefined, undefined, age);
      return;
    }
    const activator = this._deps.activator();
    if (ticket.isActivated) {
      // The list may show our own check-in whose answer was lost: no request, but the truth.
      if (activator.takeOwnAttempt(ticket.id, ticket.typeOfActivation)) {
        this._showResult(TopBannerState.ticketActivated, ticketId, ticket);
      } else {
        this._showUsed(ticketId, ticket);
      }
      return;
    }
    const scanner = this._deps.scanner;
    scanner.setPaused(true);
    this.state = ScannerCheckInState.checking();
    const result = await activator.activate(
      ticket.id,
      TypeOfActivation.scannedWithCamera,
      this._deps.page.event.id,
    );
    if (!this.mounted) return;
    this.state = ScannerCheckInState.idle();
    scanner.setPaused(false);
    switch (result.outcome) {
      case ActivationOutcome.activated: {
        this._list.markActivated(
          ticket.id,
          new Date().toISOString(),
          TypeOfActivation.scannedWithCamera,
        );
        this._showResult(TopBannerState.ticketActivated, ticketId, ticket);
        return;
      }
      case ActivationOutcome.acceptedOffline: {
        this._list.markActivated(
          ticket.id,
          new Date().toISOString(),
          TypeOfActivation.scannedWithCamera,
        );
        this._showResult(TopBannerState.acceptedOffline, ticketId, ticket);
        return;
      }
      case ActivationOutcome.alreadyUsed:
        this._showUsed(ticketId, ticket);
        return;
      case ActivationOutcome.refused:
        this._reportFailure(result);
        this._showResult(TopBannerState.activationRefused, ticketId, ticket, result.message);
        return;
      case ActivationOutcome.noConnection:
        this._reportFailure(result);
        this._showResult(TopBannerState.noConnection, ticketId, ticket);
        return;
      default:
        unhandledKind(result.outcome);
    }
  }

  /**
   * Fetches the event's tickets again and makes them the copy; a failure keeps the old one.
   * The one step after every handled code. It runs in the background, one fetch at a time,
   * so the camera keeps reading while a big list comes in; the promise is for tests.
   */
  refreshTickets(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    return this._list.refresh();
  }

  /** Banner, haptic and sound together, and the result into the log. */
  private _showResult(
    kind: TopBannerState,
    code: TicketCode,
    ticket: Ticket | undefined,
    title?: string,
    secondLine?: string,
  ): void {
    this._effects.showBanner(kind, title, secondLine);
    if (kind === TopBannerState.ticketActivated) void this._haptics.medium();
    else if (kind === TopBannerState.acceptedOffline) void this._haptics.queued();
    else void this._haptics.warning();
    this._effects.playSound(kind);
    const log = this._effects.logResult;
    void this._afterShown().then(() => log(kind, code, ticket, title));
  }

  private _afterShown(): Promise<void> {
    return this._deps.afterShown ? this._deps.afterShown() : Promise.resolve();
  }

  /** Yellow; with the moment of the check-in when the list knows it. */
  private _showUsed(code: TicketCode, ticket: Ticket): void {
    this._showResult(
      TopBannerState.ticketWasActivatedBefore,
      code,
      ticket,
      undefined,
      usedAtText(ticket),
    );
  }

  private _reportFailure(result: ActivationResult): void {
    if (result.error === undefined) return;
    this._effects.reportFailure(result.error, result.stackTrace);
  }

  override dispose(): void {
    this._stopListening();
    this._ticketsListeners.clear();
    this._list.dispose();
    super.dispose();
  }
}
