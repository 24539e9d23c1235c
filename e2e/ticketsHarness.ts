// Helpers for the ticket journeys: reaching an event's tickets, the ticket sheet and its header,
// the tabs and the typed-barcode check-in.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { BACKEND_URL, signIn, signInPage, waitUntil } from './harness';
import { Ticket } from '../src/models/internal/Ticket';

/** The simulator's token for the code 123456, valid from its start. */
const TOKEN = 'dev-token-123456';

/** Header colours of the ticket sheet, as the browser reports them. */
export const SHEET_COLOURS = {
  green: 'rgb(77, 197, 124)',
  yellow: 'rgb(237, 184, 48)',
  red: 'rgb(241, 98, 107)',
  greyBlue: 'rgb(103, 120, 152)',
} as const;

export const BADGE_COLOURS = { today: 'rgb(77, 197, 124)', other: 'rgb(149, 156, 182)' } as const;

/** From the sign-in page into the sample events. */
export async function enterDemo(page: Page): Promise<void> {
  await signInPage(page).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Посмотреть без кода' }).click();
  await page.getByTestId('events-page').waitFor();
}

/** Signs in with a code and waits for the events page. */
export async function signInWith(page: Page, code: string): Promise<void> {
  await signInPage(page).waitFor({ timeout: 15_000 });
  await signIn(page, code);
  await page.getByTestId('events-page').waitFor({ timeout: 10_000 });
}

/** Taps the event's tile and waits until its ticket list has loaded. */
export async function openEvent(page: Page, eventId: number): Promise<void> {
  await page.getByTestId(`event-${eventId}`).click();
  await page.getByTestId('tickets-page').waitFor();
  await page.getByTestId('tickets-count').waitFor({ timeout: 10_000 });
}

