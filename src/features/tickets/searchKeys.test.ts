import fc from 'fast-check';

import { _FilterSearchTickets } from './FilterSearchTickets';
import { existingSearchKeys, SearchKeysTask } from './searchKeys';
import { TicketsFilter } from './TicketsFilter';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { ticket } from '../ticket/testing/tickets';

const text = fc.string({
  unit: fc.constantFrom('а', 'Б', 'ё', 'Ё', 'i', 'I', 'b', ' ', '1', '2', '\u0000', 'Σ'),
  maxLength: 6,
});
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

function narrowOneGo(n: _FilterSearchTickets): readonly Ticket[] {
  const task = n.task();
  task.step(() => false);
  return task.result();
}

describe('search keys', () => {
  it('narrow to exactly what the field-by-field test keeps, in list order', () => {
    fc.assert(
      fc.property(
        fc.array(anyTicket, { maxLength: 30 }),
        text,
        fc.constantFrom(...TicketsFilter.values),
        (list, search, filter) => {
          const frozen = Object.freeze(list.slice());
          const without = narrowOneGo(new _FilterSearchTickets(frozen, filter, search));
          new SearchKeysTask(frozen).step(() => false);
          expect(existingSearchKeys(frozen)?.keys).toHaveLength(frozen.length);
          const withKeys = narrowOneGo(new _FilterSearchTickets(frozen, filter, search));
          expect(withKeys).toEqual(without);
        },
      ),
    );
  });

  it('never copies a frozen list that needs no narrowing', () => {
    const list = Object.freeze([ticket({ id: 3 })]);
    expect(narrowOneGo(new _FilterSearchTickets(list, TicketsFilter.allTickets, ''))).toBe(list);
  });
});
