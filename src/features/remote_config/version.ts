// Version texts ordered by Semantic Versioning precedence, with a relaxed core: "1.4" and
// "1.4.0.9" are 1.4.0 (parts after the third are ignored). Build metadata plays no part.

const PATTERN = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;
const IDENTIFIER = /^[0-9A-Za-z-]+$/;
const NUMERIC = /^\d+$/;

export interface Version {
  readonly major: bigint;
  readonly minor: bigint;
  readonly patch: bigint;
  /** Empty for a release. */
  readonly preRelease: readonly string[];
  readonly build?: string;
}

class VersionFormatError extends Error {
  constructor(text: string) {
    super(`Not a version: "${text}"`);
    this.name = 'VersionFormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function corePart(parts: readonly string[], i: number, text: string): bigint {
  const p = parts[i];
  if (p === undefined) return 0n;
  if (!NUMERIC.test(p)) throw new VersionFormatError(text);
  return BigInt(p);
}

/** Reads a version text; throws `VersionFormatError` when it is not one. */
export function parseVersion(text: string): Version {
  if (text.trim() === '') throw new VersionFormatError(text);
  const m = PATTERN.exec(text);
  if (!m) throw new VersionFormatError(text);
  const core = (m[1] ?? '').split('.');
  // A leading, doubled or trailing dot leaves one of the first three parts empty.
  const major = corePart(core, 0, text);
  const minor = corePart(core, 1, text);
  const patch = corePart(core, 2, text);
  const preRelease = m[3] === undefined ? [] : m[3].split('.');
  if (preRelease.some((id) => !IDENTIFIER.test(id))) throw new VersionFormatError(text);
  return { major, minor, patch, preRelease, build: m[5] };
}

function compareBig(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareIdentifiers(a: string, b: string): number {
  const an = NUMERIC.test(a);
  const bn = NUMERIC.test(b);
  if (an && bn) return compareBig(BigInt(a), BigInt(b));
  if (an) return -1;
  if (bn) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparePreRelease(a: readonly string[], b: readonly string[]): number {
  // A release (no pre-release) ranks above any of its pre-releases.
  if (a.length === 0) return b.length === 0 ? 0 : 1;
  if (b.length === 0) return -1;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a[i];
    const y = b[i];
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    const c = compareIdentifiers(x, y);
    if (c !== 0) return c;
  }
  return 0;
}

/** Negative when `a` comes first, 0 for the same precedence, positive when `b` does. */
export function compareVersions(a: Version, b: Version): number {
  return (
    compareBig(a.major, b.major) ||
    compareBig(a.minor, b.minor) ||
    compareBig(a.patch, b.patch) ||
    comparePreRelease(a.preRelease, b.preRelease)
  );
}

export function isOlder(a: Version, b: Version): boolean {
  return compareVersions(a, b) < 0;
}
