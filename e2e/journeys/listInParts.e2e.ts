// The first look at an event of 100 000 tickets on a CPU slowed as much as a mid-range phone's:
// the first rows and a progress bar come before the whole list is read, the counts say they
// are counting until then, and the whole list takes their place.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appErrors, control, openApp, shot, signIn, signInPage } from '../harness';
import { openTab } from '../ticketsHarness';

const TICKETS = 100_000;

describe('a big event read in parts', () => {
  it('shows the first rows and the progress before the whole list', async () => {
    await control('reset', {});
    const name = 'Большой фестиваль по частям';
    await control('event', { tickets: TICKETS, name });
    const session = await openApp();
    const { page } = session;
    try {
      await signInPage(page).waitFor({ timeout: 20_000 });
      await signIn(page, '123456');
      await page.getByTestId('events-page').waitFor({ timeout: 10_000 });
      const cdp = await session.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.getByText(name, { exact: true }).click();

      // Rows and the bar on the same screen: the list is shown before it is whole.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="tickets-list"] [data-testid^="ticket-"]') &&
          document.querySelector('[data-testid="list-loading"]'),
        undefined,
        { timeout: 30_000, polling: 'raf' },
      );
      const progress = await page.getByTestId('list-loading-text').textContent();
      const badge = await page.getByTestId('tickets-count').textContent();
      await shot(page, 'list-in-parts-first-rows');
      assert.match(progress ?? '', /^Загружаем список: \d{1,3}( \d{3})* из 100 000$/);
      assert.equal(badge, 'Считаем…', 'no count that will change');

      await page.getByTestId('list-loading').waitFor({ state: 'detached', timeout: 60_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      assert.match((await page.getByTestId('tickets-count').textContent()) ?? '', /^\d+\/100000$/);
      await openTab(page, 'Статистика');
      assert.match((await page.getByTestId('stat-manual-value').textContent()) ?? '', /^\d+$/);
      await shot(page, 'list-in-parts-whole');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});
