/*
 * Checks that a mode switch swaps the API client and replaces the page stack in an order that
 * keeps pages and client matched. Each test builds its own container; a stack listener notes the
 * mode in force at each change, which makes the order of the two steps visible.
 */
import { _VorlaApiClient } from '../../api/_VorlaApiClient';
import { DeferredApiClient } from '../../api/DeferredApiClient';
import { DemoApiClient } from '../../api/demo/DemoApiClient';
import { Container, overrideWithValue } from '../../di/container';
import {
  appModeProvider,
  demoStoreProvider,
  prefsProvider,
  routerStateProvider,
  vorlaApiClientProvider,
} from '../../di/providers';
import type { Event } from '../../models/internal/Event';
import { Prefs } from '../prefs/Prefs';
import { TicketsPage } from '../router/pages';

function app() {
  const prefs = Prefs.forTests({ auth_token: 'tok' });
  const container = new Container([overrideWithValue(prefsProvider, prefs)]);
  const mode = container.read(appModeProvider);
  const router = container.read(routerStateProvider);
  // What the mode was at each change of the stack.
  const seen: string[] = [];
  router.addListener((pages) =>
    seen.push(`${pages.map((p) => p.name).join(',')}@${mode.state.kind}`),
  );
  return { container, prefs, mode, router, seen };
}

it('enters demo mode with the demo client, then the events page; leaves it the other way round', async () => {
  const { container, prefs, mode, router, seen } = app();
  router.setPages([router.state[0]!, new TicketsPage({ id: 1 } as unknown as Event)]);
  // Drops what the set-up recorded, so the list compared below holds the two switches alone.
  seen.length = 0;

  mode.setDemoMode();
  expect(mode.state.isDemo).toBe(true);
  expect(container.read(vorlaApiClientProvider)).toBeInstanceOf(DemoApiClient);
  mode.setNormalMode();
  expect(mode.state.isDemo).toBe(false);
  const backend = container.read(vorlaApiClientProvider);
  expect(backend).toBeInstanceOf(DeferredApiClient);
  await expect((backend as DeferredApiClient).loaded()).resolves.toBeInstanceOf(_VorlaApiClient);

  // Both entries say demo: the mode changes before EventsPage is set, but after AuthPage is set.
  // With the steps swapped, the list would read EventsPage@normal, AuthPage@normal.
  expect(seen).toEqual(['EventsPage@demo', 'AuthPage@demo']);
  expect(prefs.getAuthToken()).toBe('tok');
});

it('starts every demo visit from a fresh demo store', () => {
  const { container, mode } = app();
  mode.setDemoMode();
  const first = container.read(demoStoreProvider);
  // Within one visit the container hands out the same store.
  expect(container.read(demoStoreProvider)).toBe(first);
  mode.setNormalMode();
  mode.setDemoMode();
  expect(container.read(demoStoreProvider)).not.toBe(first);
});
