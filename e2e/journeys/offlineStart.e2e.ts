// A start without a connection, with offline use on: the events and the event's tickets come
// from the phone with their age; with the page's own server gone too, the service worker
// serves the page.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appErrors,
  BACKEND_URL,
  dialog,
  freshApp,
  shot,
  signInPage,
  waitUntil,
  WEB_URL,
} from '../harness';
import { openEvent, signInWith, waitForList } from '../ticketsHarness';

// The simulator's event of today: 40 tickets from 8100001.
const TODAY = 101;
const EVENT_NAME = 'Джазовый вечер «Синяя птица»';
const AGE = /^Список от \d\d:\d\d$/;
/** The keys of the kept lists in the page's IndexedDB. */
function keptListKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('vorla');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result
            .transaction('entries')
            .objectStore('entries')
            .getAllKeys(IDBKeyRange.bound(['lists', ''], ['lists', []]));
          keys.onsuccess = () => {
            open.result.close();
            resolve((keys.result as [string, string][]).map(([, key]) => key));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

const ageOn = (page: Page, pageId: 'events-page' | 'tickets-page') =>
  page.getByTestId(pageId).getByTestId('list-age');

test('a reload offline opens the kept lists with their age, also with the page server gone', async () => {
  const session = await freshApp({
    // The switch "accept_offline", as the settings page stores it.
    initScript: "localStorage.setItem('accept_offline', 'true');",
  });
  const { page, context } = session;
  page.setDefaultTimeout(10_000);
  try {
    await signInWith(page, '123456');
    await openEvent(page, TODAY);
    const firstIds = await page
      .getByTestId(/^ticket-\d+$/)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    assert.ok(firstIds.length > 0, 'the list shows tickets');
    // A fresh list says nothing of its age.
    assert.equal(await ageOn(page, 'tickets-page').count(), 0);
    // The page's files are kept once its worker is active.
    const cached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      }
      return urls;
    });
    // The export's own files only: never the backend's answers, never app-config.json.
    const web = new URL(WEB_URL).origin;
    assert.ok(cached.includes(`${web}/index.html`), 'the page is kept');
    assert.deepEqual(
      cached.filter((u) => !u.startsWith(`${web}/`) || /app-config|\/app\//.test(u)),
      [],
    );

    // The backend is gone: every request to it fails as a lost network does.
    await context.route(`${BACKEND_URL}**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByTestId('events-page').waitFor();
    await page.getByText(EVENT_NAME).waitFor();
    assert.match(await ageOn(page, 'events-page').innerText(), AGE);
    await shot(page, 'offline-start-events');

    await openEvent(page, TODAY);
    await waitForList(
      page,
      firstIds.map((id) => Number(id.replace('ticket-', ''))),
      'the kept list, as read online',
    );
    assert.match(await ageOn(page, 'tickets-page').innerText(), AGE);
    await shot(page, 'offline-start-tickets');

    // Now the page's own server is unreachable too: the service worker serves the page.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('events-page').waitFor();
    await page.getByText(EVENT_NAME).waitFor();
    assert.match(await ageOn(page, 'events-page').innerText(), AGE);
    await openEvent(page, TODAY);
    await waitUntil(
      async () => (await ageOn(page, 'tickets-page').count()) === 1,
      'the kept list with its age, with no server at all',
    );
    await shot(page, 'offline-start-no-server');

    // Back online, the sign-out deletes the kept lists: they hold visitors' names and mails.
    assert.ok((await keptListKeys(page)).length > 0, 'lists are kept while signed in');
    await context.setOffline(false);
    await context.unrouteAll();
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await page.getByTestId('events-sign-out').click();
    await dialog(page).getByRole('button', { name: 'Выход' }).click();
    await signInPage(page).waitFor();
    await waitUntil(
      async () => (await keptListKeys(page)).length === 0,
      'no kept list after the sign-out',
    );
    assert.deepEqual(appErrors(session.errors), []);
  } finally {
    await session.close();
  }
});
