import { memo, useCallback, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent, UIEvent } from 'react';

import { LIST_HEADER_HEIGHT } from './collapsingHeader';
import type { TicketListViewProps } from './TicketListViewProps';
import { MIN_ROW_HEIGHT, rowsBetween, ticketTileHeight } from './ticketRowLayout';
import { ensureRowStyles } from './ticketRowSheet';
import { ticketRowBadge, ticketRowLabel, ticketRowTitle } from './ticketRowText';
import { useRowOffsets } from './useRowOffsets';
import { hoursMinutes, shortDate } from '../../models/internal/dateTimeText';
import { parseIsoDateTime } from '../../models/internal/isoDateTime';
import type { Ticket } from '../../models/internal/Ticket';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { activationIcon } from '../../ui/components/VorlaActivation';

export type { TicketListViewHandle, TicketListViewProps } from './TicketListViewProps';

/** Rows drawn beyond each edge of the screen before the list first moves. */
const OVERSCAN = 480;
/**
 * Once it moves, what is kept behind the screen: the rest of both margins goes ahead, where a
 * fling brings rows in, since the browser scrolls on without waiting for the page to draw.
 */
const TRAIL = 160;
const PRESSED_OPACITY = '0.85';
/** Before the scroller is measured: a phone's screen. */
const GUESSED_VIEWPORT = 800;

interface Band {
  readonly from: number;
  readonly to: number;
}

/** How many row boxes a screen and its margins can need at once: the pool's size. */
function poolSize(viewport: number): number {
  return Math.floor((viewport + 2 * OVERSCAN) / MIN_ROW_HEIGHT) + 2;
}

/** Which way the list last moved: down the list (1), up (-1), or not yet (0). */
type Heading = -1 | 0 | 1;

/** The margin kept above the screen: the whole pool's margin is shared by the heading. */
function marginAbove(heading: Heading): number {
  if (heading === 0) return OVERSCAN;
  return heading > 0 ? TRAIL : 2 * OVERSCAN - TRAIL;
}

/** The rows that meet the screen and its margins when the list is scrolled to `y`. */
function bandAt(
  offsets: Float64Array,
  y: number,
  viewport: number,
  pool: number,
  heading: Heading = 0,
): Band {
  // A shorter list moves the scroller up to its new end: the band follows at once.
  const end = LIST_HEADER_HEIGHT + offsets[offsets.length - 1]!;
  const top = Math.min(y, Math.max(0, end - viewport)) - LIST_HEADER_HEIGHT;
  const above = marginAbove(heading);
  const { from } = rowsBetween(offsets, top - above, top + viewport + 2 * OVERSCAN - above);
  // Always the whole pool (the list allowing): a band that grew and shrank by a row as tall
  // and short rows pass would make and drop a box each time.
  const size = Math.min(pool, offsets.length - 1);
  const start = Math.max(0, Math.min(from, offsets.length - 1 - size));
  return { from: start, to: start + size };
}

/**
 * Which box shows which row: rows staying on keep their box, rows coming in take the boxes
 * of rows gone out, so scrolling re-fills boxes instead of making and dropping them.
 */
function assignBoxes(drawn: ReadonlyMap<number, number>, band: Band): Map<number, number> {
  const next = new Map<number, number>();
  const free: number[] = [];
  let unused = 0;
  for (const [row, box] of drawn) {
    unused = Math.max(unused, box + 1);
    if (row >= band.from && row < band.to) next.set(row, box);
    else free.push(box);
  }
  for (let row = band.from; row < band.to; row++) {
    if (!next.has(row)) next.set(row, free.pop() ?? unused++);
  }
  return next;
}

/**
 * The row sheet, made while the list is still loading: built in the first drawing, it and its
 * pictures were a tenth of that drawing's long task.
 */
export function prepareTicketList(): void {
  ensureRowStyles();
}

/**
 * The visitors in the browser: one tall scroller holding a fixed pool of row boxes, each placed
 * at its row's precomputed offset and handed to another row as the list scrolls. Rows are plain
 * elements styled by one shared sheet (the pictures are CSS masks), and taps, keys and pressed
 * feedback are handled once on the scroller. A general virtualised list draws rows in batches
 * of many components and boxes each, and drops frames when scrolled fast on a slow phone.
 */
