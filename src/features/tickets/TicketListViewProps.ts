import type { Ref } from 'react';

import type { Ticket } from '../../models/internal/Ticket';

export interface TicketListViewHandle {
  /** Moves the list to `y`, smoothly. */
  scrollTo(y: number): void;
}

export interface TicketListViewProps {
  readonly tickets: readonly Ticket[];
  readonly onTicketTap: (ticket: Ticket) => void;
  /** Every movement of the list, as its scroll offset. */
  readonly onScrolled: (y: number) => void;
  /** The user let go and the list came to rest. */
  readonly onSettled: () => void;
  readonly ref?: Ref<TicketListViewHandle>;
}
