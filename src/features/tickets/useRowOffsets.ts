import { useState } from 'react';

import { nextRowOffsets, rowOffsets, type RowLayout } from './ticketRowLayout';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketList } from '../../models/ticketList/TicketList';

/**
 * The rows' offsets, patched from the ones this view drew last when only check-ins differ;
 * `list`, when the rows are the whole of it, says where without a walk of the rows.
 */
export function useRowOffsets(tickets: readonly Ticket[], list?: TicketList): Float64Array {
  const [layout, setLayout] = useState<RowLayout>(() => ({
    tickets,
    offsets: rowOffsets(tickets),
  }));
  if (layout.tickets === tickets) return layout.offsets;
  const changed = list?.tickets === tickets ? list.changesFrom(layout.tickets) : undefined;
  // A new list: its offsets now, in this drawing, and kept for the next one.
  const next = { tickets, offsets: nextRowOffsets(layout, tickets, changed) };
  setLayout(next);
  return next.offsets;
}
