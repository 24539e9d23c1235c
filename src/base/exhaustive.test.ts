/*
 * Exercises the guard that ends a switch in two ways: what the type checker accepts and what
 * happens when the code runs. The functions with a gap send an uncovered kind to `unhandledKind`,
 * and a table of cases calls each of them with such a kind and expects the throw. `complete` has a
 * case for its whole type, so it shows that the guard compiles there and stays out of the way. No
 * state is shared, so order does not matter, but a function's gap, its directive and its table row
 * must change together.
 */
import { unhandledKind } from './exhaustive';
import type { TransportErrorKind } from '../api/errors';
import type { AuthState } from '../features/auth/AuthState';
import type { EventsState } from '../features/events/EventsState';
import type { RemoteConfigState } from '../features/remote_config/RemoteConfigState';
import type { ScannerState } from '../features/scanner/ScannerState';
import type { SettingsState } from '../features/settings/SettingsState';
import type { ActivationOutcome } from '../features/ticket/ActivationResult';
import type { TicketState } from '../features/ticket/TicketState';
import type { TicketsFilter } from '../features/tickets/TicketsFilter';
import type { TicketsState } from '../features/tickets/TicketsState';
import type { AppMode } from '../models/internal/AppMode';
import type { Environment } from '../models/internal/Environment';
import type { TypeOfActivation } from '../models/internal/TypeOfActivation';
import type { TopBannerState } from '../ui/banners/TopBannerState';

// Each switch misses one kind: the type check must refuse it (an unused `@ts-expect-error` is
// itself an error, so a check that stopped working fails `tsc`). Enumerations are switched on
// the member, unions on `kind`.

function banner(kind: TopBannerState): string {
  switch (kind) {
    case 'ticketActivated':
    case 'ticketWasActivatedBefore':
    case 'ticketNotFound':
    case 'activationRefused':
      // Only shows that a case matched: were the missing kind to land here, nothing would be
      // thrown and its table row would fail.
      return 'handled';
    default:
      // @ts-expect-error 'noConnection' is not handled
      return unhandledKind(kind);
  }
}

function outcome(kind: ActivationOutcome): string {
  switch (kind) {
    case 'activated':
    case 'alreadyUsed':
    case 'refused':
      return 'handled';
    default:
      // @ts-expect-error 'noConnection' is not handled
      return unhandledKind(kind);
  }
}

function activation(kind: TypeOfActivation): string {
  switch (kind) {
    case 'activationCanceled':
    case 'scannedWithCamera':
    case 'manualInputCode':
    case 'manualUserSelect':
      return 'handled';
    default:
      // @ts-expect-error 'noActivation' is not handled
      return unhandledKind(kind);
  }
}

function filter(kind: TicketsFilter): string {
  switch (kind) {
    case 'allTickets':
    case 'activatedTickets':
      return 'handled';
    // Giving 'notActivatedTickets' a case above would leave `kind` as `never` here; the call would
    // then compile and the directive would have no error left to expect.
    default:
      // @ts-expect-error 'notActivatedTickets' is not handled
      return unhandledKind(kind);
  }
}

function transport(kind: TransportErrorKind): string {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'badCertificate':
    case 'badResponse':
    case 'cancel':
    case 'connectionError':
      return 'handled';
    default:
      // @ts-expect-error 'other' is not handled
      return unhandledKind(kind);
  }
}

/**
 * Takes the whole state, and testing `state.kind` narrows it to the variants left over. Only
 * `kind` is read, which lets the table pass a bare object; a case that read another field would
 * find it undefined there.
 */
function sheet(state: TicketState): string {
  switch (state.kind) {
    case 'initial':
    case 'success':
    case 'failure':
      return 'handled';
    default:
      // @ts-expect-error 'notFound' is not handled
      return unhandledKind(state.kind);
  }
}

function tickets(state: TicketsState): string {
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'failure':
      return 'handled';
    default:
      // @ts-expect-error 'success' is not handled
      return unhandledKind(state.kind);
  }
}

