/*
 * Pins down the stack rules of the router view model: what each call leaves on the stack and which
 * stacks its listeners get to see on the way. A helper builds a router with a starting stack and
 * records the page names of every later publication. The tests then compare the recorded sequence,
 * the final names and, where it matters, the identity of the page objects.
 */
import {
  AuthPage,
  EventsPage,
  ScannerPage,
  SettingsPage,
  SplashPage,
  TicketsPage,
  type VorlaPage,
} from './pages';
import { RouterViewModel } from './RouterViewModel';
import type { Event } from '../../models/internal/Event';
import { TicketList } from '../../models/ticketList/TicketList';
import { Prefs } from '../prefs/Prefs';

// Pages only carry events; their fields play no part in the stack rules.
const event = (id: number) => ({ id }) as unknown as Event;

/**
 * The listener is added after the starting stack is set, so published holds only what the call
 * under test causes.
 */
function routerWith(pages: VorlaPage[]) {
  const router = new RouterViewModel(Prefs.forTests());
  router.setPages(pages);
  const published: string[][] = [];
  router.addListener((s) => published.push(s.map((p) => p.name)));
  return { router, published };
}

const names = (r: RouterViewModel) => r.state.map((p) => p.name);

describe('init', () => {
  // An empty stored token counts as signed out, the same as no token at all.
  it.each([
    [{ auth_token: 'tok' }, 'EventsPage'],
    [{ auth_token: '' }, 'AuthPage'],
    [{}, 'AuthPage'],
  ])('with %p puts %s in the splash page’s place', async (stored, expected) => {
    const router = new RouterViewModel(Prefs.forTests(stored));
    expect(router.state).toEqual([expect.any(SplashPage)]);
    await router.init();
    expect(names(router)).toEqual([expected]);
  });
});

describe('addPage', () => {
  it('cuts back to below the first page of the same type, publishing the shorter stack first', () => {
    const { router, published } = routerWith([new EventsPage(), new TicketsPage(event(1))]);
    const other = new TicketsPage(event(2));
    router.addPage(other);
    // The match is at index 1, so the cut leaves the events page alone, which is published before
    // the new tickets page goes on top.
    expect(published).toEqual([['EventsPage'], ['EventsPage', 'TicketsPage']]);
    expect(router.state[1]).toBe(other);
  });

  it('pushes a new type on top, and replaces it with the next page of that type', () => {
    const { router } = routerWith([
      new EventsPage(),
      new TicketsPage(event(1)),
      new ScannerPage(event(1), TicketList.empty, false),
    ]);
    router.addPage(new SettingsPage());
    expect(names(router)).toEqual(['EventsPage', 'TicketsPage', 'ScannerPage', 'SettingsPage']);
    const again = new SettingsPage();
    // The match is now the top page at index 3, so only that one is cut and the names come out
    // unchanged; the identity check shows the page was swapped.
    router.addPage(again);
    expect(names(router)).toEqual(['EventsPage', 'TicketsPage', 'ScannerPage', 'SettingsPage']);
    expect(router.state[3]).toBe(again);
  });

  it('never publishes an empty stack when the bottom page’s type comes again', () => {
    const { router, published } = routerWith([new EventsPage(), new SettingsPage()]);
    router.addPage(new EventsPage());
    // The match is at index 0 and the cut would leave nothing, so that step is skipped and
    // listeners hear once.
    expect(published).toEqual([['EventsPage']]);
  });
});

describe('pop, replacePage, setPages', () => {
  it('pops above the bottom page only, publishing nothing on a single page', () => {
    const { router, published } = routerWith([new EventsPage(), new SettingsPage()]);
    expect(router.pop()).toBe(true);
    expect(router.pop()).toBe(false);
    expect(published).toEqual([['EventsPage']]);
  });

  it('replaces the top page and sets whole stacks, never an empty one', () => {
    const { router } = routerWith([new EventsPage(), new TicketsPage(event(1))]);
    router.replacePage(new SettingsPage());
    expect(names(router)).toEqual(['EventsPage', 'SettingsPage']);
    // Ignored, so the two pages from the replacement remain.
    router.setPages([]);
    expect(names(router)).toEqual(['EventsPage', 'SettingsPage']);
    router.setPages([new AuthPage()]);
    expect(names(router)).toEqual(['AuthPage']);
  });

  it('keeps the stack already shown, pages and all, when set to the same pages again', () => {
    const first = event(1);
    const tickets = new TicketsPage(first);
    const { router, published } = routerWith([new EventsPage(), tickets]);
    const shown = router.state;
    // Both pages are new objects, but the stack has the same length and each page matches the
    // shown one by type and event. The old array is therefore kept, and nothing is published.
    router.setPages([new EventsPage(), new TicketsPage(first)]);
    expect(router.state).toBe(shown);
    expect(published).toEqual([]);

    // Another event is another page.
    router.setPages([new EventsPage(), new TicketsPage(event(2))]);
    expect(router.state[1]).not.toBe(tickets);
    // One differing page is enough to replace the whole stack, published in a single step without
    // a shorter one before it.
    expect(published).toHaveLength(1);
  });
});
