import { _FilterSearchTickets } from './FilterSearchTickets';
import { TicketsFilter } from './TicketsFilter';
import { TicketsState, type TicketsPartialFields, type TicketsSuccess } from './TicketsState';
import { isNoConnection } from '../../api/errors';
import type { VorlaApiClient } from '../../api/VorlaApiClient';
import { TaskQueue } from '../../base/TaskQueue';
import { ViewModel } from '../../base/ViewModel';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import { Failure } from '../../models/network/Failure';
import type { LocalUpdate, TicketList } from '../../models/ticketList/TicketList';
import { systemKeyboard, type KeyboardControl } from '../../platform/keyboard';
import type { KeptLists } from '../offline/keptLists';
import { ListOriginViewModel, type ListOrigin } from '../offline/listAge';
import type { Prefs } from '../prefs/Prefs';
import type { TicketMarks } from '../ticket/TicketMarks';

/** Lets the page appear before the first request goes out. */
const FIRST_LOAD_DELAY_MS = 300;
/** Quiet time after the last keystroke before the list is narrowed. */
const SEARCH_DEBOUNCE_MS = 500;

export interface TicketsViewModelOptions {
  /** Where the narrowing runs; each holder gets its own by default. */
  readonly taskQueue?: TaskQueue;
  /** The container hands in its `keyboardProvider`. */
  readonly keyboard?: KeyboardControl;
  /** The lists kept on the phone, read when the backend cannot be reached (normal mode). */
  readonly kept?: Pick<KeptLists, 'enabled' | 'keptTickets'>;
  readonly clock?: () => Date;
  /**
   * When the list the client gave was read from the backend, where that may be earlier than
   * now (a list it answers with while the backend does not); now by default.
   */
  readonly listReadAt?: (eventId: number) => Date | undefined;
  /** "Принимать без связи": a reload without an answer keeps the shown list. Off by default. */
  readonly acceptOffline?: () => boolean;
  /** What this phone changes of the event's tickets, from wherever it was changed. */
  readonly marks?: TicketMarks;
}

/** One event's ticket list for the tickets screen: load, filter, search, typed barcode, switch. */
export class TicketsViewModel extends ViewModel<TicketsState> {
  private _searchTimer: ReturnType<typeof setTimeout> | undefined;
  private _firstLoad: ReturnType<typeof setTimeout> | undefined;
  /** Grows each time fetched tickets are applied; a narrowing from an older count is stale. */
  private _loadCount = 0;
  private readonly _queue: TaskQueue;
  private readonly _keyboard: KeyboardControl;
  /** This holder's lifetime: a list read still under way when it goes is stopped. */
  private readonly _lifetime = new AbortController();
  private readonly _kept: TicketsViewModelOptions['kept'];
  private readonly _clock: () => Date;
  private readonly _listReadAt: TicketsViewModelOptions['listReadAt'];
  private readonly _acceptOffline: TicketsViewModelOptions['acceptOffline'];
  /** When the shown list was read, and whether it came from the phone. */
  readonly listOrigin = new ListOriginViewModel();
  /** This phone's check-ins and cancellations, by ticket id, with when they were made. */
  private readonly _marks = new Map<number, { update: LocalUpdate; seq: number }>();
  private _markSeq = 0;
  /** Where `_markSeq` stood when each load still out asked for its list. */
  private readonly _loadsOut: number[] = [];
  private readonly _stopMarks: () => void;
  /** Grows at each load: only the latest one's rows are shown while it reads. */
  private _reads = 0;
  /** Waits for the whole list, ended when the holder goes. */
  private readonly _waiting = new Set<(s?: TicketsSuccess) => void>();

