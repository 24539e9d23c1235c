import { unhandledKind } from './exhaustive';
import { ActivationOutcome } from '../features/ticket/ActivationResult';
import type { TicketState } from '../features/ticket/TicketState';
import { TopBannerState } from '../ui/banners/TopBannerState';

// These switches miss one kind each: the type check must refuse them (an unused
// `@ts-expect-error` is itself an error, so a check that stopped working fails `tsc`).

function bannerMissingOne(kind: TopBannerState): string {
  switch (kind.name) {
    case 'ticketActivated':
    case 'ticketWasActivatedBefore':
    case 'ticketNotFound':
    case 'activationRefused':
      return 'handled';
    default:
      // @ts-expect-error 'noConnection' is not handled
      return unhandledKind(kind.name);
  }
}

function sheetMissingOne(state: TicketState): string {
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

function outcomeComplete(outcome: ActivationOutcome): string {
  switch (outcome.name) {
    case 'activated':
    case 'alreadyUsed':
    case 'refused':
    case 'noConnection':
      return 'handled';
    default:
      return unhandledKind(outcome.name);
  }
}

it('stops at run time on a kind from outside the type', () => {
  expect(bannerMissingOne(TopBannerState.ticketActivated)).toBe('handled');
  expect(() => bannerMissingOne(TopBannerState.noConnection)).toThrow('noConnection');
  expect(outcomeComplete(ActivationOutcome.refused)).toBe('handled');
  expect(() => sheetMissingOne({ kind: 'notFound' } as TicketState)).toThrow('notFound');
});
