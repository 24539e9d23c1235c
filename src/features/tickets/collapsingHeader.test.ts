/*
 * Walks the header offset through one scroll session, where each step starts from the previous
 * result, then checks where a half-shown header settles.
 */
import { headerSnap, LIST_HEADER_HEIGHT as H, nextHeaderOffset } from './collapsingHeader';

describe('collapsing header', () => {
  it('scrolls away with the list and slides back in at once on the way up', () => {
    let offset = 0;
    let y = 0;
    const scroll = (to: number) => {
      offset = nextHeaderOffset(offset, y, to);
      y = to;
      return offset;
    };
    expect(scroll(50)).toBe(50);
    expect(scroll(400)).toBe(H);
    expect(scroll(2000)).toBe(H);
    expect(scroll(1960)).toBe(H - 40);
    expect(scroll(1800)).toBe(0);
    expect(scroll(1900)).toBe(100);
    expect(scroll(60)).toBe(0);
    // Near the top it never hides more than the list has scrolled; overscroll counts as 0.
    expect(scroll(100)).toBe(40);
    expect(scroll(20)).toBe(0);
    expect(scroll(-30)).toBe(0);
    expect(scroll(10)).toBe(10);
  });

  // H is 127, so the halfway mark is 63.5: 40 settles shown and 90 hidden. At y 500 the list stays
  // put; at 40 or 90, both under 127, it must scroll too.
  it.each([
    [0, 500, { offset: 0 }],
    [H, 500, { offset: H }],
    [40, 500, { offset: 0 }],
    [90, 500, { offset: H }],
    [40, 40, { offset: 0, scrollTo: 0 }],
    [90, 90, { offset: H, scrollTo: H }],
  ])('a header %p away at %p snaps to %p', (offset, y, snap) => {
    expect(headerSnap(offset, y)).toEqual(snap);
  });
});
