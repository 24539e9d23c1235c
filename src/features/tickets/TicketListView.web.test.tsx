/*
 * Drives the browser list through the test renderer, where nothing is really laid out: scroll
 * positions and the screen height arrive as made-up scroll events, and the drawn rows are read
 * back from element props. Most cases render a long generated list, scroll it, then check the row
 * boxes against offsets computed anew from the same tickets. Others cover the reuse of boxes,
 * replaced and updated lists, the search for rows in a band, and box heights against the row
 * sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LIST_HEADER_HEIGHT } from './collapsingHeader';
import { offsetSteps, rowLabels, rowsOfEveryHeight, webHeight } from './testing/rowBoxHeights';
import { TicketListView } from './TicketListView.web';
import { rowHeight, rowOffsets, rowsBetween, ROW_GAP } from './ticketRowLayout';
import { ticket } from '../../models/internal/testing/tickets';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';

type Ticket = ReturnType<typeof ticket>;

/**
 * Reported as clientHeight by each simulated scroll; until the first one the list works with its
 * own guess of the screen height.
 */
const VIEWPORT = 640;
const noop = () => undefined;

/** Every third visitor has come, so rows have both heights. */
function tickets(count: number, firstId = 1): Ticket[] {
  // Ids run on from firstId, so with the default a ticket's id is its index plus one: indexes 0, 3
  // and 6 are checked in, which are ids 1, 4 and 7.
  return Array.from({ length: count }, (_, i) =>
    ticket({
      id: firstId + i,
      lastName: `Фамилия${firstId + i}`,
      active: i % 3 === 0 ? '2025-03-05T10:00:00' : '',
      typeOfActivation:
        i % 3 === 0 ? TypeOfActivation.scannedWithCamera : TypeOfActivation.noActivation,
    }),
  );
}

function list(items: readonly Ticket[], onScrolled: (y: number) => void = noop) {
  return (
    <TicketListView tickets={items} onTicketTap={noop} onScrolled={onScrolled} onSettled={noop} />
  );
}

/**
 * Only host elements have a string as type; the check keeps a component that passes the same props
 * on from being matched as well.
 */
const scroller = () =>
  screen.UNSAFE_root.find(
    (n) => typeof n.type === 'string' && n.props['data-testid'] === 'tickets-list',
  );

/** The row boxes as drawn: which ticket each shows, where, in document order. */
function shownRows() {
  return scroller()
    .findAll((n) => typeof n.type === 'string' && n.props['data-row'] !== undefined)
    .map((n: ReactTestInstance) => ({
      index: n.props['data-row'] as number,
      testID: n.props['data-testid'] as string,
      label: n.props['aria-label'] as string,
      top: n.props.style.top as number,
      title: n.findAll((c) => c.props.className === 'vtl-title')[0]?.props.children as string,
      timed: n.findAll((c) => c.props['data-testid'] === `${n.props['data-testid']}-activation`)
        .length,
    }));
}

function scrollTo(y: number) {
  act(() => {
    // The list's handler reads just scrollTop and clientHeight from currentTarget, so a plain
    // object can stand for the element. The act call lets the new band be drawn before the rows
    // are read.
    fireEvent(scroller(), 'scroll', { currentTarget: { scrollTop: y, clientHeight: VIEWPORT } });
  });
}

/** The rows shown are the list's own, at their places, in order, and cover the screen. */
function expectScreenCovered(items: readonly Ticket[], y: number) {
  const rows = shownRows();
  const offsets = rowOffsets(items);
  rows.forEach((r, k) => {
    const t = items[r.index]!;
    expect(r.testID).toBe(`ticket-${t.id}`);
    expect(r.title).toBe(`${t.lastName}\n${t.name}`);
    expect(r.timed).toBe(t.active !== '' ? 1 : 0);
    // Rows are placed inside the tall content box, not relative to the screen, so the header's
    // room is part of each top and the scroll position is not.
    expect(r.top).toBe(LIST_HEADER_HEIGHT + offsets[r.index]!);
    if (k > 0) expect(r.index).toBe(rows[k - 1]!.index + 1);
  });
  const first = rows[0]!;
  const last = rows[rows.length - 1]!;
  // At the very top the first row begins below the header, so it need only reach
  // LIST_HEADER_HEIGHT; further down it has to start at or above y.
  expect(first.top).toBeLessThanOrEqual(Math.max(y, LIST_HEADER_HEIGHT));
  // Near the end the list may stop before the screen does, so the last row has to reach whichever
  // comes first.
  expect(last.top + rowHeight(items[last.index]!)).toBeGreaterThanOrEqual(
    Math.min(y + VIEWPORT, LIST_HEADER_HEIGHT + offsets[items.length]!),
  );
}

