import type { Ticket } from '../../models/internal/Ticket';

// What a visitor's row says, the same on the phone and in the browser.

/** The heading: the last name over the first name. */
export function ticketRowTitle(ticket: Ticket): string {
  return `${ticket.lastName}\n${ticket.name}`;
}

/** "#1002": the ticket's number, on the row's badge. */
export function ticketRowBadge(ticket: Ticket): string {
  return `#${ticket.number}`;
}

/** What a screen reader says for a row: the visitor's name, or the number for a ticket without one. */
export function ticketRowLabel(ticket: Ticket): string {
  return ticket.fullName === '' ? ticketRowBadge(ticket) : ticket.fullName;
}
