// The check-in path's pure work, written to run the same on V8 (Node) and on Hermes (what
// Android runs): no Node or browser APIs, a millisecond clock, results as one JSON line.
import { packTickets, UnpackTicketsTask } from '../../src/api/tickets/TicketColumns';
import { _FilterSearchTickets } from '../../src/features/tickets/FilterSearchTickets';
import { TicketsFilter } from '../../src/features/tickets/TicketsFilter';
import { Ticket } from '../../src/models/internal/Ticket';
import { TypeOfActivation } from '../../src/models/internal/TypeOfActivation';
import {
  buildTicketIndex,
  findTicket,
  scanFirstMatch,
} from '../../src/models/ticketList/ticketIndex';
import { TicketList } from '../../src/models/ticketList/TicketList';

export interface EngineFigures {
  readonly engine: string;
  readonly tickets: number;
  /** ms per lookup */
  readonly indexLookup: number;
  readonly hasMatchScan: number;
  readonly numberScan: number;
  /** ms, once per list */
  readonly indexBuild: number;
  readonly keysBuild: number;
  /** ms per narrowing of the frozen list */
  readonly narrowWithKeys: number;
  readonly narrowWithoutKeys: number;
  /** ms to make the records back from columns, and to read them from parsed JSON */
  readonly unpack: number;
  readonly readFromJson: number;
}

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** Runs `fn` until at least `minMs` have passed; answers ms per call. */
function perCall(fn: (i: number) => void, minMs = 300): number {
  let n = 0;
  const start = clock();
  let elapsed = 0;
  do {
    fn(n++);
    elapsed = clock() - start;
  } while (elapsed < minMs);
  return elapsed / n;
}

const names = ['Иван', 'Мария', 'Пётр', 'Анна', 'Сергей', 'Ольга', 'Дмитрий', 'Елена'];
const lastNames = ['Иванов', 'Петрова', 'Сидоров', 'Кузнецова', 'Смирнов', 'Попова'];

function makeTickets(count: number, seed: number): readonly Ticket[] {
  const list: Ticket[] = [];
  for (let i = 0; i < count; i++) {
    const activated = (i + seed) % 3 === 0;
    list.push(
      new Ticket({
        id: 10_000_000 + seed * count + i,
        // Every thousandth number repeats an earlier ticket's id: the earlier one must win.
        number: i % 1000 === 999 ? 10_000_000 + seed * count + i - 500 : 1 + i,
        number2: String(7_300_000 + seed * count + i),
        lastName: lastNames[(i + seed) % lastNames.length]!,
        name: names[(i * 7 + seed) % names.length]!,
        email: `guest${i}@example.com`,
        tel: '+7 900 000-00-00',
        active: activated ? '2025-03-05T10:00:00Z' : '',
        cost: '1000 ₽',
        place: `Партер, ряд ${1 + (i % 40)}, место ${1 + (i % 30)}`,
        typeOfActivation: activated
          ? TypeOfActivation.scannedWithCamera
          : TypeOfActivation.noActivation,
      }),
    );
  }
  // Frozen, as the list model holds it.
  return Object.freeze(list);
}

export function measureCheckInPath(engine: string, count = 100_000): EngineFigures {
  const tickets = makeTickets(count, 1);
  const base = 10_000_000 + count;

  // A fresh code for every lookup: ids, numbers, barcodes and codes of no ticket, spread over
  // the list, never the same one twice in a row.
  const codeAt = (k: number): number => {
    const i = (k * 7919) % count;
    switch (k % 4) {
      case 0:
        return base + i;
      case 1:
        return 1 + i;
      case 2:
        return 7_300_000 + count + i;
      default:
        return 900_000_000 + k;
    }
  };

  let start = clock();
  const index = buildTicketIndex(tickets);
  const indexBuild = clock() - start;
  for (let k = 0; k < 200; k++) {
    if (findTicket(index, tickets, codeAt(k)) !== scanFirstMatch(tickets, codeAt(k))) {
      throw new Error(`index and scan disagree on ${codeAt(k)}`);
    }
  }

  // The best a scan can do: the codes already read into numbers, no per-ticket parsing.
  const ids = new Float64Array(count);
  const numbers = new Float64Array(count);
  const barcodes = new Float64Array(count);
  tickets.forEach((t, i) => {
    ids[i] = t.id;
    numbers[i] = Number(t.number);
    const b = t.number2.trim();
    barcodes[i] = /^[+-]?\d+$/.test(b) ? Number(b) : NaN;
  });
  let sink = 0;
  const indexLookup = perCall((k) => {
    sink += findTicket(index, tickets, codeAt(k + 1000))?.id ?? 0;
  });
  const hasMatchScan = perCall((k) => {
    sink += scanFirstMatch(tickets, codeAt(k + 5000))?.id ?? 0;
  });
  const numberScan = perCall((k) => {
    const c = codeAt(k + 9000);
    for (let i = 0; i < count; i++) {
      if (ids[i] === c || numbers[i] === c || barcodes[i] === c) {
        sink += i;
        break;
      }
    }
  });

  // Narrowing: a fresh query each time, with and without the keys built once per load.
  const queries = ['ив', 'петр', 'смир', 'ann', '73001', 'ольга', 'кузн', '42'];
  const narrow = (list: TicketList, q: string) => {
    const task = new _FilterSearchTickets(list, TicketsFilter.activatedTickets, q).task();
    task.step(() => false);
    return task.result().length;
  };
  const other = TicketList.of(makeTickets(count, 2));
  const list = TicketList.of(tickets);
  const narrowWithoutKeys = perCall((k) => {
    sink += narrow(other, queries[k % queries.length]!);
  });
  start = clock();
  list.searchKeysTask().step(() => false);
  // The checked-in flags the narrowing reads are made with the list's facts, once per list.
  list.factsTask().step(() => false);
  const keysBuild = clock() - start;
  const narrowWithKeys = perCall((k) => {
    sink += narrow(list, queries[k % queries.length]!);
  });

  // The records: made back from columns (the browser's worker path) against read from JSON.
  const columns = packTickets(tickets.length, (i) => tickets[i]!);
  const unpack = perCall(() => {
    const task = new UnpackTicketsTask(columns);
    task.step(() => false);
    sink += task.result().length;
  }, 600);
  const json = tickets.map((t) => t.toJson());
  const readFromJson = perCall(() => {
    sink += Ticket.listFromJson(json).length;
  }, 600);

  if (sink === 0) throw new Error('nothing was measured');
  return {
    engine,
    tickets: count,
    indexLookup,
    hasMatchScan,
    numberScan,
    indexBuild,
    keysBuild,
    narrowWithKeys,
    narrowWithoutKeys,
    unpack,
    readFromJson,
  };
}