describe('TicketListView in the browser', () => {
  it('draws a small pool of rows for a long list, the first ones under the header', () => {
    const items = tickets(100_000);
    render(list(items));
    const rows = shownRows();
    expect(rows.length).toBeGreaterThan(5);
    // The pool follows the screen height plus 2 × 480 px of margin, divided by the smallest row
    // height, so 100,000 tickets need no more boxes than a few hundred.
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toMatchObject({ index: 0, top: LIST_HEADER_HEIGHT, testID: 'ticket-1' });
    expectScreenCovered(items, 0);
    const content = scroller().findByProps({ className: 'vtl-content' });
    expect(content.props.style.height).toBe(LIST_HEADER_HEIGHT + rowOffsets(items)[100_000]!);
  });

  it('shows the right tickets in the rows coming into view, step by step and far away', () => {
    const items = tickets(100_000);
    const seen: number[] = [];
    render(list(items, (y) => seen.push(y)));
    const offsets = rowOffsets(items);
    // Five pixels into the row at index 77,777, whose ticket has id 77,778.
    const far = LIST_HEADER_HEIGHT + offsets[77_777]! + 5;
    for (const y of [60, 400, 1_000, 1_900, far, far - 700, 3_000]) {
      scrollTo(y);
      expectScreenCovered(items, y);
      expect(shownRows().length).toBeLessThan(30);
    }
    // onScrolled gets the position of each scroll event, including those that move no row in or
    // out.
    expect(seen).toEqual([60, 400, 1_000, 1_900, far, far - 700, 3_000]);
    scrollTo(far);
    expect(shownRows().map((r) => r.testID)).toContain('ticket-77778');
  });

  it('keeps most of its margin ahead, the way the list last moved', () => {
    const items = tickets(100_000);
    render(list(items));
    /** How far the rows drawn reach beyond the screen, above and below. */
    const margins = (y: number) => {
      const rows = shownRows();
      const last = rows[rows.length - 1]!;
      return {
        above: y - rows[0]!.top,
        below: last.top + rowHeight(items[last.index]!) - (y + VIEWPORT),
      };
    };
    // Moving down keeps 160 px behind the screen and 2 × 480 − 160 = 800 px ahead. The limits of
    // 700 and 400 leave room for rows that only partly meet the band.
    for (let y = 5_000; y <= 6_000; y += 100) scrollTo(y);
    expect(margins(6_000).below).toBeGreaterThan(700);
    expect(margins(6_000).above).toBeLessThan(400);
    // The first step repeats 6,000, a move of zero that keeps the old heading; 5,900 turns it, and
    // the 800 px go above the screen.
    for (let y = 6_000; y >= 5_000; y -= 100) scrollTo(y);
    expect(margins(5_000).above).toBeGreaterThan(700);
    expect(margins(5_000).below).toBeLessThan(400);
    // Coming to rest leaves the rows as they are, ready for the next move the same way.
    scrollTo(5_000);
    expect(margins(5_000).above).toBeGreaterThan(700);
    expectScreenCovered(items, 5_000);
  });

  it('keeps its boxes while a long list scrolls by, handing them to the rows coming in', () => {
    let mounted = 0;
    render(list(tickets(100_000)), {
      createNodeMock: (el) => {
        // The renderer asks for a node when a ref is attached, and each row box holds one stable
        // ref, so this counts boxes mounted, not boxes drawn again.
        if ((el.props as Record<string, unknown>)['data-row'] !== undefined) mounted += 1;
        // With a node in its ref the scroller's effect runs and adds its listeners, so the mock
        // needs these two methods.
        return { addEventListener: noop, removeEventListener: noop };
      },
    });
    const pool = mounted;
    for (let y = 0; y < 20_000; y += 250) scrollTo(y);
    // Shows that the list did move far past its first rows; otherwise an unchanged count would
    // prove nothing.
    expect(shownRows()[0]!.index).toBeGreaterThan(100);
    expect(mounted).toBe(pool);
  });

  it('shows a new list in the boxes already there, and an empty one as nothing', () => {
    const { rerender } = render(list(tickets(500)));
    scrollTo(5_000);
    // The last known position is still 5,000, beyond the end of three rows. The band has to be
    // clamped to the new list during this drawing, as no scroll event comes to correct it.
    const narrowed = tickets(3, 9001);
    rerender(list(narrowed));
    expect(shownRows().map((r) => r.testID)).toEqual(['ticket-9001', 'ticket-9002', 'ticket-9003']);
    rerender(list([]));
    expect(shownRows()).toEqual([]);
  });

  it('moves the rows below a check-in the list tells of, as it would the rows worked out anew', () => {
    const whole = TicketList.of(tickets(500));
    const shown = (l: TicketList) => (
      <TicketListView
        tickets={l.tickets}
        wholeList={l}
        onTicketTap={noop}
        onScrolled={noop}
        onSettled={noop}
      />
    );
    const { rerender } = render(shown(whole));
    scrollTo(20_000);
    // A check-in above the rows on screen and a cancellation among them, then one more.
    const next = whole.withUpdates(
      new Map([
        [3, { active: '2025-03-05T11:00:00', typeOfActivation: TypeOfActivation.manualInputCode }],
        [
          shownRows()[2]!.index + 1,
          { active: '', typeOfActivation: TypeOfActivation.activationCanceled },
        ],
      ]),
    );
    rerender(shown(next));
    expectScreenCovered(next.tickets, 20_000);
    // Built on the updated list, not on the first one, so offsets that were already adjusted once
    // are adjusted again. Id 2 is index 1, which had no time before.
    const last = next.withUpdates(
      new Map([
        [2, { active: '2025-03-05T11:05:00', typeOfActivation: TypeOfActivation.manualInputCode }],
      ]),
    );
    rerender(shown(last));
    expectScreenCovered(last.tickets, 20_000);
  });

  it('finds the rows that meet a band of the list', () => {
    const offsets = rowOffsets(tickets(10));
    // With a the top of row 1 and b its step to row 2, the band from a + b/2 to a + b + 1 starts
    // inside row 1 and ends inside row 2, giving from 1 and an exclusive to of 3.
    const [a, b] = [offsets[1]!, offsets[2]! - offsets[1]!];
    expect(rowsBetween(offsets, -100, 0)).toEqual({ from: 0, to: 0 });
    expect(rowsBetween(offsets, -100, 1)).toEqual({ from: 0, to: 1 });
    // A band ending exactly on the top of row 1 takes that row in, while one ending at 0, the top
    // of the list, takes none.
    expect(rowsBetween(offsets, a - 1, a)).toEqual({ from: 0, to: 2 });
    expect(rowsBetween(offsets, a + b / 2, a + b + 1)).toEqual({ from: 1, to: 3 });
    expect(rowsBetween(offsets, offsets[10]! - 1, 1e9)).toEqual({ from: 9, to: 10 });
    // A band starting at the end of the last row meets nothing, and the empty answer is 0 to 0,
    // not 10 to 10.
    expect(rowsBetween(offsets, offsets[10]!, 1e9)).toEqual({ from: 0, to: 0 });
  });

  // The row sheet's paddings, gaps and line heights are the ones the offsets add up: else a
  // text is cut off or a blank is left below the row.
  it('draws each row box to hold its card exactly, the gap to the next row kept', () => {
    const rows = rowsOfEveryHeight;
    render(<TicketListView tickets={rows} onTicketTap={noop} onScrolled={noop} onSettled={noop} />);
    const boxes = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props['data-row'] !== undefined,
    );
    const byRow = (i: number) => boxes.find((b) => b.props['data-row'] === i)!;
    // The last row has no next row to measure to, so the content's height, which includes the same
    // header room as the tops, closes its step.
    const end = screen.UNSAFE_root.find((n) => n.props.className === 'vtl-content').props.style
      .height as number;
    const drawn = rows.map((_, i) => {
      const b = byRow(i);
      const top = b.props.style.top as number;
      // A web row box ends where its card ends, so the gap is added to both heights before they
      // are compared with the distance to the next top.
      return {
        laidOut: webHeight(b, true) + ROW_GAP,
        box: (b.props.style.height as number) + ROW_GAP,
        next: (i + 1 < rows.length ? (byRow(i + 1).props.style.top as number) : end) - top,
      };
    });
    expect(drawn).toEqual(
      offsetSteps(rows).map((step) => ({ laidOut: step, box: step, next: step })),
    );
  });

  it('names each row by its visitor, or by its number when it has no name', () => {
    render(list(rowsOfEveryHeight));
    const rows = shownRows().sort((a, b) => a.index - b.index);
    expect(rows.map((r) => r.label)).toEqual(rowLabels);
  });
});
