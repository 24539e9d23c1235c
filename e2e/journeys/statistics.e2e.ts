// The statistics tab at a glance: arrivals per quarter hour, the last fifteen minutes and the
// ticket types, following check-ins made on this phone; on the demo festival and on an event of
// 100 000 tickets.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { appErrors, BACKEND_URL, control, freshApp, shot, waitUntil } from '../harness';
import {
  activateBarcode,
  closeSheet,
  enterDemo,
  expectHeader,
  openTab,
  pressSheetButton,
  signInWith,
} from '../ticketsHarness';

const FESTIVAL = 'Фестиваль «Огни города»';
/** A festival visitor who never comes by himself. */
const ABSENT = '7330104';
const BAR_LABEL = /^\d\d:\d\d–\d\d:\d\d: \d+$/;

/** The count after "За последние 15 минут: ". */
async function lastQuarter(page: Page): Promise<number> {
  const text = (await page.getByTestId('stats-last-quarter').innerText()).trim();
  const m = /^За последние 15 минут: (\d+)$/.exec(text);
  assert.ok(m, `the rate reads "${text}"`);
  return Number(m[1]);
}

/** Every bar's label, as a screen reader reads it. */
function barLabels(page: Page): Promise<string[]> {
  return page
    .getByRole('img')
    .and(page.getByTestId('stats-bar'))
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The last bar's count: the quarter hour now under way. */
async function currentBar(page: Page): Promise<number> {
  const labels = await barLabels(page);
  return Number(labels.at(-1)?.split(': ')[1]);
}

/** Checks a ticket in by its typed code and comes back to the statistics tab. */
async function checkIn(page: Page, code: string): Promise<void> {
  await openTab(page, 'Сканирование');
  await activateBarcode(page, code);
  await pressSheetButton(page, 'ticket-sheet-activate');
  await expectHeader(page, 'Билет активирован');
  await closeSheet(page);
  await openTab(page, 'Статистика');
}

/** Scrolls the statistics tab so the chart's heading is at its top. */
async function showChart(page: Page): Promise<void> {
  await page.getByTestId('stats-chart').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
}

describe('the statistics tab', () => {
  it('shows the demo festival’s arrivals, its last fifteen minutes and types, and follows a check-in', async () => {
    const session = await freshApp();
    const { page } = session;
    try {
      await enterDemo(page);
      await page.getByText(FESTIVAL, { exact: true }).click();
      await page.getByTestId('tickets-count').waitFor({ timeout: 10_000 });
      await openTab(page, 'Статистика');
      await page.getByTestId('stats-chart').waitFor();

      const labels = await barLabels(page);
      assert.ok(labels.length >= 8 && labels.length <= 48, `${labels.length} bars`);
      for (const l of labels) assert.match(l, BAR_LABEL);
      assert.ok(
        labels.filter((l) => !l.endsWith(': 0')).length >= 6,
        `arrivals over the evening: ${labels.join(', ')}`,
      );
      await page.getByTestId('stats-event-start').waitFor();
      const before = await lastQuarter(page);
      const barBefore = await currentBar(page);
      const types = await page
        .getByTestId('stats-type')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      assert.equal(types.length, 9, `eight types and the others: ${types.join(', ')}`);
      assert.match(types[0]!, /^Танцпартер: \d+ из 84$/);
      assert.match(types[8]!, /^Другие: \d+ из \d+$/);
      await showChart(page);
      await shot(page, 'statistics-demo-festival');

      await checkIn(page, ABSENT);
      await waitUntil(async () => (await lastQuarter(page)) === before + 1, 'the rate follows');
      assert.equal(await currentBar(page), barBefore + 1, 'the current bar grows by one');
      await showChart(page);
      await shot(page, 'statistics-demo-after-check-in');
      await page.getByTestId('stats-types').scrollIntoViewIfNeeded();
      await shot(page, 'statistics-demo-types');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('draws the figures of an event of 100 000 tickets, and follows a check-in there', async () => {
    const session = await freshApp();
    const { page } = session;
    try {
      const name = 'Большой фестиваль для статистики';
      const { id } = (await control('event', { tickets: 100_000, name })) as { id: number };
      const r = await fetch(new URL(`app/tickets?event_id=${id}`, BACKEND_URL), {
        headers: { Authorization: 'Bearer dev-token-123456' },
      });
      const list = (await r.json()) as { Id: number; typeOfActivation: number }[];
      const fresh = list.find((t) => t.typeOfActivation === -1)!.Id;

      await signInWith(page, '123456');
      await page.getByText(name, { exact: true }).click();
      await page.getByTestId('tickets-count').waitFor({ timeout: 30_000 });
      await openTab(page, 'Статистика');
      await page.getByTestId('stats-chart').waitFor();
      // One arrival every ten minutes, for days: the last twelve hours of them.
      const labels = await barLabels(page);
      assert.equal(labels.length, 48, 'twelve hours of quarters');
      const before = await lastQuarter(page);
      assert.ok(before >= 1 && before <= 2, `the rate ${before}`);
      await page.getByTestId('stats-type').first().waitFor();
      await showChart(page);
      await shot(page, 'statistics-big-event');

      await checkIn(page, String(fresh));
      await waitUntil(
        async () => (await lastQuarter(page)) === before + 1,
        'the rate follows',
        20_000,
      );
      await shot(page, 'statistics-big-event-after-check-in');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});
