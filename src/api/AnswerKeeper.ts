import type { Event } from '../models/internal/Event';

/** What the HTTP client hands over of the answers it read (normal mode only). */
export interface AnswerKeeper {
  events(events: readonly Event[]): void;
  /** Whether a ticket list read now would be kept: if not, its body need not be held. */
  wantsTickets(eventId: number): boolean;
  /** The ticket-list answer's data and headers as the reader got them, after it read them. */
  tickets(eventId: number, data: unknown, headers: unknown): void;
}
