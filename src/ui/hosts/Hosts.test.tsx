/*
 * Drives dialogs, sheets and notices through the navigator that `Hosts` attaches to a shared key,
 * as app code would. Each overlay is opened inside `act`, and then the screen and, for dialogs and
 * sheets, the returned promise are checked. Timers are faked, so slides and notice durations move
 * only when a test advances them. No pages are passed in, so back has nothing to reach beyond the
 * overlays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { NavigatorKey, showOkAlert, type RootNavigator } from '../navigator';
import { Hosts } from './Hosts';
import { dragVertically } from './testing/drag';
import { fakeBackHandler } from './testing/fakeBackHandler';
import { settled } from '../../base/testing/settled';

/** What the hosts under test set. */
const key = new NavigatorKey();

/**
 * Reads the key afresh on each call, because every render of `Hosts` attaches a navigator of its
 * own. Throwing makes a forgotten render fail here and not as a null access later.
 */
function nav(): RootNavigator {
  const n = key.navigator;
  if (!n) throw new Error('hosts not mounted');
  return n;
}

/** What the promise holds once everything under way has run: its value, or still pending. */
async function settle<T>(p: Promise<T>): Promise<{ value: T | 'pending' }> {
  // Starts as 'pending' because undefined is a real answer, that of a dialog or sheet closed
  // without a choice. Awaiting the promise itself would hang the tests that expect it to stay
  // open.
  const box: { value: T | 'pending' } = { value: 'pending' };
  void p.then((v) => (box.value = v));
  await act(() => settled());
  return box;
}

/**
 * Flattening merges the style array the way it is drawn, with later entries winning. The text must
 * occur once on screen, as `getByText` throws on several matches.
 */
const colour = (id: string) =>
  StyleSheet.flatten(screen.getByText(id).props.style) as { color?: string; fontFamily?: string };

