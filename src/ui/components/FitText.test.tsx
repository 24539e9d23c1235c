/*
 * Covers the size search alone, then FitText with made-up layout widths, then several texts
 * sharing a size group. The component needs two widths before it can choose: the room of its box
 * and the full-size width of its hidden copy. The tests send these as layout events and read back
 * the size and line count of the visible text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { FitText, chooseFontSize, useSizeGroup } from './FitText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** Gives the box its room and the hidden copy its full-size width. */
function lay(testID: string, room: number, naturalAtMax: number) {
  fireEvent(screen.getByTestId(`${testID}-box`), 'layout', layout(room));
  // The copy is hidden from accessibility, and the query would skip it without this option.
  fireEvent(
    screen.getByTestId(`${testID}-measure`, { includeHiddenElements: true }),
    'layout',
    layout(naturalAtMax),
  );
}

/**
 * Reads the visible text, not the hidden copies: its chosen size and how many lines it may take.
 */
function shown(testID: string) {
  const el = screen.getByTestId(testID);
  return {
    fontSize: StyleSheet.flatten(el.props.style).fontSize as number,
    lines: el.props.numberOfLines as number,
  };
}

describe('chooseFontSize', () => {
  // Text width grows with the size: `natural` wide at `max`.
  const linear = (natural: number, max: number) => (size: number) => (natural * size) / max;

  // Columns: room, width at the maximum, maximum, minimum, step, expected size, fits. In the third
  // row the text is 10 wide per unit of size, so 17 goes down 70 steps of 0.1 to exactly 10;
  // summed rounding errors would miss it.
  it.each([
    ['fits at full size', 100, 80, 17, 8, 1, 17, true],
    ['shrinks in whole steps', 100, 200, 20, 8, 1, 10, true],
    ['shrinks in tenths without drift', 100, 170, 17, 5, 0.1, 10, true],
    ['tenths land on 16.7', 167, 170, 17, 8, 0.1, 16.7, true],
    ['gives up at the minimum', 10, 500, 22, 16, 1, 16, false],
    ['unknown room keeps the maximum', 0, 500, 22, 16, 1, 22, true],
  ])('%s', (_name, available, natural, max, min, step, size, fits) => {
    expect(chooseFontSize(linear(natural, max), available, max, min, step)).toEqual({
      fontSize: size,
      fits,
    });
  });

  // Rooms below 58.4 (8 * 7.3) cannot fit even the minimum and are passed over by the `fits`
  // checks.
  it('never picks a size whose measure exceeds the room', () => {
    const measure = (s: number) => s * 7.3;
    for (let room = 1; room < 200; room += 7) {
      const r = chooseFontSize(measure, room, 22, 8, 0.1);
      if (r.fits) expect(measure(r.fontSize)).toBeLessThanOrEqual(room + 0.01);
      // One step larger must be too wide, or the result was not the largest fit. For room 64 the
      // answer is 8.7 (63.51), as 8.8 needs 64.24. Full size has no larger step to try.
      if (r.fits && r.fontSize < 22) expect(measure(r.fontSize + 0.1)).toBeGreaterThan(room);
    }
  });
});

describe('FitText', () => {
  it('shrinks a wide text to the room it is given and grows back when the room grows', () => {
    render(<FitText text="Сканировать" maxFontSize={20} minFontSize={8} testID="t" />);
    expect(shown('t').fontSize).toBe(20);
    // A shrunken size counts one pixel more at full size: (199 + 1) * 10 / 20 is exactly 100, so
    // 10 is the largest fit.
    lay('t', 100, 199);
    expect(shown('t').fontSize).toBe(10);
    // Only the box reports again; the full-size width of 199 is kept and now fits.
    fireEvent(screen.getByTestId('t-box'), 'layout', layout(400));
    expect(shown('t').fontSize).toBe(20);
    // A box exactly as wide as the text (sized by it) keeps the full size.
    lay('t', 199, 199);
    expect(shown('t').fontSize).toBe(20);
  });

  it('cuts the text at the minimum size, or falls back to full size on more lines', () => {
    const { rerender } = render(
      <FitText text="Очень длинный текст" maxFontSize={22} minFontSize={16} testID="t" />,
    );
    // Even 16 needs 401 * 16 / 22, about 292, far more than 50.
    lay('t', 50, 400);
    expect(shown('t')).toEqual({ fontSize: 16, lines: 1 });

    // Text and style are unchanged, so the earlier widths still count and the fallback applies
    // without a new layout.
    rerender(
      <FitText
        text="Очень длинный текст"
        maxFontSize={22}
        minFontSize={16}
        fallbackLines={2}
        testID="t"
      />,
    );
    expect(shown('t')).toEqual({ fontSize: 22, lines: 2 });
  });

  // The stored width is keyed by the text, so the one taken for "a" no longer counts for "b",
  // though the box is still 100 wide.
  it('measures again when the text changes', () => {
    const { rerender } = render(<FitText text="a" maxFontSize={20} minFontSize={8} testID="t" />);
    lay('t', 100, 199);
    expect(shown('t').fontSize).toBe(10);
    // Until the new text is measured the old width must not be applied to it.
    rerender(<FitText text="b" maxFontSize={20} minFontSize={8} testID="t" />);
    expect(shown('t').fontSize).toBe(20);
  });

  // The group lives as long as this component; dropping the third text unmounts it, which
  // withdraws its need from the group.
  function Group({ show3 = true }: { show3?: boolean }) {
    const group = useSizeGroup();
    return (
      <View>
        <FitText text="Посетители" maxFontSize={22} minFontSize={8} group={group} testID="a" />
        <FitText text="Сканирование" maxFontSize={22} minFontSize={8} group={group} testID="b" />
        {show3 ? (
          <FitText text="Статистика" maxFontSize={22} minFontSize={8} group={group} testID="c" />
        ) : null}
      </View>
    );
  }

  it('renders every text of a size group at the smallest size any of them needs', () => {
    const { rerender } = render(<Group />);
    lay('a', 100, 100); // fits at 22
    lay('b', 100, 219); // needs 10
    // (145.6 + 1) * 15 / 22 is about 99.95 and fits in 100; size 16 would need 106.6.
    lay('c', 100, 145.6); // needs 15
    expect([shown('a'), shown('b'), shown('c')].map((s) => s.fontSize)).toEqual([10, 10, 10]);

    // When the narrowest one gets room, the group follows the next narrowest.
    fireEvent(screen.getByTestId('b-box'), 'layout', layout(300));
    expect([shown('a'), shown('b'), shown('c')].map((s) => s.fontSize)).toEqual([15, 15, 15]);
    // The third text was the last to hold the group at 15; the other two each need 22.
    rerender(<Group show3={false} />);
    expect([shown('a'), shown('b')].map((s) => s.fontSize)).toEqual([22, 22]);
  });
});
