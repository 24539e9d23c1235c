import { tagged, type Tagged } from '../../base/Tagged';
import type { TicketCode } from '../../models/internal/TicketCode';

export type ScannerState =
  | Tagged<'initial'>
  | Tagged<'scanning', { flashEnabled: boolean; paused: boolean }>
  | Tagged<'success', { ticketId: TicketCode }>
  | Tagged<'failure'>;

const initial = tagged('ScannerState', 'initial');
const failure = tagged('ScannerState', 'failure');

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const ScannerState = {
  initial: (): ScannerState => initial,
  scanning: (flashEnabled: boolean, paused: boolean): ScannerState =>
    tagged('ScannerState', 'scanning', { flashEnabled, paused }),
  success: (ticketId: TicketCode): ScannerState => tagged('ScannerState', 'success', { ticketId }),
  failure: (): ScannerState => failure,
};
