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
import type { LocalUpdate, TicketList } from '../../models/ticketList/TicketList';
import type { TicketCounts } from '../../models/ticketList/ticketListFacts';
import { deviceHaptics, type Haptics } from '../../platform/haptics';
import { TopBannerState } from '../../ui/banners/TopBannerState';
import type { ScannerPage } from '../router/pages';
import { ActivationOutcome, type ActivationResult } from '../ticket/ActivationResult';
import type { TicketMarks } from '../ticket/TicketMarks';
import { TicketPage } from '../ticket/TicketPage';
import type { Activator } from '../ticket/TicketViewModel';
import { usedAtText } from '../ticket/usedAtText';

/** What the check-in needs of the scanner holder: its accepted codes and its pause flag. */
interface CodeSource {
  addListener(listener: (state: ScannerState) => void): () => void;
  setPaused(paused: boolean): void;
}

/** What the check-in shows and sends outside itself; tests record them instead. */
export interface ScannerCheckInEffects {
  showBanner(kind: TopBannerState, title?: string, secondLine?: string): void;
  /** Puts a new second line on the banner shown last; nothing once it is gone. */
  updateBannerLine(secondLine: string): void;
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

/** The list a check-in decides from, and where its own check-ins go. */
export interface CheckInList {
  readonly tickets: TicketList;
  /** The first ticket in list order that the code names. */
  find(code: TicketCode): Ticket | undefined;
  markActivated(id: number, active: string, typeOfActivation: TypeOfActivation): void;
  /** Settles once a list asked for after this call is in, or could not be had. */
  refresh(): Promise<void>;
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
  /**
   * The list the page shows, when it has one (the scanning tab's): decided from as it is now.
   * By default the screen keeps its own copy of the page's list.
   */
  readonly list?: CheckInList;
  /** Where this phone's check-ins are told to the event's other lists, and heard from them. */
  readonly marks?: TicketMarks;
  /**
   * The second line of a "not in the list" result: the list's age, since a ticket sold after
   * the last read is not in it. None by default.
   */
  readonly listAge?: () => string | undefined;
  /** Where the list's code index is built; a queue of its own by default. */
  readonly taskQueue?: TaskQueue;
  /**
   * Resolves once a shown result is on screen. Everything but the banner waits for it (the
   * overlay, the list's mark, the haptic, the sound, the log entry, the refresh), so the task
   * that ends before the banner's frame carries nothing else. At once by default.
   */
  readonly afterShown?: () => Promise<void>;
}

/** The same figures: a refresh that brings no new check-in draws nothing. */
function sameCounts(a: TicketCounts | undefined, b: TicketCounts | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.total === b.total && a.activated === b.activated && a.manual === b.manual;
}

// The container hands in the real banner, report, sound and log; the screen the real sheet.
const defaultEffects: ScannerCheckInEffects = {
  showBanner: () => undefined,
  updateBannerLine: () => undefined,
  // Without a screen there is nothing to show a sheet over.
  openSheet: () => Promise.resolve(false),
  reportFailure: () => undefined,
  playSound: () => undefined,
  logResult: () => undefined,
};

/**
 * The scanner's check-in: each accepted code is looked up in the page's list and either
 * activated at once (automatic mode) or shown in the ticket sheet, after which the list is
 * fetched again. Codes are handled one at a time, in the order read: one read while another is
 * being checked waits its turn. The screen only draws the state and forwards.
 */
export class ScannerCheckInViewModel extends ViewModel<ScannerCheckInState> {
  private readonly _list: CheckInList;
  /** The screen's own copy, when the page has no list of its own to decide from. */
  private readonly _own: ScannerTickets | undefined;
  private _effects: ScannerCheckInEffects;
  private readonly _stopListening: () => void;
  private readonly _stopMarks: () => void;
  private readonly _ticketsListeners = new Set<() => void>();
  private readonly _haptics: Haptics;
  /** The page's lifetime: its copy of the list is not read on once it has gone. */
  private readonly _lifetime = new AbortController();
  /** Codes read and not yet handled, in order, each with the promise of its run. */
  private readonly _waiting: { code: TicketCode | undefined; done: () => void }[] = [];
  private _handling = false;
  /** Grows with every banner shown here, so a late time lands only on its own banner. */
  private _banners = 0;
  /** While set, a change of the list waits to be shown with the change of state that follows. */
  private _holdCounts = false;
  /** Check-ins made here, told to the event's other lists when this page goes away. */
  private readonly _madeHere = new Map<number, LocalUpdate>();

