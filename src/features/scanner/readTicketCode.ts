import { readDecimalCode, ticketCodeOf, type TicketCode } from '../../models/internal/TicketCode';

const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * A scanned text as a ticket code: decimal digits with an optional sign, or "0x" and hex digits,
 * blanks around ignored, within the signed 64-bit range, exact in every digit. Undefined when it
 * does not read.
 */
export function readTicketCode(text: string): TicketCode | undefined {
  const hex = HEX.exec(text.trim());
  if (!hex) return readDecimalCode(text);
  const magnitude = BigInt(`0x${hex[2] ?? ''}`);
  return ticketCodeOf(hex[1] === '-' ? -magnitude : magnitude);
}
