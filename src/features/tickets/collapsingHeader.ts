/** The visitors tab's header, top to bottom: the filter chips, then the search card's slot. */
export const CHIPS_HEIGHT = 56;
export const SEARCH_SLOT_HEIGHT = 71;
/** How far the header slides away as the list scrolls: all of it. */
export const LIST_HEADER_HEIGHT = CHIPS_HEIGHT + SEARCH_SLOT_HEIGHT;

/**
 * How much of the header is scrolled away after the list moved from `previousY` to `y`:
 * it follows every movement, so it slides back in as soon as the user scrolls up, and near
 * the top it never hides more than the list has scrolled.
 */
export function nextHeaderOffset(offset: number, previousY: number, y: number): number {
  const top = Math.max(0, y);
  const next = offset + (top - Math.max(0, previousY));
  return Math.max(0, Math.min(LIST_HEADER_HEIGHT, next, top));
}

export interface HeaderSnap {
  readonly offset: number;
  /** Near the top the list itself moves so the header is fully in or out. */
  readonly scrollTo?: number;
}

/** Where a half-shown header settles when the user lets go. */
export function headerSnap(offset: number, y: number): HeaderSnap {
  if (offset <= 0 || offset >= LIST_HEADER_HEIGHT) return { offset };
  const hide = offset >= LIST_HEADER_HEIGHT / 2;
  if (y < LIST_HEADER_HEIGHT) {
    return hide
      ? { offset: LIST_HEADER_HEIGHT, scrollTo: LIST_HEADER_HEIGHT }
      : { offset: 0, scrollTo: 0 };
  }
  return { offset: hide ? LIST_HEADER_HEIGHT : 0 };
}
