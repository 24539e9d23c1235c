import { variant, type Tagged } from '../../base/Tagged';
import type { TicketCounts } from '../../models/ticketList/ticketListFacts';

interface Fields {
  /**
   * Checked-in and total of the list the check-in keeps itself, read from it at each change;
   * none when it decides from a list given to it, whose holder counts it.
   */
  readonly counts: TicketCounts | undefined;
}

/** Whether an automatic activation call is out (the checking overlay shows while it is). */
export type ScannerCheckInState = Tagged<'idle', Fields> | Tagged<'checking', Fields>;

const T = 'ScannerCheckInState';
const countsText = (c: TicketCounts) => `${c.activated}/${c.total}`;
const idle = variant<'idle', Fields>(T, 'idle', [{ name: 'counts', text: countsText }]);
const checking = variant<'checking', Fields>(T, 'checking', [{ name: 'counts', text: countsText }]);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union and its constructors share the name
export const ScannerCheckInState = {
  idle: (counts: TicketCounts | undefined): ScannerCheckInState => idle({ counts }),
  checking: (counts: TicketCounts | undefined): ScannerCheckInState => checking({ counts }),
};