  constructor(
    private readonly _apiClient: VorlaApiClient,
    private readonly _prefs: Pick<Prefs, 'isAutoCheckIn'>,
    private readonly _eventId: number,
    options: TicketsViewModelOptions = {},
  ) {
    super(TicketsState.initial());
    this._queue = options.taskQueue ?? new TaskQueue();
    this._keyboard = options.keyboard ?? systemKeyboard;
    this._kept = options.kept;
    this._clock = options.clock ?? (() => new Date());
    this._listReadAt = options.listReadAt;
    this._acceptOffline = options.acceptOffline;
    this._stopMarks =
      options.marks?.subscribe(_eventId, (marks) =>
        this.markTickets(new Map(marks.map((m) => [m.ticketId, m.update]))),
      ) ?? (() => undefined);
    this._firstLoad = setTimeout(() => {
      this._firstLoad = undefined;
      void this.loadTickets();
    }, FIRST_LOAD_DELAY_MS);
  }

  /**
   * Fetches the list; a shown list stays on screen while it reloads. A first load shows the
   * rows read so far (`partial`) while the rest is read.
   */
  async loadTickets(): Promise<void> {
    if (!this.mounted) return;
    const kind = this.state.kind;
    if (kind !== 'success' && kind !== 'partial') this.state = TicketsState.loading();
    const read = ++this._reads;
    const onPart = (part: TicketList) => {
      const s = this.state;
      // Only while no whole list is shown, and only the latest read's rows.
      if (!this.mounted || read !== this._reads || s.kind === 'success' || s.kind === 'failure')
        return;
      this.state =
        s.kind === 'partial'
          ? s.copyWith({ loaded: part.length })
          : TicketsState.partial({
              ...this._freshChoices(),
              tickets: part,
              loaded: part.length,
            });
    };
    let fetched: TicketList;
    let origin: ListOrigin;
    let over = false;
    const since = this._markSeq;
    this._loadsOut.push(since);
    try {
      const got = await this._apiClient.getTickets(this._eventId, this._lifetime.signal, onPart);
      origin = { readAt: this._listReadAt?.(this._eventId) ?? this._clock(), fromStore: false };
      fetched = this._withMarksSince(got, since);
    } catch (error) {
      this._loadOver(since);
      over = true;
      if (!this.mounted) return;
      const kept = await this._keptOnFailure(error);
      if (!this.mounted || kept === 'shown') return;
      if (kept === undefined) {
        // A failed reload removes the list: what is shown must not pass for current.
        this.state = TicketsState.failure(Failure.fromException(error));
        return;
      }
      origin = { readAt: kept.readAt, fromStore: true };
      // A list kept from before: every mark still held is newer than it.
      fetched = this._withMarksSince(kept.items, -1);
    }
    if (!over) this._loadOver(since);
    if (!this.mounted) return;
    const facts = this._factsOf(fetched);
    if (facts) {
      // Without them the counts come from the records: nothing is lost if they fail.
      await facts.catch(() => undefined);
      if (!this.mounted) return;
    }
    this._loadCount += 1;
    this.listOrigin.listShown(origin);
    const s = this.state;
    if (s.kind === 'success') {
      this.state = s.copyWith({ tickets: fetched });
      // Keys first: the narrowing queued after them finds them built.
      this._indexInBackground(fetched);
      await this.searchStarted();
      return;
    }
    // No list was shown: start over, the switch from the stored preference; or with what
    // was chosen while the list was read, the search then run on the whole list.
    const chosen = s.kind === 'partial' ? s : this._freshChoices();
    this.state = TicketsState.success({
      filteredTickets: fetched.tickets,
      tickets: fetched,
      filter: chosen.filter,
      barcode: chosen.barcode,
      search: chosen.search,
      autoCheckIn: chosen.autoCheckIn,
      loading: false,
    });
    this._indexInBackground(fetched);
    if (chosen.filter !== TicketsFilter.allTickets || chosen.search !== '') {
      await this.searchStarted();
    }
  }

