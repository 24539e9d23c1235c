/*
 * Checks that the fast paths of ticket narrowing agree with a plain field-by-field filter. Random
 * lists are narrowed before and after their facts and search keys are built, and facts made from
 * records are compared with facts made from flat kinds. Fixed examples then cover answers taken
 * straight from the facts, tasks interrupted between slices, and a list that needs no narrowing.
 */
import fc from 'fast-check';

import { _FilterSearchTickets } from './FilterSearchTickets';
import { TicketsFilter } from './TicketsFilter';
import { TaskQueue } from '../../base/TaskQueue';
import { ticket } from '../../models/internal/testing/tickets';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';
import { countTicketRange } from '../../models/ticketList/ticketListFacts';

/**
 * A tiny alphabet and short strings make random searches hit random fields often. Some letters are
 * awkward to lower-case: 'İ' becomes two code units, and 'Σ' has a different small form at the end
 * of a word.
 */
const text = fc.string({
  unit: fc.constantFrom(
    'а',
    'Б',
    'ё',
    'Ё',
    'i',
    'I',
    'İ',
    'b',
    ' ',
    '1',
    '2',
    '\u0000',
    '\u0001',
    'Σ',
  ),
  maxLength: 6,
});
/**
 * Every ticket gets id 1, so a wrong pick shows up through the other fields; negative numbers are
 * included.
 */
const anyTicket = fc
  .record({
    number: fc.integer({ min: -50, max: 5000 }),
    number2: text,
    lastName: text,
    name: text,
    kind: fc.constantFrom(...TypeOfActivation.values),
  })
  .map((f) =>
    ticket({
      id: 1,
      number: f.number,
      number2: f.number2,
      lastName: f.lastName,
      name: f.name,
      typeOfActivation: f.kind,
    }),
  );

/**
 * The callback tells a step whether to pause; answering false lets one step finish the task, so
 * its result can be read straight after.
 */
function narrowOneGo(n: _FilterSearchTickets): readonly Ticket[] {
  const task = n.task();
  task.step(() => false);
  return task.result();
}

/** The narrowing as the rule reads, one ticket at a time. */
function reference(list: readonly Ticket[], filter: TicketsFilter, search: string): Ticket[] {
  // Only the search is lowered here; `_hasMatch` gets the ticket as it is.
  const q = search.toLowerCase();
  return list.filter(
    (t) =>
      (filter === TicketsFilter.allTickets ||
        t.isActivated === (filter === TicketsFilter.activatedTickets)) &&
      (q === '' || _FilterSearchTickets._hasMatch(t, q)),
  );
}

describe('search keys and list facts', () => {
  it('narrow to exactly what the field-by-field test keeps, in list order', () => {
    fc.assert(
      fc.property(
        fc.array(anyTicket, { maxLength: 30 }),
        text,
        fc.constantFrom(...TicketsFilter.values),
        fc.constantFrom(0, 1, 2, 3, 2048),
        fc.constantFrom('none', 'records', 'kinds'),
        (list, search, filter, perText, facts) => {
          const expected = reference(list, filter, search);
          const kinds =
            facts === 'kinds'
              ? Uint8Array.from(list, (t) => TypeOfActivation.indexOf(t.typeOfActivation))
              : undefined;
          const frozen = TicketList.of(list, kinds);
          expect(narrowOneGo(new _FilterSearchTickets(frozen, filter, search))).toEqual(expected);
          if (facts !== 'none') frozen.factsTask().step(() => false);
          // Keys in texts of a few tickets each, so matches at every text's edges are met.
          if (perText > 0) frozen.searchKeysTask(perText).step(() => false);
          // With 0 the keys stay unbuilt, so the narrowing below is also compared without them.
          expect(frozen.searchKeys !== undefined).toBe(perText > 0);
          expect(narrowOneGo(new _FilterSearchTickets(frozen, filter, search))).toEqual(expected);
        },
      ),
    );
  });

  it('count and split a list the same from its records as from its flat kinds', () => {
    fc.assert(
      fc.property(fc.array(anyTicket, { maxLength: 30 }), (list) => {
        const byRecords = TicketList.of(list);
        const byKinds = TicketList.of(
          list,
          Uint8Array.from(list, (t) => TypeOfActivation.indexOf(t.typeOfActivation)),
        );
        for (const l of [byRecords, byKinds]) l.factsTask().step(() => false);
        const [a, b] = [byRecords.facts!, byKinds.facts!];
        const counted = countTicketRange(list, 0, list.length);
        // Scanned is what remains of the activated tickets after the manual ones: 5 activated with
        // 2 manual gives 3.
        expect(a.counts).toEqual({
          total: list.length,
          ...counted,
          scanned: counted.activated - counted.manual,
        });
        expect(b).toEqual(a);
        expect(a.activatedTickets).toEqual(list.filter((t) => t.isActivated));
        // Identity, not equality: the list hands out the counts held in its facts.
        expect(byKinds.counts).toBe(b.counts);
      }),
    );
  });

  it('a filter chip without a search is answered from the facts, without a turn of the queue', async () => {
    const list = TicketList.of([
      ticket({ id: 1, typeOfActivation: TypeOfActivation.scannedWithCamera }),
      ticket({ id: 2 }),
    ]);
    list.factsTask().step(() => false);
    const queue = new TaskQueue({ yieldToHost: () => undefined });
    const got = await new _FilterSearchTickets(list, TicketsFilter.notActivatedTickets, '').call(
      queue,
    );
    // The very array from the facts must come back; an equal copy would fail here.
    expect(got).toBe(list.facts!.notActivatedTickets);
    expect(got!.map((t) => t.id)).toEqual([2]);
    expect(queue.size).toBe(0);
  });

  it('a slice stopped at any point resumes to the same result', () => {
    const list = TicketList.of(
      Array.from({ length: 40 }, (_, i) =>
        ticket({ id: i, name: i % 3 === 0 ? 'Анна' : 'Олег', number: 100 + i }),
      ),
    );
    const keys = list.searchKeysTask(4);
    // Answering true asks for a pause at every chance, so the loop ends only if each step makes
    // some progress before it stops.
    while (!keys.step(() => true));
    const whole = narrowOneGo(new _FilterSearchTickets(list, TicketsFilter.allTickets, 'ан'));
    const task = new _FilterSearchTickets(list, TicketsFilter.allTickets, 'ан').task();
    while (!task.step(() => true));
    expect(task.result()).toEqual(whole);
    // Every third name is 'Анна', so ids 0, 3, up to 39 match 'ан': 14 of the 40 tickets, in list
    // order.
    expect(whole.map((t) => t.id)).toEqual(
      list.tickets.filter((t) => t.id % 3 === 0).map((t) => t.id),
    );
  });

  it('never copies a frozen list that needs no narrowing', () => {
    const list = TicketList.of([ticket({ id: 3 })]);
    expect(narrowOneGo(new _FilterSearchTickets(list, TicketsFilter.allTickets, ''))).toBe(
      list.tickets,
    );
  });
});
