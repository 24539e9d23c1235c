// The door without a network, "Принимать без связи" on: tickets are accepted on the phone,
// queued, and sent once the simulator answers again, each with its scan's own time; the same
// ticket again is used; another phone first is a conflict in the log; a sign-out keeps the
// queue and the next sign-in sends it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appErrors,
  BACKEND_URL,
  control,
  dialog,
  openApp,
  shot,
  signIn,
  signInPage,
  waitUntil,
} from '../harness';
import {
  activationRequests,
  BACKEND_EVENT,
  blinkingCodeVideo,
  enterTicketsPage,
  openScanner,
  settledShot,
  waitForBanner,
} from '../scannerHarness';
import {
  activateBarcode,
  activateElsewhere,
  closeSheet,
  expectHeader,
  sheet,
} from '../ticketsHarness';

// Free tickets of the simulator's event of today (every fourth from 8100002 is checked in).
const FIRST = 8100005;
const SECOND = 8100007;
const THIRD = 8100009;
/** No ticket of the event has this code. */
const UNKNOWN = 9100001;
const TYPED = 2;
/** The queue waits at least this long after a failed upload before it tries again. */
const BACKOFF_MS = 30_000;

const SWITCH_ON = `localStorage.setItem('accept_offline', 'true');`;

async function journey(video: string | undefined, run: (page: Page) => Promise<void>) {
  await control('reset', {});
  const session = await openApp({ initScript: SWITCH_ON, ...(video ? { video } : {}) });
  try {
    await enterTicketsPage(session, { eventName: BACKEND_EVENT });
    await run(session.page);
    assert.deepEqual(appErrors(session.errors), []);
  } finally {
    await control('network', { gone: false });
    await session.close();
  }
}

const network = (gone: boolean) => control('network', { gone });

/** Types a ticket on the scanning tab and presses the sheet's check-in. */
async function typeAndCheckIn(page: Page, id: number): Promise<void> {
  await activateBarcode(page, String(id));
  await sheet(page).getByTestId('ticket-sheet-activate').click();
}

/** The Unix second in the path of the simulator's record of a ticket's activation. */
async function sentTimes(id: number): Promise<number[]> {
  return (await activationRequests())
    .filter((p) => p.startsWith(`app/ticket-activation/${id}/`))
    .map((p) => Number(p.split('/').at(-1)));
}

/** The check-in time the simulator keeps for a ticket of the event of today (its first). */
async function ticketActive(id: number): Promise<string> {
  const state = (await control('state')) as { events: { id: number }[] };
  const r = await fetch(new URL(`app/tickets?event_id=${state.events[0]!.id}`, BACKEND_URL), {
    headers: { authorization: 'Bearer dev-token-123456' },
  });
  const list = (await r.json()) as { Id: number; Active: string }[];
  return list.find((t) => t.Id === id)?.Active ?? '';
}

