/*
 * Checks the arrival chart, the last-quarter count and the per-type totals on small lists of
 * tickets. Most cases turn tickets into stats with `statsOfTickets` and hand the result to the
 * function under test. The current moment and the UTC offset are passed in as arguments, so no
 * expected bar depends on when or where the tests run. Chart results are mostly compared through
 * `heard`, which leaves out empty bars. The last test instead steps the facts task of a
 * `TicketList` to its end and compares its stats with those of a separate pass.
 */
import { TicketList } from './TicketList';
import {
  arrivalChart,
  clockText,
  lastQuarterCount,
  shownTypes,
  statsOfTickets,
  ticketTypeOf,
  type ArrivalChart,
  type UtcOffsetAt,
} from './ticketStats';
import { ticket } from '../internal/testing/tickets';
import type { Ticket } from '../internal/Ticket';
import { TypeOfActivation } from '../internal/TypeOfActivation';

const { scannedWithCamera, manualInputCode, activationCanceled, noActivation } = TypeOfActivation;

const at = (iso: string) => Date.parse(iso);
/**
 * The moment asked about is ignored, so the offset stays the same over a whole chart and no case
 * here crosses a clock change.
 */
const fixed =
  (minutes: number): UtcOffsetAt =>
  () =>
    minutes;
const UTC = fixed(0);
const MOSCOW = fixed(180);

/**
 * Shared by all calls of `cameAt`, so its tickets never repeat an id among themselves. They can
 * coincide with ids written out in a case, which the stats do not notice because they never read
 * ids.
 */
let nextId = 1;
/** Checked in by camera at each time text given. */
const cameAt = (...times: string[]): Ticket[] =>
  times.map((active) => ticket({ id: nextId++, active, typeOfActivation: scannedWithCamera }));

/** The bars that hold check-ins, as a screen reader hears them. */
const heard = (chart: ArrivalChart | undefined) =>
  chart?.bars
    .filter((b) => b.count > 0)
    .map((b) => `${clockText(b.from)}–${clockText(b.from + 15)}: ${b.count}`);