  /**
   * The state with the whole list, once it is read: at once when it is shown, undefined when
   * the read fails or the holder goes first. The typed code and the scanner decide from it.
   */
  whenComplete(): Promise<TicketsSuccess | undefined> {
    const now = this.state;
    if (now.kind === 'success') return Promise.resolve(now);
    if (!this.mounted || now.kind === 'failure') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const end = (s?: TicketsSuccess) => {
        stop();
        this._waiting.delete(end);
        resolve(s);
      };
      const stop = this.addListener((s) => {
        if (s.kind === 'success') end(s);
        else if (s.kind === 'failure') end();
      });
      this._waiting.add(end);
    });
  }

  private _freshChoices(): Omit<TicketsPartialFields, 'tickets' | 'loaded'> {
    return {
      filter: TicketsFilter.allTickets,
      barcode: '',
      search: '',
      autoCheckIn: this._prefs.isAutoCheckIn,
    };
  }

  /** The first ticket of the shown list that the code names, marks included. */
  find(code: TicketCode): Ticket | undefined {
    const s = this.state;
    return s.kind === 'success' ? s.tickets.find(code) : undefined;
  }

  /**
   * A check-in or cancellation made on this phone: the list shows it at once, and keeps it over
   * a load that asked for its list before the change was made.
   */
  markTicket(ticketId: number, update: LocalUpdate): void {
    this.markTickets(new Map([[ticketId, update]]));
  }

  /** Several at once, in one pass over the list. */
  markTickets(updates: ReadonlyMap<number, LocalUpdate>): void {
    if (!this.mounted) return;
    const seq = ++this._markSeq;
    for (const [id, update] of updates) this._marks.set(id, { update, seq });
    const s = this.state;
    if (s.kind !== 'success') return;
    // Codes and search texts stay: the next list shares the index and the keys.
    const tickets = s.tickets.withUpdates(updates);
    if (tickets === s.tickets) return;
    this._loadCount += 1;
    this.state = s.copyWith({ tickets });
    // Shown already: its counts come from the records until the facts are made.
    this._factsInBackground(tickets);
    void this.searchStarted();
  }

  async filterChanged(filter: TicketsFilter): Promise<void> {
    if (!this._update({ filter })) return;
    await this.searchStarted();
  }

  /** Narrows the list now (the keyboard's submit, and every change that needs it). */
  async searchStarted(): Promise<void> {
    const s = this.state;
    if (s.kind !== 'success' || !this.mounted) return;
    this.state = s.copyWith({ loading: true });
    const count = this._loadCount;
    // A newer load, filter or search makes this result stale; the change runs its own.
    const isStale = (): boolean => {
      const now = this.state;
      return (
        !this.mounted ||
        now.kind !== 'success' ||
        this._loadCount !== count ||
        now.filter !== s.filter ||
        now.search !== s.search
      );
    };
    try {
      const narrowing = new _FilterSearchTickets(s.tickets, s.filter, s.search);
      // A list made at load is applied at once: the change and its list draw together.
      const ready = narrowing.ready();
      if (ready !== undefined) {
        this.state = (this.state as TicketsSuccess).copyWith({
          filteredTickets: ready,
          loading: false,
        });
        return;
      }
      const narrowed = await narrowing.call(this._queue, isStale);
      if (narrowed === undefined || isStale()) return;
      const s2 = this.state as TicketsSuccess;
      this.state = s2.copyWith({ filteredTickets: narrowed, loading: false });
    } catch (error) {
      if (!this.mounted) return;
      this.state = TicketsState.failure(Failure.fromException(error));
    }
  }

  searchTextChanged(text: string): void {
    if (!this._update({ search: text })) return;
    if (this._searchTimer !== undefined) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = undefined;
      if (this.mounted) void this.searchStarted();
    }, SEARCH_DEBOUNCE_MS);
  }

  async searchCanceled(): Promise<void> {
    if (!this._update({ search: '' })) return;
    this._keyboard.dismiss();
    await this.searchStarted();
  }

  barcodeChanged(text: string): void {
    this._update({ barcode: text });
  }

  onScanCanceled(): void {
    if (!this._update({ barcode: '' })) return;
    this._keyboard.dismiss();
  }

  /** Not written to the preferences: the stored value only seeds a fresh list. */
  autoCheckInChanged(value: boolean): void {
    this._update({ autoCheckIn: value });
  }

  override dispose(): void {
    this._stopMarks();
    if (this._firstLoad !== undefined) clearTimeout(this._firstLoad);
    if (this._searchTimer !== undefined) clearTimeout(this._searchTimer);
    this._firstLoad = undefined;
    this._searchTimer = undefined;
    this._queue.dispose();
    this._lifetime.abort();
    this.listOrigin.dispose();
    super.dispose();
    for (const end of [...this._waiting]) end();
    this._waiting.clear();
  }

  /**
   * With offline use on and no connection: a shown list stays (its age tells how old it is),
   * and with none shown the one kept on the phone is read. Anything else fails as before.
   */
  private async _keptOnFailure(
    error: unknown,
  ): Promise<'shown' | { readonly items: TicketList; readonly readAt: Date } | undefined> {
    if (!isNoConnection(error)) return undefined;
    // The shown list has every mark made on it since it was read: it stays, not an older one.
    if (this._acceptOffline?.() && this.state.kind === 'success') return 'shown';
    const kept = this._kept;
    if (!kept?.enabled) return undefined;
    if (this.state.kind === 'success') return 'shown';
    try {
      return await kept.keptTickets(this._eventId);
    } catch {
      // A kept list that does not read is no list: the failure is shown.
      return undefined;
    }
  }

  /** The fetched list with the marks made after it was asked for. */
  private _withMarksSince(fetched: TicketList, since: number): TicketList {
    const later = new Map<number, LocalUpdate>();
    for (const [id, m] of this._marks) if (m.seq > since) later.set(id, m.update);
    return fetched.withUpdates(later);
  }

  /** A load is in: marks older than every list still asked for are in the backend's lists. */
  private _loadOver(since: number): void {
    const at = this._loadsOut.indexOf(since);
    if (at >= 0) this._loadsOut.splice(at, 1);
    const oldest = Math.min(since, ...this._loadsOut);
    for (const [id, m] of this._marks) if (m.seq <= oldest) this._marks.delete(id);
  }

  /**
   * Changes a success state, or what is chosen while the list is read; false (and nothing
   * changed) in any other state.
   */
  private _update(changes: Partial<Omit<TicketsPartialFields, 'tickets' | 'loaded'>>): boolean {
    const s = this.state;
    if (!this.mounted) return false;
    if (s.kind === 'success') this.state = s.copyWith(changes);
    else if (s.kind === 'partial') this.state = s.copyWith(changes);
    else return false;
    return true;
  }

  /**
   * Counts and the filters' lists. From the reader's flat kinds they are quick: made in slices
   * before the list is shown (the wait it returns), in tasks apart from the one that draws it.
   * From the records alone they take longer: made in the background, and the counts are then
   * taken from the records when first drawn.
   */
  private _factsOf(tickets: TicketList): Promise<unknown> | undefined {
    if (tickets.kinds) return this._queue.run(tickets.factsTask());
    this._factsInBackground(tickets);
    return undefined;
  }

  /** The shown list's facts while nobody waits; dropped once another list is shown. */
  private _factsInBackground(tickets: TicketList): void {
    const isStale = () => {
      const s = this.state;
      return !this.mounted || (s.kind === 'success' && s.tickets !== tickets);
    };
    void this._queue.run(tickets.factsTask(), { isStale }).catch(() => undefined);
  }

  /**
   * The sheet and the scanner look codes up in this list, and every search looks in its
   * keys: build both once per load, while nobody waits.
   */
  private _indexInBackground(tickets: TicketList): void {
    const isStale = () => {
      const s = this.state;
      return !this.mounted || s.kind !== 'success' || s.tickets !== tickets;
    };
    void this._queue.run(tickets.searchKeysTask(), { isStale }).catch(() => undefined);
    void this._queue.run(tickets.indexTask(), { isStale }).catch(() => undefined);
  }
}
