/*
 * Checks when ListReread reads an event's list again by itself. It wraps the backend in a client
 * that notes each read of the list, and pages attach a function that it calls once the interval
 * has passed since the last one. Time is fake and the backend holds its answers, so each test
 * decides how long a read stays out.
 */
import { ListReread, REREAD_INTERVAL_MS } from './listReread';
import { TestBackend } from '../../api/demo/testing/TestBackend';
import { TicketList } from '../../models/ticketList/TicketList';

const EVENT = 101;

function setUp(enabled = true) {
  const backend = new TestBackend().hold('getTickets');
  const state = { enabled };
  const reread = new ListReread(() => state.enabled);
  const client = reread.tracking(backend);
  // Counts the requests that reach the backend, whoever made them; a page's own read mock counts
  // just the re-reads started through that page.
  const reads = () => backend.calls.getTickets.length;
  /** A page whose re-read is a read of the list through the tracked client. */
  const page = () => {
    const read = jest.fn(async () => {
      await client.getTickets(EVENT);
    });
    return { read, detach: reread.attach(EVENT, read) };
  };
  const answerAll = async () => {
    for (const call of backend.calls.getTickets) call.answer(TicketList.empty);
    // Moves no time, but lets the code waiting for the answers run on before the test continues.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { backend, state, client, reads, page, answerAll };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ListReread', () => {
  it('reads the list again two minutes after the last read, and every two minutes on', async () => {
    const { reads, page, answerAll } = setUp();
    const tickets = page();
    await jest.advanceTimersByTimeAsync(REREAD_INTERVAL_MS - 1);
    expect(reads()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(tickets.read).toHaveBeenCalledTimes(1);
    expect(reads()).toBe(1);
    await answerAll();
    await jest.advanceTimersByTimeAsync(REREAD_INTERVAL_MS);
    expect(reads()).toBe(2);
  });

  it('counts every read: a scanner refreshing after each code makes no extra request', async () => {
    const { client, reads, page, answerAll } = setUp();
    const tickets = page();
    for (let i = 0; i < 3; i++) {
      // Each gap ends 10 seconds short of the interval. The three together are far longer than one
      // interval, so a timer that did not restart at each read would have fired.
      await jest.advanceTimersByTimeAsync(REREAD_INTERVAL_MS - 10_000);
      void client.getTickets(EVENT);
      await answerAll();
    }
    expect(tickets.read).not.toHaveBeenCalled();
    expect(reads()).toBe(3);
  });

  it('starts none while a read is out, however long it takes', async () => {
    const { client, reads, page, answerAll } = setUp();
    page();
    void client.getTickets(EVENT);
    // Three intervals pass while the held read is out, and the count stays at one. The wait begins
    // anew after the answer.
    await jest.advanceTimersByTimeAsync(3 * REREAD_INTERVAL_MS);
    expect(reads()).toBe(1);
    await answerAll();
    await jest.advanceTimersByTimeAsync(REREAD_INTERVAL_MS);
    expect(reads()).toBe(2);
  });

  it('reads through the page on top, and through the one below once that closes', async () => {
    const { page, answerAll } = setUp();
    const tickets = page();
    const scanner = page();
    await jest.advanceTimersByTimeAsync(REREAD_INTERVAL_MS);
    // The page attached last gets the re-read. Once it detaches, the earlier one takes over, and
    // with both gone nothing is read any more.
    expect([tickets.read.mock.calls.length, scanner.read.mock.calls.length]).toEqual([0, 1]);
    await answerAll();
    scanner.detach();
    await jest.advanceTimersByTimeAsync(REREAD_INTERVAL_MS);
    expect([tickets.read.mock.calls.length, scanner.read.mock.calls.length]).toEqual([1, 1]);
    await answerAll();
    tickets.detach();
    await jest.advanceTimersByTimeAsync(3 * REREAD_INTERVAL_MS);
    expect(tickets.read).toHaveBeenCalledTimes(1);
  });

  it('reads nothing while off, and starts an interval after it is turned on', async () => {
    const { state, reads, page } = setUp(false);
    page();
    await jest.advanceTimersByTimeAsync(3 * REREAD_INTERVAL_MS);
    expect(reads()).toBe(0);
    state.enabled = true;
    // The intervals that passed while off are not made up for: one further interval brings a
    // single read.
    await jest.advanceTimersByTimeAsync(REREAD_INTERVAL_MS);
    expect(reads()).toBe(1);
  });

  it("hands a read's lifetime and its parts on to the client it tracks", async () => {
    const { backend, client } = setUp();
    const lifetime = new AbortController();
    const onPart = jest.fn();
    void client.getTickets(EVENT, lifetime.signal, onPart);
    expect(backend.args('getTickets')).toEqual([[EVENT, lifetime.signal, onPart]]);
  });
});
