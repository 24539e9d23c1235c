// Keeping an event of 100 000 tickets on the phone: the answer's text written to SQLite and
// read back, against a bare JSON.parse of the same body. SQLite runs here as sql.js
// (WebAssembly, every value copied into its heap), so the phone's own build does no worse.
import { collectGarbage, MB, median, type BenchResult } from './BenchResult';
import { SqliteLocalStore } from '../src/platform/localStore/SqliteLocalStore';
import { sqlJsDatabase } from '../src/platform/localStore/testing/sqlJsDatabase';
import { BackendData } from '../tools/backend/data';

const TICKETS = 100_000;
const RUNS = 5;

async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(): Promise<BenchResult[]> {
  const data = new BackendData();
  const { id } = data.addBigEvent({ tickets: TICKETS });
  const body = data.ticketsJson(id) ?? '[]';
  const store = new SqliteLocalStore(sqlJsDatabase);
  await store.write('lists', 'warm-up', body);

  const parseTimes: number[] = [];
  const writeTimes: number[] = [];
  const readTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    collectGarbage();
    parseTimes.push(await time(async () => JSON.parse(body)));
    collectGarbage();
    writeTimes.push(await time(() => store.write('lists', 'tickets:1', body)));
    collectGarbage();
    let back: string | undefined;
    readTimes.push(
      await time(async () => {
        back = await store.read('lists', 'tickets:1');
      }),
    );
    if (back !== body) throw new Error('the kept list did not read back whole');
  }
  const parseMs = median(parseTimes);
  const writeMs = median(writeTimes);
  const readMs = median(readTimes);
  return [
    {
      name: `kept list, ${TICKETS} tickets: SQLite write + read back / JSON.parse`,
      ratio: (writeMs + readMs) / parseMs,
      // sql.js copies the text into WebAssembly memory in JS, most of the write here; on the
      // phone expo-sqlite converts it natively and writes on a thread of its own.
      goal: 4,
      notes: `write ${writeMs.toFixed(0)} ms, read back ${readMs.toFixed(0)} ms vs JSON.parse ${parseMs.toFixed(0)} ms (medians of ${RUNS}), body ${(body.length / MB).toFixed(1)} M chars`,
    },
  ];
}
