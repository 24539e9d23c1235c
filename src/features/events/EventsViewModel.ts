import { EventsState } from './EventsState';
import { isNoConnection } from '../../api/errors';
import type { VorlaApiClient } from '../../api/VorlaApiClient';
import { ViewModel } from '../../base/ViewModel';
import type { Event } from '../../models/internal/Event';
import { Failure } from '../../models/network/Failure';
import type { KeptLists } from '../offline/keptLists';
import { ListOriginViewModel, type ListOrigin } from '../offline/listAge';

export interface EventsViewModelOptions {
  /** The lists kept on the phone, read when the backend cannot be reached (normal mode). */
  readonly kept?: Pick<KeptLists, 'enabled' | 'keptEvents'>;
  readonly clock?: () => Date;
}

/** Lets the page appear before the first request goes out. */
const FIRST_LOAD_DELAY_MS = 300;

/** Plain text order of the backend's date texts (not parsed): an empty text comes first. */
function byDateText(a: Event, b: Event): number {
  if (a.actionDateTime < b.actionDateTime) return -1;
  return a.actionDateTime > b.actionDateTime ? 1 : 0;
}

export class EventsViewModel extends ViewModel<EventsState> {
  private _firstLoad: ReturnType<typeof setTimeout> | undefined;
  private readonly _clock: () => Date;
  /** When the shown list was read, and whether it came from the phone. */
  readonly listOrigin = new ListOriginViewModel();

  constructor(
    private readonly _apiClient: VorlaApiClient,
    private readonly _options: EventsViewModelOptions = {},
  ) {
    super(EventsState.initial());
    this._clock = _options.clock ?? (() => new Date());
    this._firstLoad = setTimeout(() => {
      this._firstLoad = undefined;
      void this.loadEvents();
    }, FIRST_LOAD_DELAY_MS);
  }

  /** Keeps a shown list on screen while reloading, unless `forceShowLoading`. */
  async loadEvents({
    forceShowLoading = false,
  }: { forceShowLoading?: boolean } = {}): Promise<void> {
    if (!this.mounted) return;
    if (forceShowLoading || this.state.kind !== 'success') this.state = EventsState.loading();
    try {
      const events = await this._apiClient.getEvents();
      if (!this.mounted) return;
      // Overlapping loads each publish; the last answer to arrive wins.
      this._show(events, { readAt: this._clock(), fromStore: false });
    } catch (error) {
      if (!this.mounted) return;
      const kept = await this._keptOnFailure(error);
      if (!this.mounted || kept === 'shown') return;
      if (kept) this._show(kept.items, { readAt: kept.readAt, fromStore: true });
      else this.state = EventsState.failure(Failure.fromException(error));
    }
  }

  private _show(events: readonly Event[], origin: ListOrigin): void {
    this.listOrigin.listShown(origin);
    this.state = EventsState.success([...events].sort(byDateText));
  }

  /**
   * With offline use on and no connection: a shown list stays (its age tells how old it is),
   * and with none shown the one kept on the phone is read. Anything else fails as before.
   */
  private async _keptOnFailure(
    error: unknown,
  ): Promise<'shown' | { readonly items: readonly Event[]; readonly readAt: Date } | undefined> {
    const kept = this._options.kept;
    if (!kept?.enabled || !isNoConnection(error)) return undefined;
    if (this.state.kind === 'success') return 'shown';
    try {
      return await kept.keptEvents();
    } catch {
      return undefined;
    }
  }

  override dispose(): void {
    if (this._firstLoad !== undefined) clearTimeout(this._firstLoad);
    this._firstLoad = undefined;
    this.listOrigin.dispose();
    super.dispose();
  }
}
