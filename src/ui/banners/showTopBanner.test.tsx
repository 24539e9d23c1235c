/*
 * Renders the real hosts, shows banners through showTicketTopBanner and checks what reaches the
 * screen: mark, colour, texts, title size, place and lifetime. The hosts must be rendered first,
 * because a key without a navigator shows nothing. Time moves only when a test advances the fake
 * clock, and the title's widths are sent in as layout events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Hosts } from '../hosts/Hosts';
import { NavigatorKey } from '../navigator';
import { showTicketTopBanner } from './showTopBanner';
import { TopBannerState } from './TopBannerState';

/**
 * The circle's style is an array with the colour in its last entry, so it is flattened before
 * reading.
 */
const circleColour = () =>
  (
    StyleSheet.flatten(screen.getByTestId('top-banner-circle').props.style) as {
      backgroundColor?: string;
    }
  ).backgroundColor;

/** What the hosts under test set. */
const key = new NavigatorKey();

/**
 * FitText reads only the width; the other fields just complete the event's shape.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/**
 * The banner is put up one microtask after the call. Awaiting inside an async act lets that happen
 * and flushes the redraw, so callers can query at once.
 */
async function show(kind: TopBannerState, title?: string) {
  await act(async () => {
    await showTicketTopBanner(key, kind, title);
  });
}

// Installed before a banner is shown, so its display time runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('result banners', () => {
  // Columns: kind, icon name, circle colour, default title, second line. The colours are written
  // out rather than taken from VorlaColors, so a changed palette entry fails here.
  it.each<[TopBannerState, string, string, string, string]>([
    [
      TopBannerState.ticketActivated,
      'check',
      '#4DC57C',
      'Штрихкод активирован',
      'Сканируйте следующий',
    ],
    [
      TopBannerState.ticketWasActivatedBefore,
      'cancel',
      '#EDB830',
      'Билет уже был использован',
      'Сканируйте следующий',
    ],
    [
      TopBannerState.ticketNotFound,
      'cancel',
      '#F1626B',
      'Билета нет в списке',
      'Сканируйте следующий',
    ],
    [
      TopBannerState.activationRefused,
      'cancel',
      '#F1626B',
      'Ошибка активации',
      'Сканируйте следующий',
    ],
    [TopBannerState.noConnection, 'cancel', '#677898', 'Нет связи', 'Отсканируйте билет ещё раз'],
  ])(
    '%s: mark, colour, default title and second line',
    async (kind, icon, colour, title, second) => {
      render(<Hosts navigatorKey={key} />);
      await show(kind);
      // The icon's name is part of its testID, so finding the element proves which mark was
      // chosen.
      expect(screen.getByTestId(`top-banner-icon-${icon}`)).toBeTruthy();
      expect(circleColour()).toBe(colour);
      expect(screen.getByTestId('top-banner-title')).toHaveTextContent(title);
      expect(screen.getByTestId('top-banner-second')).toHaveTextContent(second);
    },
  );

  // Columns: room, width at full size 16, expected size. 240 fits in 300 and stays at 16. For 380,
  // size 13 needs 381 * 13 / 16 = 309.6, too wide for 300, while 12 needs 285.75 and fits. For 400
  // in 200, even 11 needs 275.7, so the search ends at the minimum.
  it.each([
    ['fits as it is', 300, 240, 16],
    ['shrinks to fit', 300, 380, 12],
    ['stops at 11 and is cut on one line', 200, 400, 11],
  ])('a given title %s', async (_case, room, natural, size) => {
    render(<Hosts navigatorKey={key} />);
    await show(TopBannerState.activationRefused, 'Билет аннулирован организатором мероприятия');
    // The box gives the room and the hidden copy the natural width; FitText keeps 16 until it has
    // both.
    fireEvent(screen.getByTestId('top-banner-title-box'), 'layout', layout(room));
    // The measuring copy is hidden from accessibility, so the query finds it only with
    // includeHiddenElements.
    fireEvent(
      screen.getByTestId('top-banner-title-measure', { includeHiddenElements: true }),
      'layout',
      layout(natural),
    );
    const title = screen.getByTestId('top-banner-title');
    expect(title).toHaveTextContent('Билет аннулирован организатором мероприятия');
    expect(StyleSheet.flatten(title.props.style).fontSize).toBe(size);
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('waits for the current step to end before showing', async () => {
    render(<Hosts navigatorKey={key} />);
    let shown!: Promise<unknown>;
    // This act is synchronous, so showTicketTopBanner has run only as far as its first await and
    // has not yet touched the navigator.
    act(() => {
      shown = showTicketTopBanner(key, TopBannerState.ticketNotFound);
      expect(screen.queryByTestId('top-banner')).toBeNull();
    });
    // Awaiting the promise runs the rest of the call, and act flushes the banner it puts up.
    await act(async () => {
      await shown;
    });
    expect(screen.getByTestId('top-banner')).toBeTruthy();
  });

  // No time is advanced between the two calls, so the first banner must be gone through the
  // replacement itself and not by running out.
  it('a second result replaces the first at once', async () => {
    render(<Hosts navigatorKey={key} />);
    await show(TopBannerState.ticketActivated);
    await show(TopBannerState.noConnection);
    expect(screen.getAllByTestId('top-banner')).toHaveLength(1);
    expect(screen.getByTestId('top-banner-title')).toHaveTextContent('Нет связи');
    expect(screen.queryByTestId('top-banner-icon-check')).toBeNull();
  });

  it.each([
    ['over the camera, light grey the camera shows through', {}, 'rgba(244, 244, 244, 0.4)'],
    [
      "over a page, a solid card the page's text does not show through",
      { overPage: true },
      '#FFFFFF',
    ],
  ])('is drawn %s', async (_case, options, background) => {
    render(<Hosts navigatorKey={key} />);
    await act(async () => {
      // The two undefined arguments keep the kind's own title and second line.
      await showTicketTopBanner(key, TopBannerState.ticketActivated, undefined, undefined, options);
    });
    const box = StyleSheet.flatten(screen.getByTestId('top-banner').props.style) as {
      backgroundColor?: string;
    };
    expect(box.backgroundColor).toBe(background);
  });

  it('sits 160 to 230 below the top and goes away after 4 seconds', async () => {
    render(<Hosts navigatorKey={key} />);
    await show(TopBannerState.ticketActivated);
    const notice = StyleSheet.flatten(screen.getByTestId('notice').props.style) as {
      top?: number;
      height?: number;
    };
    // The top is the lower edge less the height: 230 - 70 = 160.
    expect([notice.top, notice.height]).toEqual([160, 70]);
    // 3900 ms is just short of the 4000 ms display time, so the banner must still be up.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3900);
    });
    expect(screen.getByTestId('top-banner')).toBeTruthy();
    // This brings the total to 4500 ms, 500 past the display time, which leaves room for the
    // banner to go.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(screen.queryByTestId('top-banner')).toBeNull();
  });
});
