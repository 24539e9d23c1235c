import { useState } from 'react';

import { nextRowOffsets, rowOffsets, type RowLayout } from './ticketRowLayout';
import type { Ticket } from '../../models/internal/Ticket';

/** The rows' offsets, patched from the ones this view drew last when only check-ins differ. */
export function useRowOffsets(tickets: readonly Ticket[]): Float64Array {
  const [layout, setLayout] = useState<RowLayout>(() => ({
    tickets,
    offsets: rowOffsets(tickets),
  }));
  if (layout.tickets === tickets) return layout.offsets;
  // A new list: its offsets now, in this drawing, and kept for the next one.
  const next = { tickets, offsets: nextRowOffsets(layout, tickets) };
  setLayout(next);
  return next.offsets;
}
