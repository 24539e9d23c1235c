// A refused camera: the scanner explains it and offers the way to the settings instead of a
// picture, and still closes through its back button.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  allowCamera,
  type AppSession,
  appErrors,
  control,
  openApp,
  waitUntil,
  wholeOnScreen,
} from '../harness';
import {
  cameraRunning,
  DEMO_EVENT,
  enterTicketsPage,
  scanner,
  settledShot,
} from '../scannerHarness';

/** The demo event's scanner opened with the camera refused, its denied view on screen. */
async function openRefusedScanner(): Promise<AppSession> {
  await control('reset', {});
  const session = await openApp({ denyCamera: true });
  try {
    await enterTicketsPage(session, { demo: true, eventName: DEMO_EVENT });
    await session.page.getByRole('button', { name: 'Сканировать штрихкод' }).click();
    await session.page.getByTestId('cameraDenied').waitFor({ timeout: 10_000 });
    return session;
  } catch (e) {
    await session.close();
    throw e;
  }
}

describe('camera refused', () => {
  it('shows "Нет доступа к камере" with "Открыть настройки"', async () => {
    const session = await openRefusedScanner();
    const { page } = session;
    const denied = page.getByTestId('cameraDenied');
    try {
      await page.getByText('Нет доступа к камере', { exact: true }).waitFor();
      await page
        .getByText('Разрешите доступ к камере в настройках телефона, чтобы сканировать билеты.', {
          exact: true,
        })
        .waitFor();
      const settings = page.getByRole('button', { name: 'Открыть настройки' });
      // The page may still be sliding in when the texts are there.
      await waitUntil(() => wholeOnScreen(page, settings), 'the settings button is on screen');
      // Without a camera there is no torch to offer, and no spinner waiting for one.
      assert.equal(await page.getByTestId('scannerTorch').count(), 0);
      await settledShot(page, 'scanner-denied');

      // A browser has no settings page to open: the press must fail nothing.
      await settings.click();
      await page.waitForTimeout(300);
      assert.ok(await denied.isVisible());

      await page.getByTestId('scannerBack').click();
      await scanner(page).waitFor({ state: 'detached' });
      await page.getByTestId('scan-barcode').waitFor();
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('allowing the camera in the prompt that "Открыть настройки" raises shows the camera at once', async () => {
    const session = await openRefusedScanner();
    const { page } = session;
    const denied = page.getByTestId('cameraDenied');
    try {
      // The user answers the browser's new prompt with "Allow".
      await allowCamera(page);
      await page.getByRole('button', { name: 'Открыть настройки' }).click();
      await denied.waitFor({ state: 'detached', timeout: 5000 });
      await cameraRunning(page);
      await settledShot(page, 'scanner-allowed-from-denied');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});
