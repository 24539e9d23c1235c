import type { TextStyle } from 'react-native';

/**
 * Browsers draw a rectangular focus outline inside our rounded fields; the field shows its own
 * focus ring instead. The style types know no "none", which CSS takes.
 */
export const noBrowserOutline = { outlineStyle: 'none' } as unknown as TextStyle;
