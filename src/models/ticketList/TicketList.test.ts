/*
 * Checks that a `TicketList` changed by `withUpdates` is indistinguishable from one rebuilt by a
 * plain walk over the tickets: same contents, same untouched objects, same kinds and same counts.
 * A table of updates runs against a list with repeated ids for this. The other tests follow the
 * parts a list builds on demand, by property or by a task stepped to its end, and pin down when
 * lists share them and when a new list must do without.
 */
import { TicketList, type LocalUpdate } from './TicketList';
import { countTickets } from './ticketListFacts';
import { ticket } from '../internal/testing/tickets';
import type { Ticket } from '../internal/Ticket';
import { TypeOfActivation } from '../internal/TypeOfActivation';

const { scannedWithCamera, manualInputCode, manualUserSelect, noActivation, activationCanceled } =
  TypeOfActivation;
/**
 * Recomputed from the tickets themselves, one byte each in list order, as the yardstick for the
 * `kinds` a list carries.
 */
const kindsOf = (list: TicketList) =>
  Uint8Array.from(list.tickets, (t) => TypeOfActivation.indexOf(t.typeOfActivation));
const checkIn: LocalUpdate = { active: '2027-01-02T10:00:00Z', typeOfActivation: manualInputCode };

function sample(): TicketList {
  const tickets = TicketList.of([
    ticket({ id: 1, name: 'Анна', number2: '555' }),
    ticket({ id: 2, name: 'Олег', typeOfActivation: scannedWithCamera, active: '2027-01-02' }),
    ticket({ id: 3, name: 'Ирина' }),
  ]);
  // `kindsOf` needs a `TicketList` to read, so the first one serves only to derive the kinds; the
  // second holds the same tickets with them.
  return TicketList.of(tickets.tickets, kindsOf(tickets));
}

/** Runs a task to its end, one ticket per slice, and says how many slices it took. */
function slicesOf(task: { step(y: () => boolean): boolean }): number {
  // Starts at 1 because the step that answers true is a slice too: a task with nothing left to do
  // counts as 1.
  let slices = 1;
  while (!task.step(() => true)) slices += 1;
  return slices;
}

/** The updates applied by a walk over every ticket: what withUpdates must match. */
function walked(
  tickets: readonly Ticket[],
  updates: ReadonlyMap<number, LocalUpdate>,
  keepCheckIns = false,
): readonly Ticket[] {
  return tickets.map((t) => {
    const u = updates.get(t.id);
    if (!u || (keepCheckIns && t.isActivated)) return t;
    // An update that would change nothing returns the very same object, so identity alone tells
    // which positions changed.
    if (t.active === u.active && t.typeOfActivation === u.typeOfActivation) return t;
    return t.copyWith(u);
  });
}

// Ids 7 and 9 are met twice, 9 first as a number; 8 is checked in by camera, one 9 by hand.
function withDuplicates(): TicketList {
  // The first ticket's number equals the id 9, so an update for id 9 that went by any matching
  // code would wrongly touch it. Id 0 is no code to `hasMatch`, yet an update keyed 0 still
  // applies to that ticket in the walk.
  const tickets = TicketList.of([
    ticket({ id: 5, number: 9 }),
    ticket({ id: 7, name: 'Анна' }),
    ticket({ id: 8, active: '2027-01-02', typeOfActivation: scannedWithCamera }),
    ticket({ id: 9, active: '2027-01-02', typeOfActivation: manualUserSelect }),
    ticket({ id: 7, name: 'Анна, второй' }),
    ticket({ id: 9, active: '', typeOfActivation: activationCanceled }),
    ticket({ id: 0 }),
  ]);
  return TicketList.of(tickets.tickets, kindsOf(tickets));
}

/**
 * Equals what the second ticket of id 9 already shows, so cancelling 9 changes only position 3,
 * not position 5.
 */
const cancel: LocalUpdate = { active: '', typeOfActivation: activationCanceled };
const byCamera: LocalUpdate = {
  active: '2027-01-02T11:00:00Z',
  typeOfActivation: scannedWithCamera,
};

/**
 * Name, updates by id, and `keepCheckIns`. In the last row both tickets of id 7 change, 8 keeps
 * its camera check-in, and of the two 9s only the cancelled one changes: positions 1, 4 and 5.
 */
const updateCases: [string, [number, LocalUpdate][], boolean][] = [
  ['a check-in of an id met twice', [[7, checkIn]], false],
  ['a cancellation of a checked-in ticket', [[8, cancel]], false],
  ['a cancellation of an id checked in once of twice', [[9, cancel]], false],
  ['a check-in by hand over a camera one', [[8, checkIn]], false],
  ['a camera check-in over one by hand', [[9, byCamera]], false],
  [
    'a check-in already shown',
    [[8, { active: '2027-01-02', typeOfActivation: scannedWithCamera }]],
    false,
  ],
  [
    'ids missing from the list',
    [
      [99, checkIn],
      [7, cancel],
    ],
    false,
  ],
  ['the missing id 0', [[0, checkIn]], false],
  [
    'several ids at once',
    [
      [7, checkIn],
      [8, cancel],
      [9, byCamera],
    ],
    false,
  ],
  [
    'keepCheckIns over checked-in and other tickets',
    [
      [7, checkIn],
      [8, checkIn],
      [9, byCamera],
    ],
    true,
  ],
];

