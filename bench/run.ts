// Runs every bench/*.bench.ts in turn and prints one table. `npm run bench`
// (node --expose-gc --import tsx bench/run.ts); a file name narrows the run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BenchResult } from './BenchResult';
import { printTable } from './web/table';

/**
 * What a *.bench.ts file must export to be picked up by main().
 */
interface BenchModule {
  run(): Promise<BenchResult[]>;
}

async function main(): Promise<void> {
  const dir = __dirname;
  // Matched as substrings of the file name: "tickets" picks both tickets.bench.ts and
  // ticketsReader.bench.ts.
  const only = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  if (!(globalThis as { gc?: unknown }).gc) {
    console.warn('Note: run with node --expose-gc for steadier timings and heap figures.');
  }
  const rows: (BenchResult & { file: string })[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as Partial<BenchModule> & {
      default?: Partial<BenchModule>;
    };
    // A module loaded as CommonJS may show its exports only under `default`, so both places are
    // tried.
    const run = mod.run ?? mod.default?.run;
    if (typeof run !== 'function') {
      console.error(`${file}: exports no run()`);
      // Sets the exit code without stopping, so the remaining files still run and the table is
      // printed.
      process.exitCode = 1;
      continue;
    }
    console.log(`running ${file} ...`);
    // Awaited before the next file is imported, so one benchmark's work does not weigh on
    // another's timings.
    for (const r of await run()) rows.push({ ...r, file });
  }

  printTable(
    rows.map((r) => ({
      figure: r.name,
      value: r.ratio,
      goal: r.goal,
      unit: r.unit ?? 'x',
      notes: r.notes,
    })),
  );
}

// An error thrown by a benchmark ends up here, before the table: rows already gathered are not
// printed.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
