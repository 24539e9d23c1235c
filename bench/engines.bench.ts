// The check-in path on both engines: V8 here, and the Hermes VM (what Android runs) from
// hermes-engine-cli. Hermes there is older than the app's, so only its ratios compare.
import { transformFileSync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MB, type BenchResult } from './BenchResult';
import { measureCheckInPath, type EngineFigures } from './engine/checkInPath';
import type { PhoneReaderFigures } from './engine/phoneReader';

const HERMES = join(__dirname, '..', 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
/** The compiler of the Hermes React Native ships (no VM comes with it). */
const SHIPPED_HERMESC = join(
  __dirname,
  '..',
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);

/** The simulator's data makes the big body; its tokens (and Node's crypto) are never used. */
const noNodeCrypto: Plugin = {
  name: 'no-node-crypto',
  setup(b) {
    b.onResolve({ filter: /^node:crypto$/ }, () => ({ path: 'crypto', namespace: 'stub' }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: 'export function randomBytes() { throw new Error("no crypto here"); }',
    }));
  },
};

/**
 * The same code as the app's Hermes gets it, nothing lowered (bigint literals, BigInt, native
 * classes), compiled by that Hermes' own compiler: what the old VM below cannot say is whether
 * the app's would take it. Answers the compiler's complaints, none when it takes it cleanly.
 */
async function onShippedCompiler(dir: string): Promise<string[] | undefined> {
  if (!existsSync(SHIPPED_HERMESC)) return undefined;
  const out = join(dir, 'shipped.js');
  await build({
    entryPoints: [join(__dirname, 'engine', 'hermesMain.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    outfile: out,
    logLevel: 'warning',
    plugins: [noNodeCrypto],
  });
  const r = spawnSync(SHIPPED_HERMESC, ['-emit-binary', '-out', join(dir, 'shipped.hbc'), out], {
    encoding: 'utf8',
  });
  const said = `${r.stdout}${r.stderr}`.split('\n').filter((l) => /(error|warning):/.test(l));
  // React Native sets up its own Promise before any app code runs.
  const complaints = said.filter((l) => !/"Promise" was not declared/.test(l));
  return r.status === 0 ? complaints : [...complaints, `exit ${r.status}`];
}

interface Figures {
  readonly checkIn: EngineFigures;
  readonly reader: PhoneReaderFigures;
}

async function onHermes(): Promise<Figures | undefined> {
  if (!existsSync(HERMES)) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'vorla-hermes-'));
  const shipped = await onShippedCompiler(dir);
  if (!shipped) console.warn("React Native's Hermes compiler not found (hermes-compiler)");
  else if (shipped.length > 0)
    console.warn(`React Native's Hermes compiler:\n${shipped.join('\n')}`);
  else console.log("React Native's Hermes compiler takes the code unlowered, BigInt and all");
  const out = join(dir, 'bench.js');
  // Syntax Hermes 0.12 lacks is lowered; the code itself is the app's.
  await build({
    entryPoints: [join(__dirname, 'engine', 'hermesMain.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    // Hermes reads bigint literals (this VM and the app's alike).
    supported: { 'class-static-field': false, bigint: true },
    // As the app's Babel does: a field without a value is a type, not a property defined on
    // every record made (11 of them on each ticket tripled the cost of making one).
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    // Globals this old compiler does not list: Hermes has BigInt (this VM too), and React
    // Native gives every app `performance`; here the code's Date.now fallback runs.
    banner: { js: 'var BigInt = globalThis.BigInt; var performance = globalThis.performance;' },
    outfile: out,
    logLevel: 'warning',
    plugins: [noNodeCrypto],
  });
  // …and this Hermes has no class syntax (the app's has): Babel turns classes into functions,
  // loosely, so that a record's constructor calls its parent's as a plain call, as near to a
  // native `super()` as a function gets.
  const lowered = transformFileSync(out, {
    babelrc: false,
    configFile: false,
    plugins: [['@babel/plugin-transform-classes', { loose: true }]],
  });
  writeFileSync(out, lowered?.code ?? '');
  const text = execFileSync(HERMES, [out], { encoding: 'utf8', maxBuffer: 1 << 20 });
  return JSON.parse(text.trim().split('\n').pop() ?? '{}') as Figures;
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

function readerRows(engine: string, f: PhoneReaderFigures): BenchResult[] {
  return [
    {
      name: `${engine}: phone reader on the task queue vs JSON.parse`,
      ratio: f.read / f.parse,
      goal: 1.5,
      notes: `${f.read.toFixed(0)} vs ${f.parse.toFixed(0)} ms for ${f.tickets} tickets, ${(f.chars / 1e6).toFixed(1)} M chars (medians); the records alone, from the parsed list, take ${f.records.toFixed(0)} ms`,
    },
    {
      name: `${engine}: phone reader, longest slice`,
      ratio: f.longestSlice,
      goal: 8,
      unit: 'ms',
      notes: `${f.slices} slices at full speed, by the queue's clock${f.fineClock ? '' : ' (Date.now here: whole milliseconds)'}`,
    },
    {
      name: `${engine}: heap at the phone reader's peak (body + pieces + records)`,
      ratio: (f.bodyBytes + f.peakAboveBody) / MB,
      goal: 80,
      unit: 'MB',
      notes: `the body string ${(f.bodyBytes / MB).toFixed(1)} MB; pieces and records at their peak ${(f.peakAboveBody / MB).toFixed(1)} MB; the list alone ${(f.held / MB).toFixed(1)} MB`,
    },
  ];
}

export async function run(): Promise<BenchResult[]> {
  // The phone reader on V8 is in ticketsReader.bench.ts: run here too, it left the heap and
  // compiled code in a state that slowed the figures after it.
  const out = rows(measureCheckInPath('V8'));
  const hermes = await onHermes();
  if (hermes) out.push(...readerRows('Hermes', hermes.reader), ...rows(hermes.checkIn));
  else console.warn('Hermes VM not found: npm install (hermes-engine-cli) to measure it');
  return out;
}
