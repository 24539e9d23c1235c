import { TicketList } from './TicketList';
import { ticket } from '../../features/ticket/testing/tickets';
import { TypeOfActivation } from '../internal/TypeOfActivation';

const { scannedWithCamera, manualInputCode, noActivation } = TypeOfActivation;
const kindsOf = (list: TicketList) =>
  Uint8Array.from(list.tickets, (t) => TypeOfActivation.indexOf(t.typeOfActivation));
const checkIn = { active: '2027-01-02T10:00:00Z', typeOfActivation: manualInputCode };

function sample(): TicketList {
  const tickets = TicketList.of([
    ticket({ id: 1, name: 'Анна', number2: '555' }),
    ticket({ id: 2, name: 'Олег', typeOfActivation: scannedWithCamera, active: '2027-01-02' }),
    ticket({ id: 3, name: 'Ирина' }),
  ]);
  return TicketList.of(tickets.tickets, kindsOf(tickets));
}

/** Runs a task to its end, one ticket per slice, and says how many slices it took. */
function slicesOf(task: { step(y: () => boolean): boolean }): number {
  let slices = 1;
  while (!task.step(() => true)) slices += 1;
  return slices;
}

describe('TicketList', () => {
  it('builds each of its parts once, whether asked for directly or by task', () => {
    const list = sample();
    const index = list.index;
    expect(list.index).toBe(index);
    const task = list.indexTask();
    expect(slicesOf(task)).toBe(1);
    expect(task.result()).toBe(index);

    const keys = list.searchKeysTask(1);
    expect(slicesOf(keys)).toBeGreaterThan(1);
    const again = list.searchKeysTask(1);
    expect(slicesOf(again)).toBe(1);
    expect(again.result()).toBe(keys.result());
    expect(list.searchKeys).toBe(keys.result());

    const facts = list.factsTask();
    slicesOf(facts);
    expect(list.facts).toBe(facts.result());
    expect(list.counts).toBe(facts.result().counts);
    expect(list.stats).toBe(facts.result().stats);
  });

  it('two tasks out at once on one list leave it one index', () => {
    const list = sample();
    const [a, b] = [list.indexTask(), list.indexTask()];
    slicesOf(a);
    slicesOf(b);
    expect(b.result()).toBe(a.result());
    expect(list.builtIndex).toBe(a.result());
  });

  it('a list made by withUpdates keeps the index and keys, patches the kinds, makes new facts', () => {
    const list = sample();
    const index = list.index;
    slicesOf(list.searchKeysTask());
    slicesOf(list.factsTask());

    const next = list.withUpdates(new Map([[3, checkIn]]));
    expect(next).not.toBe(list);
    expect(next.builtIndex).toBe(index);
    expect(next.searchKeys).toBe(list.searchKeys);
    expect(slicesOf(next.indexTask())).toBe(1);
    expect(next.find(3)?.typeOfActivation).toBe(manualInputCode);
    expect(list.find(3)?.typeOfActivation).toBe(noActivation);
    expect(Array.from(next.kinds!)).toEqual(Array.from(kindsOf(next)));
    expect(next.facts).toBeUndefined();
    expect(next.counts).toEqual({ total: 3, activated: 2, manual: 1, scanned: 1 });
    expect(list.counts).toEqual({ total: 3, activated: 1, manual: 0, scanned: 1 });
  });

  it('an index built on the next list serves the one it came from too', () => {
    const list = sample();
    const next = list.withUpdates(new Map([[1, checkIn]]));
    slicesOf(next.indexTask());
    expect(list.builtIndex).toBe(next.builtIndex);
  });

  it.each([
    ['no updates', new Map()],
    [
      'updates already shown',
      new Map([[2, { active: '2027-01-02', typeOfActivation: scannedWithCamera }]]),
    ],
    ['ids not in the list', new Map([[99, checkIn]])],
  ])('withUpdates answers the list itself for %s', (_, updates) => {
    const list = sample();
    expect(list.withUpdates(updates)).toBe(list);
  });

  it('with keepCheckIns a checked-in ticket keeps its own check-in', () => {
    const list = sample();
    const next = list.withUpdates(
      new Map([
        [1, checkIn],
        [2, checkIn],
      ]),
      { keepCheckIns: true },
    );
    expect(next.tickets.map((t) => t.typeOfActivation)).toEqual([
      manualInputCode,
      scannedWithCamera,
      noActivation,
    ]);
  });

  it('takes an index over from a list of the same codes only', () => {
    const list = sample();
    const index = list.index;
    const same = TicketList.of(list.tickets.map((t) => t.copyWith({ name: 'Другое' })));
    const task = same.sameCodesTask(list);
    slicesOf(task);
    expect(task.result()).toBe(true);
    expect(same.builtIndex).toBe(index);

    const other = TicketList.of([...list.tickets.slice(0, 2), ticket({ id: 4 })]);
    const no = other.sameCodesTask(list);
    slicesOf(no);
    expect(no.result()).toBe(false);
    expect(other.builtIndex).toBeUndefined();
  });

  it('ignores flat kinds that do not fit the list, and compares as its tickets', () => {
    const list = sample();
    expect(TicketList.of(list.tickets.slice(), new Uint8Array(1)).kinds).toBeUndefined();
    expect(TicketList.of(list.tickets.slice()).equals(list)).toBe(true);
    expect(TicketList.of(list.tickets.slice(1)).equals(list)).toBe(false);
    expect(String(TicketList.empty)).toBe('[]');
  });
});
