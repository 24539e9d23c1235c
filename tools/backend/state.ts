// What the simulator keeps between requests: the data, the configuration file it serves, the
// faults still to inject and the log of requests, all back to the seed on reset.
import { BackendData } from './data';
import type { Fault } from './faults';

const DEFAULT_CONFIG = {
  minimum_supported_version: {
    android: { version: '1.0.0', update_url: 'https://scan.vorla.ru/', latest_version: null },
    ios: { version: '1.0.0', update_url: 'https://scan.vorla.ru/', latest_version: null },
  },
};

const LOG_SIZE = 200;

export interface LoggedRequest {
  method: string;
  /** Without the leading "/". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
}

export interface SeedOptions {
  now?: Date;
  /** Adds an event of this many tickets at start. */
  bigEventTickets?: number;
}

export class SimulatorState {
  data: BackendData;
  /** Served as app-config.json; null serves 404. */
  config: unknown = DEFAULT_CONFIG;
  faults: Fault[] = [];
  /** Every app request is dropped unanswered, as when the network is gone. */
  networkGone = false;
  log: LoggedRequest[] = [];

  constructor(private readonly seed: SeedOptions) {
    this.data = this.seeded();
  }

  private seeded(): BackendData {
    const data = new BackendData(this.seed.now);
    if (this.seed.bigEventTickets) data.addBigEvent({ tickets: this.seed.bigEventTickets });
    return data;
  }

  reset(): void {
    this.data = this.seeded();
    this.config = DEFAULT_CONFIG;
    this.faults = [];
    this.networkGone = false;
    this.log = [];
  }

  record(request: LoggedRequest): void {
    this.log.push(request);
    if (this.log.length > LOG_SIZE) this.log = this.log.slice(-LOG_SIZE);
  }

  /** The first fault that hits this request, counted down (and gone once used up). */
  takeFault(method: string, path: string): Fault | undefined {
    const f = this.faults.find(
      (x) =>
        (x.method === undefined ? method !== 'OPTIONS' : x.method.toUpperCase() === method) &&
        path.startsWith(x.path.replace(/^\/+/, '')),
    );
    if (f?.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }
}
