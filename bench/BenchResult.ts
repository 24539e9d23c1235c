/** One line of the benchmark table. */
export interface BenchResult {
  name: string;
  /** The measured figure: a time ratio against a baseline, or an absolute value in `unit`. */
  ratio: number;
  /** Upper bound for `ratio`: met when ratio <= goal. */
  goal: number;
  /** "x" (a ratio) when absent; "MB", "ms" and so on for absolute figures. */
  unit?: string;
  notes?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Full collection when node runs with --expose-gc; otherwise nothing. */
export function collectGarbage(): boolean {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return false;
  gc();
  gc();
  return true;
}

export const MB = 1024 * 1024;
