import type { Ref } from 'react';

import type { Ticket } from '../../models/internal/Ticket';
import type { TicketList } from '../../models/ticketList/TicketList';

export interface TicketListViewHandle {
  /** Moves the list to `y`, smoothly. */
  scrollTo(y: number): void;
}

export interface TicketListViewProps {
  readonly tickets: readonly Ticket[];
  /** The list `tickets` are the whole of, when they are: it tells which rows a check-in changed. */
  readonly wholeList?: TicketList;
  readonly onTicketTap: (ticket: Ticket) => void;
  /** Every movement of the list, as its scroll offset. */
  readonly onScrolled: (y: number) => void;
  /** The user let go and the list came to rest. */
  readonly onSettled: () => void;
  readonly ref?: Ref<TicketListViewHandle>;
}
