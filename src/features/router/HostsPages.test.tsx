/*
 * Checks how the router's page stack, the overlay hosts and the system back work together, once
 * through the phone's key and once through the browser's button. Each test mounts real hosts
 * around a real router, opens sheets or dialogs through the shared navigator key, then changes the
 * stack or presses back. Promises returned by the overlays are watched through small boxes, so a
 * test can tell an overlay that closed from one still open. The back path must be chosen before
 * mounting, because subscribing to the browser's back reads it at that moment.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthPage, EventsPage, SettingsPage, TicketsPage } from './pages';
import { RouterViewModel } from './RouterViewModel';
import type { Event } from '../../models/internal/Event';
import type * as WebBack from '../../platform/browserBack.web';
import { Hosts } from '../../ui/hosts/Hosts';
import { fakeBackHandler } from '../../ui/hosts/testing/fakeBackHandler';
import { fakeBrowserHistory } from '../../ui/hosts/testing/fakeBrowserHistory';
import { NavigatorKey, showOkAlert, type RootNavigator } from '../../ui/navigator';
import { Prefs } from '../prefs/Prefs';

// Which platform's back this run goes through: the phone's key or the browser's button.
let mockPath: 'native' | 'web' = 'native';
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The variable is read on each subscription, not when the module loads,
// so one mock serves both runs; on the native path subscribing does nothing.
jest.mock('../../platform/browserBack', () => {
  const web: typeof WebBack = jest.requireActual('../../platform/browserBack.web');
  return {
    subscribeBrowserBack: (onBack: () => boolean) =>
      mockPath === 'web' ? web.subscribeBrowserBack(onBack) : () => undefined,
  };
});

/**
 * Equal to itself alone, so two tickets pages made with it count as showing the same event.
 */
const event = { id: 7, equals: (o: unknown) => o === event } as unknown as Event;

/** What the hosts under test set. */
const key = new NavigatorKey();

/**
 * Reads the navigator anew on each call, since the key has one only while hosts are mounted; a
 * test that forgets to mount fails here with a clear message.
 */
function nav(): RootNavigator {
  const n = key.navigator;
  if (!n) throw new Error('hosts not mounted');
  return n;
}

/** Tracks how a promise ended without waiting for it. */
function track<T>(p: Promise<T>) {
  // The box changes in a promise callback, so a test must let an async act finish before reading
  // it; until then settled stays false.
  const box: { settled: boolean; value?: T } = { settled: false };
  void p.then((value) => {
    box.settled = true;
    box.value = value;
  });
  return box;
}

interface Back {
  /** Presses back; answers whether the app kept the press (false: the phone leaves the app). */
  press(): boolean;
  restore(): void;
}

/**
 * On the web path the fake history has to be in place before the hosts mount, and restore has to
 * be called afterwards; the native path leaves nothing to restore here.
 */
function backFor(path: 'native' | 'web'): Back {
  mockPath = path;
  if (path === 'native') {
    const key = fakeBackHandler();
    return { press: () => key.press(), restore: () => undefined };
  }
  const history = fakeBrowserHistory();
  return {
    press: () => {
      history.press();
      // A browser page stays as long as an entry of the app's own lies below the current one.
      return history.depth() > 0;
    },
    restore: history.restore,
  };
}

function mount(pages: RouterViewModel['state']) {
  const router = new RouterViewModel(Prefs.forTests());
  router.setPages(pages);
  render(
    <Hosts pages={router} navigatorKey={key}>
      <Text>page</Text>
    </Hosts>,
  );
  return router;
}

