import { EventsState } from './EventsState';
import type { VorlaApiClient } from '../../api/VorlaApiClient';
import { ViewModel } from '../../base/ViewModel';
import type { Event } from '../../models/internal/Event';
import { Failure } from '../../models/network/Failure';

/** Lets the page appear before the first request goes out. */
const FIRST_LOAD_DELAY_MS = 300;

/** Plain text order of the backend's date texts (not parsed): an empty text comes first. */
function byDateText(a: Event, b: Event): number {
  if (a.actionDateTime < b.actionDateTime) return -1;
  return a.actionDateTime > b.actionDateTime ? 1 : 0;
}

export class EventsViewModel extends ViewModel<EventsState> {
  private _firstLoad: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _apiClient: VorlaApiClient) {
    super(EventsState.initial());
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
      this.state = EventsState.success([...events].sort(byDateText));
    } catch (error) {
      if (!this.mounted) return;
      this.state = EventsState.failure(Failure.fromException(error));
    }
  }

  override dispose(): void {
    if (this._firstLoad !== undefined) clearTimeout(this._firstLoad);
    this._firstLoad = undefined;
    super.dispose();
  }
}
