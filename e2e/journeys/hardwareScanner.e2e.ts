// A keyboard-mode hardware scanner against the simulator: its fast keystrokes check tickets in
// from the scanning tab with the camera off and from the scanner page with it on, each result
// with its sound and in the scan log; a person's slow typing is left alone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { appErrors, control, openApp, waitUntil } from '../harness';
import {
  activationRequests,
  BACKEND_EVENT,
  BANNER_COLOURS,
  cameraRunning,
  codeVideo,
  currentBanner,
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
  pressSheetButton,
  sheet,
  SHEET_COLOURS,
  sheetButtons,
} from '../ticketsHarness';

// Event 101: tickets 8100001 to 8100040, every fourth (8100002, 8100006, …) already in.
const FIRST = '8100001';
const USED = '8100002';
const THIRD = '8100003';
const UNKNOWN = '8109999';

/** Every media element the page starts, by its source: the app's sounds are heard through these. */
const AUDIO_SPY = `
  window.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__played.push(this.currentSrc || this.src);
    return play.call(this);
  };
`;

async function played(page: Page): Promise<string[]> {
  const srcs = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
  return srcs.map((src) => /sounds\/([a-z_]+)/.exec(src)?.[1] ?? src);
}

/** The scanner's way: the digits 5 ms apart, then Enter (or Tab). */
async function hardwareScan(page: Page, code: string, end: 'Enter' | 'Tab' = 'Enter') {
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press(end);
}

/** The scan log's rows, top to bottom: their label and their circle's colour. */
async function logRows(page: Page): Promise<{ label: string; colour: string }[]> {
  return page.getByTestId('scan-log-row').evaluateAll((rows) =>
    rows.map((row) => ({
      label: row.getAttribute('aria-label') ?? '',
      colour: getComputedStyle(row.querySelector('[data-testid="scan-log-circle"]') as Element)
        .backgroundColor,
    })),
  );
}

async function switchOn(page: Page, name: string): Promise<void> {
  const toggle = page.getByRole('switch', { name });
  if (!(await toggle.isChecked())) await toggle.click();
  assert.equal(await toggle.isChecked(), true, name);
}

/** The kinds' positions, as the backend takes them. */
const CAMERA = 1;
const TYPED = 2;

/** The tab with automatic check-in and the hardware scanner on, against a fresh simulator. */
async function scanningTab(session: Awaited<ReturnType<typeof openApp>>): Promise<Page> {
  const { page } = session;
  await enterTicketsPage(session, { eventName: BACKEND_EVENT });
  await switchOn(page, 'Авто-чекин');
  await switchOn(page, 'Сканер-клавиатура');
  await page.getByText('Сканер готов: считайте код билета').waitFor();
  return page;
}

/** From the visitors tab: opens the ticket, presses the sheet's button, closes, back to scanning. */
async function fromList(page: Page, id: string, button: string, after: string): Promise<void> {
  await page.getByRole('tab', { name: 'Посетители' }).click();
  await page.getByTestId(`ticket-${id}`).click();
  await sheet(page).getByTestId(button).waitFor();
  await pressSheetButton(page, button);
  await expectHeader(page, after);
  await closeSheet(page);
  // Not waiting for the page: the scanner hears a code read right after the press.
  await page.getByRole('tab', { name: 'Сканирование' }).click();
}

const tabCount = async (page: Page) => (await page.getByTestId('tickets-count').innerText()).trim();

