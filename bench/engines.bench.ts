// The check-in path on both engines: V8 here, and the Hermes VM (what Android runs) from
// hermes-engine-cli. Hermes there is older than the app's, so only its ratios compare.
import { transformFileSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchResult } from './BenchResult';
import { measureCheckInPath, type EngineFigures } from './engine/checkInPath';

/**
 * Only the package's linux64 binary is looked for. Where this path does not exist, the table
 * carries V8 rows alone.
 */
const HERMES = join(__dirname, '..', 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

/**
 * Bundles hermesMain.ts, lowers the bundle, runs it in the VM and reads the figures back from what
 * it printed. Undefined means the binary is absent; a failing build or VM run throws instead, and
 * so rejects run().
 */
function onHermes(): EngineFigures | undefined {
  if (!existsSync(HERMES)) return undefined;
  // A fresh directory for each call, so runs side by side cannot overwrite each other's bundle.
  const out = join(mkdtempSync(join(tmpdir(), 'vorla-hermes-')), 'bench.js');
  // Syntax Hermes 0.12 lacks is lowered; the code itself is the app's.
  buildSync({
    entryPoints: [join(__dirname, 'engine', 'hermesMain.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    supported: { 'class-static-field': false },
    outfile: out,
    logLevel: 'warning',
  });
  // …and this Hermes has no class syntax: Babel turns classes into functions.
  const lowered = transformFileSync(out, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  // Written over esbuild's output: the VM must get the lowered file, not the bundle that still has
  // classes.
  writeFileSync(out, lowered?.code ?? '');
  // Throws on a non-zero exit, or when the VM prints more than 1 MiB (1 << 20 bytes).
  const text = execFileSync(HERMES, [out], { encoding: 'utf8', maxBuffer: 1 << 20 });
  // The figures are the last line printed, so earlier output does no harm. Without trim() the
  // final newline would make pop() answer an empty string.
  return JSON.parse(text.trim().split('\n').pop() ?? '{}') as EngineFigures;
}

/**
 * Each ratio divides two times taken on the same engine, so the engine's own speed largely cancels
 * out; a goal of 0.01 asks for a hundredth of the baseline's time.
 */
function rows(f: EngineFigures): BenchResult[] {
  // Three significant digits: 0.00123 ms gives "1.23 µs", and from 1000 µs up the form turns
  // exponential, 12.3 ms giving "1.23e+4 µs".
  const us = (ms: number) => `${(ms * 1000).toPrecision(3)} µs`;
  return [
    {
      name: `${f.engine}: index lookup vs hasMatch scan, fresh codes`,
      ratio: f.indexLookup / f.hasMatchScan,
      goal: 0.01,
      notes: `${us(f.indexLookup)} vs ${us(f.hasMatchScan)} a lookup over ${f.tickets} tickets`,
    },
    {
      name: `${f.engine}: index lookup vs scan of precomputed numbers`,
      ratio: f.indexLookup / f.numberScan,
      goal: 0.05,
      notes: `vs ${us(f.numberScan)}; index built once in ${f.indexBuild.toFixed(0)} ms`,
    },
    {
      name: `${f.engine}: index build vs one hasMatch scan`,
      ratio: f.indexBuild / f.hasMatchScan,
      goal: 100,
      notes: 'paid once per list, in slices, off the tap',
    },
    {
      name: `${f.engine}: narrowing with keys vs without, frozen list`,
      ratio: f.narrowWithKeys / f.narrowWithoutKeys,
      goal: 0.5,
      notes: `${f.narrowWithKeys.toFixed(1)} vs ${f.narrowWithoutKeys.toFixed(1)} ms; keys built once in ${f.keysBuild.toFixed(0)} ms`,
    },
    {
      name: `${f.engine}: records from columns vs from parsed JSON`,
      ratio: f.unpack / f.readFromJson,
      goal: 1.5,
      notes: `${f.unpack.toFixed(0)} vs ${f.readFromJson.toFixed(0)} ms for ${f.tickets} tickets`,
    },
  ];
}

export async function run(): Promise<BenchResult[]> {
  const out = rows(measureCheckInPath('V8'));
  const hermes = onHermes();
  if (hermes) out.push(...rows(hermes));
  else console.warn('Hermes VM not found: npm install (hermes-engine-cli) to measure it');
  return out;
}
