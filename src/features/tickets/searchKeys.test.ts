/*
 * Checks that the prebuilt search keys and list facts change only how a narrowing gets its answer,
 * not the answer itself. Random tickets and queries go through a plain field-by-field filter and
 * through the narrowing, before and after the per-list caches are filled. Those caches are keyed
 * by the list object, so a case that needs an unprepared list takes a fresh slice, and tasks are
 * stepped by hand before anything reads their results. The fixed cases cover answering from the
 * facts, resuming after a yield, and handing back the same list.
 */
import fc from 'fast-check';

import { _FilterSearchTickets } from './FilterSearchTickets';
import { existingSearchKeys, SearchKeysTask } from './searchKeys';
import { existingListFacts, TicketListFactsTask } from './ticketListFacts';
import { TicketsFilter } from './TicketsFilter';
import { countTicketRange, ticketCounts } from './ticketsScreenLogic';
import { TaskQueue } from '../../base/TaskQueue';
import { noteActivationKinds } from '../../models/internal/activationKinds';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { ticket } from '../ticket/testing/tickets';

/**
 * A small alphabet makes matches frequent. 'İ' grows to two code units when lower-cased, 'Σ'
 * lower-cases differently at the end of a word, and the last two control characters are the key
 * separators, which `keysCanAnswer` refuses in a query.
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
 * Every ticket has id 1, so equality rests on the other fields. Negative numbers put a minus sign
 * into the key.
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
 * With a callback that never asks to yield, a single step runs to the end, so the result can be
 * read straight away.
 */
function narrowOneGo(n: _FilterSearchTickets): readonly Ticket[] {
  const task = n.task();
  task.step(() => false);
  return task.result();
}

/** The narrowing as the rule reads, one ticket at a time. */
function reference(list: readonly Ticket[], filter: TicketsFilter, search: string): Ticket[] {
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
          // A new array has no cache entries yet, so the first narrowing below runs without keys
          // or facts.
          const frozen = Object.freeze(list.slice());
          const expected = reference(frozen, filter, search);
          expect(narrowOneGo(new _FilterSearchTickets(frozen, filter, search))).toEqual(expected);
          if (facts === 'kinds') {
            const kinds = Uint8Array.from(frozen, (t) =>
              TypeOfActivation.indexOf(t.typeOfActivation),
            );
            // Must come before the facts task is constructed, because its constructor is what
            // picks up the noted kinds.
            noteActivationKinds(frozen, kinds);
          }
          if (facts !== 'none') new TicketListFactsTask(frozen).step(() => false);
          // Keys in texts of a few tickets each, so matches at every text's edges are met.
          if (perText > 0) new SearchKeysTask(frozen, perText).step(() => false);
          // Holds for an empty list too: the task skips its loop and still stores an entry with no
          // texts.
          expect(existingSearchKeys(frozen) !== undefined).toBe(perText > 0);
          expect(narrowOneGo(new _FilterSearchTickets(frozen, filter, search))).toEqual(expected);
        },
      ),
    );
  });

  it('count and split a list the same from its records as from its flat kinds', () => {
    fc.assert(
      fc.property(fc.array(anyTicket, { maxLength: 30 }), (list) => {
        // Two slices of the same tickets, since kinds and facts belong to the array object;
        // sharing one would let the first task's cached facts answer for the second.
        const byRecords = Object.freeze(list.slice());
        const byKinds = Object.freeze(list.slice());
        noteActivationKinds(
          byKinds,
          Uint8Array.from(byKinds, (t) => TypeOfActivation.indexOf(t.typeOfActivation)),
        );
        for (const l of [byRecords, byKinds]) new TicketListFactsTask(l).step(() => false);
        const [a, b] = [existingListFacts(byRecords)!, existingListFacts(byKinds)!];
        const counted = countTicketRange(list, 0, list.length);
        expect(a.counts).toEqual({
          total: list.length,
          ...counted,
          scanned: counted.activated - counted.manual,
        });
        expect(b).toEqual(a);
        expect(a.activatedTickets).toEqual(list.filter((t) => t.isActivated));
        // Identity, not equality: the counts must come from the stored facts instead of a second
        // pass over the tickets.
        expect(ticketCounts(byKinds)).toBe(b.counts);
      }),
    );
  });

  it('a filter chip without a search is answered from the facts, without a turn of the queue', async () => {
    const list = Object.freeze([
      ticket({ id: 1, typeOfActivation: TypeOfActivation.scannedWithCamera }),
      ticket({ id: 2 }),
    ]);
    new TicketListFactsTask(list).step(() => false);
    const queue = new TaskQueue({ yieldToHost: () => undefined });
    const got = await new _FilterSearchTickets(list, TicketsFilter.notActivatedTickets, '').call(
      queue,
    );
    // The very array held by the facts, so the chip swaps lists without copying.
    expect(got).toBe(existingListFacts(list)!.notActivatedTickets);
    expect(got!.map((t) => t.id)).toEqual([2]);
    expect(queue.size).toBe(0);
  });

  it('a slice stopped at any point resumes to the same result', () => {
    const list = Object.freeze(
      Array.from({ length: 40 }, (_, i) =>
        ticket({ id: i, name: i % 3 === 0 ? 'Анна' : 'Олег', number: 100 + i }),
      ),
    );
    // Four tickets to a text gives 10 texts for 40 tickets. Yielding after each ticket takes 40
    // steps, so a text's keys are often still half gathered when a step ends.
    const keys = new SearchKeysTask(list, 4);
    while (!keys.step(() => true));
    const whole = narrowOneGo(new _FilterSearchTickets(list, TicketsFilter.allTickets, 'ан'));
    const task = new _FilterSearchTickets(list, TicketsFilter.allTickets, 'ан').task();
    while (!task.step(() => true));
    expect(task.result()).toEqual(whole);
    // 'ан' is found in the lower-cased 'анна' but not in 'олег', which leaves ids 0, 3, 6 up to
    // 39.
    expect(whole.map((t) => t.id)).toEqual(list.filter((t) => t.id % 3 === 0).map((t) => t.id));
  });

  it('never copies a frozen list that needs no narrowing', () => {
    const list = Object.freeze([ticket({ id: 3 })]);
    expect(narrowOneGo(new _FilterSearchTickets(list, TicketsFilter.allTickets, ''))).toBe(list);
  });
});
