export interface Row {
  readonly figure: string;
  readonly value: number;
  readonly goal: number;
  readonly unit: string;
  readonly notes?: string;
}

/** Enough digits that a small ratio never prints as zero. */
function formatFigure(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const a = Math.abs(n);
  if (a >= 100 || a === 0) return n.toFixed(0);
  if (a >= 1) return n.toFixed(2);
  return n.toPrecision(3);
}

/** Prints the figures as a table; a figure past its goal sets the exit code. */
export function printTable(rows: readonly Row[]): void {
  const table = rows.map((r) => {
    const ok = r.value <= r.goal;
    if (!ok) process.exitCode = 1;
    return {
      figure: r.figure,
      result: `${formatFigure(r.value)} ${r.unit}`.trim(),
      goal: `<= ${formatFigure(r.goal)} ${r.unit}`.trim(),
      ok: ok ? 'yes' : 'NO',
      notes: r.notes ?? '',
    };
  });
  const cols = ['figure', 'result', 'goal', 'ok', 'notes'] as const;
  const width = cols.map((c) => Math.max(c.length, ...table.map((row) => row[c].length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => c.padEnd(width[i] ?? 0))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(cols)}\n${line(width.map((w) => '-'.repeat(w)))}`);
  for (const row of table) console.log(line(cols.map((c) => row[c])));
}
