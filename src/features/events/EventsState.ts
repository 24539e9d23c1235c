import { tagged, type Tagged } from '../../base/Tagged';
import type { Event } from '../../models/internal/Event';
import type { Failure } from '../../models/network/Failure';

export type EventsState =
  | Tagged<'initial'>
  | Tagged<'loading'>
  | Tagged<'success', { events: readonly Event[] }>
  | Tagged<'failure', { failure: Failure }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const EventsState = {
  initial: (): EventsState => tagged('EventsState', 'initial'),
  loading: (): EventsState => tagged('EventsState', 'loading'),
  success: (events: readonly Event[]): EventsState =>
    tagged('EventsState', 'success', { events: Object.freeze([...events]) }),
  failure: (failure: Failure): EventsState => tagged('EventsState', 'failure', { failure }),
};
