// Answers of 200 that carry no usable body: an empty one, a text that is not JSON, a body of the
// wrong shape. Each ends in the events list's failure view, and a retry loads the list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, control, freshApp, shot, signIn, signInPage } from '../harness';

const EVENT = 'Джазовый вечер «Синяя птица»';

test('an events list answered with 200 but no list shows the failure, and a retry loads it', async () => {
  const session = await freshApp();
  const { page } = session;
  try {
    await signInPage(page).waitFor({ timeout: 10_000 });
    const answers = ['', 'OK', '{"events": []}'];
    for (const [i, text] of answers.entries()) {
      await control('fault', { method: 'GET', path: 'app/events', status: 200, text, times: 1 });
      if (i === 0) await signIn(page, '123456');
      else await page.getByRole('button', { name: 'Повторить' }).click();
      await page.getByText('Не удалось загрузить данные').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Повторить' }).waitFor();
      if (i === 0) await shot(page, 'answers-empty-200');
    }
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByText(EVENT).waitFor({ timeout: 10_000 });
    assert.deepEqual(appErrors(session.errors), []);
  } finally {
    await session.close();
  }
});
