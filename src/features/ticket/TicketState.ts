import type { ActivationResult } from './ActivationResult';
import { combineHash, fieldsText, valueEquals, valueHash } from '../../base/values';
import type { Event } from '../../models/internal/Event';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import type { TypeOfActivation } from '../../models/internal/TypeOfActivation';

// The sheet's state doubles as the key of its holder, so it is hashed on every lookup:
// lists count by length only (equality still compares them element by element).
function cheapHash(v: unknown): number {
  return Array.isArray(v) ? v.length : valueHash(v);
}

abstract class Variant<K extends string> {
  abstract readonly kind: K;
  protected abstract entries(): readonly (readonly [string, unknown])[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Variant) || other.kind !== this.kind) return false;
    const mine = this.entries();
    const theirs = other.entries();
    return mine.every(([, v], i) => valueEquals(v, theirs[i]?.[1]));
  }

  hashCode(): number {
    let h = valueHash(this.kind);
    for (const [, v] of this.entries()) h = combineHash(h, cheapHash(v));
    return h;
  }

  toString(): string {
    return fieldsText(`TicketState.${this.kind}`, this.entries());
  }
}

export interface TicketStateInitialFields {
  readonly activation: TypeOfActivation;
  readonly tickets: readonly Ticket[];
  readonly canScanNext?: boolean;
  readonly autoCheckIn?: boolean;
  readonly scanned: boolean;
  readonly loading?: boolean;
  readonly eventId: number;
  readonly ticketId: TicketCode;
}

/** A sheet opened for a code that still has to be looked up. */
export class TicketStateInitial extends Variant<'initial'> {
  readonly kind = 'initial' as const;
  readonly activation: TypeOfActivation;
  readonly tickets: readonly Ticket[];
  readonly canScanNext: boolean;
  readonly autoCheckIn: boolean;
  readonly scanned: boolean;
  readonly loading: boolean;
  readonly eventId: number;
  readonly ticketId: TicketCode;

  constructor(f: TicketStateInitialFields) {
    super();
    this.activation = f.activation;
    this.tickets = f.tickets;
    this.canScanNext = f.canScanNext ?? false;
    this.autoCheckIn = f.autoCheckIn ?? false;
    this.scanned = f.scanned;
    this.loading = f.loading ?? false;
    this.eventId = f.eventId;
    this.ticketId = f.ticketId;
    Object.freeze(this);
  }

  protected entries() {
    return [
      ['activation', this.activation],
      ['tickets', this.tickets],
      ['canScanNext', this.canScanNext],
      ['autoCheckIn', this.autoCheckIn],
      ['scanned', this.scanned],
      ['loading', this.loading],
      ['eventId', this.eventId],
      ['ticketId', this.ticketId],
    ] as const;
  }
}

export interface TicketStateSuccessFields {
  readonly activation: TypeOfActivation;
  readonly tickets: readonly Ticket[];
  readonly canScanNext: boolean;
  readonly autoCheckIn?: boolean;
  readonly scanned: boolean;
  readonly loading: boolean;
  readonly ticket: Ticket;
  readonly eventId: number;
  readonly ticketBeforeCancel?: Ticket | undefined;
}

/** A ticket is shown. */
export class TicketStateSuccess extends Variant<'success'> {
  readonly kind = 'success' as const;
  readonly activation: TypeOfActivation;
  readonly tickets: readonly Ticket[];
  readonly canScanNext: boolean;
  readonly autoCheckIn: boolean;
  readonly scanned: boolean;
  readonly loading: boolean;
  readonly ticket: Ticket;
  readonly eventId: number;
  readonly ticketBeforeCancel: Ticket | undefined;

  constructor(f: TicketStateSuccessFields) {
    super();
    this.activation = f.activation;
    this.tickets = f.tickets;
    this.canScanNext = f.canScanNext;
    this.autoCheckIn = f.autoCheckIn ?? false;
    this.scanned = f.scanned;
    this.loading = f.loading;
    this.ticket = f.ticket;
    this.eventId = f.eventId;
    this.ticketBeforeCancel = f.ticketBeforeCancel;
    Object.freeze(this);
  }

