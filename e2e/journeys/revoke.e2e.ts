// A code that the organiser revokes while the app is in use: the next request signs the user
// out and says why.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, control, dialog, freshApp, shot, signIn, signInPage } from '../harness';

test('a revoked code returns to the sign-in page with the reason', async () => {
  const session = await freshApp();
  const { page } = session;
  try {
    await signInPage(page).waitFor({ timeout: 10_000 });
    await signIn(page, '123456');
    await page.getByText('Джазовый вечер «Синяя птица»').waitFor({ timeout: 10_000 });

    await control('revoke', { code: '123456' });
    await page.getByRole('button', { name: 'Обновить' }).click();

    const alert = dialog(page);
    await alert
      .getByText('Код больше не действует, возьмите новый у организатора')
      .waitFor({ timeout: 10_000 });
    await signInPage(page).waitFor();
    assert.equal(await page.getByTestId('events-page').count(), 0);
    await shot(page, 'revoke-signed-out');
    await alert.getByRole('button', { name: 'ОК' }).click();
    await alert.waitFor({ state: 'detached' });

    // The token was forgotten: a new start shows the sign-in page, not the events.
    await page.reload();
    await signInPage(page).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('events-page').count(), 0);
    assert.deepEqual(appErrors(session.errors), []);
  } finally {
    await session.close();
  }
});
