// Helpers for the camera journeys: code videos for the fake camera, the way from the splash to an
// event's scanning tab, the scanner page itself and the result banners it shows.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import type { CodeVideoKind } from './fixtures/makeVideo.mjs';
import { control, shot, signIn, signInPage, waitUntil, type AppSession } from './harness';

/** The first sample event of demo mode, and the simulator's event of today. */
export const DEMO_EVENT = 'Концерт на ВДНХ';
export const BACKEND_EVENT = 'Джазовый вечер «Синяя птица»';

/** Circle colours of the banners, as the browser reports them. */
export const BANNER_COLOURS = {
  green: 'rgb(77, 197, 124)',
  yellow: 'rgb(237, 184, 48)',
  red: 'rgb(241, 98, 107)',
  greyBlue: 'rgb(103, 120, 152)',
} as const;

// Named for the writer: videos from an earlier way of making them are not reused.
const VIDEO_DIR = join(tmpdir(), 'vorla-scanner-videos-y4m');

/** A looping video of one code for the fake camera; made once per kind and text. */
export async function codeVideo(kind: CodeVideoKind, text = ''): Promise<string> {
  mkdirSync(VIDEO_DIR, { recursive: true });
  const safe = text.replace(/[^0-9A-Za-z]+/g, '_');
  const out = join(VIDEO_DIR, `${kind}-${safe}.y4m`);
  if (existsSync(out)) return out;
  // Loaded on demand: the module awaits at its top level, which a plain require cannot take.
  const { makeCodeVideo } = await import('./fixtures/makeVideo.mjs');
  await makeCodeVideo({ kind, text, out });
  return out;
}

/**
 * A code shown for `codeSeconds`, then a white picture for `blankSeconds`, looping: each return
 * of the code comes after a quiet spell, as when the next visitor holds up the same ticket.
 */
export async function blinkingCodeVideo(
  kind: CodeVideoKind,
  text: string,
  { codeSeconds = 3, blankSeconds = 2 } = {},
): Promise<string> {
  mkdirSync(VIDEO_DIR, { recursive: true });
  const safe = text.replace(/[^0-9A-Za-z]+/g, '_');
  const out = join(VIDEO_DIR, `blink-${kind}-${safe}-${codeSeconds}-${blankSeconds}.y4m`);
  if (existsSync(out)) return out;
  const { makeBlinkingCodeVideo } = await import('./fixtures/makeVideo.mjs');
  if (kind === 'blank') throw new Error('a blinking video needs a code');
  await makeBlinkingCodeVideo({ kind, text, out, codeSeconds, blankSeconds });
  return out;
}

/**
 * From the splash to the event's scanning tab: into demo mode, or signed in with 123456 against
 * the simulator, then the event by its name.
 */
export async function enterTicketsPage(
  session: AppSession,
  { demo = false, eventName }: { demo?: boolean; eventName: string },
): Promise<void> {
  const { page } = session;
  await signInPage(page).waitFor({ timeout: 20_000 });
  if (demo) {
    await page.getByRole('button', { name: 'Посмотреть без кода' }).click();
  } else {
    await signIn(page, '123456');
  }
  await page.getByTestId('events-page').waitFor({ timeout: 10_000 });
  await page.getByText(eventName, { exact: true }).click();
  await page.getByTestId('tickets-count').waitFor({ timeout: 10_000 });
  await page.getByRole('tab', { name: 'Сканирование' }).click();
  await page.getByTestId('scan-barcode').waitFor();
}

/** Sets "Авто-чекин", presses "Сканировать штрихкод" and waits for the running camera. */
export async function openScanner(page: Page, { auto }: { auto: boolean }): Promise<void> {
  const toggle = page.getByRole('switch', { name: 'Авто-чекин' });
  if ((await toggle.isChecked()) !== auto) await toggle.click();
  assert.equal(await toggle.isChecked(), auto, 'the auto check-in switch');
  await page.getByRole('button', { name: 'Сканировать штрихкод' }).click();
  await scanner(page).waitFor();
}

export function scanner(page: Page): Locator {
  return page.getByTestId('scannerScreen');
}

/** Waits until the camera runs: the start spinner gone, the torch button shown. */
export async function cameraRunning(page: Page): Promise<void> {
  await page.getByTestId('scannerTorch').waitFor({ timeout: 15_000 });
}

export interface Banner {
  title: string;
  second: string;
  colour: string;
  icon: 'check' | 'cancel';
}

/** The result banner on screen, if any, read in one go (it may leave at any moment). */
export function currentBanner(page: Page): Promise<Banner | undefined> {
  // No named helpers inside: the page gets the function's source as it was compiled.
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="top-banner"]');
    if (!box) return undefined;
    const [title, second] = ['top-banner-title', 'top-banner-second'].map(
      (id) =>
        (box.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText.trim() ?? '',
    );
    const circle = box.querySelector('[data-testid="top-banner-circle"]');
    return {
      title: title ?? '',
      second: second ?? '',
      colour: circle ? getComputedStyle(circle).backgroundColor : '',
      icon: box.querySelector('[data-testid="top-banner-icon-check"]') ? 'check' : 'cancel',
    } as const;
  });
}

/** Waits for a banner with this title and answers what it shows. */
export async function waitForBanner(page: Page, title: string, timeoutMs = 10_000) {
  let seen: Banner | undefined;
  await waitUntil(
    async () => {
      seen = await currentBanner(page);
      return seen?.title === title;
    },
    `a banner "${title}" (saw ${JSON.stringify(seen)})`,
    timeoutMs,
  );
  return seen as Banner;
}

interface LoggedRequest {
  method: string;
  path: string;
}

/** The activation calls the simulator has seen since its last reset. */
export async function activationRequests(): Promise<string[]> {
  const log = (await control('requests')) as LoggedRequest[];
  return log
    .filter((r) => r.method === 'PUT' && r.path.startsWith('app/ticket-activation/'))
    .map((r) => r.path);
}

/** A screenshot once the slides (page push, banner) have come to rest. */
export async function settledShot(page: Page, name: string): Promise<string> {
  await page.waitForTimeout(450);
  return shot(page, name);
}

/** Where the banner box sits on screen. */
export async function bannerBox(page: Page) {
  const box = await page.getByTestId('top-banner').boundingBox();
  assert.ok(box, 'a banner on screen');
  return box;
}

/** The ticket sheets on screen (sheet mode must never stack two). */
export function ticketSheets(page: Page): Locator {
  return page.getByTestId('ticket-sheet');
}

/** The title of the sheet's header. */
export async function sheetTitle(page: Page): Promise<string> {
  return (await ticketSheets(page).getByTestId('ticket-sheet-title').innerText()).trim();
}

/** Closes the sheet with its cross and waits until its layer is gone. */
export async function closeTicketSheet(page: Page): Promise<void> {
  await ticketSheets(page).getByTestId('ticket-sheet-close').first().click();
  await page.getByTestId('sheet-layer').waitFor({ state: 'detached', timeout: 5000 });
}
