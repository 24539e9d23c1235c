// Shared pieces of the browser journeys: the Chromium to drive, the backend's control calls,
// screenshots and console errors.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { findChromium, NO_BROWSER_MESSAGE } from './browser.mjs';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081/';
export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787/';
const OUT_DIR = join(__dirname, 'out');

/** The runner (e2e/run.mjs) settles the browser once and hands it on as CHROMIUM_PATH. */
export async function chromiumPath(): Promise<string> {
  const found = await findChromium();
  if (!found) throw new Error(NO_BROWSER_MESSAGE);
  return found.path;
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Addresses outside the local servers that the browser tried to reach (refused). */
  blocked: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** A .y4m file shown by the fake camera. */
  video?: string;
  /** Refuse the camera until the test answers the prompt with `allowCamera`. */
  denyCamera?: boolean;
  width?: number;
  height?: number;
  path?: string;
  /** Script run in the page before the app's own (spies on browser APIs). */
  initScript?: string;
}

/**
 * The camera refused the way a browser refuses it, until `allowCamera` answers the next prompt.
 * Played in the page because headless builds differ: some deny on their own and grant later,
 * others cannot open a camera at all without the fake prompt.
 */
const REFUSED_CAMERA = `(() => {
  let allowed = false;
  window.__allowCamera = () => { allowed = true; };
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = (c) => allowed || !c || !c.video
    ? open(c)
    : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  const perms = navigator.permissions;
  const query = perms.query.bind(perms);
  perms.query = (d) => d && d.name === 'camera'
    ? query(d).then((s) => Object.defineProperty(s, 'state', { get: () => (allowed ? 'granted' : 'denied') }))
    : query(d);
})();`;

/** Answers the browser's next camera prompt with "Allow" (with `denyCamera`). */
export async function allowCamera(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __allowCamera(): void }).__allowCamera());
}

export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--use-fake-device-for-media-stream',
  ];
  args.push('--use-fake-ui-for-media-stream');
  if (options.video) args.push(`--use-file-for-fake-video-capture=${options.video}`);
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args,
  });
  const context = await browser.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 800 },
    deviceScaleFactor: 1,
    locale: 'ru-RU',
    hasTouch: true,
  });
  await context.grantPermissions(['camera'], { origin: WEB_URL });
  // Journeys never leave the machine: links the app opens (store, website) are refused and noted.
  const blocked: string[] = [];
  await context.route(
    (url) => !isLocal(url),
    (route) => {
      blocked.push(route.request().url());
      return route.abort();
    },
  );
  const page = await context.newPage();
  if (options.denyCamera) await page.addInitScript(REFUSED_CAMERA);
  if (options.initScript) await page.addInitScript(options.initScript);
  const errors: string[] = [];
  page.on('console', (m) => {
    keepLog(`${m.type()}: ${m.text()}`);
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => {
    keepLog(`pageerror: ${String(e)}`);
    errors.push(String(e));
  });
  await page.goto(new URL(options.path ?? '/', WEB_URL).toString());
  return {
    browser,
    context,
    page,
    errors,
    blocked,
    close: async () => {
      await browser.close();
    },
  };
}

/** Everything the app logs in the browser, for the runner's scan for secrets at the end. */
function keepLog(line: string): void {
  const file = process.env.E2E_CONSOLE_LOG;
  if (file) appendFileSync(file, `${line}\n`);
}

function isLocal(url: URL): boolean {
  if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:')
    return true;
  return [
    '127.0.0.1',
    'localhost',
    new URL(WEB_URL).hostname,
    new URL(BACKEND_URL).hostname,
  ].includes(url.hostname);
}

export async function control(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(new URL(`__control/${path}`, BACKEND_URL), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`control ${path}: ${r.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : undefined;
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(OUT_DIR, { recursive: true });
  const file = join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Console errors that are not ours to fix (the browser's own network noise for refused calls). */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e));
}

/** A journey's start: the simulator back to its seed, then the app in a fresh browser. */
export async function freshApp(options: OpenOptions = {}): Promise<AppSession> {
  await control('reset', {});
  return openApp(options);
}

/** Press and hold, as a finger would: down, wait, up at the element's centre. */
export async function longPress(page: Page, target: Locator, holdMs = 800): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('long press: the element is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** The alert dialog on top, and its message. */
export function dialog(page: Page): Locator {
  return page.getByTestId('dialog').last();
}

/** Shown once the splash has handed over to the sign-in page. */
export function signInPage(page: Page): Locator {
  return page.getByTestId('auth-page');
}

/** Types the code into the sign-in field and presses "Войти". */
export async function signIn(page: Page, code: string): Promise<void> {
  const input = page.getByPlaceholder('Код из 6 цифр');
  await input.fill(code);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

/** Polls until the check holds; fails with the message after the time-out. */
export async function waitUntil(
  check: () => Promise<boolean> | boolean,
  message: string,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out: ${message}`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

/** The data-testid of the element that holds the keyboard focus. */
export function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Whether the element lies wholly inside the viewport (not cut off at any edge). */
export async function wholeOnScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return (
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= size.width + 0.5 &&
    box.y + box.height <= size.height + 0.5
  );
}

/** Scrolls every scrolling parent so that the element sits in the middle of the screen. */
export async function scrollToCentre(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
}
