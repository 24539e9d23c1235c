// Pull-to-refresh on the events list and on its empty state, in the browser as on a phone: a
// finger drags down at the top edge, a spinning disc follows it, and letting go reloads.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { appErrors, control, freshApp, shot, waitUntil } from '../harness';
import { signInWith } from '../ticketsHarness';

interface LoggedRequest {
  method: string;
  path: string;
}

async function eventFetches(): Promise<number> {
  const log = (await control('requests')) as LoggedRequest[];
  return log.filter((r) => r.method === 'GET' && r.path === 'app/events').length;
}

/** Puts a finger near the top of `target` and drags it down; answers the release. */
async function pullDown(page: Page, target: Locator, distance = 260) {
  const box = await target.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    const at = { x, y: y + (distance * i) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await page.waitForTimeout(16);
  }
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Lets the first loads (and the reload on becoming the top page) finish. */
async function settledFetches(): Promise<number> {
  let last = -1;
  let now = await eventFetches();
  while (now !== last) {
    await new Promise((ok) => setTimeout(ok, 700));
    last = now;
    now = await eventFetches();
  }
  return now;
}

/** The answer to the next events request comes slowly, so the spinning disc can be seen. */
async function slowNextAnswer(served?: unknown[]): Promise<void> {
  // The first matching fault applies: the slow one goes before the one serving the list.
  await control('fault', { clear: true });
  const list = served ? { status: 200, body: served } : {};
  await control('fault', { path: 'app/events', method: 'GET', delayMs: 1500, times: 1, ...list });
  if (served) await control('fault', { path: 'app/events', method: 'GET', ...list });
}

async function pullAndReload(
  page: Page,
  target: Locator,
  name: string,
  served?: unknown[],
): Promise<void> {
  const before = await settledFetches();
  await slowNextAnswer(served);
  const release = await pullDown(page, target);
  const indicator = page.getByTestId('pull-to-refresh-indicator');
  await indicator.waitFor();
  await shot(page, `${name}-pulling`);
  await release();
  await waitUntil(async () => (await eventFetches()) === before + 1, 'one reload after the pull');
  assert.ok(await indicator.isVisible(), 'the disc spins while the reload runs');
  await shot(page, `${name}-refreshing`);
  await indicator.waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await eventFetches(), before + 1);
}

describe('pull-to-refresh in the browser', () => {
  it('reloads the events list, which stays on screen meanwhile', async () => {
    const session = await freshApp();
    const { page } = session;
    try {
      await signInWith(page, '123456');
      const list = page.getByTestId('events-list');
      await list.waitFor({ timeout: 10_000 });
      await pullAndReload(page, list, 'pull-events');
      assert.ok(await list.isVisible(), 'the list was not replaced by a spinner');

      // A short pull springs back without a reload.
      const before = await settledFetches();
      const release = await pullDown(page, list, 60);
      await release();
      await page.waitForTimeout(500);
      assert.equal(await eventFetches(), before);
      assert.equal(await page.getByTestId('pull-to-refresh-indicator').count(), 0);
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('reloads from the empty state', async () => {
    const session = await freshApp();
    const { page } = session;
    try {
      // The simulator answers an empty list from now on.
      await control('fault', { path: 'app/events', method: 'GET', status: 200, body: [] });
      await signInWith(page, '123456');
      const empty = page.getByTestId('events-empty');
      await page
        .getByText('Код работает. Здесь появятся ваши ближайшие мероприятия')
        .waitFor({ timeout: 10_000 });
      await pullAndReload(page, empty, 'pull-events-empty', []);
      assert.ok(await empty.isVisible());
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});
