import type { TicketPage } from './TicketPage';
import { TicketSheet } from './TicketSheet';
import type { NavigatorKey } from '../../ui/navigator';

/** Widest the sheet's content gets on a tablet or a browser window. */
const TICKET_SHEET_MAX_WIDTH = 600;
const TICKET_SHEET_RADIUS = 27;

/** Opens the ticket sheet; true exactly when the user closed it with a next-ticket button. */
export async function showTicketPage(
  navigatorKey: NavigatorKey,
  page: TicketPage,
): Promise<boolean> {
  const nav = navigatorKey.navigator;
  if (!nav) return false;
  const answer = await nav.showSheet<boolean>(
    (close) => <TicketSheet page={page} close={close} />,
    // The coloured header carries the rounded corners itself.
    { maxWidth: TICKET_SHEET_MAX_WIDTH, topRadius: TICKET_SHEET_RADIUS, transparent: true },
  );
  return answer === true;
}
