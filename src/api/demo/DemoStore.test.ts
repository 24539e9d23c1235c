/*
 * Pins the sample data of the demo store and the rules its activations follow. The store computes
 * everything from the date given to its constructor, so a fixed local date makes counts, start
 * times and arrivals exact. The data checks only read and share one store; checks that activate
 * tickets build their own, because an activation changes the lists that the event counts are taken
 * from.
 */
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TransportError, TransportErrorKind } from '../errors';
import { DemoApiClient } from './DemoApiClient';
import { DemoStore } from './DemoStore';

const T = TypeOfActivation;
const localHm = (iso: string) => {
  // Ticket times are UTC strings but the store is built from local dates, so local getters keep
  // the expected hours the same in whatever zone the tests run.
  const d = new Date(iso);
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
};

async function refusal(run: () => unknown): Promise<TransportError> {
  try {
    // Awaiting inside the try catches both ways of failing: the store throws synchronously, the
    // client returns a rejected promise.
    await run();
  } catch (e) {
    if (e instanceof TransportError) return e;
    throw e;
  }
  // Reached only when run succeeded, so a missing refusal fails the test.
  throw new Error('expected a refusal');
}

describe('DemoStore data', () => {
  const store = new DemoStore(new Date(2024, 4, 15, 14, 0));

  it('has the three events with counts from their tickets', () => {
    const [concert, play, festival] = store.events;
    expect(concert?.actionName).toBe('Концерт на ВДНХ');
    expect([concert?.actionNum, concert?.actionNumTotal, concert?.activatedNum]).toEqual([
      15, 15, 4,
    ]);
    expect([play?.actionNum, play?.actionNumTotal, play?.activatedNum]).toEqual([12, 12, 0]);
    expect(concert?.dateTime?.getTime()).toBe(new Date(2024, 4, 15, 19, 0).getTime());
    expect(concert?.actionDateTime).toBe(new Date(2024, 4, 15, 19, 0).toISOString());
    expect(play?.dateTime?.getTime()).toBe(new Date(2024, 4, 16, 18, 30).getTime());
    expect(festival?.actionName).toBe('Фестиваль «Огни города»');
    // Three in ten of the 240 never come, which leaves 168; two of those are due more than 30
    // minutes after the start and are not in yet at 14:00.
    expect([festival?.actionNum, festival?.activatedNum]).toEqual([240, 166]);
    // Under way: begun on the quarter hour half an hour or so before now.
    expect(festival?.dateTime?.getTime()).toBe(new Date(2024, 4, 15, 13, 30).getTime());
  });

  it('gives the festival arrivals before now, most in the hour before its start, of ten types', () => {
    const now = new Date(2024, 4, 15, 14, 0).getTime();
    const start = new Date(2024, 4, 15, 13, 30).getTime();
    const tickets = store.tickets(3);
    const came = tickets.filter((t) => t.isActivated).map((t) => new Date(t.active).getTime());
    expect(came.every((t) => t <= now && t >= start - 120 * 60_000)).toBe(true);
    const hourBefore = came.filter((t) => t >= start - 60 * 60_000 && t < start).length;
    expect(hourBefore / came.length).toBeGreaterThan(0.5);
    // Seated types add row and seat after a comma, so the text before it is the type. Steps of 17
    // modulo 40 reach every share slot within 40 visitors, so even types with one share occur.
    expect(new Set(tickets.map((t) => t.place.split(',')[0])).size).toBe(10);
    expect(new Set(tickets.map((t) => t.id)).size).toBe(240);
  });

  it('builds tickets from the visitors', () => {
    const tickets = store.tickets(1);
    const third = tickets[2];
    expect(tickets.map((t) => t.id).slice(0, 3)).toEqual([7310101, 7310104, 7310107]);
    expect(third?.fullName).toBe('Воронцова Елена');
    expect(third?.email).toBe('vorontsova@example.com');
    expect(third?.tel).toBe('+7 900 000-00-02');
    expect(third?.number2).toBe('7310107');
    expect(third?.typeOfActivation).toBe(T.scannedWithCamera);
    expect(localHm(third?.active ?? '')).toBe('13:25');
    expect(tickets[0]?.typeOfActivation).toBe(T.activationCanceled);
    expect(tickets[0]?.active).toBe('');
    const play = store.tickets(2);
    expect(play[11]?.tel).toBe('+7 900 000-00-31');
    expect(play[11]?.id).toBe(7320101 + 33);
    expect(store.tickets(99)).toEqual([]);
  });

  it('never dates an arrival before midnight', () => {
    const early = new DemoStore(new Date(2024, 4, 15, 0, 10));
    const arrived = early.tickets(1).filter((t) => t.isActivated);
    // At 0:10, arrivals 35, 22 and 12 minutes ago would fall on the day before and are moved up to
    // midnight; the one 4 minutes ago stays at 0:06.
    expect(arrived.map((t) => localHm(t.active))).toEqual(['0:00', '0:00', '0:00', '0:06']);
  });

  it('puts the second event on the next month at the end of one', () => {
    // The play is on day d + 1, and day 32 of January rolls over to 1 February.
    const play = new DemoStore(new Date(2024, 0, 31, 20, 0)).events[1];
    expect(play?.dateTime?.getTime()).toBe(new Date(2024, 1, 1, 18, 30).getTime());
  });
});

