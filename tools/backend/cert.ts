// A self-signed certificate made at start, with nothing but node:crypto: the few DER
// structures of an X.509 v3 certificate are written by hand (ECDSA P-256, SHA-256).
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';

/**
 * A DER length: one byte below 128, otherwise 0x80 plus the number of length bytes, then the
 * length with its high byte first. So 300 (0x012c) becomes 82 01 2c.
 */
function length(n: number): Buffer {
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  for (let v = n; v > 0; v >>= 8) bytes.unshift(v & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

function tlv(tag: number, content: Buffer): Buffer {
  return Buffer.concat([Buffer.from([tag]), length(content.length), content]);
}

const seq = (...items: Buffer[]) => tlv(0x30, Buffer.concat(items));
const set = (...items: Buffer[]) => tlv(0x31, Buffer.concat(items));
/**
 * A context tag [n] around a complete element: 0 gives a0 for the version, 3 gives a3 for the
 * extensions.
 */
const explicit = (n: number, content: Buffer) => tlv(0xa0 + n, content);
const octets = (content: Buffer) => tlv(0x04, content);
/**
 * The leading 0 counts the unused bits in the last byte; whole bytes leave none.
 */
const bits = (content: Buffer) => tlv(0x03, Buffer.concat([Buffer.from([0]), content]));
const utf8 = (text: string) => tlv(0x0c, Buffer.from(text, 'utf8'));

function integer(bytes: Buffer): Buffer {
  // Positive: a leading 0 when the top bit is set.
  const body = (bytes[0] ?? 0) & 0x80 ? Buffer.concat([Buffer.from([0]), bytes]) : bytes;
  return tlv(0x02, body);
}

function oid(dotted: string): Buffer {
  const [a = 0, b = 0, ...rest] = dotted.split('.').map(Number);
  // The first two numbers share one byte: 1.2 gives 42 and 2.5 gives 85.
  const out = [40 * a + b];
  for (const n of rest) {
    // Base 128, high digits first, with the top bit set on all but the last byte: 840 = 6 × 128 +
    // 72 becomes 86 48.
    const chunk = [n & 0x7f];
    for (let v = Math.floor(n / 128); v > 0; v = Math.floor(v / 128))
      chunk.unshift(0x80 | (v & 0x7f));
    out.push(...chunk);
  }
  return tlv(0x06, Buffer.from(out));
}

function time(d: Date): Buffer {
  const iso = d.toISOString();
  // Leaves YYYYMMDDHHMMSS in UTC; UTCTime then drops the first two digits of the year.
  const digits = iso.slice(0, 19).replace(/[-:T]/g, '');
  // UTCTime up to 2049, GeneralizedTime after.
  return d.getUTCFullYear() < 2050
    ? tlv(0x17, Buffer.from(`${digits.slice(2)}Z`, 'ascii'))
    : tlv(0x18, Buffer.from(`${digits}Z`, 'ascii'));
}

function ipBytes(ip: string): Buffer {
  if (ip.includes(':')) {
    // Fills the gap at "::" with zero groups up to eight: "::1" has no head and one tail group, so
    // seven zeros go before it and the result is 16 bytes ending in 01.
    const [head = '', tail = ''] = ip.split('::');
    const h = head ? head.split(':') : [];
    const t = tail ? tail.split(':') : [];
    const groups = [...h, ...Array<string>(8 - h.length - t.length).fill('0'), ...t];
    return Buffer.from(groups.flatMap((g) => [parseInt(g, 16) >> 8, parseInt(g, 16) & 0xff]));
  }
  return Buffer.from(ip.split('.').map(Number));
}

export interface SelfSignedCertificate {
  key: string;
  cert: string;
}

/** A certificate for the given host names and addresses, valid from an hour ago for `days`. */
export function makeSelfSignedCertificate(
  options: { commonName?: string; dnsNames?: string[]; ips?: string[]; days?: number } = {},
): SelfSignedCertificate {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const ecdsaWithSha256 = seq(oid('1.2.840.10045.4.3.2'));
  // Used as both issuer and subject below, which is what a self-signed certificate needs.
  const name = seq(set(seq(oid('2.5.4.3'), utf8(options.commonName ?? 'Vorla local backend'))));
  const now = Date.now();
  // Clients match the host against these names, not the common name. Tag 0x82 marks a DNS name and
  // 0x87 an address in raw bytes.
  const altNames = seq(
    ...(options.dnsNames ?? ['localhost']).map((n) => tlv(0x82, Buffer.from(n, 'ascii'))),
    ...(options.ips ?? ['127.0.0.1', '::1']).map((ip) => tlv(0x87, ipBytes(ip))),
  );
  const serial = randomBytes(16);
  // Clearing the top bit keeps the serial positive, and `|| 1` replaces a first byte of 0, which
  // DER could reject as needless padding.
  serial[0] = (serial[0] ?? 0) & 0x7f || 1;
  // X.509 fixes this order, and the version is written as 2 to mean v3. The algorithm here must
  // equal the one beside the signature.
  const tbs = seq(
    explicit(0, integer(Buffer.from([2]))),
    integer(serial),
    ecdsaWithSha256,
    name,
    seq(time(new Date(now - 3_600_000)), time(new Date(now + (options.days ?? 30) * 86_400_000))),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
    explicit(3, seq(seq(oid('2.5.29.17'), octets(altNames)))),
  );
  // Signs the very bytes placed in `der`; Node returns an ECDSA signature in DER by default, the
  // form X.509 expects.
  const signature = sign('sha256', tbs, privateKey);
  const der = seq(tbs, ecdsaWithSha256, bits(signature));
  const body = der
    .toString('base64')
    .replace(/(.{64})/g, '$1\n')
    .trimEnd();
  return {
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    cert: `-----BEGIN CERTIFICATE-----\n${body}\n-----END CERTIFICATE-----\n`,
  };
}
