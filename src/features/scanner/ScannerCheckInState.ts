import { tagged, type Tagged } from '../../base/Tagged';

/** Whether an automatic activation call is out (the checking overlay shows while it is). */
export type ScannerCheckInState = Tagged<'idle'> | Tagged<'checking'>;

const idle = tagged('ScannerCheckInState', 'idle');
const checking = tagged('ScannerCheckInState', 'checking');

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const ScannerCheckInState = {
  idle: (): ScannerCheckInState => idle,
  checking: (): ScannerCheckInState => checking,
};
