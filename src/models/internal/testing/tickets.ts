import { Ticket, type TicketFields } from '../Ticket';
import { TypeOfActivation } from '../TypeOfActivation';

/** A ticket with plain defaults; tests name only the fields they care about. */
export function ticket(fields: Partial<TicketFields> & { id: number }): Ticket {
  return new Ticket({
    number: fields.id + 1000,
    number2: '',
    lastName: '',
    name: '',
    email: '',
    tel: '',
    active: '',
    cost: '',
    place: '',
    typeOfActivation: TypeOfActivation.noActivation,
    ...fields,
  });
}
