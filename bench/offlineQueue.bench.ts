// The offline queue: 1 000 check-ins accepted on the phone, uploaded once the backend answers
// again. The screen must stay free meanwhile: the longest stretch of work between two turns of
// the host, and what the queue itself adds to each request.
import { median, type BenchResult } from './BenchResult';

const ENTRIES = 1000;
const EVENT = 1;

function ms(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(): Promise<BenchResult[]> {
  const { CheckInQueue } = await import('../src/features/offline/CheckInQueue');
  const { MemoryLocalStore } = await import('../src/platform/localStore/LocalStore');
  const { Event } = await import('../src/models/internal/Event');
  const { TicketList } = await import('../src/models/ticketList/TicketList');
  const { ActivateTicketResponse } =
    await import('../src/models/network/responses/ActivateTicketResponse');

  // A backend that answers every request at once, on the next turn as a network would.
  const answer = () =>
    new Promise<InstanceType<typeof ActivateTicketResponse>>((ok) =>
      setImmediate(() => ok(new ActivateTicketResponse({}))),
    );
  const client = {
    activateTicket: answer,
    getTickets: () => Promise.resolve(TicketList.empty),
    getEvents: () => Promise.resolve([Event.fromJson({ id: EVENT, ActionName: 'Концерт' })]),
  };

  const longest: number[] = [];
  const totals: number[] = [];
  const baselines: number[] = [];
  for (let round = 0; round < 5; round++) {
    const store = new MemoryLocalStore();
    let sliceStart = process.hrtime.bigint();
    let longestSlice = 0;
    const queue = new CheckInQueue({
      store,
      client: () => client,
      yieldToHost: (resume) => {
        longestSlice = Math.max(longestSlice, ms(sliceStart));
        setImmediate(() => {
          sliceStart = process.hrtime.bigint();
          resume();
        });
      },
    });
    for (let i = 0; i < ENTRIES; i++) {
      await queue.add(
        { eventId: EVENT, ticketId: 1 + i, kind: 1, time: 1_741_000_000 + i },
        'none',
      );
    }
    let start = process.hrtime.bigint();
    sliceStart = start;
    await queue.upload();
    totals.push(ms(start));
    longest.push(longestSlice);
    if (queue.unsentCount() !== 0) throw new Error('the queue did not empty');

    start = process.hrtime.bigint();
    for (let i = 0; i < ENTRIES; i++) await answer();
    baselines.push(ms(start));
  }
  const total = median(totals);
  const base = median(baselines);
  return [
    {
      name: `offline queue: longest slice while uploading ${ENTRIES}`,
      ratio: median(longest),
      goal: 8,
      unit: 'ms',
      notes: 'the screen gets the thread back at least this often',
    },
    {
      name: `offline queue: the queue's own work per uploaded entry`,
      ratio: (total - base) / ENTRIES,
      goal: 0.5,
      unit: 'ms',
      notes: `${total.toFixed(0)} ms for ${ENTRIES}, of which ${base.toFixed(0)} ms the requests themselves`,
    },
  ];
}
