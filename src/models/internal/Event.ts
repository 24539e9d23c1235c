/*
 * Holds one event as an immutable record and converts it between the backend's JSON keys and the
 * app's field names. `fromJson` checks and reads each value and passes the result to the
 * constructor; the schema at the end of the module gives `ValueRecord` the field list, the way to
 * build a new event and the way back to JSON. The start time is kept as the received text and
 * parsed on request, so a date that cannot be parsed does not stop an event from being read. A new
 * field has to be added to the interface, the class, `fromJson` and the schema alike.
 */
import { ValueRecord, type RecordSchema } from '../../base/ValueRecord';
import { readInt, readList, readObject, readOptionalInt, readText } from '../jsonRead';
import { isSameLocalDay, parseIsoDateTime } from './isoDateTime';

export interface EventFields {
  readonly id: number;
  readonly actionNum: number;
  readonly actionNumTotal: number;
  /**
   * Undefined means that the backend gave no count, which differs from 0.
   */
  readonly activatedNum?: number | undefined;
  readonly organizerId: string;
  readonly eventId: string;
  readonly eventSlug: string;
  readonly actionName: string;
  readonly actionPlace: string;
  readonly actionDateTime: string;
}

/** One event of the organiser. */
export class Event extends ValueRecord<EventFields, Event> implements EventFields {
  readonly id: number;
  readonly actionNum: number;
  readonly actionNumTotal: number;
  readonly activatedNum: number | undefined;
  readonly organizerId: string;
  readonly eventId: string;
  readonly eventSlug: string;
  readonly actionName: string;
  readonly actionPlace: string;
  readonly actionDateTime: string;

  constructor(f: EventFields) {
    super();
    this.id = f.id;
    this.actionNum = f.actionNum;
    this.actionNumTotal = f.actionNumTotal;
    this.activatedNum = f.activatedNum;
    this.organizerId = f.organizerId;
    this.eventId = f.eventId;
    this.eventSlug = f.eventSlug;
    this.actionName = f.actionName;
    this.actionPlace = f.actionPlace;
    this.actionDateTime = f.actionDateTime;
  }

  /**
   * A getter puts off reading the `schema` constant until it is asked for; the constant is
   * initialised below the class, after the class itself has been evaluated.
   */
  protected get schema(): RecordSchema<EventFields, Event> {
    return schema;
  }

  /** The start as a moment; nothing when the text is empty or not an ISO-8601 date-time. */
  get dateTime(): Date | undefined {
    return parseIsoDateTime(this.actionDateTime);
  }

  /**
   * Reads the clock on each access, so the answer can change at midnight for the same event.
   */
  get isToday(): boolean {
    return this.isTodayAt(new Date());
  }

  /** Whether the event starts on the local calendar day of `now`. */
  isTodayAt(now: Date): boolean {
    // Parsed once into a local, as each access to `dateTime` parses the text again. An event
    // without a readable date is on no day and gives false.
    const d = this.dateTime;
    return d !== undefined && isSameLocalDay(d, now);
  }

  /**
   * Missing and null values become 0 or an empty text, except for `ActivatedNum`, which stays
   * undefined. A value of the wrong type, such as `'3'` for `id`, throws `JsonReadError`; the type
   * and key names are passed along with each read.
   */
  static fromJson(json: unknown): Event {
    const o = readObject(json, 'Event');
    return new Event({
      id: readInt(o.id, 'Event', 'id'),
      actionNum: readInt(o.ActionNum, 'Event', 'ActionNum'),
      actionNumTotal: readInt(o.ActionNumTotal, 'Event', 'ActionNumTotal'),
      activatedNum: readOptionalInt(o.ActivatedNum, 'Event', 'ActivatedNum'),
      organizerId: readText(o.organizer_id, 'Event', 'organizer_id'),
      eventId: readText(o.event_id, 'Event', 'event_id'),
      eventSlug: readText(o.event_slug, 'Event', 'event_slug'),
      actionName: readText(o.ActionName, 'Event', 'ActionName'),
      actionPlace: readText(o.ActionPlace, 'Event', 'ActionPlace'),
      actionDateTime: readText(o.ActionDateTime, 'Event', 'ActionDateTime'),
    });
  }

  static listFromJson(json: unknown): Event[] {
    // `fromJson` can be passed unbound because it refers to `Event` by name and not through
    // `this`.
    return readList(json, 'Event list', Event.fromJson);
  }
}

const schema: RecordSchema<EventFields, Event> = {
  typeName: 'Event',
  fields: [
    { name: 'id' },
    { name: 'actionNum' },
    { name: 'actionNumTotal' },
    { name: 'activatedNum' },
    { name: 'organizerId' },
    { name: 'eventId' },
    { name: 'eventSlug' },
    { name: 'actionName' },
    { name: 'actionPlace' },
    { name: 'actionDateTime' },
  ],
  // Goes through the constructor, so a record built by the schema is a full `Event` with its
  // getters.
  create: (f) => new Event(f),
  // Mirrors the keys in `fromJson`. The absent count is written as null because `JSON.stringify`
  // would leave out an undefined property.
  toJson: (f) => ({
    id: f.id,
    ActionNum: f.actionNum,
    ActionNumTotal: f.actionNumTotal,
    ActivatedNum: f.activatedNum ?? null,
    organizer_id: f.organizerId,
    event_id: f.eventId,
    event_slug: f.eventSlug,
    ActionName: f.actionName,
    ActionPlace: f.actionPlace,
    ActionDateTime: f.actionDateTime,
  }),
};
