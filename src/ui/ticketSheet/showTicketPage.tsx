import { navigatorKey } from '../navigator';
import { TicketPage } from './TicketPage';
import { TicketSheet } from './TicketSheet';

export { TicketPage };

/** Widest the sheet's content gets on a tablet or a browser window. */
export const TICKET_SHEET_MAX_WIDTH = 600;
export const TICKET_SHEET_RADIUS = 27;

/** Opens the ticket sheet; true exactly when the user closed it with a next-ticket button. */
export async function showTicketPage(page: TicketPage): Promise<boolean> {
  const nav = navigatorKey.current;
  if (!nav) return false;
  const answer = await nav.showSheet<boolean>(
    (close) => <TicketSheet page={page} close={close} />,
    // The coloured header carries the rounded corners itself.
    { maxWidth: TICKET_SHEET_MAX_WIDTH, topRadius: TICKET_SHEET_RADIUS, transparent: true },
  );
  return answer === true;
}
