import { S } from '../../generated/messages/S';
import { todayOrDateText } from '../../models/internal/dateTimeText';
import { parseIsoDateTime } from '../../models/internal/isoDateTime';
import type { Ticket } from '../../models/internal/Ticket';

/**
 * When a used ticket was checked in, in the phone's time: "Использован в 14:03" today,
 * "Использован 04.03.25 в 14:03" on another day. Nothing for a ticket that is not checked in
 * or whose time does not read, so staff never see a made-up moment.
 */
export function usedAtText(ticket: Ticket, now: Date = new Date()): string | undefined {
  if (!ticket.isActivated) return undefined;
  const moment = parseIsoDateTime(ticket.active);
  if (moment === undefined) return undefined;
  return todayOrDateText(moment, now, { today: S.ticketUsedAt, otherDay: S.ticketUsedOn });
}
