/*
 * Checks the test double that other tests script: calls can be queued to fail or answer, held
 * open, or have their answer lost after the store applied them. Most checks start a call, let
 * pending work run, then look at both the caller's promise and the store, since a lost answer must
 * leave the two disagreeing.
 */
import { LOSSES, TestBackend } from './TestBackend';
import { settled } from '../../../base/testing/settled';
import { TypeOfActivation } from '../../../models/internal/TypeOfActivation';
import { TicketList } from '../../../models/ticketList/TicketList';

const NOW = new Date('2025-03-05T12:00:00.000Z');
const FREE = 7310101; // the demo concert's first visitor, not yet arrived
const camera = TypeOfActivation.indexOf(TypeOfActivation.scannedWithCamera);

/** What the promise holds once everything under way has run. */
async function outcome<T>(p: Promise<T>): Promise<'pending' | { value: T } | { error: unknown }> {
  let seen: 'pending' | { value: T } | { error: unknown } = 'pending';
  // Handling both outcomes here lets a test inspect a rejection as a value; if neither callback
  // has run by the time work settles, the result stays 'pending'.
  p.then(
    (value) => (seen = { value }),
    (error: unknown) => (seen = { error }),
  );
  await settled();
  return seen;
}

const arrived = (b: TestBackend) => b.store.tickets(1).find((t) => t.id === FREE)?.isActivated;

/** A list answer's tickets, compared as the records they are. */
const rows = (list: Promise<TicketList>) => list.then((l) => l.tickets);

describe('TestBackend', () => {
  // Timeout is left out because its promise never settles, so there would be no error to find.
  it.each(LOSSES.filter((l) => l !== 'timeout'))(
    'a %s loss applies the activation, then fails the answer',
    async (loss) => {
      const backend = new TestBackend(NOW).play('activateTicket', { lose: loss });
      expect(await outcome(backend.activateTicket(FREE, camera, 0))).toHaveProperty('error');
      expect(arrived(backend)).toBe(true);
    },
  );

  it('a timeout loss applies the activation and never answers', async () => {
    const backend = new TestBackend(NOW).play('activateTicket', { lose: 'timeout' });
    expect(await outcome(backend.activateTicket(FREE, camera, 0))).toBe('pending');
    expect(arrived(backend)).toBe(true);
  });

  it('plays each queued play once, then answers from the store again', async () => {
    const boom = new Error('offline');
    const backend = new TestBackend(NOW).play(
      'getTickets',
      { fail: boom },
      { answer: TicketList.empty },
    );
    expect(await outcome(backend.getTickets(1))).toEqual({ error: boom });
    expect(await outcome(rows(backend.getTickets(1)))).toEqual({ value: [] });
    expect(await outcome(rows(backend.getTickets(1)))).toEqual({ value: backend.store.tickets(1) });
    // Scripted calls are recorded like those the store answers, with the arguments exactly as
    // passed.
    expect(backend.args('getTickets')).toEqual([[1], [1], [1]]);
  });

  it('holds calls until answered oldest first, or all released from the store', async () => {
    const backend = new TestBackend(NOW).hold('getTickets');
    const first = rows(backend.getTickets(1));
    const second = rows(backend.getTickets(2));
    const third = rows(backend.getTickets(1));
    backend.answerOldest('getTickets', TicketList.empty);
    expect(await outcome(first)).toEqual({ value: [] });
    expect(await outcome(second)).toBe('pending');
    // Release answers every recorded call, including the first; that one is already closed, so its
    // answer does nothing and its empty list stands.
    backend.release('getTickets');
    expect(await outcome(second)).toEqual({ value: backend.store.tickets(2) });
    expect(await outcome(third)).toEqual({ value: backend.store.tickets(1) });
    // Released: later calls answer at once.
    expect(await outcome(backend.getTickets(1))).toHaveProperty('value');
  });

  it('holds activations back: the store changes only once the call is answered', async () => {
    const backend = new TestBackend(NOW).hold('activateTicket');
    const call = backend.activateTicket(FREE, camera, 0);
    // Gives the held call time to run, so the unchanged store below shows it is really waiting.
    await settled();
    expect(arrived(backend)).toBe(false);
    // Without a value, the answer comes from running the store's activation now, which is what
    // changes the ticket.
    backend.calls.activateTicket[0]?.answer();
    await call;
    expect(arrived(backend)).toBe(true);
  });
});