export const TicketListView = memo(function TicketListView({
  tickets,
  wholeList,
  onTicketTap,
  onScrolled,
  onSettled,
  ref,
}: TicketListViewProps) {
  ensureRowStyles();
  const scroller = useRef<HTMLDivElement | null>(null);
  const view = useRef<{ y: number; viewport: number; heading: Heading }>({
    y: 0,
    viewport: guessViewport(),
    heading: 0,
  });
  const [viewport, setViewport] = useState(view.current.viewport);
  const offsets = useRowOffsets(tickets, wholeList);
  const pool = poolSize(viewport);
  const [band, setBand] = useState<Band>(() => bandAt(offsets, 0, viewport, pool));
  // A new list or screen size has its band worked out at once, not one drawing late.
  const worked = useRef({ offsets, pool });
  const fresh = worked.current.offsets === offsets && worked.current.pool === pool;
  const shown = fresh
    ? band
    : bandAt(offsets, view.current.y, view.current.viewport, pool, view.current.heading);
  useLayoutEffect(() => {
    worked.current = { offsets, pool };
    if (shown !== band) setBand(shown);
  }, [offsets, pool, shown, band]);

  // Taps look the ticket up by the row's index: the handlers never change.
  const latest = useRef({ tickets, offsets, onTicketTap, onScrolled, onSettled });
  latest.current = { tickets, offsets, onTicketTap, onScrolled, onSettled };

  // Most scroll events move no row in or out: those must not draw the list again (a state
  // update that changes nothing still costs React a pass every other time).
  const drawn = useRef(shown);
  drawn.current = shown;
  const update = useCallback(() => {
    const { y, viewport: h, heading } = view.current;
    const next = bandAt(latest.current.offsets, y, h, poolSize(h), heading);
    const b = drawn.current;
    if (b.from !== next.from || b.to !== next.to) setBand(next);
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Measured by the observer, after the browser's own layout: asking the element for its
    // height here would lay the whole page out once more while the list first draws.
    const measure = (entries: readonly ResizeObserverEntry[]) => {
      const height = entries[entries.length - 1]?.contentRect.height ?? 0;
      if (height <= 0) return;
      view.current = { ...view.current, viewport: height };
      setViewport(height);
    };
    // The browser says when a scroll has come to rest; only the user's own (a drag, a fling,
    // a wheel, a key) settles the header. Every scroll set by a script ends too, each frame of
    // an animated one: listening only from the user's input on keeps those from dispatching.
    const settled = () => {
      el.removeEventListener('scrollend', settled);
      latest.current.onSettled();
    };
    const userInput = () => el.addEventListener('scrollend', settled);
    const inputs = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
    for (const name of inputs) el.addEventListener(name, userInput, { passive: true });
    const watcher = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    watcher?.observe(el);
    return () => {
      for (const name of inputs) el.removeEventListener(name, userInput);
      el.removeEventListener('scrollend', settled);
      watcher?.disconnect();
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({ scrollTo: (y) => scroller.current?.scrollTo({ top: y, behavior: 'smooth' }) }),
    [],
  );

  const pressed = useRef<HTMLElement | null>(null);
  const release = useCallback(() => {
    if (pressed.current) pressed.current.style.opacity = '';
    pressed.current = null;
  }, []);

  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      release();
      const height = el.clientHeight || view.current.viewport;
      if (height !== view.current.viewport) setViewport(height);
      const { y, heading } = view.current;
      const moved = Math.sign(el.scrollTop - y) as Heading;
      view.current = { y: el.scrollTop, viewport: height, heading: moved === 0 ? heading : moved };
      latest.current.onScrolled(el.scrollTop);
      update();
    },
    [release, update],
  );

  const tap = useCallback((target: EventTarget | null) => {
    const row = rowOf(target);
    const ticket = row ? latest.current.tickets[Number(row.dataset.row)] : undefined;
    if (ticket) latest.current.onTicketTap(ticket);
  }, []);
  const onClick = useCallback((e: { target: EventTarget | null }) => tap(e.target), [tap]);
  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLDivElement>) => {
      if ((e.key !== 'Enter' && e.key !== ' ') || rowOf(e.target) !== e.target) return;
      e.preventDefault();
      tap(e.target);
    },
    [tap],
  );
  const onPointerDown = useCallback(
    (e: PointerEvent<HTMLDivElement>) => {
      release();
      const row = rowOf(e.target);
      if (!row) return;
      row.style.opacity = PRESSED_OPACITY;
      pressed.current = row;
    },
    [release],
  );
  const onPointerOut = useCallback(
    (e: PointerEvent<HTMLDivElement>) => {
      const row = pressed.current;
      if (row && !(e.relatedTarget instanceof Node && row.contains(e.relatedTarget))) release();
    },
    [release],
  );

  const drawnBoxes = useRef<ReadonlyMap<number, number>>(new Map());
  const to = Math.min(shown.to, tickets.length);
  const boxes = assignBoxes(drawnBoxes.current, { from: shown.from, to });
  useLayoutEffect(() => {
    drawnBoxes.current = boxes;
  });
  const rows = [];
  for (let i = shown.from; i < to; i++) {
    const box = boxes.get(i)!;
    rows.push(
      // Known by its box, not its row: the box takes whichever row is due, and only what
      // changed is written to it. In row order, so focus and reading follow the list.
      <TicketRow key={box} ticket={tickets[i]!} index={i} top={LIST_HEADER_HEIGHT + offsets[i]!} />,
    );
  }

  return (
    <div
      ref={scroller}
      className="vtl-scroller"
      data-testid="tickets-list"
      onScroll={onScroll}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerOut={onPointerOut}
    >
      <div
        className="vtl-content"
        style={{ height: LIST_HEADER_HEIGHT + (offsets[tickets.length] ?? 0) }}
      >
        {rows}
      </div>
    </div>
  );
});

