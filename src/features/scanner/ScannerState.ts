import { tagged, type Tagged } from '../../base/Tagged';

export type ScannerState =
  | Tagged<'initial'>
  | Tagged<'scanning', { flashEnabled: boolean; paused: boolean }>
  | Tagged<'success', { ticketId: number }>
  | Tagged<'failure'>;

const initial = tagged('ScannerState', 'initial');
const failure = tagged('ScannerState', 'failure');

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const ScannerState = {
  initial: (): ScannerState => initial,
  scanning: (flashEnabled: boolean, paused: boolean): ScannerState =>
    tagged('ScannerState', 'scanning', { flashEnabled, paused }),
  success: (ticketId: number): ScannerState => tagged('ScannerState', 'success', { ticketId }),
  failure: (): ScannerState => failure,
};
