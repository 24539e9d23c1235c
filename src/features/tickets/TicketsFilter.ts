import { defineEnum, type EnumMember } from '../../base/Enum';

/** Which tickets the visitors tab lists. */
export const TicketsFilter = defineEnum('TicketsFilter', [
  'allTickets',
  'activatedTickets',
  'notActivatedTickets',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's members and their type share the name
export type TicketsFilter = EnumMember<typeof TicketsFilter>;
