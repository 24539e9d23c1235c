/*
 * Pins the counts of a list whose facts are not made yet, so `counts` takes them from its own pass
 * over the tickets.
 */
import { TicketList } from './TicketList';
import { ticket } from '../internal/testing/tickets';
import { TypeOfActivation } from '../internal/TypeOfActivation';

describe('ticketCounts', () => {
  it('counts activations by camera and by hand; cancelled and unused are not activated', () => {
    const { scannedWithCamera, manualInputCode, manualUserSelect, activationCanceled } =
      TypeOfActivation;
    // Ticket 4 has an `active` time but a cancelled type, and must count only in `total`: 3
    // activated less 2 manual leaves 1 scanned.
    const list = [
      ticket({ id: 1, typeOfActivation: scannedWithCamera }),
      ticket({ id: 2, typeOfActivation: manualInputCode }),
      ticket({ id: 3, typeOfActivation: manualUserSelect }),
      ticket({ id: 4, typeOfActivation: activationCanceled, active: '2025-01-01T10:00:00Z' }),
      ticket({ id: 5 }),
    ];
    expect(TicketList.of(list).counts).toEqual({ total: 5, activated: 3, manual: 2, scanned: 1 });
    expect(TicketList.empty.counts).toEqual({ total: 0, activated: 0, manual: 0, scanned: 0 });
  });
});