describe('offline check-in', () => {
  it('accepts a typed ticket with the network gone, refuses it again, and sends it later with its scan time', async () => {
    await journey(undefined, async (page) => {
      await network(true);
      const scannedAt = Math.floor(Date.now() / 1000);
      await typeAndCheckIn(page, FIRST);
      await expectHeader(page, 'Принят без связи');
      await shot(page, 'offline-sheet-accepted');
      await closeSheet(page);
      const tab = page.getByTestId('tickets-scanning');
      await tab.getByTestId('offline-unsent').filter({ hasText: 'Не отправлено: 1' }).waitFor();

      await typeAndCheckIn(page, SECOND);
      await expectHeader(page, 'Принят без связи');
      await closeSheet(page);
      await tab.getByText('Нет связи с сервером').waitFor();
      await tab.getByText('Не отправлено: 2').waitFor();
      await tab.getByTestId('scan-log-offline').first().scrollIntoViewIfNeeded();
      await settledShot(page, 'offline-waiting-count');

      // The same ticket again: used, by this phone's own queued mark.
      await activateBarcode(page, String(FIRST));
      await expectHeader(page, 'Билет уже был использован');
      await closeSheet(page);

      // A ticket not in the list: it may have been sold after the list was read.
      await activateBarcode(page, String(UNKNOWN));
      await expectHeader(page, 'Билета нет в списке');
      const age = sheet(page).getByTestId('ticket-not-found-list-age');
      assert.match(await age.innerText(), /^Список от \d\d:\d\d$/);
      await shot(page, 'offline-sheet-not-found');
      await closeSheet(page);
      assert.deepEqual(await activationRequests(), [], 'nothing reached the simulator');

      await network(false);
      await waitUntil(
        async () => (await sentTimes(SECOND)).length > 0,
        'the queue sent once the network is back',
        BACKOFF_MS + 30_000,
      );
      const [sent] = await sentTimes(FIRST);
      assert.ok(sent !== undefined && Math.abs(sent - scannedAt) <= 2, `scan time ${sent}`);
      assert.equal(new Date(await ticketActive(FIRST)).getTime() / 1000, sent);
      await tab.getByTestId('offline-status').waitFor({ state: 'detached', timeout: 10_000 });
      await tab.getByText('отправлено', { exact: true }).first().waitFor();
      await settledShot(page, 'offline-sent');
    });
  });

  it('automatic mode with the network gone: the offline banner, then the same ticket is used', async () => {
    const video = await blinkingCodeVideo('qr', String(THIRD));
    await journey(video, async (page) => {
      await network(true);
      await openScanner(page, { auto: true });
      const accepted = await waitForBanner(page, 'Принят без связи', 20_000);
      assert.equal(accepted.second, 'Отправим, когда будет связь');
      assert.equal(accepted.colour, 'rgb(47, 143, 176)');
      await settledShot(page, 'offline-banner');
      const used = await waitForBanner(page, 'Билет уже был использован', 15_000);
      assert.match(used.second, /^Использован в \d\d:\d\d$/);
      await page.getByTestId('scannerScreen').getByText('Не отправлено: 1').waitFor();
      await settledShot(page, 'offline-scanner-waiting');
    });
  });

  it('shows a conflict in the log, with both times, when another phone was first', async () => {
    await journey(undefined, async (page) => {
      // Another phone lets the ticket in; this one still holds the list without it.
      await activateElsewhere(THIRD, TYPED);
      await page.waitForTimeout(1_500);
      await network(true);
      await typeAndCheckIn(page, THIRD);
      await expectHeader(page, 'Принят без связи');
      await closeSheet(page);
      await network(false);
      const mark = page.getByTestId('scan-log-offline').first();
      await waitUntil(
        async () => (await mark.innerText()).startsWith('Конфликт'),
        'the conflict in the log',
        BACKOFF_MS + 30_000,
      );
      assert.match(
        await mark.innerText(),
        /^Конфликт: другой телефон: \d\d:\d\d:\d\d, этот: \d\d:\d\d:\d\d$/,
      );
      await mark.scrollIntoViewIfNeeded();
      await shot(page, 'offline-conflict');
    });
  });

  it('asks before a sign-out with check-ins waiting, and sends them after the next sign-in', async () => {
    await journey(undefined, async (page) => {
      await network(true);
      await typeAndCheckIn(page, SECOND);
      await expectHeader(page, 'Принят без связи');
      await closeSheet(page);
      await page.getByTestId('tickets-top-bar-back').click();
      // Every event's waiting check-ins, on the events page too.
      await page
        .getByTestId('events-page')
        .getByText('Не отправлено: 1')
        .waitFor({ timeout: 10_000 });
      await page.getByTestId('events-sign-out').click();
      const question = dialog(page);
      await question.getByText('Есть неотправленные отметки: 1. Выйти?').waitFor();
      await shot(page, 'offline-sign-out-question');
      await question.getByRole('button', { name: 'Выход' }).click();
      await signInPage(page).waitFor();

      await network(false);
      await signIn(page, '123456');
      await page.getByTestId('events-page').waitFor({ timeout: 10_000 });
      await waitUntil(
        async () => (await sentTimes(SECOND)).length > 0,
        'sent after the sign-in',
        15_000,
      );
    });
  });
});