  constructor(private readonly _deps: ScannerCheckInDeps) {
    super(ScannerCheckInState.idle(undefined));
    if (_deps.list) {
      this._list = _deps.list;
    } else {
      const own = new ScannerTickets(
        _deps.page.tickets,
        () => this._deps.apiClient().getTickets(this._deps.page.event.id, this._lifetime.signal),
        _deps.taskQueue ?? new TaskQueue(),
        () => this._onListChange(),
      );
      this._own = own;
      this._list = own;
      this._show('idle');
    }
    this._haptics = _deps.haptics ?? deviceHaptics;
    this._effects = { ...defaultEffects, ..._deps.effects };
    this._stopListening = _deps.scanner.addListener((s) => {
      if (s.kind === 'success') void this.onTicketCode(s.ticketId);
    });
    // A sheet's change (or the tab's) is in the own copy at once; a given list hears it itself.
    const own = this._own;
    this._stopMarks =
      own && _deps.marks
        ? _deps.marks.subscribe(_deps.page.event.id, (marks) => {
            for (const m of marks)
              own.markActivated(m.ticketId, m.update.active, m.update.typeOfActivation);
          })
        : () => undefined;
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

  /** The list the codes are decided from, as it is now. */
  get tickets(): TicketList {
    return this._list.tickets;
  }

  /** Told whenever the screen's own copy changes (an activation here, a refresh). */
  addTicketsListener(listener: () => void): () => void {
    this._ticketsListeners.add(listener);
    return () => {
      this._ticketsListeners.delete(listener);
    };
  }

  /**
   * One accepted code, from any reader. It waits for the codes read before it; the promise
   * settles once its result is shown and the list fetched after it is in.
   */
  onTicketCode(ticketId: TicketCode): Promise<void> {
    return this._inTurn(ticketId);
  }

  /**
   * A scanner's press whose text is no ticket code: in its turn, the red result, so that no
   * press goes without an answer. Not logged, as it names nothing to look up.
   */
  onUnreadableCode(): Promise<void> {
    return this._inTurn(undefined);
  }

  private _inTurn(code: TicketCode | undefined): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    const run = new Promise<void>((done) => this._waiting.push({ code, done }));
    if (!this._handling) void this._handleWaiting();
    return run;
  }

  private async _handleWaiting(): Promise<void> {
    this._handling = true;
    try {
      for (let next = this._waiting.shift(); next; next = this._waiting.shift()) {
        const { code, done } = next;
        if (!this.mounted) {
          done();
          continue;
        }
        if (code === undefined) {
          this._showResult(TopBannerState.ticketNotFound, undefined, undefined);
          done();
          continue;
        }
        let usedUnknown: Ticket | undefined;
        try {
          const auto = this._deps.autoCheckIn
            ? this._deps.autoCheckIn()
            : this._deps.page.autoCheckIn;
          if (auto) usedUnknown = await this._activateTicket(code);
          else await this._openSheet(code);
        } catch {
          // A result that could not be shown must not stop the codes after it.
        }
        // The next code is handled at once; the list comes in behind it.
        void this._afterHandled(usedUnknown)
          .catch(() => undefined)
          .finally(done);
      }
    } finally {
      this._handling = false;
    }
  }