describe('hardware scanner', () => {
  it('checks tickets in from the scanning tab with the camera off; the log shows them and opens the sheet', async () => {
    await control('reset', {});
    const session = await openApp({ initScript: AUDIO_SPY });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      await switchOn(page, 'Авто-чекин');
      await switchOn(page, 'Сканер-клавиатура');
      await page.getByText('Сканер готов: считайте код билета').waitFor();

      await hardwareScan(page, FIRST);
      const green = await waitForBanner(page, 'Штрихкод активирован');
      assert.equal(green.colour, BANNER_COLOURS.green);
      await waitUntil(
        async () => (await page.getByTestId('tickets-count').innerText()).trim() === '11/40',
        'the badge counts the new check-in',
      );
      assert.equal((await activationRequests()).length, 1);
      // The sound follows the banner's frame.
      await waitUntil(async () => (await played(page)).length === 1, 'its sound played');
      assert.deepEqual(await played(page), ['activated']);

      // A second apart, as one visitor follows another at the door.
      await page.waitForTimeout(1100);
      await hardwareScan(page, USED, 'Tab');
      await waitForBanner(page, 'Билет уже был использован');
      await page.waitForTimeout(1100);
      await hardwareScan(page, UNKNOWN);
      await waitForBanner(page, 'Билета нет в списке');
      // The sound follows the banner's frame.
      await waitUntil(async () => (await played(page)).length === 3, 'its sound played');
      assert.deepEqual(await played(page), ['activated', 'already_used', 'refused']);

      // A person typing the same digits is not a scan.
      await page.waitForTimeout(1100);
      await page.keyboard.type(THIRD, { delay: 150 });
      await page.keyboard.press('Enter');
      await page.waitForTimeout(600);
      assert.equal((await activationRequests()).length, 1, 'slow typing checks nothing in');

      const rows = await logRows(page);
      assert.equal(rows.length, 3, JSON.stringify(rows));
      assert.match(rows[0]!.label, new RegExp(`Код билета ${UNKNOWN}, Билета нет в списке$`));
      assert.equal(rows[0]!.colour, BANNER_COLOURS.red);
      assert.match(rows[1]!.label, /, Билет уже был использован$/);
      assert.equal(rows[1]!.colour, BANNER_COLOURS.yellow);
      assert.match(rows[2]!.label, /^\d\d:\d\d:\d\d, .+ #\d+, Билет активирован$/);
      assert.equal(rows[2]!.colour, BANNER_COLOURS.green);
      await page.getByTestId('scan-log').scrollIntoViewIfNeeded();
      await settledShot(page, 'hardware-scanning-tab-log');

      // The checked-in visitor's row opens their ticket, as a tap in the list does.
      await page.getByTestId('scan-log-row').nth(2).click();
      await expectHeader(page, 'Билет активирован', SHEET_COLOURS.green);
      assert.deepEqual(await sheetButtons(page), ['Отменить активацию']);
      await closeSheet(page);

      // Kept on the phone: a reload in the middle of the evening shows the same log.
      await page.reload();
      await page.getByTestId('events-page').waitFor({ timeout: 20_000 });
      await page.getByText(BACKEND_EVENT, { exact: true }).click();
      await page.getByRole('tab', { name: 'Сканирование' }).click();
      await page.getByTestId('scan-log-row').nth(2).waitFor();
      assert.deepEqual(await logRows(page), rows);
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('reads a scan held back after its first key whole, and part-typed, held-key and over-long runs as nothing', async () => {
    await control('reset', {});
    const session = await openApp();
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      await switchOn(page, 'Авто-чекин');
      await switchOn(page, 'Сканер-клавиатура');
      await page.getByText('Сканер готов: считайте код билета').waitFor();

      // "98100001" with a stall after the "9": its tail is a visitor's ticket, the code is not.
      await page.keyboard.press('9');
      await page.waitForTimeout(60);
      await hardwareScan(page, FIRST);
      await waitForBanner(page, 'Билета нет в списке');
      assert.deepEqual(await activationRequests(), [], 'nobody is checked in');
      const rows = await logRows(page);
      assert.equal(rows.length, 1);
      assert.match(rows[0]!.label, new RegExp(`Код билета 9${FIRST}, Билета нет в списке$`));
      await settledShot(page, 'hardware-scanner-stalled-burst');

      // A person's two keys and then a scan before Enter: part typed, so nobody's code.
      await page.waitForTimeout(1100);
      await page.keyboard.press('1');
      await page.waitForTimeout(200);
      await page.keyboard.press('2');
      await page.waitForTimeout(200);
      await hardwareScan(page, FIRST);
      // A key held down, then Enter.
      await page.waitForTimeout(1100);
      for (let i = 0; i < 6; i++) {
        await page.keyboard.down('7');
        await page.waitForTimeout(30);
      }
      await page.keyboard.up('7');
      await page.keyboard.press('Enter');
      // A burst past the longest code.
      await page.waitForTimeout(1100);
      await hardwareScan(page, '8100001'.repeat(10));
      await page.waitForTimeout(600);
      assert.deepEqual(await activationRequests(), []);
      assert.equal((await logRows(page)).length, 1, 'no scan came of them');

      // The visitor's own code with the same stall after its first key checks them in.
      await page.waitForTimeout(1100);
      await page.keyboard.press(FIRST[0]!);
      await page.waitForTimeout(60);
      await hardwareScan(page, FIRST.slice(1));
      await waitForBanner(page, 'Штрихкод активирован');
      const requests = await activationRequests();
      assert.equal(requests.length, 1, JSON.stringify(requests));
      assert.ok(requests[0]!.startsWith(`app/ticket-activation/${FIRST}/`), requests[0]);
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('checks a ticket in on the scanner page with the camera on, and the count there moves', async () => {
    await control('reset', {});
    const session = await openApp({ initScript: AUDIO_SPY, video: await codeVideo('blank') });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      await openScanner(page, { auto: true });
      await cameraRunning(page);
      const count = page.getByTestId('scannerCount');
      assert.equal((await count.innerText()).trim(), '10/40');

      await hardwareScan(page, THIRD);
      await waitForBanner(page, 'Штрихкод активирован');
      await waitUntil(async () => (await count.innerText()).trim() === '11/40', 'the count moves');
      // The sound follows the banner's frame.
      await waitUntil(async () => (await played(page)).length === 1, 'its sound played');
      assert.deepEqual(await played(page), ['activated']);
      await settledShot(page, 'hardware-scanner-page-count');

      await page.waitForTimeout(1100);
      await hardwareScan(page, THIRD);
      await waitForBanner(page, 'Билет уже был использован');
      assert.equal((await activationRequests()).length, 1, 'the used ticket is refused locally');
      // The sound follows the banner's frame.
      await waitUntil(async () => (await played(page)).length === 2, 'its sound played');
      assert.deepEqual(await played(page), ['activated', 'already_used']);

      // Back on the scanning tab the same results are in its log.
      // Its reload is slow this time: the tab knows the scanner page's check-in without it.
      await control('fault', { method: 'GET', path: 'app/tickets', delayMs: 8000, times: 1 });
      await page.getByTestId('scannerBack').click();
      await page.getByTestId('scan-log-row').nth(1).waitFor();
      assert.deepEqual(
        (await logRows(page)).map((r) => r.colour),
        [BANNER_COLOURS.yellow, BANNER_COLOURS.green],
      );
      assert.equal(await tabCount(page), '11/40');
      await switchOn(page, 'Сканер-клавиатура');
      await hardwareScan(page, THIRD);
      await waitUntil(async () => (await played(page)).length === 3, 'the tab answers');
      assert.equal((await currentBanner(page))?.title, 'Билет уже был использован');
      assert.equal((await activationRequests()).length, 1, 'not let in twice from the tab');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('opens the sheet for a scan when automatic check-in is off', async () => {
    await control('reset', {});
    const session = await openApp({ initScript: AUDIO_SPY });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      const auto = page.getByRole('switch', { name: 'Авто-чекин' });
      if (await auto.isChecked()) await auto.click();
      await switchOn(page, 'Сканер-клавиатура');
      await hardwareScan(page, FIRST);
      await expectHeader(page, 'Посетитель');
      assert.equal((await activationRequests()).length, 0, 'the sheet decides');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});

describe('hardware scanner: one list, every code, and when a ticket was used', () => {
  it("decides from the tab's list after a check-in and a cancellation there, and after another phone's", async () => {
    await control('reset', {});
    const session = await openApp({ initScript: AUDIO_SPY });
    try {
      const page = await scanningTab(session);
      assert.equal(await tabCount(page), '10/40');

      // Checked in from the list: the scanner's code of the visitor is a second visit.
      await fromList(page, FIRST, 'ticket-sheet-activate', 'Билет активирован');
      await hardwareScan(page, FIRST);
      const used = await waitForBanner(page, 'Билет уже был использован');
      assert.equal(used.colour, BANNER_COLOURS.yellow);
      assert.match(used.second, /^Использован в \d\d:\d\d$/);
      assert.equal((await activationRequests()).length, 1, 'no second check-in of another kind');

      // Cancelled from the list: the visitor is let in again, not turned away.
      await fromList(page, USED, 'ticket-sheet-cancel-activation', 'Активация отменена');
      await activateElsewhere(Number(THIRD), CAMERA);
      await hardwareScan(page, USED);
      const green = await waitForBanner(page, 'Штрихкод активирован');
      assert.equal(green.colour, BANNER_COLOURS.green);
      // Ours: the check-in, the cancellation, this one; and the other phone's.
      assert.equal((await activationRequests()).length, 4);

      // The reload after that code brought another phone's check-in into the list.
      await waitUntil(
        async () => (await tabCount(page)) === '12/40',
        'the list shows the other phone',
      );
      await hardwareScan(page, THIRD);
      await waitForBanner(page, 'Билет уже был использован');
      assert.equal((await activationRequests()).length, 4, 'known used: no request');
      // The sound follows the banner's frame.
      await waitUntil(async () => (await played(page)).length === 3, 'its sound played');
      assert.deepEqual(await played(page), ['already_used', 'activated', 'already_used']);
      await settledShot(page, 'hardware-tab-one-list');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('handles a second code 300 ms after the first, and a code read during a check-in, in order', async () => {
    await control('reset', {});
    const session = await openApp({ initScript: AUDIO_SPY });
    try {
      const page = await scanningTab(session);
      // The first check-in takes a while to be answered.
      await control('fault', {
        method: 'PUT',
        path: 'app/ticket-activation/',
        delayMs: 1500,
        times: 1,
      });
      await hardwareScan(page, FIRST);
      await page.getByText('Проверяем…').waitFor();
      await page.waitForTimeout(300);
      await hardwareScan(page, THIRD);
      await waitUntil(async () => (await played(page)).length === 2, 'both codes answered');
      assert.deepEqual(await played(page), ['activated', 'activated']);
      const paths = await activationRequests();
      assert.deepEqual(
        paths.map((p) => p.split('/')[2]),
        [FIRST, THIRD],
        'checked in one after the other, in the order read',
      );
      await waitUntil(async () => (await tabCount(page)) === '12/40', 'both counted');
      const rows = await logRows(page);
      assert.equal(rows.length, 2);
      assert.deepEqual(
        rows.map((r) => r.colour),
        [BANNER_COLOURS.green, BANNER_COLOURS.green],
      );

      // The same trigger pressed twice at once: both presses answered.
      await hardwareScan(page, UNKNOWN);
      await hardwareScan(page, UNKNOWN);
      await waitUntil(async () => (await played(page)).length === 4, 'both presses answered');
      assert.deepEqual((await played(page)).slice(2), ['refused', 'refused']);
      // A press of something that is no ticket code at all is answered too.
      await hardwareScan(page, 'https://vorla.ru/t');
      await waitUntil(async () => (await played(page)).length === 5, 'the odd press answered');
      assert.equal((await currentBanner(page))?.title, 'Билета нет в списке');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('"already used" by another phone that the list did not show yet: the time follows', async () => {
    await control('reset', {});
    const session = await openApp({ initScript: AUDIO_SPY });
    try {
      const page = await scanningTab(session);
      // Another phone's camera takes the visitor in after our list was read.
      await activateElsewhere(Number(FIRST), CAMERA);
      await hardwareScan(page, FIRST);
      await waitForBanner(page, 'Билет уже был использован');
      await waitUntil(
        async () => /^Использован в \d\d:\d\d$/.test((await currentBanner(page))?.second ?? ''),
        'the banner says when',
      );
      await settledShot(page, 'hardware-already-set-banner-time');

      // The same through the sheet: a typed code another phone checked in a moment ago.
      const auto = page.getByRole('switch', { name: 'Авто-чекин' });
      await auto.click();
      await activateElsewhere(Number(THIRD), TYPED);
      await activateBarcode(page, THIRD);
      await expectHeader(page, 'Посетитель');
      await pressSheetButton(page, 'ticket-sheet-activate');
      await expectHeader(page, 'Билет уже был использован', SHEET_COLOURS.yellow);
      const usedAt = sheet(page).getByTestId('ticket-sheet-used-at');
      await usedAt.waitFor();
      assert.match((await usedAt.innerText()).trim(), /^Использован в \d\d:\d\d$/);
      await settledShot(page, 'sheet-already-set-time');
      await closeSheet(page);
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});