function guessViewport(): number {
  const h = typeof window !== 'undefined' ? window.innerHeight : NaN;
  return Number.isFinite(h) && h > 0 ? h : GUESSED_VIEWPORT;
}

/** The row box an event happened in, if any. */
function rowOf(target: EventTarget | null): HTMLElement | null {
  const el = target as HTMLElement | null;
  return typeof el?.closest === 'function' ? el.closest<HTMLElement>('[data-row]') : null;
}

interface TicketRowProps {
  readonly ticket: Ticket;
  readonly index: number;
  readonly top: number;
}

/** One visitor: the same card as the tile elsewhere, in nine plain elements. */
const TicketRow = memo(function TicketRow({ ticket, index, top }: TicketRowProps) {
  const id = `ticket-${ticket.id}`;
  // A box handed to another visitor lets go of the focus, as a row scrolled out of a list
  // does: a key press must never reach a visitor the user did not move to.
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    return () => {
      if (el && typeof document !== 'undefined' && el === document.activeElement) el.blur();
    };
  }, [ticket.id]);
  const moment = ticket.active !== '' ? parseIsoDateTime(ticket.active) : undefined;
  const type = ticket.typeOfActivation;
  return (
    <div
      ref={box}
      className={ticket.isActivated ? 'vtl-row vtl-on' : 'vtl-row'}
      style={{ top, height: ticketTileHeight(ticket) }}
      data-row={index}
      data-testid={id}
      role="button"
      tabIndex={0}
      aria-label={ticketRowLabel(ticket)}
    >
      <div className="vtl-title" dir="auto">
        {ticketRowTitle(ticket)}
      </div>
      <div className="vtl-badge" dir="auto">
        {ticketRowBadge(ticket)}
      </div>
      <div className="vtl-place">
        <span className="vtl-chair" data-testid="icon-chair" aria-hidden />
        <div className="vtl-seat" dir="auto">
          {ticket.place}
        </div>
      </div>
      {/* Always there, hidden without a time: a box handed from a row with a time to one
          without (a third of them as the list scrolls) keeps its elements. */}
      <div
        className={
          moment
            ? `vtl-act vtl-i-${activationIcon(type)}${type === TypeOfActivation.activationCanceled ? ' vtl-cancelled' : ''}`
            : 'vtl-act vtl-none'
        }
        data-testid={moment ? `${id}-activation` : undefined}
      >
        <div className="vtl-text" dir="auto">
          {moment ? shortDate(moment) : ''}
        </div>
        <div className="vtl-text vtl-time" dir="auto">
          {moment ? hoursMinutes(moment) : ''}
        </div>
      </div>
    </div>
  );
});
