// What the phone keeps between starts never breaks a page, and what it keeps of visitors leaves
// with the code: switches stored with the wrong type, the door log after a revoked code, and the
// failure view that takes the place of a screen that throws while drawing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { appErrors, control, dialog, openApp, shot, waitUntil } from '../harness';
import { BACKEND_EVENT, enterTicketsPage } from '../scannerHarness';
import { activateBarcode, expectHeader, pressSheetButton, sheetGone } from '../ticketsHarness';

/** Values of the wrong type under every switch, as a phone may hold them, set before the app runs. */
const WRONG_SWITCHES = `
  if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('auto_check_in', 'yes');
    localStorage.setItem('hardware_scanner', '"true"');
    localStorage.setItem('sound', '{}');
    localStorage.setItem('debug_api', '1');
  }
`;

/** A drawing fault on demand: while set, a clock time read while drawing throws. */
const BREAKABLE_DRAWING = `
  const getHours = Date.prototype.getHours;
  Date.prototype.getHours = function () {
    if (window.__breakDrawing) throw new Error('drawing fault');
    return getHours.call(this);
  };
`;

const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

describe('stored values', () => {
  it('the tickets page opens with switches stored with the wrong type, and a change writes them over', async () => {
    await control('reset', {});
    const session = await openApp({ initScript: WRONG_SWITCHES });
    const { page } = session;
    try {
      assert.equal(await stored(page, 'auto_check_in'), 'yes');
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      const auto = page.getByRole('switch', { name: 'Авто-чекин' });
      const hardware = page.getByRole('switch', { name: 'Сканер-клавиатура' });
      assert.equal(await auto.isChecked(), false);
      assert.equal(await hardware.isChecked(), false);
      await shot(page, 'stored-wrong-switches');

      await hardware.click();
      await page.getByText('Сканер готов: считайте код билета').waitFor();
      await waitUntil(
        async () => (await stored(page, 'hardware_scanner')) === 'true',
        'the switch is stored as true/false',
      );
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('the door log goes with a revoked code: no visitor of it after signing in with another code or a restart', async () => {
    await control('reset', {});
    const session = await openApp();
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      await activateBarcode(page, '8100009');
      await pressSheetButton(page, 'ticket-sheet-activate');
      await expectHeader(page, 'Билет активирован');
      await pressSheetButton(page, 'ticket-sheet-next');
      await sheetGone(page);
      await page.getByTestId('scan-log-row').first().waitFor();
      const kept = (await stored(page, 'scan_log')) ?? '';
      assert.match(kept, /"ticketId"/);

      await control('revoke', { code: '123456' });
      // The events page reloads as it comes back on top: the answer says the code is gone.
      await page.getByRole('button', { name: 'Назад' }).first().click();
      const alert = dialog(page);
      await alert
        .getByText('Код больше не действует, возьмите новый у организатора')
        .waitFor({ timeout: 10_000 });
      await alert.getByRole('button', { name: 'ОК' }).click();
      await waitUntil(async () => (await stored(page, 'scan_log')) === null, 'the log is gone');

      await page.reload();
      await page.getByTestId('auth-page').waitFor({ timeout: 20_000 });
      await page.getByPlaceholder('Код из 6 цифр').fill('111111');
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
      await page.getByTestId('events-page').waitFor({ timeout: 10_000 });
      await page.getByText(BACKEND_EVENT, { exact: true }).click();
      await page.getByTestId('tickets-count').waitFor({ timeout: 10_000 });
      await page.getByRole('tab', { name: 'Сканирование' }).click();
      await page.getByText('Здесь появятся проверенные билеты').waitFor();
      assert.equal(await page.getByTestId('scan-log-row').count(), 0);
      await shot(page, 'stored-log-after-revoke');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('a screen that throws while drawing gives way to the failure view, which leads back to the events', async () => {
    await control('reset', {});
    const session = await openApp({ initScript: BREAKABLE_DRAWING });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      await page.evaluate(
        () => ((window as unknown as { __breakDrawing: boolean }).__breakDrawing = true),
      );
      // The ticket sheet draws the event's date and time.
      await page.getByTestId('barcode-input').fill('8100009');
      await page.getByTestId('barcode-activate').click();
      await page.getByText('Что-то пошло не так').waitFor({ timeout: 10_000 });
      await page
        .getByText('Экран не открылся. Вернитесь к мероприятиям и попробуйте ещё раз.')
        .waitFor();
      await shot(page, 'screen-failure');
      await page.evaluate(
        () => ((window as unknown as { __breakDrawing: boolean }).__breakDrawing = false),
      );

      await page.getByRole('button', { name: 'К мероприятиям' }).click();
      await page.getByTestId('events-page').waitFor({ timeout: 10_000 });
      await page.getByText(BACKEND_EVENT, { exact: true }).waitFor();
      assert.equal(await page.getByText('Что-то пошло не так').count(), 0);
      // Only the fault itself was told (React names every error a boundary caught).
      const others = appErrors(session.errors).filter((e) => !/drawing fault/.test(e));
      assert.deepEqual(others, []);
    } finally {
      await session.close();
    }
  });
});
