import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ticket } from '../../../models/internal/testing/tickets';
import type { Ticket } from '../../../models/internal/Ticket';
import { TypeOfActivation } from '../../../models/internal/TypeOfActivation';
import { rowOffsets } from '../ticketRowLayout';
import { rowStyles } from '../ticketRowSheet';

// A row's box laid out again from what is drawn (the native styles of the tile, the browser's
// row sheet), for tests that hold it against the height the list's offsets gave it. Only the
// boxes a row is made of: fixed lines, flex rows, a two-column grid.

const AT = '2025-03-05T10:00:00';

/**
 * Rows of both heights; all but the first and last have no seat, whose line still counts. The
 * last has no name either: a screen reader names it by its number.
 */
export const rowsOfEveryHeight: readonly Ticket[] = [
  ticket({ id: 1, lastName: 'Абрамова', name: 'Анна', place: 'Партер, 3 ряд' }),
  ticket({
    id: 2,
    lastName: 'Борисов',
    active: AT,
    typeOfActivation: TypeOfActivation.scannedWithCamera,
  }),
  ticket({
    id: 3,
    name: 'Вера',
    active: AT,
    typeOfActivation: TypeOfActivation.activationCanceled,
  }),
  ticket({ id: 4, lastName: 'Громов', name: 'Глеб' }),
  ticket({ id: 5, place: 'Балкон' }),
];

/** What a screen reader says for each of `rowsOfEveryHeight`. */
export const rowLabels = ['Абрамова Анна', 'Борисов', 'Вера', 'Громов Глеб', '#1005'];

/** How far each row's offset is from the next one's (the last one's from the end). */
export function offsetSteps(tickets: readonly Ticket[]): number[] {
  const offsets = rowOffsets(tickets);
  return tickets.map((_, i) => offsets[i + 1]! - offsets[i]!);
}

type Node = ReactTestInstance;

/** The host elements and texts under `n`, past the components between them. */
function hostChildren(n: Node): (Node | string)[] {
  return n.children.flatMap((c) =>
    typeof c === 'string' || typeof c.type === 'string' ? [c] : hostChildren(c),
  );
}

function textOf(n: Node): string {
  return hostChildren(n)
    .map((c) => (typeof c === 'string' ? c : textOf(c)))
    .join('');
}

// --- Native: a flexbox column of fixed lines, as Yoga lays these boxes out -----------------------

/** `sized` are the boxes the list gives a height: laid out from what they hold instead. */
export function nativeHeight(n: Node, sized: ReadonlySet<Node>): number {
  const s = StyleSheet.flatten(n.props.style) ?? {};
  const padding = side(s.paddingTop, s.paddingVertical, s.padding);
  const paddingEnd = side(s.paddingBottom, s.paddingVertical, s.padding);
  if (!sized.has(n) && typeof s.height === 'number') return s.height;
  if (String(n.type) === 'Text') {
    if (typeof s.lineHeight !== 'number')
      throw new Error(`a text without a line height: ${textOf(n)}`);
    const lines = (n.props.numberOfLines as number | undefined) ?? textOf(n).split('\n').length;
    return padding + lines * s.lineHeight + paddingEnd;
  }
  const kids = hostChildren(n)
    .filter((c): c is Node => typeof c !== 'string')
    .map((c) => {
      const k = StyleSheet.flatten(c.props.style) ?? {};
      return (
        side(k.marginTop, k.marginVertical, k.margin) +
        nativeHeight(c, sized) +
        side(k.marginBottom, k.marginVertical, k.margin)
      );
    });
  const content =
    s.flexDirection === 'row' ? Math.max(0, ...kids) : kids.reduce((a, b) => a + b, 0);
  return padding + content + paddingEnd;
}

function side(...values: unknown[]): number {
  const v = values.find((x) => x !== undefined);
  return typeof v === 'number' ? v : 0;
}

// --- Browser: the row sheet's rules, and the grid, flex and block boxes they make ----------------

type Declarations = Readonly<Record<string, string>>;