describe('arrivalChart: check-ins per quarter hour of the phone', () => {
  it.each<[string, UtcOffsetAt, string[]]>([
    ['UTC', UTC, ['10:00–10:15: 2', '10:15–10:30: 1']],
    ['Moscow, +3:00', MOSCOW, ['13:00–13:15: 2', '13:15–13:30: 1']],
    // Offsets of a quarter or a half hour move the hours, and keep the quarters whole.
    ['Kathmandu, +5:45', fixed(345), ['15:45–16:00: 2', '16:00–16:15: 1']],
    ['Newfoundland, −3:30', fixed(-210), ['06:30–06:45: 2', '06:45–07:00: 1']],
  ])('in %s', (_zone, offset, bars) => {
    // Moments are floored to whole minutes before they are placed: 10:14:59.999 counts as 10:14
    // and stays in the first bar, while 10:15:00 opens the next. In Kathmandu 10:14 is local
    // minute 614 + 345 = 959, still in the quarter that starts at 945, or 15:45.
    const stats = statsOfTickets(
      cameAt('2027-01-02T10:00:00Z', '2027-01-02T10:14:59.999Z', '2027-01-02T10:15:00Z'),
    );
    expect(heard(arrivalChart(stats, at('2027-01-02T10:20:00Z'), undefined, offset))).toEqual(bars);
  });

  // Quarters are numbered from 1970, not from midnight, so 23:45 stays before 00:00 when the local
  // day changes. In the last case 12:20+02:00 is 10:20 UTC. That text and the one with a blank
  // miss the native UTC pattern and go through `parseIsoDateTime`.
  it.each<[string, UtcOffsetAt, string[], string, string[]]>([
    [
      'across midnight, in the order they came',
      MOSCOW,
      ['2027-01-02T20:50:00Z', '2027-01-02T21:05:00Z', '2027-01-02T21:06:00Z'],
      '2027-01-02T21:10:00Z',
      ['23:45–00:00: 1', '00:00–00:15: 2'],
    ],
    [
      'on one local day over two dates of UTC',
      MOSCOW,
      ['2027-01-02T22:30:00Z', '2027-01-03T00:10:00Z'],
      '2027-01-03T00:12:00Z',
      ['01:30–01:45: 1', '03:00–03:15: 1'],
    ],
    [
      'from texts with other offsets, a blank for the "T" or fractions of a second',
      UTC,
      ['2027-01-02T12:20:00+02:00', '2027-01-02 10:05:00Z', '2027-01-02T10:29:59.999Z'],
      '2027-01-02T10:30:00Z',
      ['10:00–10:15: 1', '10:15–10:30: 2'],
    ],
  ])('%s', (_case, offset, times, now, bars) => {
    const chart = arrivalChart(statsOfTickets(cameAt(...times)), at(now), undefined, offset);
    expect(heard(chart)).toEqual(bars);
    // True even when the last bar is empty: in the third case 10:30 has just opened a quarter
    // without check-ins, which `heard` does not list.
    expect(chart?.endsNow).toBe(true);
  });

  it.each<[string, Ticket[], number]>([
    [
      'without a check-in time, or with one that does not read',
      [
        ticket({ id: 1, typeOfActivation: manualInputCode, active: '' }),
        ticket({ id: 2, typeOfActivation: scannedWithCamera, active: 'вчера' }),
      ],
      0,
    ],
    [
      'cancelled, with the time of the cancellation',
      [ticket({ id: 3, typeOfActivation: activationCanceled, active: '2027-01-02T10:05:00Z' })],
      0,
    ],
    [
      'never checked in, whatever the text holds',
      [ticket({ id: 4, typeOfActivation: noActivation, active: '2027-01-02T10:05:00Z' })],
      0,
    ],
    [
      'by hand as well as by camera',
      [ticket({ id: 5, typeOfActivation: manualInputCode, active: '2027-01-02T10:05:00Z' })],
      1,
    ],
  ])('a ticket %s', (_case, list, onChart) => {
    // The extra camera check-in at 10:01 makes sure there is a chart even when the ticket under
    // test adds nothing. A counted ticket at 10:05 falls into the same bar, which then holds 2
    // instead of 1.
    const stats = statsOfTickets([...list, ...cameAt('2027-01-02T10:01:00Z')]);
    const chart = arrivalChart(stats, at('2027-01-02T10:10:00Z'), undefined, UTC);
    expect(chart?.bars.at(-1)?.count).toBe(1 + onChart);
    expect(lastQuarterCount(stats, at('2027-01-02T10:10:00Z'))).toBe(1 + onChart);
  });

  // Without a single arrival minute the chart is undefined rather than a row of empty bars, and
  // the count is 0.
  it('draws nothing for an empty list, or one without check-in times', () => {
    const lists = [[], [ticket({ id: 1 })], [ticket({ id: 2, typeOfActivation: manualInputCode })]];
    for (const list of lists) {
      const stats = statsOfTickets(list);
      expect(arrivalChart(stats, at('2027-01-02T10:00:00Z'), undefined, UTC)).toBeUndefined();
      expect(lastQuarterCount(stats, at('2027-01-02T10:00:00Z'))).toBe(0);
    }
  });

  // Both end quarters are included: from 06:30 to 09:15 makes 12 bars. With 10:15 as the last
  // quarter, 48 bars reach back to 22:30 the day before, and the minimum of 8 reaches back to
  // 08:30. A last check-in at 10:31 is within the 60 minutes allowed ahead of the phone, so the
  // chart ends with the 10:30 quarter and `endsNow` is false.
  it.each<
    [string, string[], string, { bars: number; first: string; endsNow: boolean; shown: number }]
  >([
    [
      'from the first check-in to the quarter now under way',
      ['2027-01-02T06:40:00Z', '2027-01-02T09:10:00Z'],
      '2027-01-02T09:20:00Z',
      { bars: 12, first: '06:30', endsNow: true, shown: 2 },
    ],
    [
      'at most the last twelve hours',
      ['2027-01-01T20:00:00Z', '2027-01-02T09:10:00Z'],
      '2027-01-02T10:20:00Z',
      { bars: 48, first: '22:30', endsNow: true, shown: 1 },
    ],
    [
      'at least two hours, empty quarters before the first check-in',
      ['2027-01-02T10:05:00Z'],
      '2027-01-02T10:20:00Z',
      { bars: 8, first: '08:30', endsNow: true, shown: 1 },
    ],
    [
      'up to the last check-in when none came within twelve hours',
      ['2026-12-30T18:10:00Z', '2026-12-30T19:50:00Z'],
      '2027-01-02T10:20:00Z',
      { bars: 8, first: '18:00', endsNow: false, shown: 2 },
    ],
    [
      'up to a check-in stamped a little ahead of the phone',
      ['2027-01-02T09:00:00Z', '2027-01-02T10:31:00Z'],
      '2027-01-02T10:20:00Z',
      { bars: 8, first: '08:45', endsNow: false, shown: 2 },
    ],
  ])('spans %s', (_case, times, now, want) => {
    const chart = arrivalChart(statsOfTickets(cameAt(...times)), at(now), undefined, UTC);
    // If there is no chart, -1 wraps round to 23:59, so the case fails on a readable comparison
    // instead of throwing.
    expect({
      bars: chart?.bars.length,
      first: clockText(chart?.bars[0]?.from ?? -1),
      endsNow: chart?.endsNow,
      shown: chart?.bars.reduce((n, b) => n + b.count, 0),
    }).toEqual(want);
  });

  // The chart covers 08:00 to 10:00 in 8 bars, and the mark is measured in bars from its left
  // edge. 09:07:30 is 67.5 minutes in, and 67.5 / 15 = 4.5: seconds are kept for the mark, unlike
  // for check-ins. A start at 12:00 would be at 16, past the right edge at 8, so it is left out.
  it.each<[string, string, number | undefined]>([
    ['on a quarter hour', '2027-01-02T09:00:00Z', 4],
    ['between two', '2027-01-02T09:07:30Z', 4.5],
    ['after now, beyond the chart', '2027-01-02T12:00:00Z', undefined],
    ['before the chart', '2027-01-01T09:00:00Z', undefined],
  ])('marks the start %s', (_case, start, startAt) => {
    const stats = statsOfTickets(cameAt('2027-01-02T08:05:00Z'));
    const chart = arrivalChart(stats, at('2027-01-02T09:50:00Z'), at(start), UTC);
    expect(chart?.bars[0]?.from).toBe(8 * 60);
    expect(chart?.startAt).toBe(startAt);
  });

  // The chart finds its minutes by binary search, which works only because the builder sorts them
  // first.
  it('finds its own minutes in a list of check-ins out of order over many days', () => {
    const stats = statsOfTickets(
      cameAt(
        '2027-01-02T09:50:30Z',
        '2026-11-20T09:50:00Z', // weeks before, on the same clock time
        '2027-01-02T08:05:00Z',
        '2027-01-02T09:50:10Z', // the same minute as the first
        '2027-01-01T09:55:00Z', // a day before, on the same quarter
        '2027-01-02T09:44:00Z',
      ),
    );
    const now = at('2027-01-02T09:55:00Z');
    expect(heard(arrivalChart(stats, now, undefined, UTC))).toEqual([
      '08:00–08:15: 1',
      '09:30–09:45: 1',
      '09:45–10:00: 2',
    ]);
    // Three here against two in the last bar: this window runs from 09:41 to now and takes in
    // 09:44, while the bar starts on the quarter at 09:45.
    expect(lastQuarterCount(stats, now)).toBe(3);
  });

  // The current minute is one of the fifteen, so at 09:59 the window opens at 09:45 and leaves out
  // 09:44. It has no upper end, which is why 10:02 is counted too.
  it('counts the last fifteen minutes up to now, minute by minute', () => {
    const stats = statsOfTickets(
      cameAt(
        '2027-01-02T09:44:59Z', // 15 minutes and more before
        '2027-01-02T09:45:00Z',
        '2027-01-02T09:59:59Z',
        '2027-01-02T10:02:00Z', // stamped ahead of the phone
      ),
    );
    expect(lastQuarterCount(stats, at('2027-01-02T09:59:59Z'))).toBe(3);
  });
});