  /** The refresh after a handled code; then the time of a check-in the list did not know. */
  private async _afterHandled(usedUnknown: Ticket | undefined): Promise<void> {
    const banner = this._banners;
    await this._afterShown();
    await this.refreshTickets();
    if (!usedUnknown || !this.mounted || this._banners !== banner) return;
    const fresh = this._list.find(usedUnknown.id);
    const line = fresh && fresh.id === usedUnknown.id ? usedAtText(fresh) : undefined;
    if (line !== undefined) this._effects.updateBannerLine(line);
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

  /**
   * Answers the ticket when the backend said it is used and the list did not know when, so
   * the time can follow once the list is fetched again.
   */
  private async _activateTicket(ticketId: TicketCode): Promise<Ticket | undefined> {
    const ticket = this._list.find(ticketId);
    if (!ticket || ticket.id === 0) {
      const age = this._deps.listAge?.();
      this._showResult(TopBannerState.ticketNotFound, ticketId, undefined, undefined, age);
      return undefined;
    }
    const activator = this._deps.activator();
    if (ticket.isActivated) {
      // The list may show our own check-in whose answer was lost: no request, but the truth.
      if (activator.takeOwnAttempt(ticket.id, ticket.typeOfActivation)) {
        this._showResult(TopBannerState.ticketActivated, ticketId, ticket);
      } else {
        this._showUsed(ticketId, ticket);
      }
      return undefined;
    }
    // Codes read meanwhile wait in line rather than being dropped: no pause here.
    this._show('checking');
    const result = await activator.activate(
      ticket.id,
      TypeOfActivation.scannedWithCamera,
      this._deps.page.event.id,
    );
    if (!this.mounted) return undefined;
    const answeredAt = new Date().toISOString();
    // The banner alone in the answer's task; the overlay, the list's mark and the report follow
    // once it is on screen. The next code waits for them, so it sees this one's mark.
    const used = this._showAnswer(result, ticketId, ticket);
    await this._afterShown();
    if (!this.mounted) return undefined;
    // The overlay goes and the count takes the mark in one change, drawn once.
    this._holdCounts = true;
    try {
      switch (result.outcome) {
        case ActivationOutcome.activated:
        case ActivationOutcome.acceptedOffline:
          this._mark(ticket.id, answeredAt);
          break;
        case ActivationOutcome.alreadyUsed:
          this._mark(ticket.id, ticket.active);
          break;
        default:
          this._reportFailure(result);
      }
    } finally {
      this._holdCounts = false;
      this._show('idle');
    }
    return used;
  }

  /** The banner of an activation's answer; the ticket when it was used and the list did not know. */
  private _showAnswer(
    result: ActivationResult,
    ticketId: TicketCode,
    ticket: Ticket,
  ): Ticket | undefined {
    switch (result.outcome) {
      case ActivationOutcome.activated:
        this._showResult(TopBannerState.ticketActivated, ticketId, ticket);
        return undefined;
      case ActivationOutcome.acceptedOffline:
        this._showResult(TopBannerState.acceptedOffline, ticketId, ticket);
        return undefined;
      case ActivationOutcome.alreadyUsed:
        // Used, though the list did not know: so it shows, and the time follows when known.
        this._showUsed(ticketId, ticket);
        return ticket;
      case ActivationOutcome.refused:
        this._showResult(TopBannerState.activationRefused, ticketId, ticket, result.message);
        return undefined;
      case ActivationOutcome.noConnection:
        this._showResult(TopBannerState.noConnection, ticketId, ticket);
        return undefined;
      default:
        return unhandledKind(result.outcome);
    }
  }

  /** The own list changed (a check-in here or elsewhere, a refresh): its counts with it. */
  private _onListChange(): void {
    for (const l of [...this._ticketsListeners]) l();
    if (!this._holdCounts) this._show(this.state.kind);
  }

  /** The state of this kind with the own list's counts as they are now. */
  private _show(kind: ScannerCheckInState['kind']): void {
    const counts = this._own?.counts;
    if (kind === this.state.kind && sameCounts(counts, this.state.counts)) return;
    this.state =
      kind === 'checking' ? ScannerCheckInState.checking(counts) : ScannerCheckInState.idle(counts);
  }

  /** A camera check-in of this ticket: in the list, and told to the event's other lists. */
  private _mark(id: number, active: string): void {
    const typeOfActivation = TypeOfActivation.scannedWithCamera;
    this._list.markActivated(id, active, typeOfActivation);
    if (this._deps.marks) this._madeHere.set(id, { active, typeOfActivation });
  }

  /**
   * Fetches the event's tickets again and makes them the copy; a failure keeps the old one.
   * The one step after every handled code. It runs in the background, one fetch at a time,
   * so the camera keeps reading while a big list comes in; the promise is for tests.
   */
  refreshTickets(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    return this._list.refresh().catch(() => undefined);
  }

  /**
   * The banner alone, so nothing else is drawn or started before its frame; the haptic, the
   * sound and the log entry once it is on screen.
   */
  private _showResult(
    kind: TopBannerState,
    code: TicketCode | undefined,
    ticket: Ticket | undefined,
    title?: string,
    secondLine?: string,
  ): void {
    this._banners += 1;
    this._effects.showBanner(kind, title, secondLine);
    const { playSound, logResult } = this._effects;
    void this._afterShown()
      .then(() => {
        if (kind === TopBannerState.ticketActivated) void this._haptics.medium();
        else if (kind === TopBannerState.acceptedOffline) void this._haptics.queued();
        else void this._haptics.warning();
        try {
          playSound(kind);
        } finally {
          if (code !== undefined) logResult(kind, code, ticket, title);
        }
      })
      .catch(() => undefined);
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
    this._stopMarks();
    // The lists under this page are out of sight while it is open: one pass over a big list
    // as it closes, rather than one while the camera reads at each check-in.
    const eventId = this._deps.page.event.id;
    const made = [...this._madeHere].map(([ticketId, update]) => ({ eventId, ticketId, update }));
    try {
      if (made.length > 0) this._deps.marks?.publish(...made);
    } catch {
      // Those lists reload as they come back on top in any case.
    }
    this._ticketsListeners.clear();
    this._own?.dispose();
    this._lifetime.abort();
    super.dispose();
  }
}
