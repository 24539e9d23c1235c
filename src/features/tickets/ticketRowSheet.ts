/*
 * Builds the browser rows' CSS as text and puts it into the page as one style element. The row's
 * own lengths come from the constants that `ticketRowLayout` computes heights with, so a measure
 * changed there moves both the drawing and the offsets. The test helper that recomputes row
 * heights parses the same text line by line, so its format matters as well as its look.
 */
import {
  ACTIVATION_GAP,
  ACTIVATION_HEIGHT,
  CHAIR,
  CHAIR_GAP,
  PLACE_LINE,
  PLACE_SIZE,
  ROW_SIDE,
  TITLE_LINES,
} from './ticketRowLayout';
import { INK_30, VorlaColors } from '../../ui/components/colors';
import { iconSvgText, type VorlaIconName } from '../../ui/components/iconArt';
import { TileMetrics } from '../../ui/components/tileMetrics';
import { interFont } from '../../ui/hosts/theme';

// The one style sheet of the browser list's rows. Every length that decides a row's box comes
// from the tile's table and the row's measures, the ones its precomputed offsets add up.

const STYLE_ID = 'vorla-ticket-rows';
const ACTIVATION_PICTURES: readonly VorlaIconName[] = ['barcode', 'barcode_alt', 'deactivated'];

/**
 * Encoding is needed because raw SVG text holds quotes and may hold `#`, which would end the URL
 * string or start a fragment.
 */
const maskOf = (name: VorlaIconName) =>
  `url("data:image/svg+xml,${encodeURIComponent(iconSvgText(name))}")`;
/**
 * A mask gives only the shape; the colour is the element's background, so one picture can be drawn
 * in green or in the cancelled colour.
 */
const mask = (name: VorlaIconName) =>
  `-webkit-mask:${maskOf(name)} center/contain no-repeat;mask:${maskOf(name)} center/contain no-repeat;`;
const font = (weight: 'regular' | 'bold') => `font-family:${interFont(weight).fontFamily};`;

/** The look of VorlaTile, TicketTile and VorlaActivation, as CSS. */
export function rowStyles(): string {
  const c = VorlaColors;
  const m = TileMetrics;
  const b = m.badge;
  const a = m.activation;
  // Goes first in a rule: the `line-height`, `font-weight` and `white-space` that follow it, some
  // of them from `oneLine`, win only by coming later.
  const text = `margin:0;padding:0;line-height:normal;white-space:pre-wrap;overflow-wrap:break-word;${font('regular')}font-weight:400;`;
  const oneLine = 'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;';
  // Each entry has to stay on one line, selector then braces, or the height helper's pattern skips
  // it. Order counts between rules of equal weight: `.vtl-on` repaints the background of
  // `.vtl-row`, and `.vtl-none` beats the `display:flex` of `.vtl-act`, because they come later.
  // With size containment a row takes no height from its contents, so the list must set it,
  // padding included. The activation line takes 8 + 18 = 26 px, the sum `ticketRowLayout` adds for
  // a row whose `active` is set.
  return [
    `.vtl-scroller{position:absolute;inset:0;overflow-x:hidden;overflow-y:auto;-webkit-overflow-scrolling:touch;transform:translateZ(0)}`,
    `.vtl-content{position:relative;contain:strict;width:100%}`,
    `.vtl-row{position:absolute;left:${ROW_SIDE}px;right:${ROW_SIDE}px;box-sizing:border-box;contain:layout style size;` +
      `display:grid;grid-template-columns:minmax(0,1fr) auto;align-content:start;align-items:start;` +
      `padding:${m.paddingV}px ${m.paddingH}px ${m.paddingV}px ${m.accentWidth + m.paddingH}px;` +
      `border-radius:${m.radius}px;box-shadow:0px 2px 8px rgba(21, 32, 69, 0.08);` +
      `background:linear-gradient(to right,${c.inactiveAccent} ${m.accentWidth}px,transparent ${m.accentWidth}px),${c.white};` +
      `cursor:pointer;touch-action:manipulation}`,
    `.vtl-on{background:linear-gradient(to right,${c.green} ${m.accentWidth}px,${c.white} ${m.accentWidth}px)}`,
    `.vtl-title{${text}${font('bold')}font-weight:700;font-size:${m.titleSize}px;line-height:${m.titleLine}px;` +
      `height:${TITLE_LINES * m.titleLine}px;color:${c.navy};display:-webkit-box;-webkit-box-orient:vertical;` +
      `-webkit-line-clamp:${TITLE_LINES};overflow:clip;text-overflow:ellipsis;max-width:100%}`,
    `.vtl-badge{${text}${oneLine}margin-left:${m.badgeGap}px;padding:${b.paddingV}px ${b.paddingH}px;` +
      `border-radius:${b.radius}px;font-size:${b.fontSize}px;` +
      `line-height:${b.lineHeight}px;color:${c.white};background:${c.grey}}`,
    `.vtl-on .vtl-badge{background:${c.green}}`,
    `.vtl-place{grid-column:1/3;margin-top:${m.headingGap}px;display:flex;align-items:flex-start;min-width:0}`,
    `.vtl-chair{flex-shrink:0;width:${CHAIR}px;height:${CHAIR}px;margin-right:${CHAIR_GAP}px;background:${c.ink};${mask('chair')}}`,
    // An empty seat keeps its line, as a native text does: the offsets count it.
    `.vtl-seat{${text}${oneLine}flex:1 1 0%;min-width:0;min-height:${PLACE_LINE}px;font-size:${PLACE_SIZE}px;line-height:${PLACE_LINE}px;color:${c.ink}}`,
    `.vtl-act{grid-column:1/3;margin-top:${ACTIVATION_GAP}px;height:${ACTIVATION_HEIGHT}px;display:flex;align-items:center}`,
    `.vtl-act::before{content:"";flex-shrink:0;width:${a.iconWidth}px;height:${a.iconHeight}px;` +
      `margin-right:${a.iconGap}px;background:${c.green}}`,
    `.vtl-act.vtl-cancelled::before{background:${INK_30}}`,
    `.vtl-none{display:none}`,
    ...ACTIVATION_PICTURES.map((name) => `.vtl-i-${name}::before{${mask(name)}}`),
    `.vtl-text{${text}font-size:${a.textSize}px;color:${c.ink}}`,
    `.vtl-time{display:flex;align-items:center}`,
    // The divider is as tall as the text's size, as in DateTimeParts.
    `.vtl-time::before{content:"";width:${a.dividerWidth}px;height:${a.textSize}px;margin:0 ${a.dividerGap}px;background:${c.divider}}`,
  ].join('\n');
}

/** Puts the sheet into the page, once. */
export function ensureRowStyles(): void {
  // The id in the page, not a module variable, marks the sheet as added; without a `document`
  // nothing is done.
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = STYLE_ID;
  sheet.textContent = rowStyles();
  document.head.appendChild(sheet);
}
