import type { TextStyle } from 'react-native';

/** Phones draw no outline of their own around a focused input. */
export const noBrowserOutline: TextStyle = {};