describe('TicketList', () => {
  it.each(updateCases)(
    'withUpdates through the ids matches a walk over the list: %s',
    (_, entries, keepCheckIns) => {
      const updates = new Map(entries);
      // Runs with the index unbuilt and built, as the result may not depend on it. The list is
      // made afresh each time, since an index once built stays with it.
      for (const indexed of [false, true]) {
        const list = withDuplicates();
        if (indexed) slicesOf(list.indexTask());
        const next = list.withUpdates(updates, { keepCheckIns });
        const expected = walked(list.tickets, updates, keepCheckIns);
        expect(next.tickets).toEqual(expected);
        // `toEqual` would accept needless copies, so this also requires the same positions to keep
        // their original objects.
        expect(next.tickets.every((t, i) => (t === list.tickets[i]) === (t === expected[i]))).toBe(
          true,
        );
        if (expected.every((t, i) => t === list.tickets[i])) expect(next).toBe(list);
        else expect(Array.from(next.kinds!)).toEqual(Array.from(kindsOf(next)));
        // Where it differs, told only against the tickets it was made from.
        const differ = expected.flatMap((t, i) => (t === list.tickets[i] ? [] : [i]));
        if (next !== list) expect(next.changesFrom(list.tickets)).toEqual(differ);
        // A copy of the array holds the very same tickets but is another array, and the answer is
        // tied to the array itself.
        expect(next.changesFrom([...list.tickets])).toBeUndefined();
        expect(TicketList.of(expected).changesFrom(list.tickets)).toBeUndefined();
      }
    },
  );

  it.each(updateCases)(
    'the counts patched by withUpdates are those recounted: %s',
    (_, entries, keepCheckIns) => {
      // The two ways the starting list may already have its counts: as part of its facts, or
      // counted alone when `counts` is read.
      for (const counted of ['facts', 'counts'] as const) {
        const list = withDuplicates();
        if (counted === 'facts') slicesOf(list.factsTask());
        else expect(list.counts).toEqual(countTickets(list.tickets));
        // Two steps on: the patched counts of a list with no facts patch again.
        const next = list
          .withUpdates(new Map(entries), { keepCheckIns })
          .withUpdates(new Map([[7, byCamera]]));
        // The new list has no facts to take counts from, so the next check rests on patched counts
        // or a fresh count, which must agree.
        expect(next.facts).toBeUndefined();
        expect(next.counts).toEqual(countTickets(next.tickets));
      }
    },
  );

  it('builds each of its parts once, whether asked for directly or by task', () => {
    const list = sample();
    const index = list.index;
    expect(list.index).toBe(index);
    const task = list.indexTask();
    // The index already exists from the property read above, so the task is done on its first
    // step.
    expect(slicesOf(task)).toBe(1);
    expect(task.result()).toBe(index);

    // With 1 as its argument the build needs several steps even for three tickets, so the single
    // step of the second task shows that the keys were reused.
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
    // Both tasks are created before either runs, so the second cannot find a finished index at its
    // start; it still has to end with the first one's.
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
    // The update touches only `active` and `typeOfActivation`, never an id or number, so the index
    // stays valid.
    expect(next.builtIndex).toBe(index);
    expect(next.searchKeys).toBe(list.searchKeys);
    expect(slicesOf(next.indexTask())).toBe(1);
    expect(next.find(3)?.typeOfActivation).toBe(manualInputCode);
    expect(list.find(3)?.typeOfActivation).toBe(noActivation);
    expect(Array.from(next.kinds!)).toEqual(Array.from(kindsOf(next)));
    expect(next.facts).toBeUndefined();
    // Ticket 3 joins the camera check-in of ticket 2 by hand: activated goes from 1 to 2 and
    // manual from 0 to 1, while the old list keeps its counts.
    expect(next.counts).toEqual({ total: 3, activated: 2, manual: 1, scanned: 1 });
    expect(list.counts).toEqual({ total: 3, activated: 1, manual: 0, scanned: 1 });
  });

  it('an index built on the next list serves the one it came from too', () => {
    const list = sample();
    const next = list.withUpdates(new Map([[1, checkIn]]));
    slicesOf(next.indexTask());
    // Sharing works backwards too: the older list had no index when `next` was made, yet sees the
    // one built later.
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
    // Getting the same list back lets a caller tell by identity that nothing changed.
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
    // Names differ but ids and numbers do not, which is what lets the index move across.
    const same = TicketList.of(list.tickets.map((t) => t.copyWith({ name: 'Другое' })));
    const task = same.sameCodesTask(list);
    slicesOf(task);
    expect(task.result()).toBe(true);
    expect(same.builtIndex).toBe(index);

    // Id 4 replaces id 3 in a list of equal length, so only comparing the codes can tell the two
    // apart; a refusal must leave no index behind.
    const other = TicketList.of([...list.tickets.slice(0, 2), ticket({ id: 4 })]);
    const no = other.sameCodesTask(list);
    slicesOf(no);
    expect(no.result()).toBe(false);
    expect(other.builtIndex).toBeUndefined();
  });

  it('ignores flat kinds that do not fit the list, and compares as its tickets', () => {
    const list = sample();
    // One byte cannot describe three tickets. The slice makes a new array, so nothing tied to the
    // sample's own array can answer for it.
    expect(TicketList.of(list.tickets.slice(), new Uint8Array(1)).kinds).toBeUndefined();
    expect(TicketList.of(list.tickets.slice()).equals(list)).toBe(true);
    expect(TicketList.of(list.tickets.slice(1)).equals(list)).toBe(false);
    expect(String(TicketList.empty)).toBe('[]');
  });
});
