/*
 * Builds the four states an events list can be in, each a tagged value. The two states without
 * fields are made once and shared, while success and failure wrap what they are given.
 */
import { tagged, variant, type Tagged } from '../../base/Tagged';
import type { Event } from '../../models/internal/Event';
import type { Failure } from '../../models/network/Failure';

interface SuccessFields {
  readonly events: readonly Event[];
}
interface FailureFields {
  readonly failure: Failure;
}

export type EventsState =
  | Tagged<'initial'>
  | Tagged<'loading'>
  | Tagged<'success', SuccessFields>
  | Tagged<'failure', FailureFields>;

const T = 'EventsState';
const initial = tagged(T, 'initial');
const loading = tagged(T, 'loading');
const success = variant<'success', SuccessFields>(T, 'success', [{ name: 'events' }]);
const failure = variant<'failure', FailureFields>(T, 'failure', [{ name: 'failure' }]);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const EventsState = {
  initial: (): EventsState => initial,
  loading: (): EventsState => loading,
  // Copies before freezing: the caller's array stays changeable, and later changes to it don't
  // reach the state.
  success: (events: readonly Event[]): EventsState =>
    success({ events: Object.freeze([...events]) }),
  failure: (f: Failure): EventsState => failure({ failure: f }),
};
