import type { Event } from '../../models/internal/Event';
import type { Ticket } from '../../models/internal/Ticket';

/**
 * A page of the stack: pure data. Two pages are of the same type when their names are equal;
 * their fields play no part in that. The screen a page shows is looked up by its name.
 */
export abstract class VorlaPage {
  abstract readonly name: string;

  toString(): string {
    return `${this.name}()`;
  }
}

export class SplashPage extends VorlaPage {
  readonly name = 'SplashPage';
}

export class AuthPage extends VorlaPage {
  readonly name = 'AuthPage';
}

export class EventsPage extends VorlaPage {
  readonly name = 'EventsPage';
}

export class TicketsPage extends VorlaPage {
  readonly name = 'TicketsPage';

  constructor(readonly event: Event) {
    super();
  }
}

export class ScannerPage extends VorlaPage {
  readonly name = 'ScannerPage';

  constructor(
    readonly event: Event,
    /** The event's list as the tickets page had it when the scanner was opened. */
    readonly tickets: readonly Ticket[],
    readonly autoCheckIn: boolean,
  ) {
    super();
  }
}

export class SettingsPage extends VorlaPage {
  readonly name = 'SettingsPage';
}
