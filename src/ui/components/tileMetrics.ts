import { lineHeightOf } from './typography';

/**
 * The measures that decide a list card's box: the card (VorlaTile), its badge (VorlaBadge) and
 * the activation line (VorlaActivation). The kit's style sheets and the browser list's own row
 * sheet read them from here, so the height a fixed-height list lays out before it draws is the
 * height both lists draw.
 */
export const TileMetrics = {
  radius: 16,
  /** The coloured bar at the card's start. */
  accentWidth: 4,
  paddingV: 14,
  paddingH: 16,
  titleSize: 17,
  titleLine: lineHeightOf(17),
  /** Between the heading (title and badge) and the body. */
  headingGap: 8,
  /** Between the title and the badge beside it. */
  badgeGap: 12,
  badge: { fontSize: 13, lineHeight: lineHeightOf(13), paddingV: 3, paddingH: 8, radius: 6 },
  activation: {
    iconWidth: 26,
    iconHeight: 16,
    iconGap: 6,
    textSize: 14,
    dividerWidth: 1,
    /** On both sides of the divider between the date and the time. */
    dividerGap: 8,
  },
} as const;