export async function countBadge(page: Page): Promise<{ text: string; colour: string }> {
  const badge = page.getByTestId('tickets-count');
  return {
    text: (await badge.innerText()).trim(),
    colour: await badge.evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

/** The test ids of the tabs' contents. */
const tabPages = {
  Посетители: 'tickets-visitors',
  Сканирование: 'tickets-scanning',
  Статистика: 'tickets-statistics',
} as const;

/** Switches tabs by their visible label and waits for the page: it follows the bar a task later. */
export async function openTab(page: Page, label: keyof typeof tabPages): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await page.getByTestId(tabPages[label]).waitFor();
}

/** Waits until the list shows exactly these tickets (ids, in order). */
export async function waitForList(page: Page, ids: readonly number[], message: string) {
  const want = ids.map((id) => `ticket-${id}`).join(',');
  let seen = '';
  await waitUntil(
    async () => {
      seen = (await shownTicketIds(page)).join(',');
      return seen === want;
    },
    `${message} (saw ${seen})`,
    5000,
  );
}

/** Test ids of the visitor tiles in the list (not their inner parts). */
export function shownTicketIds(page: Page): Promise<string[]> {
  return page
    .getByTestId('tickets-list')
    .locator('[data-testid^="ticket-"]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^ticket-\d+$/.test(id)),
    );
}

/** Widths of the parts of the input's card (icon, input, clear button), left to right. */
export function cardPartWidths(page: Page, inputTestId: string): Promise<number[]> {
  return page
    .getByTestId(inputTestId)
    .evaluate((el) =>
      Array.from(el.parentElement?.children ?? []).map((c) =>
        Math.round(c.getBoundingClientRect().width),
      ),
    );
}

/** Whether a tap at the element's centre would reach it (nothing painted over it). */
export async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

export function sheet(page: Page): Locator {
  return page.getByTestId('ticket-sheet');
}

/** The sheet's title and the colour of its header ("transparent" look for the plain one). */
async function sheetHeader(page: Page): Promise<{ title: string; colour: string }> {
  const header = sheet(page).getByTestId('ticket-sheet-header');
  return {
    title: (await header.getByTestId('ticket-sheet-title').innerText()).trim(),
    colour: await header.evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

/** Waits for the header to read the title, then checks its colour. */
export async function expectHeader(page: Page, title: string, colour?: string): Promise<void> {
  let seen = { title: '', colour: '' };
  await waitUntil(
    async () => {
      if ((await sheet(page).count()) === 0) return false;
      seen = await sheetHeader(page);
      return seen.title === title;
    },
    `the sheet's header reads "${title}" (saw "${seen.title}")`,
    8000,
  );
  if (colour) assert.equal(seen.colour, colour, `colour of the header "${title}"`);
  await sheetSettled(page);
}

/** Waits until the sheet has slid in: its top stays put between two looks. */
async function sheetSettled(page: Page): Promise<void> {
  let last = Number.NaN;
  await waitUntil(async () => {
    const box = await page.getByTestId('sheet').boundingBox();
    const y = box?.y ?? Number.NaN;
    const still = y === last;
    last = y;
    if (!still) await page.waitForTimeout(60);
    return still;
  }, 'the sheet stops moving');
}

/** The labels of the sheet's bottom buttons, top to bottom. */
export async function sheetButtons(page: Page): Promise<string[]> {
  const labels = sheet(page).locator('[data-testid$="-label"][data-testid^="ticket-sheet-"]');
  return (await labels.allInnerTexts()).map((t) => t.trim());
}

/** The labels of the detail rows, top to bottom. */
export async function sheetRowLabels(page: Page): Promise<string[]> {
  return sheet(page)
    .locator('[data-testid^="ticket-row-"]')
    .evaluateAll((els) =>
      els.map((e) => (e.getAttribute('data-testid') ?? '').replace('ticket-row-', '')),
    );
}

/** Presses a bottom button of the sheet by its test id suffix. */
export async function pressSheetButton(page: Page, testId: string): Promise<void> {
  await sheet(page).getByTestId(testId).click();
}

/** Closes the sheet with its cross and waits until it is gone. */
export async function closeSheet(page: Page): Promise<void> {
  await sheet(page).getByTestId('ticket-sheet-close').first().click();
  await sheetGone(page);
}

export async function sheetGone(page: Page): Promise<void> {
  await page.getByTestId('sheet-layer').waitFor({ state: 'detached', timeout: 5000 });
}

/** Types a barcode on the scanning tab and presses "Активировать". */
export async function activateBarcode(page: Page, code: string): Promise<void> {
  const input = page.getByTestId('barcode-input');
  await input.fill(code);
  await page.getByTestId('barcode-activate').click();
  await sheet(page).waitFor();
}

/** The two statistics values and the progress text on the statistics tab. */
export async function statistics(page: Page): Promise<{ scanned: number; manual: number }> {
  const tab = page.getByTestId('tickets-statistics');
  const scanned = Number((await tab.getByTestId('stat-scanned-value').innerText()).trim());
  const manual = Number((await tab.getByTestId('stat-manual-value').innerText()).trim());
  return { scanned, manual };
}

/** Sets a ticket's status straight on the simulator, as another phone at the door would. */
export async function activateElsewhere(ticketId: number, kind: number): Promise<void> {
  const time = Math.floor(Date.now() / 1000);
  const r = await fetch(new URL(`app/ticket-activation/${ticketId}/${kind}/${time}`, BACKEND_URL), {
    method: 'PUT',
    headers: { authorization: `Bearer ${TOKEN}` },
  });
  assert.equal(r.status, 200, `activating ${ticketId} elsewhere`);
}

/** The event's tickets as the simulator holds them now. */
export async function backendTickets(eventId: number): Promise<Ticket[]> {
  const r = await fetch(new URL(`app/tickets?event_id=${eventId}`, BACKEND_URL), {
    headers: { authorization: `Bearer ${TOKEN}` },
  });
  assert.equal(r.status, 200, `tickets of ${eventId}`);
  return Ticket.listFromJson(await r.json());
}