// Faked before anything renders, so timers and animations started on mount are already under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('dialogs', () => {
  // One plain, one default and one destructive action, so each look can be compared with the plain
  // one.
  const confirm = {
    title: 'Выход',
    message: 'Точно?',
    actions: [
      { id: 'cancel', label: 'Отмена' },
      { id: 'yes', label: 'Да', isDefault: true },
      { id: 'drop', label: 'Удалить', isDestructive: true },
    ],
  } as const;

  it('shows title, message and ordered actions, and answers the chosen action', async () => {
    render(<Hosts navigatorKey={key} />);
    let answer!: Promise<string | undefined>;
    // The braces keep the promise from being returned to `act`, which would otherwise turn
    // asynchronous and wait for an answer that comes only later.
    act(() => {
      answer = nav().showDialog({ ...confirm, dismissible: false });
    });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Выход');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Точно?');
    // The backdrop can be pressed too but has no button role, so only the actions are listed, in
    // drawing order.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels).toEqual(['Отмена', 'Да', 'Удалить']);

    fireEvent.press(screen.getByTestId('dialog-action-yes'));
    expect((await settle(answer)).value).toBe('yes');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Compares the looks with each other and not with fixed values, so the theme's colours may
  // change without breaking this.
  it('draws the default and the destructive action apart from a plain one', () => {
    render(<Hosts navigatorKey={key} />);
    act(() => {
      void nav().showDialog({ ...confirm, dismissible: true });
    });
    const plain = colour('Отмена');
    expect(colour('Удалить').color).not.toBe(plain.color);
    expect(colour('Да').fontFamily).not.toBe(plain.fontFamily);
  });

  it('shows a message without a title', () => {
    render(<Hosts navigatorKey={key} />);
    act(() => {
      void showOkAlert(key, 'Нет связи');
    });
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Нет связи');
    expect(screen.queryByTestId('dialog-title')).toBeNull();
  });

  // Columns: `dismissible`, the promise's value after the tap, and the test id that must still be
  // on screen (null when the dialog has to be gone).
  it.each([
    [true, undefined, null],
    [false, 'pending', 'dialog'],
  ])('dismissible %s: a tap outside answers %s', async (dismissible, expected, left) => {
    render(<Hosts navigatorKey={key} />);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = nav().showDialog({ ...confirm, dismissible });
    });
    // With `dismissible` false the backdrop has no press handler, so this event does nothing and
    // the promise stays pending.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect((await settle(answer)).value).toBe(expected);
    if (left) expect(screen.getByTestId(left)).toBeTruthy();
    else expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('closes a dismissible dialog on back and keeps one that must be answered', async () => {
    // Comes before the render, because `Hosts` adds its back listener when it mounts.
    const back = fakeBackHandler();
    render(<Hosts navigatorKey={key} />);
    let blocking!: Promise<string | undefined>;
    let optional!: Promise<string | undefined>;
    act(() => {
      blocking = nav().showDialog({ message: 'Обновите', actions: [], dismissible: false });
    });
    // Opened second and therefore on top, so the first back press must go to this one.
    act(() => {
      optional = nav().showDialog({ message: 'Позже?', actions: [], dismissible: true });
    });
    expect(screen.getAllByTestId('dialog')).toHaveLength(2);

    let consumed = false;
    act(() => {
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect((await settle(optional)).value).toBeUndefined();

    // Now the blocking dialog is on top: the press must be taken, yet the dialog stays and its
    // promise remains pending.
    act(() => {
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect((await settle(blocking)).value).toBe('pending');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Обновите');
  });

  it('stacks dialogs and answers each on its own', async () => {
    render(<Hosts navigatorKey={key} />);
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = nav().showDialog({
        message: 'Один',
        actions: [{ id: 'a', label: 'A' }],
        dismissible: false,
      });
      // Opened in the same `act` as the first, before any render in between. Both appear only
      // because the host appends to its ref and not to the state of the last render.
      second = nav().showDialog({
        message: 'Два',
        actions: [{ id: 'b', label: 'B' }],
        dismissible: false,
      });
    });
    const messages = screen.getAllByTestId('dialog-message').map((m) => m.props.children as string);
    expect(messages).toEqual(['Один', 'Два']);
    // Answers the upper dialog first; the lower one must stay pending until its own button is
    // pressed.
    fireEvent.press(screen.getByTestId('dialog-action-b'));
    expect((await settle(second)).value).toBe('b');
    expect((await settle(first)).value).toBe('pending');
    fireEvent.press(screen.getByTestId('dialog-action-a'));
    expect((await settle(first)).value).toBe('a');
  });
});

describe('sheets', () => {
  // Opens a sheet whose only button closes it with 42, and returns the promise of that answer. The
  // assignment happens inside `act`, which runs the callback at once, so `answer` is set by the
  // return.
  function openSheet(options?: { maxWidth?: number; topRadius?: number }) {
    let answer!: Promise<number | undefined>;
    act(() => {
      answer = nav().showSheet<number>(
        (close) => (
          <Pressable onPress={() => close(42)} testID="pick" accessibilityLabel="pick">
            <Text>Содержимое</Text>
          </Pressable>
        ),
        options,
      );
    });
    return answer;
  }

  it('answers the value it is closed with, once, and slides away', async () => {
    render(<Hosts navigatorKey={key} />);
    const answer = openSheet({ maxWidth: 500, topRadius: 26 });
    const sheet = StyleSheet.flatten(screen.getByTestId('sheet').props.style) as Record<
      string,
      unknown
    >;
    expect(sheet).toMatchObject({
      maxWidth: 500,
      borderTopLeftRadius: 26,
      borderTopRightRadius: 26,
    });
    expect(screen.getByTestId('sheet-handle')).toBeTruthy();

    // Two closes in a row, 42 and then a tap outside: the first must win, so the answer is 42 and
    // not undefined.
    fireEvent.press(screen.getByTestId('pick'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect((await settle(answer)).value).toBe(42);
    // Lets the closing slide run to its end before the content is expected to be gone.
    act(() => {
      jest.runAllTimers();
    });
    expect(screen.queryByText('Содержимое')).toBeNull();
  });

  it('answers undefined on a tap outside and on back', async () => {
    const back = fakeBackHandler();
    render(<Hosts navigatorKey={key} />);
    const tapped = openSheet();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect((await settle(tapped)).value).toBeUndefined();

    const backed = openSheet();
    act(() => {
      expect(back.press()).toBe(true);
    });
    expect((await settle(backed)).value).toBeUndefined();
    act(() => {
      jest.runAllTimers();
    });
    // With the sheet gone and no pages given, dialogs, sheets and pages all decline, so the press
    // is not consumed.
    expect(back.press()).toBe(false);
  });

  // Drags of 20 and 200 points fall on either side of the sheet's limit; the limit itself is not
  // pinned down here.
  it('answers undefined when dragged down far enough, and stays for a short drag', async () => {
    render(<Hosts navigatorKey={key} />);
    const answer = openSheet();
    act(() => dragVertically(screen.getByTestId('sheet'), 20));
    expect((await settle(answer)).value).toBe('pending');
    act(() => dragVertically(screen.getByTestId('sheet'), 200));
    expect((await settle(answer)).value).toBeUndefined();
  });
});

describe('notice', () => {
  // Shows a notice whose text also names its test id (`n-` plus the text), so a test can press the
  // very notice it opened.
  const show = (text: string, durationMs = 3000) =>
    act(() => {
      nav().showNotice(
        (dismiss) => (
          <Pressable onPress={dismiss} testID={`n-${text}`} accessibilityLabel={text}>
            <Text>{text}</Text>
          </Pressable>
        ),
        { durationMs, top: 40, height: 80 },
      );
    });

  // The first notice is due to leave at 3000 ms. The second opens at 2500 and is due at 5500, plus
  // 200 for the slide out, so it is gone by 5700.
  it('replaces the notice on screen at once and hides after its duration', () => {
    render(<Hosts navigatorKey={key} />);
    show('Первый');
    act(() => {
      jest.advanceTimersByTime(2500);
    });
    show('Второй');
    // No time has passed since the second opened, so the first must go without a slide.
    expect(screen.queryByText('Первый')).toBeNull();
    expect(screen.getByText('Второй')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('notice').props.style)).toMatchObject({
      top: 40,
      height: 80,
    });
    // The first one's timer must not cut the replacement short.
    act(() => {
      // Now at 4500 ms, well past the first notice's end at 3000 but before the second's at 5500.
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText('Второй')).toBeTruthy();
    act(() => {
      // Now at 6000 ms, after the second notice's slide out.
      jest.advanceTimersByTime(1500);
    });
    expect(screen.queryByText('Второй')).toBeNull();
  });

  it('goes away when dismissed, hidden or swiped up', () => {
    render(<Hosts navigatorKey={key} />);
    show('Третий');
    // A press starts a slide of 200 ms, so the 500 ms below are enough for the notice to be
    // removed.
    fireEvent.press(screen.getByTestId('n-Третий'));
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Третий')).toBeNull();
    show('Четвёртый');
    // Hiding from outside skips the slide, so no time has to pass before the check.
    act(() => nav().hideNotice());
    expect(screen.queryByText('Четвёртый')).toBeNull();
    show('Пятый');
    // Negative means upwards; 60 is beyond the 24 points that count as a dismissal.
    act(() => dragVertically(screen.getByTestId('notice'), -60));
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Пятый')).toBeNull();
  });
});

// The mount effect returns what `attach` gives it, so unmounting runs that as cleanup. A key left
// set would let later calls reach hosts that no longer exist.
it('clears the navigator when the hosts go', () => {
  const { unmount } = render(<Hosts navigatorKey={key} />);
  expect(key.navigator).not.toBeNull();
  unmount();
  expect(key.navigator).toBeNull();
});
