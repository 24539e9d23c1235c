// Check-in lookups and list narrowing over an event of 100 000 tickets: the code index
// against a plain scan, the sliced narrowing against one blocking pass, and typing.
import Module from 'node:module';

import { median, type BenchResult } from './BenchResult';
import type { Ticket as TicketType } from '../src/models/internal/Ticket';

const TICKETS = 100_000;

// The list model closes the on-screen keyboard; under Node there is none.
const load = (Module as unknown as { _load: (req: string, ...rest: unknown[]) => unknown })._load;
// The stub must be in place before the app's modules load, which is why run() pulls them in with
// `import()`: a plain value import at the top would be resolved before this line and ask for the
// real react-native. The Ticket import above is type-only, so it loads nothing. Every other
// request goes on to the saved loader with its arguments unchanged.
(Module as unknown as { _load: (req: string, ...rest: unknown[]) => unknown })._load = (
  req,
  ...rest
) => (req === 'react-native' ? { Keyboard: { dismiss: () => undefined } } : load(req, ...rest));

/**
 * The subtraction happens on bigints and only the small difference becomes a number, so no
 * nanoseconds are lost to rounding: 1_500_000n apart gives 1.5.
 */
function ms(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const sleep = (t: number) => new Promise<void>((resolve) => setTimeout(resolve, t));

/**
 * The three measurements share one ticket array and run one after another. A failed check in any
 * of them throws, so no rows come back from a run whose answers were wrong.
 */
export async function run(): Promise<BenchResult[]> {
  const { Ticket } = await import('../src/models/internal/Ticket');
  const { TypeOfActivation } = await import('../src/models/internal/TypeOfActivation');
  const { buildTicketIndex, findTicket, scanFirstMatch } =
    await import('../src/models/ticketList/ticketIndex');
  const { TicketList } = await import('../src/models/ticketList/TicketList');
  const { _FilterSearchTickets } = await import('../src/features/tickets/FilterSearchTickets');
  const { TicketsFilter } = await import('../src/features/tickets/TicketsFilter');
  const { TaskQueue } = await import('../src/base/TaskQueue');
  const { TicketsViewModel } = await import('../src/features/tickets/TicketsViewModel');

  const names = ['Иван', 'Мария', 'Пётр', 'Анна', 'Сергей', 'Ольга', 'Дмитрий', 'Елена'];
  const lastNames = ['Иванов', 'Петрова', 'Сидоров', 'Кузнецова', 'Смирнов', 'Попова'];
  const tickets: TicketType[] = Array.from(
    { length: TICKETS },
    (_, i) =>
      new Ticket({
        id: 10_000_000 + i,
        // Every thousandth number repeats an earlier ticket's id: the earlier ticket must win.
        number: i % 1000 === 999 ? 10_000_000 + i - 500 : 1 + i,
        number2: String(7_300_000 + i),
        lastName: lastNames[i % lastNames.length]!,
        name: names[i % names.length]!,
        email: `guest${i}@example.com`,
        tel: '',
        active: i % 3 === 0 ? '2025-03-05T10:00:00Z' : '',
        cost: '',
        place: 'Партер',
        typeOfActivation:
          i % 3 === 0 ? TypeOfActivation.scannedWithCamera : TypeOfActivation.noActivation,
      }),
  );

  // --- The code index -------------------------------------------------------------------
  let start = process.hrtime.bigint();
  const index = buildTicketIndex(tickets);
  const buildMs = ms(start);
  // Codes are spread evenly over the list and rotate through four kinds by k % 4. k = 100 gives
  // the id 10_025_000, k = 25 the number 6251, k = 50 the barcode 7_312_500, and k = 75 gives
  // 99_000_075, which no ticket has, so the scan has to go through the whole list.
  const codes = Array.from({ length: 400 }, (_, k) => {
    const i = Math.floor((k / 400) * TICKETS);
    return [10_000_000 + i, 1 + i, 7_300_000 + i, 99_000_000 + k][k % 4]!;
  });
  // Compared by identity, before any timing: a fast index that finds another ticket must stop the
  // run, not produce a good figure.
  for (const c of codes) {
    if (findTicket(index, tickets, c) !== scanFirstMatch(tickets, c)) {
      throw new Error(`index and scan disagree on ${c}`);
    }
  }
  const scanRuns: number[] = [];
  const indexRuns: number[] = [];
  // Adding up the found ids keeps the lookups from being dropped as unused work; the sum is
  // checked at the end.
  let sink = 0;
  for (let r = 0; r < 5; r++) {
    start = process.hrtime.bigint();
    for (const c of codes) sink += scanFirstMatch(tickets, c)?.id ?? 0;
    scanRuns.push(ms(start) / codes.length);
    start = process.hrtime.bigint();
    // One pass over 400 codes is very short with the index, so it is repeated to 80 000 lookups
    // and divided by the same count.
    for (let rep = 0; rep < 200; rep++) {
      for (const c of codes) sink += findTicket(index, tickets, c)?.id ?? 0;
    }
    indexRuns.push(ms(start) / (codes.length * 200));
  }
  const scanMs = median(scanRuns);
  const indexMs = median(indexRuns);

  // --- Narrowing: one blocking pass against the sliced queue -----------------------------
  const narrowing = new _FilterSearchTickets(
    TicketList.of(tickets),
    TicketsFilter.allTickets,
    'ив',
  );
  // The callback is how a task asks whether to pause. Answering false each time runs it to the end
  // in a single step, so the result can be read straight after.
  const plainPass = () => {
    const task = narrowing.task();
    task.step(() => false);
    return task.result();
  };
  const expected = plainPass().length;
  const plainRuns: number[] = [];
  const queuedRuns: number[] = [];
  let longestSlice = 0;
  let slices = 0;
  for (let r = 0; r < 7; r++) {
    start = process.hrtime.bigint();
    plainPass();
    plainRuns.push(ms(start));
    // A new queue each round keeps its slice figures to that round. The longest slice is then
    // taken over all seven rounds, warm-up included, while the slice count is the last round's.
    const queue = new TaskQueue({ yieldToHost: (resume) => setImmediate(resume) });
    start = process.hrtime.bigint();
    const out = await narrowing.call(queue);
    queuedRuns.push(ms(start));
    // An undefined result fails here too, since it has no length to match.
    if (out?.length !== expected) throw new Error('the sliced narrowing lost tickets');
    longestSlice = Math.max(longestSlice, queue.longestSliceMs);
    slices = queue.slices;
  }
  // The first two of seven rounds are warm-up; the median is taken over the other five.
  const plainMs = median(plainRuns.slice(2));
  const queuedMs = median(queuedRuns.slice(2));

  // --- Typing: ten keystrokes 100 ms apart, then the pause ---------------------------------
  const counting = new TaskQueue({ yieldToHost: (resume) => setImmediate(resume) });
  let narrowings = 0;
  // Bound before `run` is replaced: the wrapper calls this saved function, where calling
  // `counting.run` would recurse forever.
  const queueRun = counting.run.bind(counting);
  counting.run = (task, options) => {
    // The list's index, keys and facts are built on the same queue during the load, before
    // the count starts: only narrowings count here.
    narrowings += 1;
    return queueRun(task, options);
  };
  const api = {
    signIn: () => Promise.reject(new Error('unused')),
    getEvents: () => Promise.reject(new Error('unused')),
    activateTicket: () => Promise.reject(new Error('unused')),
    getTickets: async () => TicketList.of(tickets),
  };
  const vm = new TicketsViewModel(api, { isAutoCheckIn: false }, 1, { taskQueue: counting });
  await vm.loadTickets();
  // Gives work left over from the load time to reach the queue before the counter is zeroed; a
  // late run would be counted as a narrowing.
  await sleep(400);
  narrowings = 0;
  const word = 'иванов петр';
  const keystrokeMs: number[] = [];
  // Types the prefixes from 'и' to 'иванов пет'. The timer covers only the synchronous handler, as
  // the sleep comes after it is read.
  for (let k = 1; k <= 10; k++) {
    start = process.hrtime.bigint();
    vm.searchTextChanged(word.slice(0, k));
    keystrokeMs.push(ms(start));
    await sleep(100);
  }
  // The last keystroke's pause and its narrowing must both be over before the state is read, or
  // the count could miss a run.
  await sleep(600);
  const s = vm.state;
  if (s.kind !== 'success' || s.loading) throw new Error('the typed search never settled');
  vm.dispose();
  if (sink === 0) throw new Error('nothing was looked up');

  return [
    {
      name: `code index lookup vs scan, ${TICKETS} tickets`,
      ratio: indexMs / scanMs,
      goal: 0.01,
      notes: `${(indexMs * 1000).toFixed(2)} µs vs ${(scanMs * 1000).toFixed(0)} µs a lookup (${(scanMs / indexMs).toFixed(0)}x); index built once in ${buildMs.toFixed(0)} ms; same answers on ${codes.length} codes`,
    },
    {
      name: 'narrowing through the task queue vs one pass',
      ratio: queuedMs / plainMs,
      goal: 1.5,
      notes: `${queuedMs.toFixed(1)} ms in ${slices} slices vs ${plainMs.toFixed(1)} ms blocking; ${expected} matches`,
    },
    {
      name: 'narrowing: longest slice',
      ratio: longestSlice,
      goal: 8,
      unit: 'ms',
      notes: 'the thread is handed back at least this often',
    },
    {
      name: 'narrowings for 10 keystrokes 100 ms apart',
      ratio: narrowings,
      goal: 1,
      unit: 'runs',
      notes: `one after the pause; a keystroke costs ${median(keystrokeMs).toFixed(3)} ms (median)`,
    },
  ];
}
