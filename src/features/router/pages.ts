import { valueEquals } from '../../base/values';
import type { Event } from '../../models/internal/Event';
import type { TicketList } from '../../models/ticketList/TicketList';

/**
 * A page of the stack: pure data. Two pages are of the same type when their names are equal;
 * their fields play no part in that. The screen a page shows is looked up by its name.
 */
export abstract class VorlaPage {
  abstract readonly name: string;

  /** Whether `other` shows the same thing: for a page without fields, any page of its type. */
  sameAs(other: VorlaPage): boolean {
    return other.name === this.name;
  }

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

  override sameAs(other: VorlaPage): boolean {
    return other instanceof TicketsPage && valueEquals(other.event, this.event);
  }
}

export class ScannerPage extends VorlaPage {
  readonly name = 'ScannerPage';

  constructor(
    readonly event: Event,
    /** The event's list as the tickets page had it when the scanner was opened. */
    readonly tickets: TicketList,
    readonly autoCheckIn: boolean,
  ) {
    super();
  }

  override sameAs(other: VorlaPage): boolean {
    return (
      other instanceof ScannerPage &&
      valueEquals(other.event, this.event) &&
      other.tickets === this.tickets &&
      other.autoCheckIn === this.autoCheckIn
    );
  }
}

export class SettingsPage extends VorlaPage {
  readonly name = 'SettingsPage';
}

/** The names of the stack's page types. */
export type PageType = (
  SplashPage | AuthPage | EventsPage | TicketsPage | ScannerPage | SettingsPage
)['name'];
