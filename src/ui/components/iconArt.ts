// The app's pictures as data: drawn by VorlaIcon and written out as the files in assets/svg/.
// "tint" parts take the colour a screen asks for; fixed colours stay as drawn.

import { VorlaColors } from './colors';
import { unhandledKind } from '../../base/exhaustive';

const Palette = VorlaColors;

/** 'tint' is the icon's one changeable colour. */
type Paint = 'tint' | `#${string}`;

/**
 * A missing fill or stroke means that part is not painted. strokeWidth counts only together with
 * stroke, and is then 2 if left out.
 */
interface Common {
  readonly fill?: Paint;
  readonly stroke?: Paint;
  readonly strokeWidth?: number;
  readonly opacity?: number;
  readonly dash?: readonly number[];
}

/**
 * The kind decides which geometry fields exist. Renderers switch on it, and the browser one also
 * uses it as the element's tag name, so a new kind must be a real SVG element name.
 */
export type Shape =
  | ({ readonly kind: 'path'; readonly d: string } & Common)
  | ({
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
    } & Common)
  | ({
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly rx?: number;
    } & Common);

/**
 * How a shape is painted, the same for every renderer. Tinted parts paint with currentColor,
 * so the tint is one prop on the root.
 */
export function shapePaint(shape: Shape) {
  // An absent fill is spelled out as 'none', because SVG would otherwise fill the shape with
  // black. Keep these rules in step with attrs, which writes the same paint into the files.
  return {
    fill: paint(shape.fill, 'currentColor'),
    stroke: shape.stroke ? paint(shape.stroke, 'currentColor') : undefined,
    strokeWidth: shape.stroke ? (shape.strokeWidth ?? 2) : undefined,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    opacity: shape.opacity,
  };
}

/**
 * Width and height are the drawing's own coordinate box, used as the viewBox; the size on screen
 * comes from the icon's props.
 */
export interface IconArt {
  readonly width: number;
  readonly height: number;
  /** The tint when the screen gives none. */
  readonly tint: string;
  readonly shapes: readonly Shape[];
}

/**
 * An open stroke in the tint, with no fill.
 */
const line = (d: string, strokeWidth = 2): Shape => ({
  kind: 'path',
  d,
  stroke: 'tint',
  strokeWidth,
});

// Bars of a barcode between x0 and x1, from y0 to y1.
function bars(x0: number, y0: number, y1: number, widths: readonly number[], opacity?: number) {
  // Widths alternate between bar and gap, starting with a bar: even indexes draw a rectangle, odd
  // ones only move x on. The right edge is therefore x0 plus the sum of the widths.
  const out: Shape[] = [];
  // Rounds to hundredths, so floating-point noise does not reach the SVG text. Only the output is
  // rounded; x keeps its full precision, so errors do not add up.
  const r = (v: number) => Math.round(v * 100) / 100;
  let x = x0;
  widths.forEach((w, i) => {
    if (i % 2 === 0) {
      out.push({
        kind: 'rect',
        x: r(x),
        y: y0,
        width: r(w),
        height: y1 - y0,
        fill: 'tint',
        opacity,
      });
    }
    // For barcode, x starts at 5.5 and the first bar is 1.6 * 0.95 = 1.52 wide; after a gap of
    // 0.95 the second bar starts at 7.97.
    x += w;
  });
  return out;
}

/**
 * Thirteen entries, so the pattern starts and ends with a bar: seven bars and six gaps, 15.6 units
 * in total. Callers scale it to their box: times 0.95 it spans 5.5 to 20.32, times 1.5 it spans
 * 1.5 to 24.9, both inside a width of 26.
 */
const BAR_WIDTHS = [1.6, 1, 0.8, 1, 2, 0.9, 0.8, 1.2, 1.6, 0.9, 0.8, 1, 2];

/**
 * Shared by torch_on and torch_off, which differ only in the strokes they add after it.
 */
const torchBody: Shape[] = [
  {
    kind: 'path',
    d: 'M7 8h10l-2.5 4.5v8a1.5 1.5 0 0 1-1.5 1.5h-2a1.5 1.5 0 0 1-1.5-1.5v-8z',
    stroke: 'tint',
    strokeWidth: 1.8,
  },
  line('M12 14.5v2.5', 1.8),
];

