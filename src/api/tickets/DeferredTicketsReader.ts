import type { TicketsListRead, TicketsReader } from './TicketsReader';
import type { Ticket } from '../../models/internal/Ticket';

/**
 * The tickets reader, whose code comes with the request stack at the first request. One reader
 * is made and shared by every user of it; a load that fails is tried again at the next call.
 */
export class DeferredTicketsReader {
  private _reader: TicketsReader | undefined;
  private _loading: Promise<TicketsReader> | undefined;

  constructor(private readonly _load: () => Promise<TicketsReader>) {}

  loaded(): Promise<TicketsReader> {
    return (this._loading ??= this._load().then(
      (reader) => (this._reader = reader),
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    ));
  }

  async read(data: unknown, headers: unknown, list?: TicketsListRead): Promise<Ticket[]> {
    return (await this.loaded()).read(data, headers, list);
  }

  /** A reader not yet loaded has read nothing, so holds nothing to forget. */
  forget(): void {
    this._reader?.forget();
  }
}
