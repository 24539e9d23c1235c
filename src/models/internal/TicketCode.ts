/**
 * A scanned or typed ticket code, exact in every digit: a number while a JS number holds it
 * exactly (up to 2^53 - 1), a bigint beyond. Kept in that one form, so equal codes compare equal.
 */
export type TicketCode = number | bigint;

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** An integer as a code; undefined outside the signed 64-bit range. */
export function ticketCodeOf(value: bigint): TicketCode | undefined {
  if (value < MIN_INT64 || value > MAX_INT64) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : value;
}

/**
 * Decimal digits with an optional sign (blanks around ignored) as an exact code; undefined for
 * anything else ("abc", "1e7", "81OO001", blanks) and for values beyond 64 bits.
 */
export function readDecimalCode(text: string): TicketCode | undefined {
  const digits = text.trim();
  if (!WHOLE_NUMBER.test(digits)) return undefined;
  // Most codes fit a JS number exactly; only the long ones pay for a bigint.
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : ticketCodeOf(BigInt(digits));
}

/**
 * A typed barcode as an exact decimal integer (blanks around it ignored, a sign allowed); 0,
 * which names no ticket, when it holds anything else or does not fit in 64 bits.
 */
export function parseBarcode(text: string): TicketCode {
  return readDecimalCode(text) ?? 0;
}