// Wordmark "vorla" in strokes, beside a green scan mark.
function logo(word: Paint): IconArt {
  // Strokes one letter part in the word's paint. The mark beside it uses fixed colours, so a
  // changed tint recolours the letters alone.
  const w = (d: string): Shape => ({ kind: 'path', d, stroke: word, strokeWidth: 3.4 });
  return {
    width: 106,
    height: 32,
    tint: word === 'tint' ? Palette.navy : word,
    shapes: [
      { kind: 'rect', x: 0, y: 0, width: 32, height: 32, rx: 8, fill: Palette.green },
      {
        kind: 'path',
        d: 'M7 12V8h4M21 8h4v4M25 20v4h-4M11 24H7v-4',
        stroke: Palette.white,
        strokeWidth: 2.4,
      },
      { kind: 'path', d: 'M11 16.5l3.5 3.5 6.5-7', stroke: Palette.white, strokeWidth: 2.6 },
      w('M40 12l5 13 5-13'),
      { kind: 'circle', cx: 60.5, cy: 18.5, r: 6.5, stroke: word, strokeWidth: 3.4 },
      w('M72 25V12M72 18a6 6 0 0 1 6-6h1.5'),
      w('M85 4v21'),
      { kind: 'circle', cx: 96, cy: 18.5, r: 6.5, stroke: word, strokeWidth: 3.4 },
      w('M102.5 12v13'),
    ],
  };
}

/**
 * Shapes paint in list order, later ones on top: the cross of ticket_not_found must follow its
 * filled circle. The "satisfies" check holds each entry to IconArt while keeping the exact keys
 * for the name type. The helpers and constants used here must stay above, since the table is built
 * as the module loads. After changing a drawing, regenerate the files in assets/svg/.
 */
export const iconArt = {
  logo_light: logo('tint'),
  logo_dark: { ...logo('tint'), tint: Palette.white },
  refresh: {
    width: 24,
    height: 24,
    tint: Palette.navy,
    shapes: [line('M19.5 12a7.5 7.5 0 1 1-2.2-5.3'), line('M19.5 4v4.5H15')],
  },
  logout: {
    width: 24,
    height: 24,
    tint: Palette.navy,
    shapes: [
      line('M10 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20H10'),
      line('M15 8l4 4-4 4'),
      line('M19 12H9'),
    ],
  },
  calendar: {
    width: 24,
    height: 24,
    tint: Palette.grey,
    shapes: [
      {
        kind: 'rect',
        x: 3.5,
        y: 5,
        width: 17,
        height: 15.5,
        rx: 3,
        stroke: 'tint',
        strokeWidth: 1.8,
      },
      line('M3.5 10h17', 1.8),
      line('M8 3v4M16 3v4', 1.8),
    ],
  },
  location: {
    width: 24,
    height: 24,
    tint: Palette.grey,
    shapes: [
      line('M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z', 1.8),
      { kind: 'circle', cx: 12, cy: 10, r: 2.4, stroke: 'tint', strokeWidth: 1.8 },
    ],
  },
  search: {
    width: 24,
    height: 24,
    tint: Palette.grey,
    shapes: [
      { kind: 'circle', cx: 10.5, cy: 10.5, r: 6.5, stroke: 'tint', strokeWidth: 2 },
      line('M15.5 15.5L20 20'),
    ],
  },
  chair: {
    width: 24,
    height: 24,
    tint: Palette.ink,
    shapes: [
      line('M7 11.5V6a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v5.5', 1.8),
      {
        kind: 'rect',
        x: 5,
        y: 11.5,
        width: 14,
        height: 4,
        rx: 1.5,
        stroke: 'tint',
        strokeWidth: 1.8,
      },
      line('M7 15.5V20M17 15.5V20', 1.8),
    ],
  },
  barcode: {
    width: 26,
    height: 16,
    tint: Palette.green,
    shapes: [
      line('M1 5V1h4M21 1h4v4M25 11v4h-4M5 15H1v-4', 1.5),
      ...bars(
        5.5,
        4,
        12,
        BAR_WIDTHS.map((w) => w * 0.95),
      ),
    ],
  },
  barcode_alt: {
    width: 26,
    height: 16,
    tint: Palette.green,
    shapes: [
      ...bars(
        1.5,
        1,
        11,
        BAR_WIDTHS.map((w) => w * 1.5),
      ),
      ...[4, 8.5, 13, 17.5, 22].map((cx): Shape => ({
        kind: 'circle',
        cx,
        cy: 14.2,
        r: 1.1,
        fill: 'tint',
      })),
    ],
  },
  deactivated: {
    width: 26,
    height: 16,
    tint: Palette.grey,
    shapes: [
      ...bars(
        1.5,
        1,
        15,
        BAR_WIDTHS.map((w) => w * 1.5),
        0.45,
      ),
      line('M3 15.5L23 0.5', 1.8),
    ],
  },
  check: {
    width: 24,
    height: 24,
    tint: Palette.green,
    shapes: [line('M5 12.5l4.5 4.5L19 7.5', 2.6)],
  },
  /** Accepted on the phone: a check mark with the arrow of a send still to come. */
  queued: {
    width: 24,
    height: 24,
    tint: Palette.offlineTeal,
    shapes: [line('M3.5 13l4 4L15 9.5', 2.4), line('M19 20V10M15.5 13.5L19 10l3.5 3.5', 2)],
  },
  cancel: {
    width: 24,
    height: 24,
    tint: Palette.grey,
    shapes: [line('M6.5 6.5l11 11M17.5 6.5l-11 11', 2.4)],
  },
  ticket_not_found: {
    width: 120,
    height: 96,
    tint: Palette.red,
    shapes: [
      {
        kind: 'path',
        d: 'M16 14H92A8 8 0 0 1 100 22V36A8 8 0 0 0 100 52V66A8 8 0 0 1 92 74H16A8 8 0 0 1 8 66V52A8 8 0 0 0 8 36V22A8 8 0 0 1 16 14Z',
        fill: Palette.paper,
        stroke: Palette.grey,
        strokeWidth: 2.5,
      },
      { kind: 'path', d: 'M76 20V68', stroke: Palette.grey, strokeWidth: 2, dash: [4, 4] },
      {
        kind: 'path',
        d: 'M22 32h38M22 44h28M22 56h32',
        stroke: Palette.grey,
        strokeWidth: 3.5,
        opacity: 0.6,
      },
      {
        kind: 'circle',
        cx: 98,
        cy: 72,
        r: 17,
        fill: 'tint',
        stroke: Palette.white,
        strokeWidth: 3,
      },
      { kind: 'path', d: 'M92 66l12 12M104 66l-12 12', stroke: Palette.white, strokeWidth: 3.2 },
    ],
  },
  torch_on: {
    width: 24,
    height: 24,
    tint: Palette.white,
    shapes: [...torchBody, line('M12 1.5v3M5.5 3l1.8 2M18.5 3l-1.8 2', 1.8)],
  },
  torch_off: {
    width: 24,
    height: 24,
    tint: Palette.white,
    shapes: [...torchBody, line('M4 3l16 18', 1.8)],
  },
  back_arrow: {
    width: 24,
    height: 24,
    tint: Palette.navy,
    shapes: [line('M19.5 12H5'), line('M11 5.5L4.5 12l6.5 6.5')],
  },
} as const satisfies Record<string, IconArt>;

