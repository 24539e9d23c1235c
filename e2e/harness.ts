// Shared pieces of the browser journeys: Chromium from the system, the backend's control calls,
// screenshots and console errors.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081/';
export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787/';
export const OUT_DIR = join(__dirname, 'out');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** A .y4m file shown by the fake camera. */
  video?: string;
  /** Refuse the camera permission instead of granting it. */
  denyCamera?: boolean;
  width?: number;
  height?: number;
  path?: string;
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
  if (options.denyCamera) args.push('--deny-permission-prompts');
  else args.push('--use-fake-ui-for-media-stream');
  if (options.video) args.push(`--use-file-for-fake-video-capture=${options.video}`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const context = await browser.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 800 },
    deviceScaleFactor: 1,
    locale: 'ru-RU',
    hasTouch: true,
  });
  if (!options.denyCamera) await context.grantPermissions(['camera'], { origin: WEB_URL });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(new URL(options.path ?? '/', WEB_URL).toString());
  return {
    browser,
    context,
    page,
    errors,
    close: async () => {
      await browser.close();
    },
  };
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