describe('ticket types', () => {
  // The text is cut at the first comma and then trimmed, so a place that begins with a comma has
  // the same empty type as a place without text.
  it.each([
    ['Партер, ряд 1, место 4', 'Партер'],
    ['  Балкон , ряд 2', 'Балкон'],
    ['VIP', 'VIP'],
    ['', ''],
    [', ряд 3', ''],
  ])('%p is of the type %p', (place, type) => {
    expect(ticketTypeOf(place)).toBe(type);
  });

  it('counts checked in against total per type, largest first, ties by name', () => {
    const list = [
      ticket({ id: 1, place: 'Балкон, ряд 1, место 1', typeOfActivation: scannedWithCamera }),
      ticket({ id: 2, place: 'Партер, ряд 1, место 1' }),
      ticket({ id: 3, place: 'Партер, ряд 1, место 2', typeOfActivation: manualInputCode }),
      ticket({ id: 4, place: 'Партер, ряд 1, место 3', typeOfActivation: activationCanceled }),
      ticket({ id: 5, place: 'Балкон, ряд 1, место 2' }),
      ticket({ id: 6, place: 'Амфитеатр' }),
      ticket({ id: 7, place: 'Амфитеатр' }),
      ticket({ id: 8, place: '' }),
    ];
    // The cancelled ticket adds to the total of its type but not to the checked-in count, hence 3
    // and 1. Амфитеатр and Балкон tie at 2 and are ordered by name, although Балкон comes first in
    // the list.
    expect(statsOfTickets(list).types).toEqual([
      { type: 'Партер', total: 3, activated: 1 },
      { type: 'Амфитеатр', total: 2, activated: 0 },
      { type: 'Балкон', total: 2, activated: 1 },
      { type: '', total: 1, activated: 0 },
    ]);
  });

  // With twelve types, the four past the eighth have 4, 3, 2 and 1 tickets and one check-in each,
  // which gives 10 and 4. Even a single ninth type loses its name and becomes the summed bar.
  it.each([
    [8, 8, undefined],
    [9, 9, { type: undefined, total: 1, activated: 1 }],
    [12, 9, { type: undefined, total: 4 + 3 + 2 + 1, activated: 4 }],
  ])('%i types show as %i bars, the ones past eight as one', (count, shown, others) => {
    // Type k has count − k tickets, the first of them checked in.
    const list = Array.from({ length: count }, (_, k) =>
      Array.from({ length: count - k }, (_, j) =>
        ticket({
          id: k * 100 + j,
          place: `Тип ${k + 1}`,
          typeOfActivation: j === 0 ? scannedWithCamera : noActivation,
        }),
      ),
    ).flat();
    const bars = shownTypes(statsOfTickets(list).types);
    expect(bars).toHaveLength(shown);
    expect(bars[0]).toEqual({ type: 'Тип 1', total: count, activated: 1 });
    // The summed bar is recognised by an undefined type, since an empty string already stands for
    // tickets without a type.
    if (others) expect(bars.at(-1)).toEqual(others);
    else expect(bars.every((b) => b.type !== undefined)).toBe(true);
  });
});

it('the figures come with the list facts, in their one pass', () => {
  const list = TicketList.of([
    ...cameAt('2027-01-02T10:00:00Z', '2027-01-02T10:20:00Z'),
    ticket({ id: 900, place: 'Партер' }),
  ]);
  // Before the facts: none, rather than a pass of its own inside a drawing.
  expect(list.stats).toBeUndefined();
  let told = 0;
  list.onFactsMade(() => (told += 1));
  const task = list.factsTask();
  // Answering true every time asks the task to pause whenever it checks, so the facts are built up
  // over several steps and not in a single run.
  while (!task.step(() => true));
  expect(told).toBe(1);
  const facts = task.result();
  // Checks for the same object: the list hands out the stats its task made. The next check
  // compares by value, because `statsOfTickets` builds a new object.
  expect(list.stats).toBe(facts.stats);
  expect(facts.stats).toEqual(statsOfTickets(list.tickets));
});