function events(state: EventsState): string {
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'success':
      return 'handled';
    default:
      // @ts-expect-error 'failure' is not handled
      return unhandledKind(state.kind);
  }
}

/**
 * Misses the same kind name as `events`, so both throw the same message and only the row's title
 * tells the two failures apart.
 */
function scanner(state: ScannerState): string {
  switch (state.kind) {
    case 'initial':
    case 'scanning':
    case 'success':
      return 'handled';
    default:
      // @ts-expect-error 'failure' is not handled
      return unhandledKind(state.kind);
  }
}

function remoteConfig(state: RemoteConfigState): string {
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'success':
    case 'versionNotSupported':
      return 'handled';
    default:
      // @ts-expect-error 'updateAvailable' is not handled
      return unhandledKind(state.kind);
  }
}

function auth(state: AuthState): string {
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'signedIn':
      return 'handled';
    default:
      // @ts-expect-error 'signedOut' is not handled
      return unhandledKind(state.kind);
  }
}

function settings(state: SettingsState): string {
  switch (state.kind) {
    case 'initial':
      return 'handled';
    default:
      // @ts-expect-error 'main' is not handled
      return unhandledKind(state.kind);
  }
}

function appMode(mode: AppMode): string {
  switch (mode.kind) {
    case 'normal':
      return 'handled';
    default:
      // @ts-expect-error 'demo' is not handled
      return unhandledKind(mode.kind);
  }
}

function environment(env: Environment): string {
  switch (env.kind) {
    case 'dev':
      return 'handled';
    default:
      // @ts-expect-error 'prod' is not handled
      return unhandledKind(env.kind);
  }
}

/**
 * Has no directive, so it must compile as it stands: a member added to `ActivationOutcome` makes
 * `tsc` refuse the last call until it gets a case here.
 */
function complete(kind: ActivationOutcome): string {
  switch (kind) {
    case 'activated':
    case 'alreadyUsed':
    case 'refused':
    case 'noConnection':
    case 'acceptedOffline':
      return 'handled';
    default:
      return unhandledKind(kind);
  }
}

/**
 * `never` is assignable to every parameter type, so one helper serves all the state unions without
 * filling in their other fields. The price is that `tsc` does not check the kind's spelling
 * against the union.
 */
const kindOf = <K extends string>(kind: K) => ({ kind }) as never;

// Each row holds a title, a call and the kind expected in the message. The call is wrapped in a
// function so that it throws inside the assertion, not while the table is being built.
it.each<[string, () => string, string]>([
  ['banner kinds', () => banner('noConnection'), 'noConnection'],
  ['outcomes', () => outcome('noConnection'), 'noConnection'],
  ['activation types', () => activation('noActivation'), 'noActivation'],
  ['list filters', () => filter('notActivatedTickets'), 'notActivatedTickets'],
  ['transport errors', () => transport('other'), 'other'],
  ['ticket sheet states', () => sheet(kindOf('notFound')), 'notFound'],
  ['ticket list states', () => tickets(kindOf('success')), 'success'],
  ['event list states', () => events(kindOf('failure')), 'failure'],
  ['scanner states', () => scanner(kindOf('failure')), 'failure'],
  ['version check states', () => remoteConfig(kindOf('updateAvailable')), 'updateAvailable'],
  ['sign-in states', () => auth(kindOf('signedOut')), 'signedOut'],
  ['settings states', () => settings(kindOf('main')), 'main'],
  ['app modes', () => appMode(kindOf('demo')), 'demo'],
  ['environments', () => environment(kindOf('prod')), 'prod'],
])('a switch over %s stops at run time on the kind it misses', (_name, call, kind) => {
  // Given a string, `toThrow` looks for it within the message: `filter('notActivatedTickets')`
  // matches no case, reaches the default and throws "Unhandled kind: notActivatedTickets".
  expect(call).toThrow(`Unhandled kind: ${kind}`);
});

it('lets a complete switch through', () => {
  // The same value makes `outcome` throw; here it has a case, so the function returns before the
  // guard.
  expect(complete('noConnection')).toBe('handled');
});