/**
 * Derived from the table, so adding an entry is enough to make its name valid.
 */
export type VorlaIconName = keyof typeof iconArt;

/**
 * The cast is needed because Object.keys is typed as plain strings.
 */
export const iconNames = Object.keys(iconArt) as VorlaIconName[];

/** Where the shipped copy of a picture lives. */
export function iconAssetPath(name: VorlaIconName): string {
  // Relative to the project root; the name is also the file name, so renaming an entry moves its
  // file.
  return `assets/svg/${name}.svg`;
}

/**
 * The caller decides what 'tint' becomes: 'currentColor' for the renderers, or a real colour for
 * the files. Fixed colours pass through unchanged.
 */
function paint(p: Paint | undefined, tint: string): string {
  if (p === undefined) return 'none';
  return p === 'tint' ? tint : p;
}

/**
 * The file counterpart of shapePaint, with the tint already resolved. The check's path gives
 * fill="none", stroke="#4DC57C" and stroke-width="2.6", followed by the round cap and join.
 */
function attrs(s: Shape, tint: string): string {
  const out = [`fill="${paint(s.fill, tint)}"`];
  if (s.stroke) {
    out.push(
      `stroke="${paint(s.stroke, tint)}"`,
      `stroke-width="${s.strokeWidth ?? 2}"`,
      'stroke-linecap="round"',
      'stroke-linejoin="round"',
    );
  }
  // A dash of [4, 4] is written as "4 4".
  if (s.dash) out.push(`stroke-dasharray="${s.dash.join(' ')}"`);
  // Compared with undefined, so an opacity of 0 would still be written.
  if (s.opacity !== undefined) out.push(`opacity="${s.opacity}"`);
  return out.join(' ');
}

/** The standalone SVG document of a picture, in its own colours. */
export function iconSvgText(name: VorlaIconName): string {
  // A standalone file has no screen to set a colour, so the art's default tint is written into
  // each tinted part.
  const art: IconArt = iconArt[name];
  const body = art.shapes.map((s) => {
    const a = attrs(s, art.tint);
    switch (s.kind) {
      case 'path':
        return `  <path d="${s.d}" ${a}/>`;
      case 'circle':
        return `  <circle cx="${s.cx}" cy="${s.cy}" r="${s.r}" ${a}/>`;
      case 'rect':
        // The rx text brings its own leading space, so a rectangle without rx leaves no gap
        // behind.
        return `  <rect x="${s.x}" y="${s.y}" width="${s.width}" height="${s.height}"${s.rx !== undefined ? ` rx="${s.rx}"` : ''} ${a}/>`;
      default:
        return unhandledKind(s);
    }
  });
  // The empty last entry makes the text end in a newline. The files are compared with this text
  // exactly, so any change to spacing or attribute order means writing them all again.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${art.width}" height="${art.height}" viewBox="0 0 ${art.width} ${art.height}">`,
    ...body,
    '</svg>',
    '',
  ].join('\n');
}