const names = (router: RouterViewModel) => router.state.map((p) => p.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(['native', 'web'] as const)('%s', (path) => {
  let back: Back;
  beforeEach(() => {
    back = backFor(path);
  });
  // Inner afterEach hooks run before outer ones, so the hosts unmount while the fake timers are
  // still in force.
  afterEach(async () => {
    // The hosts let go of the browser's history before it goes.
    await act(async () => cleanup());
    back.restore();
  });

  it('closes the overlays of a page that leaves the stack, keeping what opens on the new page', async () => {
    const router = mount([new EventsPage(), new TicketsPage(event)]);
    let sheet!: ReturnType<typeof track<unknown>>;
    let dialog!: ReturnType<typeof track<string | undefined>>;
    act(() => {
      sheet = track(nav().showSheet(() => <Text>Ошибка активации</Text>));
      dialog = track(nav().showDialog({ message: 'Точно?', actions: [], dismissible: false }));
    });

    // A revoked code: the stack becomes the sign-in page, which raises its own alert.
    act(() => {
      // Both calls share one act, so the alert is asked for before act flushes the render of the
      // new stack. It must still count as the new page's and survive the closing of the old
      // overlays.
      router.setPages([new AuthPage()]);
      void showOkAlert(key, 'Код больше не действует, возьмите новый у организатора');
    });
    await act(async () => {
      jest.runAllTimers();
    });
    // Closed without an answer, so both promises resolve with undefined instead of staying
    // pending.
    expect(sheet).toEqual({ settled: true, value: undefined });
    expect(dialog).toEqual({ settled: true, value: undefined });
    expect(screen.queryByText('Ошибка активации')).toBeNull();
    expect(screen.queryByText('Точно?')).toBeNull();
    expect(screen.getByText('Код больше не действует, возьмите новый у организатора')).toBeTruthy();
  });

  it('keeps the overlays of a page that is only covered, and closes them when it is popped', async () => {
    const router = mount([new EventsPage()]);
    let sheet!: ReturnType<typeof track<unknown>>;
    act(() => {
      sheet = track(nav().showSheet(() => <Text>Где взять код</Text>));
    });
    // Settings is a new type here, so the events page stays in the stack beneath it and its sheet
    // has to stay open.
    act(() => router.addPage(new SettingsPage()));
    await act(async () => undefined);
    expect(sheet.settled).toBe(false);

    act(() => {
      // From here the variable tracks a second sheet, opened over the tickets page that the pop
      // below removes.
      router.setPages([new EventsPage(), new TicketsPage(event)]);
      sheet = track(nav().showSheet(() => <Text>Билет</Text>));
    });
    act(() => {
      router.pop();
    });
    await act(async () => undefined);
    expect(sheet).toEqual({ settled: true, value: undefined });
  });

  // The last column says whether back closes the overlay. A required dialog stays open, yet the
  // press is still used up.
  it.each([
    ['a sheet', 'sheet', true],
    ['a dismissible dialog', 'dismissible', true],
    ['a dialog that must be answered', 'required', false],
    ['a dialog that must be answered but closes on back', 'closeOnBack', true],
  ] as const)('back with %s open closes it first and pops nothing', async (_name, kind, closes) => {
    const router = mount([new EventsPage(), new TicketsPage(event)]);
    let shown!: ReturnType<typeof track<unknown>>;
    act(() => {
      shown = track(
        kind === 'sheet'
          ? nav().showSheet(() => <Text>Оверлей</Text>)
          : nav().showDialog({
              message: 'Оверлей',
              actions: [{ id: 'ok', label: 'ОК' }],
              dismissible: kind === 'dismissible',
              closeOnBack: kind === 'closeOnBack' ? true : undefined,
            }),
      );
    });

    let kept = false;
    act(() => {
      kept = back.press();
    });
    await act(async () => {
      jest.runAllTimers();
    });
    // True in all four cases, even when the dialog stays: an open overlay must never let the press
    // through to the pages or out of the app.
    expect(kept).toBe(true);
    expect(names(router)).toEqual(['EventsPage', 'TicketsPage']);
    expect(shown.settled).toBe(closes);
    expect(screen.queryByText('Оверлей') === null).toBe(closes);

    // Only once nothing is open does back reach the pages.
    if (closes) {
      act(() => {
        back.press();
      });
      expect(names(router)).toEqual(['EventsPage']);
    }
  });

  it('with nothing open pops pages, and on the last page leaves the app only on the phone', () => {
    const router = mount([new EventsPage(), new SettingsPage()]);
    let kept = false;
    act(() => {
      kept = back.press();
    });
    expect(kept).toBe(true);
    expect(names(router)).toEqual(['EventsPage']);

    act(() => {
      kept = back.press();
    });
    expect(names(router)).toEqual(['EventsPage']);
    // The second press finds one page, which the router refuses to pop. The phone then reports the
    // press as not kept, while the browser still has an entry of the app's below the current one.
    expect(kept).toBe(path === 'web');

    // The browser tab goes on handling back after such a press.
    if (path === 'web') {
      act(() => router.addPage(new SettingsPage()));
      act(() => {
        back.press();
      });
      expect(names(router)).toEqual(['EventsPage']);
    }
  });
});