const rules = rowStyles()
  .split('\n')
  .flatMap((line) => {
    const m = /^([^{]+)\{(.*)\}$/.exec(line);
    // Only rules on an element's own classes: the others colour (`.vtl-on .vtl-badge`) or draw
    // a picture inside a fixed box (`::before`).
    if (!m || !/^(\.[\w-]+)+$/.test(m[1]!)) return [];
    const classes = m[1]!.slice(1).split('.');
    const declarations: Record<string, string> = {};
    for (const d of m[2]!.split(';')) {
      const at = d.indexOf(':');
      if (at > 0) declarations[d.slice(0, at).trim()] = d.slice(at + 1).trim();
    }
    return [{ classes, declarations }];
  });

function declarationsOf(n: Node): Declarations {
  const own = String(n.props.className ?? '').split(' ');
  return Object.assign(
    {},
    ...rules.filter((r) => r.classes.every((c) => own.includes(c))).map((r) => r.declarations),
  ) as Declarations;
}

function px(value: string | undefined): number {
  if (value === undefined) return 0;
  const m = /^(-?[\d.]+)(px)?$/.exec(value);
  if (!m) throw new Error(`not a length: ${value}`);
  return Number(m[1]);
}

/** Top and bottom of a `padding` or `margin` and their own sides. */
function topAndBottom(d: Declarations, name: 'padding' | 'margin'): [number, number] {
  const all = (d[name] ?? '0').split(/\s+/).map(px);
  const top = all[0]!;
  const bottom = all.length > 2 ? all[2]! : top;
  return [
    d[`${name}-top`] !== undefined ? px(d[`${name}-top`]) : top,
    d[`${name}-bottom`] !== undefined ? px(d[`${name}-bottom`]) : bottom,
  ];
}

function webOuterHeight(n: Node): number {
  const d = declarationsOf(n);
  if (d.display === 'none') return 0;
  const [above, below] = topAndBottom(d, 'margin');
  return above + webHeight(n) + below;
}

/** With `sized`, the row box the list gives a height: laid out from what it holds instead. */
export function webHeight(n: Node, sized = false): number {
  return Math.max(px(declarationsOf(n)['min-height']), boxHeight(n, sized));
}

function boxHeight(n: Node, sized: boolean): number {
  const d = declarationsOf(n);
  const [padding, paddingEnd] = topAndBottom(d, 'padding');
  const fixed = sized ? undefined : (d.height ?? (n.props.style?.height as number | undefined));
  if (fixed !== undefined) {
    return d['box-sizing'] === 'border-box'
      ? px(String(fixed))
      : padding + px(String(fixed)) + paddingEnd;
  }
  const kids = hostChildren(n);
  if (kids.some((c) => typeof c === 'string')) {
    const line = d['line-height'];
    if (line === undefined || line === 'normal')
      throw new Error(`a text of no set line: ${textOf(n)}`);
    const lines = d['white-space'] === 'nowrap' ? 1 : textOf(n).split('\n').length;
    return padding + lines * px(line) + paddingEnd;
  }
  const boxes = kids.filter((c): c is Node => typeof c !== 'string');
  let content: number;
  if (d.display === 'grid') {
    // Two columns: an item across both (`grid-column:1/3`) has its grid row alone.
    const gridRows: Node[][] = [];
    let open: Node[] = [];
    for (const b of boxes) {
      if (declarationsOf(b).display === 'none') continue;
      if (declarationsOf(b)['grid-column'] === '1/3') {
        if (open.length > 0) gridRows.push(open);
        gridRows.push([b]);
        open = [];
      } else if (open.push(b) === 2) {
        gridRows.push(open);
        open = [];
      }
    }
    if (open.length > 0) gridRows.push(open);
    content = gridRows.reduce((sum, r) => sum + Math.max(...r.map(webOuterHeight)), 0);
  } else if (d.display === 'flex' && (d['flex-direction'] ?? 'row') === 'row') {
    content = Math.max(0, ...boxes.map(webOuterHeight));
  } else {
    content = boxes.reduce((sum, b) => sum + webOuterHeight(b), 0);
  }
  return padding + content + paddingEnd;
}
