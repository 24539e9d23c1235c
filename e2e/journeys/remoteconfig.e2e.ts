// The version check at start: a newer version is offered once and the app goes on; a version
// below the minimum keeps the app on the splash behind an alert that always comes back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import appConfig from '../../app.config';
import { appErrors, control, dialog, openApp, shot, signInPage, waitUntil } from '../harness';

const APP_VERSION = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).version ?? '';
const SCANNER_WEBSITE = 'https://scan.vorla.ru/';

/** The version with its major number raised: newer than the app whatever its minor and patch. */
function newerThanApp(): string {
  const major = Number(APP_VERSION.split('.')[0]);
  assert.ok(Number.isInteger(major), `app version ${APP_VERSION}`);
  return `${major + 1}.0.0`;
}

function configWith(android: { version: string; latest_version: string | null }) {
  const entry = (e: typeof android) => ({ ...e, update_url: SCANNER_WEBSITE });
  return {
    minimum_supported_version: {
      android: entry(android),
      ios: entry({ version: APP_VERSION, latest_version: null }),
    },
  };
}

test('a newer version is offered once, and "Позже" goes on to the sign-in page', async () => {
  await control('reset', {});
  await control('config', configWith({ version: APP_VERSION, latest_version: newerThanApp() }));
  const session = await openApp();
  const { page } = session;
  try {
    const offer = dialog(page);
    await offer.getByText('Вышла новая версия').waitFor({ timeout: 10_000 });
    await offer.getByText('Обновите приложение, чтобы получить исправления.').waitFor();
    assert.equal(await page.getByTestId('splash').count(), 1, 'offered over the splash');
    await shot(page, 'remoteconfig-offer');

    await offer.getByRole('button', { name: 'Позже' }).click();
    await signInPage(page).waitFor({ timeout: 10_000 });
    // Once only: no second offer turns up behind the sign-in page.
    await page.waitForTimeout(2500);
    assert.equal(await page.getByTestId('dialog').count(), 0);
    assert.deepEqual(session.blocked, [], '"Позже" opens no link');
    await shot(page, 'remoteconfig-later');
    assert.deepEqual(appErrors(session.errors), []);
  } finally {
    await session.close();
  }
});

test('a version below the minimum stays blocked: "Обновить" opens the link and the alert is back', async () => {
  await control('reset', {});
  await control('config', configWith({ version: newerThanApp(), latest_version: null }));
  const session = await openApp();
  const { page } = session;
  const message = 'Чтобы избежать ошибок и сбоев в работе приложения, требуется его обновить';
  try {
    const alert = dialog(page);
    await alert.getByText(message).waitFor({ timeout: 10_000 });
    await shot(page, 'remoteconfig-blocked');

    // A tap beside the alert does not close it.
    await page.mouse.click(20, 20);
    await page.waitForTimeout(300);
    assert.equal(await page.getByText(message).count(), 1);

    for (let round = 1; round <= 2; round++) {
      await alert.getByRole('button', { name: 'Обновить' }).click();
      await waitUntil(
        () => session.blocked.filter((u) => u.startsWith(SCANNER_WEBSITE)).length === round,
        `the update link opened ${round} time(s)`,
      );
      await page.getByText(message).waitFor();
      assert.equal(await page.getByTestId('dialog').count(), 1, 'one alert, not a pile');
    }

    // The browser's back button closes it as the button does, and the tab stays on the app.
    await page.evaluate(() => window.history.back());
    await waitUntil(
      () => session.blocked.filter((u) => u.startsWith(SCANNER_WEBSITE)).length === 3,
      'the update link opened on back',
    );
    await page.getByText(message).waitFor();
    assert.equal(await page.getByTestId('dialog').count(), 1, 'the alert is back, alone');
    await page.waitForTimeout(2500);
    assert.equal(await page.getByTestId('splash').count(), 1);
    assert.equal(await signInPage(page).count(), 0, 'the app never leaves the splash');
    await shot(page, 'remoteconfig-blocked-again');
    assert.deepEqual(appErrors(session.errors), []);
  } finally {
    await session.close();
  }
});
