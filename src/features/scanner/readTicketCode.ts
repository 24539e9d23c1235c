const DECIMAL = /^[+-]?[0-9]+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const MIN = -(2n ** 63n);
const MAX = 2n ** 63n - 1n;

/**
 * A scanned text as a ticket code: decimal digits with an optional sign, or "0x" and hex digits,
 * blanks around ignored, within the signed 64-bit range. Undefined when it does not read.
 * Values beyond 2^53 keep their magnitude but not every digit, as any JS number does.
 */
export function readTicketCode(text: string): number | undefined {
  const s = text.trim();
  let value: bigint;
  const hex = HEX.exec(s);
  if (hex) {
    const magnitude = BigInt(`0x${hex[2] ?? ''}`);
    value = hex[1] === '-' ? -magnitude : magnitude;
  } else if (DECIMAL.test(s)) {
    value = BigInt(s);
  } else {
    return undefined;
  }
  if (value < MIN || value > MAX) return undefined;
  return Number(value);
}
