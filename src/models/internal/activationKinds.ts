import type { Ticket } from './Ticket';

// Lists are replaced, never changed, so what a reader noted of a list holds for its life.
const kindsOf = new WeakMap<readonly Ticket[], Uint8Array>();

/**
 * Notes each ticket's activation as its position in `TypeOfActivation.values`, when a reader
 * has them as flat bytes anyway: counting and filtering then never walk the records.
 */
export function noteActivationKinds(list: readonly Ticket[], kinds: Uint8Array): void {
  if (kinds.length === list.length) kindsOf.set(list, kinds);
}

/** What was noted of `list`, if anything. */
export function activationKindsOf(list: readonly Ticket[]): Uint8Array | undefined {
  return kindsOf.get(list);
}

/** Carries what was noted of `from` over to `to`, a copy of it position for position. */
export function carryActivationKinds(from: readonly Ticket[], to: readonly Ticket[]): void {
  const kinds = kindsOf.get(from);
  if (kinds && from !== to) noteActivationKinds(to, kinds);
}