describe('DemoStore.activate', () => {
  it('activates once, refuses the same kind again, and counts it', async () => {
    const store = new DemoStore(new Date(2024, 4, 15, 14, 0));
    // The time is in seconds, which the store multiplies by 1000; this one is 14:00 UTC in any
    // local zone.
    store.activate(7310101, T.scannedWithCamera, 1_715_781_600);
    expect(store.tickets(1)[0]?.typeOfActivation).toBe(T.scannedWithCamera);
    expect(store.tickets(1)[0]?.active).toBe('2024-05-15T14:00:00.000Z');
    // Only the kind is compared, so a different time does not make the repeat acceptable.
    const again = await refusal(() => store.activate(7310101, T.scannedWithCamera, 1));
    expect(again.kind).toBe(TransportErrorKind.badResponse);
    expect(again.response).toEqual({
      status: 400,
      data: { message: 'Данный статус уже установлен' },
    });
    expect(again.request.path).toBe('app/ticket-activation/7310101/1');
    expect(store.events[0]?.activatedNum).toBe(5);
    // Another kind is a change, not a repeat.
    store.activate(7310101, T.manualInputCode, 2);
    expect(store.tickets(1)[0]?.typeOfActivation).toBe(T.manualInputCode);
  });

  it('cancels an arrival, but not a ticket that was never checked in', async () => {
    const store = new DemoStore(new Date(2024, 4, 15, 14, 0));
    store.activate(7310107, T.activationCanceled, 3);
    expect(store.tickets(1)[2]?.isActivated).toBe(false);
    expect(store.events[0]?.activatedNum).toBe(3);
    // This ticket starts out as activationCanceled, so cancelling it counts as setting the same
    // kind again.
    const refused = await refusal(() => store.activate(7310101, T.activationCanceled, 3));
    expect(refused.response?.status).toBe(400);
  });

  it('answers 404 for a ticket it does not hold', async () => {
    const store = new DemoStore(new Date());
    const missing = await refusal(() => store.activate(1, T.scannedWithCamera, 3));
    expect(missing.response).toEqual({ status: 404, data: { message: 'Билет не найден' } });
  });

  it('starts from fresh data in a new store', () => {
    const now = new Date(2024, 4, 15, 14, 0);
    const used = new DemoStore(now);
    used.activate(7320101, T.scannedWithCamera, 3);
    const fresh = new DemoStore(now);
    expect(fresh.events.map((e) => e.activatedNum)).toEqual([4, 0, 166]);
    expect(fresh.tickets(2)[0]?.isActivated).toBe(false);
  });
});

describe('DemoApiClient', () => {
  it('reads and changes the store, and refuses sign-in', async () => {
    const store = new DemoStore(new Date(2024, 4, 15, 14, 0));
    const client = new DemoApiClient(store);
    expect((await client.getEvents()).length).toBe(3);
    expect((await client.getTickets(2)).length).toBe(12);
    // Here 400 is the fixed answer of an activation that succeeded; a refusal rejects instead.
    const answer = await client.activateTicket(7320101, 2, 10);
    expect(answer.status).toBe(400);
    expect((await client.getTickets(2)).tickets[0]?.typeOfActivation).toBe(T.manualInputCode);
    expect((await refusal(() => client.activateTicket(1, 1, 10))).response?.status).toBe(404);
    // The index is converted to a kind before the store is called, so a bad one never reaches the
    // ticket lookup.
    await expect(client.activateTicket(7320101, 5, 10)).rejects.toBeInstanceOf(RangeError);
    await expect(client.signIn({} as never)).rejects.toThrow(
      'Sign in can not be used in demo mode',
    );
    await expect(client.signIn({} as never)).rejects.not.toBeInstanceOf(TransportError);
  });
});
