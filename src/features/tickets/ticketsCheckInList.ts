import type { TicketsViewModel } from './TicketsViewModel';
import { TicketList } from '../../models/ticketList/TicketList';
import type { CheckInList } from '../scanner/ScannerCheckInViewModel';

/**
 * The tab's list as a check-in's list: a hardware scanner on the tab decides from what the tab
 * shows now, and its check-ins show in the tab at once.
 */
export function ticketsCheckInList(model: TicketsViewModel): CheckInList {
  return {
    get tickets(): TicketList {
      const s = model.state;
      return s.kind === 'success' ? s.tickets : TicketList.empty;
    },
    find: (code) => model.find(code),
    markActivated: (id, active, typeOfActivation) =>
      model.markTicket(id, { active, typeOfActivation }),
    refresh: () => model.loadTickets(),
  };
}