  copyWith(changes: Partial<TicketStateSuccessFields>): TicketStateSuccess {
    return new TicketStateSuccess({ ...this.fields(), ...changes });
  }

  fields(): TicketStateSuccessFields {
    return {
      activation: this.activation,
      tickets: this.tickets,
      canScanNext: this.canScanNext,
      autoCheckIn: this.autoCheckIn,
      scanned: this.scanned,
      loading: this.loading,
      ticket: this.ticket,
      eventId: this.eventId,
      ticketBeforeCancel: this.ticketBeforeCancel,
    };
  }

  protected entries() {
    return [
      ['activation', this.activation],
      ['tickets', this.tickets],
      ['canScanNext', this.canScanNext],
      ['autoCheckIn', this.autoCheckIn],
      ['scanned', this.scanned],
      ['loading', this.loading],
      ['ticket', this.ticket],
      ['eventId', this.eventId],
      ['ticketBeforeCancel', this.ticketBeforeCancel],
    ] as const;
  }
}

/** No ticket matches the code. */
export class TicketStateNotFound extends Variant<'notFound'> {
  readonly kind = 'notFound' as const;
  constructor() {
    super();
    Object.freeze(this);
  }
  protected entries() {
    return [] as const;
  }
}

export interface TicketStateFailureFields {
  /** The state before the attempt, not loading: a retry starts from it. */
  readonly previous: TicketStateSuccess;
  /** What was requested; the retry repeats it. */
  readonly activation: TypeOfActivation;
  readonly result: ActivationResult;
}

/** The last activation or cancellation did not take effect. */
export class TicketStateFailure extends Variant<'failure'> {
  readonly kind = 'failure' as const;
  readonly previous: TicketStateSuccess;
  readonly activation: TypeOfActivation;
  readonly result: ActivationResult;

  constructor(f: TicketStateFailureFields) {
    super();
    this.previous = f.previous;
    this.activation = f.activation;
    this.result = f.result;
    Object.freeze(this);
  }

  protected entries() {
    return [
      ['previous', this.previous],
      ['activation', this.activation],
      ['result', this.result],
    ] as const;
  }
}

/** The check-in state of one ticket in the ticket sheet. */
export type TicketState =
  TicketStateInitial | TicketStateSuccess | TicketStateNotFound | TicketStateFailure;

const notFound = new TicketStateNotFound();

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the variants' constructors share the name
export const TicketState = {
  initial: (f: TicketStateInitialFields): TicketStateInitial => new TicketStateInitial(f),
  success: (f: TicketStateSuccessFields): TicketStateSuccess => new TicketStateSuccess(f),
  notFound: (): TicketStateNotFound => notFound,
  failure: (f: TicketStateFailureFields): TicketStateFailure => new TicketStateFailure(f),
};

export type TicketStateKey = TicketStateInitial | TicketStateSuccess;

/** What an opening of the sheet knows (the fields of a ticket page). */
export interface TicketOpening {
  readonly activation: TypeOfActivation;
  readonly tickets: readonly Ticket[];
  readonly event: Pick<Event, 'id'>;
  readonly ticketId: TicketCode;
  readonly ticket?: Ticket | undefined;
  readonly scanned: boolean;
  readonly canScanNext?: boolean | undefined;
}

/**
 * The holder's key for one opening: a lookup when no ticket is given, the ticket itself
 * otherwise (offering the next scan at once for a ticket that is or was activated).
 */
export function ticketStateKey(opening: TicketOpening): TicketStateKey {
  const { activation, tickets, scanned, ticket } = opening;
  const eventId = opening.event.id;
  if (ticket === undefined) {
    return TicketState.initial({
      activation,
      tickets,
      scanned,
      eventId,
      ticketId: opening.ticketId,
    });
  }
  return TicketState.success({
    activation,
    tickets,
    canScanNext: opening.canScanNext ?? ticket.active !== '',
    scanned,
    loading: false,
    ticket,
    eventId,
  });
}
