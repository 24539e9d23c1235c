// Leaving the scanner: its back button returns to the tickets page, also while an activation call
// is still out, and the late answer then shows and breaks nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appErrors, control, openApp } from '../harness';
import {
  activationRequests,
  BACKEND_EVENT,
  cameraRunning,
  codeVideo,
  currentBanner,
  DEMO_EVENT,
  enterTicketsPage,
  openScanner,
  scanner,
  settledShot,
} from '../scannerHarness';

describe('leaving the scanner', () => {
  it('the back button returns to the scanning tab', async () => {
    await control('reset', {});
    const session = await openApp({ video: await codeVideo('blank') });
    const { page } = session;
    try {
      await enterTicketsPage(session, { demo: true, eventName: DEMO_EVENT });
      await openScanner(page, { auto: true });
      await cameraRunning(page);
      await settledShot(page, 'scanner-back-open');
      // The covered tickets page keeps its own back button in the page, so ask the scanner's.
      await scanner(page).getByRole('button', { name: 'Назад' }).click();
      await scanner(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Сканировать штрихкод' }).waitFor();
      // And it opens again as fresh as the first time.
      await openScanner(page, { auto: true });
      await cameraRunning(page);
      await page.getByTestId('scannerBack').click();
      await scanner(page).waitFor({ state: 'detached' });
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('closing it during an activation call shows nothing afterwards and fails nothing', async () => {
    await control('reset', {});
    const ticket = 8100001;
    const session = await openApp({ video: await codeVideo('qr', String(ticket)) });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      await control('fault', { method: 'PUT', path: 'app/ticket-activation', delayMs: 3000 });
      await openScanner(page, { auto: true });
      const checking = page.getByTestId('scannerChecking');
      await checking.waitFor({ timeout: 15_000 });
      await page.getByText('Проверяем…', { exact: true }).waitFor();
      await settledShot(page, 'scanner-back-checking');
      await page.getByTestId('scannerBack').click();
      await scanner(page).waitFor({ state: 'detached' });

      // The answer arrives after 3 s: no banner, no error, the tickets page stays as it was.
      const end = Date.now() + 4500;
      while (Date.now() < end) {
        assert.equal(await currentBanner(page), undefined, 'no banner after leaving');
        await page.waitForTimeout(100);
      }
      await page.getByRole('button', { name: 'Сканировать штрихкод' }).waitFor();
      await settledShot(page, 'scanner-back-after');
      assert.equal((await activationRequests()).length, 1);
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});
