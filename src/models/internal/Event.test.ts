/*
 * Checks how an `Event` is read from and written to the backend's JSON, and how its date text
 * turns into a moment. The second half builds events from nothing but `ActionDateTime`, relying on
 * the defaults for the other fields, and compares moments and local calendar days.
 */
import { JsonReadError } from '../jsonRead';
import { Event } from './Event';

describe('Event.fromJson', () => {
  // A null total reads as 0, but a missing `ActivatedNum` stays undefined and prints as null, so
  // an unknown count can be told from a count of zero.
  it('reads the backend keys, cuts fractions, leaves a missing count absent', () => {
    const e = Event.fromJson({
      id: 3,
      ActionNum: 12.9,
      ActionNumTotal: null,
      organizer_id: 'org',
      event_id: '3',
      ActionName: 'Концерт',
      ActionDateTime: '2024-05-01T19:00:00Z',
    });
    expect(e.actionNum).toBe(12);
    expect(e.actionNumTotal).toBe(0);
    expect(e.activatedNum).toBeUndefined();
    expect(e.eventSlug).toBe('');
    expect(String(e)).toBe(
      'Event(id: 3, actionNum: 12, actionNumTotal: 0, activatedNum: null, organizerId: org, ' +
        'eventId: 3, eventSlug: , actionName: Концерт, actionPlace: , ' +
        'actionDateTime: 2024-05-01T19:00:00Z)',
    );
    expect(Event.fromJson({ ActivatedNum: 4 }).activatedNum).toBe(4);
  });

  it.each([[{ id: '3' }], [{ ActivatedNum: '4' }], [{ ActionName: 5 }], ['not an object']])(
    'fails on %p',
    (json) => {
      expect(() => Event.fromJson(json)).toThrow(JsonReadError);
    },
  );

  // The key order is compared as well, and the absent count is written as null instead of being
  // dropped; reading that null back gives an equal event.
  it('writes every key in table order with an absent count as null', () => {
    const e = Event.fromJson({ id: 1, ActionName: 'A' });
    const json = e.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'ActionNum',
      'ActionNumTotal',
      'ActivatedNum',
      'organizer_id',
      'event_id',
      'event_slug',
      'ActionName',
      'ActionPlace',
      'ActionDateTime',
    ]);
    expect(json.ActivatedNum).toBeNull();
    expect(Event.fromJson(json).equals(e)).toBe(true);
  });
});

describe('Event.dateTime', () => {
  const at = (text: string) => Event.fromJson({ ActionDateTime: text });

  // An offset is taken off to reach UTC: 19:00 at -01:30 is 20:30 UTC, and at +03:00 it is 16:00.
  // Digits past the milliseconds are cut, so .123456 gives 123.
  it.each([
    ['2024-05-01T19:00:00Z', new Date(Date.UTC(2024, 4, 1, 19, 0))],
    ['2024-05-01T19:00:00.123456Z', new Date(Date.UTC(2024, 4, 1, 19, 0, 0, 123))],
    ['2024-05-01T19:00+03:00', new Date(Date.UTC(2024, 4, 1, 16, 0))],
    ['2024-05-01 19:00:00-0130', new Date(Date.UTC(2024, 4, 1, 20, 30))],
    // Without an offset the text is local time.
    ['2024-05-01 19:00', new Date(2024, 4, 1, 19, 0)],
    ['2024-05-01T19:00:30.5', new Date(2024, 4, 1, 19, 0, 30, 500)],
  ])('reads %p', (text, expected) => {
    expect(at(text).dateTime?.getTime()).toBe(expected.getTime());
  });

  // `2024-02-30` is refused, whereas the `Date` constructor would roll it over to 1 March. A bare
  // year is not enough either.
  it.each(['', 'завтра', '2024', '2024-02-30T10:00', '2024-05-01T25:00', '01.05.2024 19:00'])(
    'gives nothing for %p',
    (text) => {
      expect(at(text).dateTime).toBeUndefined();
    },
  );

  it('isToday compares local calendar days', () => {
    // One minute before midnight: an event 23 hours and 59 minutes earlier is still today, while
    // one starting a minute later is not.
    const now = new Date(2024, 4, 1, 23, 59);
    expect(at('2024-05-01 00:00').isTodayAt(now)).toBe(true);
    expect(at('2024-05-02 00:00').isTodayAt(now)).toBe(false);
    expect(at('').isTodayAt(now)).toBe(false);
    expect(at('').isToday).toBe(false);
    expect(at(new Date().toISOString()).isToday).toBe(true);
  });
});
