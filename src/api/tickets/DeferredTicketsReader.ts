import type { TicketsListRead, TicketsReader } from './TicketsReader';
import { once } from '../../base/once';
import type { TicketList } from '../../models/ticketList/TicketList';

/**
 * The tickets reader, whose code comes with the request stack at the first request. One reader
 * is made and shared by every user of it; a load that fails is tried again at the next call.
 */
export class DeferredTicketsReader {
  private _reader: TicketsReader | undefined;
  readonly loaded: () => Promise<TicketsReader>;

  constructor(load: () => Promise<TicketsReader>) {
    this.loaded = once(async () => (this._reader = await load()));
  }

  async read(data: unknown, headers: unknown, list?: TicketsListRead): Promise<TicketList> {
    return (await this.loaded()).read(data, headers, list);
  }

  /** A reader not yet loaded has read nothing, so holds nothing to forget. */
  forget(): void {
    this._reader?.forget();
  }
}
