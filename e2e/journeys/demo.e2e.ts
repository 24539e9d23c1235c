// Trying the app without a code: sample events under the green demo bar, and the way back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { WEB_URL, appErrors, control, freshApp, shot, signInPage } from '../harness';

const SAMPLE_EVENTS = ['Концерт на ВДНХ', 'Спектакль «Чайка»', 'Фестиваль «Огни города»'];

interface LoggedRequest {
  path: string;
}

test('demo mode shows the sample events under the demo bar and leads back to sign-in', async () => {
  const session = await freshApp();
  const { page } = session;
  try {
    await signInPage(page).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Посмотреть без кода' }).click();

    const bar = page.getByTestId('demo-bar');
    await bar.waitFor();
    // Shrink-to-fit texts keep hidden measuring copies: look at the shown ones.
    const label = bar.getByTestId('demo-bar-label');
    await label.waitFor();
    assert.equal(await label.textContent(), 'Пример, данные ненастоящие');
    await bar.getByRole('button', { name: 'Войти по коду ›' }).waitFor();
    assert.equal(
      await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(77, 197, 124)',
    );
    for (const name of SAMPLE_EVENTS) await page.getByText(name, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('events-list').getByRole('button').count(), 3);
    // The bar sits above the page, not over it.
    const barBox = await bar.boundingBox();
    const pageBox = await page.getByTestId('events-page').boundingBox();
    assert.ok(barBox && pageBox && barBox.y + barBox.height <= pageBox.y + 0.5);
    // No token in demo mode, so no sign-out either.
    assert.equal(await page.getByTestId('events-sign-out').count(), 0);
    assert.equal(await signInPage(page).count(), 0);
    await shot(page, 'demo-events');

    const requests = (await control('requests')) as LoggedRequest[];
    assert.deepEqual(
      requests.filter((r) => r.path.includes('app/')),
      [],
      'the sample data never touches the backend',
    );

    // The browser's back button pops the page stack like the phone's system back.
    await page.getByText(SAMPLE_EVENTS[0]!, { exact: true }).click();
    await page.getByTestId('page-TicketsPage').waitFor();
    await page.goBack();
    await page.getByTestId('events-page').waitFor();
    assert.equal(await page.getByTestId('page-TicketsPage').count(), 0);
    assert.ok(page.url().startsWith(WEB_URL), 'still in the app');

    await page.getByRole('button', { name: 'Войти по коду ›' }).click();
    await signInPage(page).waitFor();
    assert.equal(await bar.count(), 0);
    assert.equal(await page.getByText(SAMPLE_EVENTS[0]!, { exact: true }).count(), 0);
    await shot(page, 'demo-back-to-sign-in');
    assert.deepEqual(appErrors(session.errors), []);
  } finally {
    await session.close();
  }
});
