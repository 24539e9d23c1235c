/*
 * Defines the scanner's states as a tagged union, together with constructors under the same name.
 */
import { tagged, variant, type Tagged } from '../../base/Tagged';
import type { TicketCode } from '../../models/internal/TicketCode';

interface ScanningFields {
  readonly flashEnabled: boolean;
  /**
   * Independent of the torch: a scanner can be paused with the light on.
   */
  readonly paused: boolean;
}
interface SuccessFields {
  readonly ticketId: TicketCode;
}

export type ScannerState =
  | Tagged<'initial'>
  | Tagged<'scanning', ScanningFields>
  | Tagged<'success', SuccessFields>
  | Tagged<'failure'>;

const T = 'ScannerState';
/**
 * The kinds without fields are single shared values, so repeated calls return the same object;
 * scanning and success are built from their fields on each call.
 */
const initial = tagged(T, 'initial');
const failure = tagged(T, 'failure');
const scanning = variant<'scanning', ScanningFields>(T, 'scanning', [
  { name: 'flashEnabled' },
  { name: 'paused' },
]);
const success = variant<'success', SuccessFields>(T, 'success', [{ name: 'ticketId' }]);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const ScannerState = {
  initial: (): ScannerState => initial,
  scanning: (flashEnabled: boolean, paused: boolean): ScannerState =>
    scanning({ flashEnabled, paused }),
  success: (ticketId: TicketCode): ScannerState => success({ ticketId }),
  failure: (): ScannerState => failure,
};
