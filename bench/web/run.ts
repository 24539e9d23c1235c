// `npm run bench:web`: what a mid-range phone feels, measured in headless Chromium at 360×800
// with the CPU slowed 4×, on the simulator's event of 100 000 tickets. Each figure is set
// against a baseline taken in the same page and run. BENCH_WEB_SKIP_BUILD=1 reuses the export;
// BENCH_WEB_ONLY=scanner, list, statistics or startup measures that part alone.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Locator, Page } from 'playwright-core';

import { readPng } from './png';
import { profiled } from './profile';
import { printTable, type Row } from './table';
import { mainThreadTasks, traced } from './trace';
import { startBackend } from '../../tools/backend/server';
import { buildWeb } from '../../tools/build-web.mjs';
import { serveWeb } from '../../tools/serve-web.mjs';

const BACKEND_PORT = Number(process.env.BACKEND_PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const DIST = process.env.BENCH_WEB_DIST ?? join(tmpdir(), `vorla-bench-web-${BACKEND_PORT}`);
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}/`;
const EMPTY_DIST = `${DIST}-empty`;
const TICKETS = Number(process.env.BENCH_TICKETS ?? 100_000);
const SLOWDOWN = 4;
/**
 * Cold loads of each export for the start-up figure: enough that one busy spell on the shared
 * machine moves no median.
 */
const LOADS = 11;

process.env.E2E_WEB_URL = `http://127.0.0.1:${WEB_PORT}/`;
process.env.E2E_BACKEND_URL = BACKEND;

function build(): void {
  if (process.env.BENCH_WEB_SKIP_BUILD === '1') return;
  const cacheName = `vorla-bench-build-${BACKEND_PORT}`;
  buildWeb({ dist: DIST, backend: BACKEND, cacheName });
  buildEmpty(join(tmpdir(), cacheName));
}

/** The start-up baseline: an export of react-native-web that draws one line of text. */
function buildEmpty(cache: string) {
  const app = join(tmpdir(), `vorla-bench-empty-app-${BACKEND_PORT}`);
  mkdirSync(app, { recursive: true });
  const root = join(__dirname, '..', '..');
  writeFileSync(join(app, 'package.json'), JSON.stringify({ name: 'empty', main: 'index.js' }));
  writeFileSync(
    join(app, 'app.json'),
    JSON.stringify({
      expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(app, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n" +
      'registerRootComponent(() => <Text>Vorla</Text>);\n',
  );
  if (!existsSync(join(app, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', EMPTY_DIST], {
    cwd: app,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cache },
  });
  if (r.status !== 0) throw new Error('the empty export failed');
}

/** Watches long tasks and DOM changes from the page's first script on. */
const PAGE_PROBES = `
  globalThis.__name = (f) => f;
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Input events whose handling and drawing took 16 ms or more (the smallest threshold).
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__events.push([e.startTime, e.duration, e.processingEnd - e.processingStart, e.name]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

async function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) =>
      (window as unknown as { __long: [number, number][] }).__long
        .filter(([s, d]) => s + d >= a! && s <= b!)
        .reduce((m, [, d]) => Math.max(m, d), 0),
    [from, to] as const,
  );
}

/** The longest handling of a key or input event in the window, and the longest such event. */
async function slowestKey(
  page: Page,
  from: number,
  to: number,
): Promise<{ handling: number; duration: number; count: number }> {
  return page.evaluate(
    ([a, b]) => {
      const keys = (
        window as unknown as { __events: [number, number, number, string][] }
      ).__events.filter(
        ([s, , , name]) => s >= a! && s <= b! && /^(key|input|beforeinput|textInput)/i.test(name),
      );
      return {
        handling: keys.reduce((m, [, , p]) => Math.max(m, p), 0),
        duration: keys.reduce((m, [, d]) => Math.max(m, d), 0),
        count: keys.length,
      };
    },
    [from, to] as const,
  );
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** When the list next changes (rows replaced), in the page's clock. */
function nextListChange(page: Page, after: number, timeoutMs = 20_000): Promise<number> {
  const done = page.evaluate(
    ([after, timeoutMs]) =>
      new Promise<number>((resolve, reject) => {
        const list = document.querySelector('[data-testid="tickets-list"]');
        if (!list) return reject(new Error('no list'));
        const first = () =>
          Array.from(list.querySelectorAll('[data-testid^="ticket-"]'))
            .map((e) => e.getAttribute('data-testid'))
            .filter((id) => /^ticket-\d+$/.test(id ?? ''))
            .join(',');
        const before = first();
        const obs = new MutationObserver(() => {
          const t = performance.now();
          if (t >= after! && first() !== before) {
            obs.disconnect();
            resolve(t);
          }
        });
        obs.observe(list, { subtree: true, childList: true, attributes: true });
        setTimeout(() => reject(new Error('the list did not change')), timeoutMs);
      }),
    [after, timeoutMs] as const,
  );
  // Awaited later; a failure meanwhile must not end the run before the table.
  done.catch(() => undefined);
  return done;
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Workers cannot be throttled through DevTools ("only supported for pages"), so the time the
 * app's own worker spends on this body is measured here, at full speed, to be scaled.
 */
async function workerTime(page: Page, url: string): Promise<{ first: number; whole: number }> {
  const file = readdirSync(join(DIST, '_expo/static/js/web')).find((f) =>
    f.startsWith('ticketsWorker-'),
  );
  if (!file) return { first: NaN, whole: NaN };
  return page.evaluate(
    async ([script, url]) => {
      const r = await fetch(url!, { headers: { Authorization: 'Bearer dev-token-123456' } });
      const type = r.headers.get('content-type') ?? undefined;
      const body = await r.blob();
      const w = new Worker(script!);
      const t0 = performance.now();
      // Until the first part, and until the last part's last text chunk.
      const times = await new Promise<{ first: number; whole: number }>((resolve) => {
        let first = NaN;
        let left = -1;
        w.onmessage = (e: MessageEvent) => {
          const t = performance.now() - t0;
          if (Number.isNaN(first)) first = t;
          const m = e.data as { last?: boolean; chunks?: number; texts?: unknown[] };
          if (m.last) left = m.chunks ?? 0;
          else if (left > 0 && m.texts) left -= m.texts.length;
          if (left === 0) resolve({ first, whole: t });
        };
        w.postMessage({ id: 1, body, contentType: type });
      });
      w.terminate();
      return times;
    },
    [`/_expo/static/js/web/${file}`, url] as const,
  );
}

/** How much slower a fixed loop runs in a worker of the throttled page than unthrottled. */
async function workerSlowdown(page: Page, cdp: CDPSession): Promise<number> {
  const loop = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const src = `onmessage = () => { const t = performance.now(); let x = 0;
            for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003; postMessage([performance.now() - t, x]); }`;
          const w = new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' })));
          w.onmessage = (e) => {
            w.terminate();
            resolve((e.data as number[])[0]!);
          };
          w.postMessage(0);
        }),
    );
  await throttle(cdp, 1);
  const fast = await loop();
  await throttle(cdp, SLOWDOWN);
  const slow = await loop();
  return slow / fast;
}

/**
 * BENCH_WEB_PROFILE=load (or typing, search, chips, scroll, idle, scan, startup, keyboard-page,
 * keyboard-tab, sheet, statistics, statistics-baseline, statistics-bare-box, statistics-check-in,
 * statistics-reload, statistics-again) prints a profile of that step (BENCH_WEB_PROFILE_OUT=<file>
 * also keeps the raw profile, for a look beyond the summary);
 * BENCH_WEB_TRACE=<step> what filled each of its long tasks and the browser's own work in it;
 * BENCH_WEB_TRACE=tasks every task over 16 ms of the steps whose every task is counted, and
 * BENCH_WEB_TRACE_OUT=<prefix> keeps each of their traces as <prefix>-<n>.json.
 */
function maybeProfile<T>(step: string, cdp: CDPSession, work: () => Promise<T>): Promise<T> {
  if (process.env.BENCH_WEB_TRACE === step) return traced(cdp, step, work);
  return process.env.BENCH_WEB_PROFILE === step ? profiled(cdp, step, work) : work();
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** The scripts a page loads before anything runs, each gzip-compressed as a server sends it. */
function startScripts(dist: string): { name: string; gzipKb: number }[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => ({
    name: src!
      .split('/')
      .pop()!
      .replace(/-[0-9a-f]{32}\.js$/, ''),
    gzipKb: gzipSync(readFileSync(join(dist, src!))).length / 1024,
  }));
}

/** The app's main script against the empty export's, and what else the page loads at start. */
function mainScript(): Row {
  const app = startScripts(DIST);
  const main = app.find((s) => s.name === 'index');
  if (!main) throw new Error('no main script in the export');
  const others = app.filter((s) => s !== main);
  const empty = startScripts(EMPTY_DIST).reduce((sum, s) => sum + s.gzipKb, 0);
  return {
    figure: 'main script, gzip',
    value: main.gzipKb,
    goal: 250,
    unit: 'KB',
    notes: `${(main.gzipKb / empty).toFixed(2)}× the empty export's ${empty.toFixed(0)} KB; also loaded at start: ${others.map((s) => `${s.name} ${s.gzipKb.toFixed(1)} KB`).join(', ')}`,
  };
}

/**
 * First paint of the app at a 4× slower CPU against the same for the empty export, each the
 * median of a few cold loads in fresh pages. BENCH_WEB_PROFILE=startup profiles the app's last
 * load.
 */
async function startUp(): Promise<Row> {
  const { chromium } = await import('playwright-core');
  const { chromiumPath } = await import('../../e2e/harness');
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // The page notes the frame after the element arrives: polling from here would add its own
  // interval to both figures.
  const paint = async (
    url: string,
    visible: (page: Page) => Locator,
    seen: string,
    profile = false,
  ) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    await context.addInitScript(`
      new MutationObserver((_, obs) => {
        if (!(${seen})) return;
        obs.disconnect();
        requestAnimationFrame(() => { window.__painted = performance.now(); });
      }).observe(document, { subtree: true, childList: true, characterData: true });
    `);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, SLOWDOWN);
    const load = async () => {
      await page.goto(url);
      await visible(page).first().waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => (window as { __painted?: number }).__painted);
    };
    await (profile ? maybeProfile('startup', cdp, load) : load());
    const t = await page.evaluate(() => (window as unknown as { __painted: number }).__painted);
    await context.close();
    return t;
  };
  // Taken in turns, so a busy spell on the machine weighs on both alike.
  const emptyTimes: number[] = [];
  const appTimes: number[] = [];
  await startUpServer(EMPTY_DIST, WEB_PORT + 1, async (emptyUrl) => {
    for (let i = 0; i < LOADS; i++) {
      emptyTimes.push(
        await paint(
          emptyUrl,
          (p) => p.getByText('Vorla'),
          "document.getElementById('root')?.textContent?.includes('Vorla')",
        ),
      );
      appTimes.push(
        await paint(
          `http://127.0.0.1:${WEB_PORT}/`,
          (p) => p.getByTestId('splash'),
          `document.querySelector('[data-testid="splash"]')`,
          i === LOADS - 1,
        ),
      );
    }
  });
  const empty = median(emptyTimes);
  const app = median(appTimes);
  await browser.close();
  return {
    figure: 'first screen visible / an empty react-native-web export',
    value: app / empty,
    goal: 1.5,
    unit: '×',
    notes: `splash shown at ${app.toFixed(0)} ms vs ${empty.toFixed(0)} ms (medians of ${LOADS} cold loads each, in turns)`,
  };
}

async function startUpServer<T>(
  root: string,
  port: number,
  measure: (url: string) => Promise<T>,
): Promise<T> {
  const web = await serveWeb({ root, port });
  try {
    return await measure(`http://127.0.0.1:${port}/`);
  } finally {
    web.close();
  }
}

/**
 * When the camera's picture turned from blank to a code, and when each banner was painted, in
 * the page's clock. The picture is judged in a worker of its own: the screen's thread pays only
 * a frame callback and a frame handle per video frame, so the probe does not slow what it
 * measures. "Shown" is the frame's capture time, "painted" the frame after the banner's DOM
 * change; the app's "vorla:code-read" marks split the time between them.
 */
const WATCH_CODE_FRAMES = `
  window.__codeShown = [];
  window.__banners = [];
  (function watch() {
    const video = document.querySelector('video');
    if (!video || !video.requestVideoFrameCallback) return setTimeout(watch, 100);
    const judge = new Worker(URL.createObjectURL(new Blob([\`
      const canvas = new OffscreenCanvas(16, 12);
      const g = canvas.getContext('2d', { willReadFrequently: true });
      onmessage = async (e) => {
        const [at, frame] = e.data;
        const bitmap = await createImageBitmap(frame);
        frame.close();
        g.drawImage(bitmap, 0, 0, 16, 12);
        bitmap.close();
        const px = g.getImageData(0, 0, 16, 12).data;
        let sum = 0;
        for (let i = 0; i < px.length; i += 4) sum += px[i];
        postMessage([at, sum / (px.length / 4) < 240]);
      };
    \`], { type: 'text/javascript' })));
    let showing = false;
    judge.onmessage = (e) => {
      const [at, dark] = e.data;
      if (dark && !showing) window.__codeShown.push(at);
      showing = dark;
    };
    const onFrame = (now, meta) => {
      const frame = new VideoFrame(video);
      judge.postMessage([meta.captureTime ?? now, frame], [frame]);
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  })();
`;

/**
 * When each result was painted, in the page's clock: a banner, or a sheet's header title, as
 * [the frame after its DOM change, its text, the change]; and when each Enter was pressed.
 */
const WATCH_RESULTS = `
  window.__banners = [];
  window.__headers = [];
  window.__enters = [];
  addEventListener('keydown', (e) => { if (e.key === 'Enter') window.__enters.push(e.timeStamp); }, true);
  let lastBox = null;
  let lastTitle = '';
  let lastHeader = '';
  new MutationObserver(() => {
    const box = document.querySelector('[data-testid="top-banner"]');
    const t = box && box.querySelector('[data-testid="top-banner-title"]');
    const title = t ? t.textContent : '';
    if (box && (box !== lastBox || title !== lastTitle)) {
      const changed = performance.now();
      requestAnimationFrame(() => window.__banners.push([performance.now(), title, changed]));
    }
    lastBox = box;
    lastTitle = title;
    const header = Array.from(document.querySelectorAll('[data-testid="ticket-sheet-title"]'))
      .map((e) => e.textContent)
      .join(' | ');
    if (header !== lastHeader) {
      const changed = performance.now();
      requestAnimationFrame(() => window.__headers.push([performance.now(), header, changed]));
    }
    lastHeader = header;
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
`;

/** [painted, text, DOM change], as WATCH_RESULTS notes them. */
type Painted = [number, string, number];

interface Results {
  readonly banners: Painted[];
  readonly headers: Painted[];
  readonly enters: number[];
  /** When each activation's answer had arrived (its last byte), in the page's clock. */
  readonly answers: number[];
}

async function results(page: Page): Promise<Results> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __banners: [number, string, number][];
      __headers: [number, string, number][];
      __enters: number[];
    };
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('ticket-activation'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    return { banners: w.__banners, headers: w.__headers, enters: w.__enters, answers };
  });
}

/** From each start to the first result painted after it (changed in the DOM from it on). */
function toPainted(starts: readonly number[], painted: readonly Painted[]): number[] {
  return starts.flatMap((s) => {
    const p = painted.find(([, , changed]) => changed >= s);
    return p && p[0] - s < 4000 ? [p[0] - s] : [];
  });
}

const each = (xs: readonly number[]) => xs.map((x) => x.toFixed(0)).join(', ');

/** The scanner on the big event: code to banner, the refresh after each code, an idle camera. */
async function scannerFigures(eventId: number): Promise<Row[]> {
  const { openApp } = await import('../../e2e/harness');
  const { blinkingCodeVideo, cameraRunning, codeVideo, enterTicketsPage, openScanner } =
    await import('../../e2e/scannerHarness');
  const name = `Большой фестиваль (${TICKETS} билетов)`;
  const r = await fetch(`${BACKEND}app/tickets?event_id=${eventId}`, {
    headers: { Authorization: 'Bearer dev-token-123456' },
  });
  const list = (await r.json()) as { Id: number; typeOfActivation: number }[];
  const fresh = list.find((t) => t.typeOfActivation === -1)!.Id;
  const rows: Row[] = [];

  // An idle camera: nothing in view.
  {
    const session = await openApp({ video: await codeVideo('blank') });
    try {
      const { page, context } = session;
      await enterTicketsPage(session, { eventName: name });
      await openScanner(page, { auto: true });
      await cameraRunning(page);
      await page.waitForTimeout(3000);
      const cdp = await context.newCDPSession(page);
      await throttle(cdp, SLOWDOWN);
      await cdp.send('Performance.enable');
      const busy = async () => {
        const { metrics } = (await cdp.send('Performance.getMetrics')) as {
          metrics: { name: string; value: number }[];
        };
        return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
      };
      await page.waitForTimeout(500);
      const [b0, t0] = [await busy(), Date.now()];
      await maybeProfile('idle', cdp, () => page.waitForTimeout(4000));
      const [b1, t1] = [await busy(), Date.now()];
      rows.push({
        figure: 'main thread busy while the camera sees no code',
        value: ((b1 - b0) / ((t1 - t0) / 1000)) * 100,
        goal: 5,
        unit: '%',
        notes: 'task time over wall time, 4 s',
      });
    } finally {
      await session.close();
    }
  }

  // A fresh ticket shown, taken away, shown again: one check-in, then "already used" banners.
  {
    const video = await blinkingCodeVideo('qr', String(fresh), {
      codeSeconds: 1.5,
      blankSeconds: 3.5,
    });
    const session = await openApp({ video });
    try {
      const { page, context } = session;
      await context.addInitScript(PAGE_PROBES);
      await page.reload();
      await enterTicketsPage(session, { eventName: name });
      await openScanner(page, { auto: true });
      await cameraRunning(page);
      const cdp = await context.newCDPSession(page);
      await throttle(cdp, SLOWDOWN);
      await page.evaluate(WATCH_RESULTS);
      await page.evaluate(WATCH_CODE_FRAMES);
      await maybeProfile('scan', cdp, () => page.waitForTimeout(31_000));
      const { shown, banners, reads } = await page.evaluate(() => {
        const w = window as unknown as {
          __codeShown: number[];
          __banners: [number, string, number][];
        };
        const reads = performance
          .getEntriesByName('vorla:code-read')
          .map((m) => [
            m.startTime,
            ((m as PerformanceMark).detail as { grabbedAt: number }).grabbedAt,
          ]);
        return { shown: w.__codeShown, banners: w.__banners, reads };
      });
      const latencies: number[] = [];
      const stages: string[] = [];
      let refreshLongest = 0;
      for (const [at, , changed] of banners) {
        const since = shown.filter((t) => t <= at).pop();
        if (since !== undefined && at - since < 4000) {
          latencies.push(at - since);
          // The first read of this showing: grabbed, read, banner in the DOM, painted.
          const read = reads.find(([r]) => r! >= since && r! <= changed);
          if (read) {
            const [readAt, grabbedAt] = read as [number, number];
            stages.push(
              [grabbedAt - since, readAt - grabbedAt, changed - readAt, at - changed]
                .map((x) => x.toFixed(0))
                .join('+'),
            );
          }
        }
        refreshLongest = Math.max(refreshLongest, await longestTask(page, at, at + 3000));
      }
      const answered = toPainted((await results(page)).answers, banners);
      rows.push({
        figure: 'code shown to the camera → banner (automatic check-in)',
        value: median(latencies),
        goal: BANNER_GOAL_MS,
        unit: 'ms',
        notes: `each showing: ${latencies.map((l) => l.toFixed(0)).join(', ')} (wait for a grab + read + to the DOM + to paint: ${stages.join(', ')}); the first waits for the check-in's answer, which arrived ${each(answered)} ms before its banner was painted; banners ${banners.map((b) => b[1]).join(' / ')}`,
      });
      rows.push({
        figure: 'longest task after each handled scan (the list refresh)',
        value: refreshLongest,
        goal: 50,
        unit: 'ms',
        notes: `3 s after each of ${banners.length} banners`,
      });
    } finally {
      await session.close();
    }
  }
  rows.push(...(await hardwareScannerFigures(list)));
  rows.push(await sheetHeaderFigure(list));
  return rows;
}

/** Two camera frames at 30 frames a second. */
const BANNER_GOAL_MS = 66;
/** Codes typed per place: fresh tickets (each a check-in) and tickets used before (no request). */
const TYPED_CODES = 4;

/** The scanner's way: the digits 5 ms apart, then Enter. */
async function hardwareScan(page: Page, code: number): Promise<void> {
  await page.keyboard.type(String(code), { delay: 5 });
  await page.keyboard.press('Enter');
}

/**
 * A keyboard scanner's codes, on the scanner page (camera on, seeing nothing) and on the
 * scanning tab: Enter → banner for tickets used before, which need no request; answer → banner
 * for fresh ones, so the simulator's time is not the app's.
 */
async function hardwareScannerFigures(
  list: readonly { Id: number; typeOfActivation: number }[],
): Promise<Row[]> {
  const { openApp } = await import('../../e2e/harness');
  const { cameraRunning, codeVideo, enterTicketsPage, openScanner } =
    await import('../../e2e/scannerHarness');
  const name = `Большой фестиваль (${TICKETS} билетов)`;
  // Apart from the camera's fresh ticket and each other's.
  const fresh = list.filter((t) => t.typeOfActivation === -1).map((t) => t.Id);
  const used = list.filter((t) => t.typeOfActivation !== -1).map((t) => t.Id);
  const rows: Row[] = [];
  const places = [
    { where: 'scanner page', fresh: fresh.slice(10, 10 + TYPED_CODES) },
    { where: 'scanning tab', fresh: fresh.slice(20, 20 + TYPED_CODES) },
  ];
  const answered: number[] = [];
  for (const place of places) {
    const session = await openApp({ video: await codeVideo('blank') });
    try {
      const { page, context } = session;
      await enterTicketsPage(session, { eventName: name });
      if (place.where === 'scanner page') {
        await openScanner(page, { auto: true });
        await cameraRunning(page);
      } else {
        for (const toggle of ['Авто-чекин', 'Сканер-клавиатура']) {
          const sw = page.getByRole('switch', { name: toggle });
          if (!(await sw.isChecked())) await sw.click();
        }
        await page.getByText('Сканер готов: считайте код билета').waitFor();
      }
      await page.evaluate(WATCH_RESULTS);
      const cdp = await context.newCDPSession(page);
      await throttle(cdp, SLOWDOWN);
      await page.waitForTimeout(2000);
      const usedFrom = (await results(page)).enters.length;
      await maybeProfile(
        `keyboard-${place.where === 'scanner page' ? 'page' : 'tab'}`,
        cdp,
        async () => {
          for (const code of used.slice(0, TYPED_CODES)) {
            await hardwareScan(page, code);
            await page.waitForTimeout(1500);
          }
        },
      );
      for (const code of place.fresh) {
        await hardwareScan(page, code);
        // The list is read again after each check-in.
        await page.waitForTimeout(3000);
      }
      const r = await results(page);
      const latencies = toPainted(r.enters.slice(usedFrom, usedFrom + TYPED_CODES), r.banners);
      answered.push(...toPainted(r.answers, r.banners));
      rows.push({
        figure: `hardware scanner's Enter → banner, ${place.where} (used ticket, no request)`,
        value: median(latencies),
        goal: BANNER_GOAL_MS,
        unit: 'ms',
        notes: `each code: ${each(latencies)}; banners ${r.banners.map((b) => b[1]).join(' / ')}`,
      });
    } finally {
      await session.close();
    }
  }
  rows.push({
    figure: 'activation answer → banner (hardware scanner, automatic check-in)',
    value: median(answered),
    goal: BANNER_GOAL_MS,
    unit: 'ms',
    notes: `from the answer's last byte to the banner's frame, ${TYPED_CODES} fresh tickets on the scanner page, then ${TYPED_CODES} on the tab: ${each(answered)}`,
  });
  return rows;
}

/** A typed code on the scanning tab opens the sheet; its button's answer → the result header. */
async function sheetHeaderFigure(
  list: readonly { Id: number; typeOfActivation: number }[],
): Promise<Row> {
  const { openApp } = await import('../../e2e/harness');
  const { enterTicketsPage } = await import('../../e2e/scannerHarness');
  const fresh = list
    .filter((t) => t.typeOfActivation === -1)
    .map((t) => t.Id)
    .slice(30, 30 + TYPED_CODES);
  const session = await openApp();
  try {
    const { page, context } = session;
    await enterTicketsPage(session, { eventName: `Большой фестиваль (${TICKETS} билетов)` });
    await page.evaluate(WATCH_RESULTS);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, SLOWDOWN);
    await page.waitForTimeout(2000);
    await maybeProfile('sheet', cdp, async () => {
      for (const code of fresh) {
        await page.getByTestId('barcode-input').fill(String(code));
        await page.getByTestId('barcode-activate').click();
        await page.getByTestId('ticket-sheet-activate').click();
        await page
          .getByText('Билет активирован', { exact: true })
          .first()
          .waitFor({ timeout: 20_000 });
        await page.waitForTimeout(500);
        await page.getByTestId('ticket-sheet-close').first().click();
        await page.getByTestId('sheet-layer').waitFor({ state: 'detached', timeout: 10_000 });
        // The list is read again as the sheet closes.
        await page.waitForTimeout(3000);
      }
    });
    const r = await results(page);
    const latencies = toPainted(r.answers, r.headers);
    return {
      figure: 'activation answer → ticket sheet header (typed code)',
      value: median(latencies),
      goal: BANNER_GOAL_MS,
      unit: 'ms',
      notes: `from the answer's last byte to the header's frame: ${each(latencies)}`,
    };
  } finally {
    await session.close();
  }
}

interface Scroll {
  readonly frames: number;
  readonly expected: number;
}

/** The list scrolled by the page's own script for 3 s at `speed` px/s, a step each frame. */
function scrollOnce(page: Page, speed: number): Promise<Scroll> {
  return page.evaluate(
    (speed) =>
      new Promise<Scroll>((resolve) => {
        const scroller = document.querySelector('[data-testid="tickets-list"]') as HTMLElement;
        const from = scroller.scrollTop;
        const start = performance.now();
        let frames = 0;
        let last = start;
        let dropped = 0;
        const step = (t: number) => {
          frames += 1;
          dropped += Math.max(0, Math.round((t - last) / (1000 / 60)) - 1);
          last = t;
          scroller.scrollTop = from + ((t - start) / 1000) * speed;
          if (t - start < 3000) requestAnimationFrame(step);
          else resolve({ frames, expected: frames + dropped });
        };
        requestAnimationFrame(step);
      }),
    speed,
  );
}

/** Where the rows start across the list: their side margin (the list's module needs React Native). */
const ROWS_LEFT = 16;

/**
 * The list scrolled at `speed` px/s for 3 s by the browser's own input (wheel steps at an even
 * speed): the compositor moves the list without waiting for the page, as it does under a
 * finger on a phone, so rows the page has not drawn yet show as blank. The page counts its
 * frames meanwhile. (A synthetic touch drag cannot leave the screen, so it cannot go on for
 * 3 s at these speeds.)
 */
async function fling(page: Page, cdp: CDPSession, speed: number): Promise<Scroll> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { count: number; dropped: number; on: boolean } };
    w.__frames = { count: 0, dropped: 0, on: true };
    let last = performance.now();
    const step = (t: number) => {
      w.__frames.count += 1;
      w.__frames.dropped += Math.max(0, Math.round((t - last) / (1000 / 60)) - 1);
      last = t;
      if (w.__frames.on) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 500,
    yDistance: -3 * speed,
    speed,
    gestureSourceType: 'mouse',
  });
  return page.evaluate(() => {
    const f = (window as unknown as { __frames: { count: number; dropped: number; on: boolean } })
      .__frames;
    f.on = false;
    return { frames: f.count, expected: f.count + f.dropped };
  });
}

interface Blank {
  readonly scroll: Scroll;
  /** Painted frames read back, and those showing blank space in the list. */
  readonly frames: number;
  readonly blank: number;
  /** Of those, the ones blank at 60 % of the screen's height. */
  readonly atLine: number;
  /** The tallest blank strip seen, CSS px. */
  readonly tallest: number;
}

/**
 * What the browser painted while the list scrolled, read back from its screencast: along a
 * line down the rows' left padding (white in a row, paper between rows) a frame is blank when
 * a strip taller than the gap between two rows shows no row. The page's own view of its rows
 * cannot tell: a row in the DOM may not be painted yet.
 */
async function blankFrames(page: Page, cdp: CDPSession, speed: number): Promise<Blank> {
  const list = await page.evaluate(() => {
    const r = document.querySelector('[data-testid="tickets-list"]')!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left };
  });
  const pictures: { data: string; at: number; height: number }[] = [];
  const onFrame = (f: {
    data: string;
    sessionId: number;
    metadata: { timestamp?: number; deviceHeight: number };
  }) => {
    pictures.push({
      data: f.data,
      at: f.metadata.timestamp ?? Date.now() / 1000,
      height: f.metadata.deviceHeight,
    });
    cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.waitForTimeout(300);
  const from = Date.now() / 1000;
  const scroll = await fling(page, cdp, speed);
  const to = Date.now() / 1000;
  await cdp.send('Page.stopScreencast');
  cdp.off('Page.screencastFrame', onFrame);

  let frames = 0;
  let blank = 0;
  let atLine = 0;
  let tallestSeen = 0;
  // The gap between rows (12 px), and a pixel or two of their shadows.
  const gap = 16;
  for (const p of pictures) {
    // The first and last tenth of a second: the scroll starting and stopping.
    if (p.at < from + 0.1 || p.at > to - 0.1) continue;
    const img = readPng(Buffer.from(p.data, 'base64'));
    const scale = img.height / p.height;
    const x = Math.round((list.left + ROWS_LEFT + 8) * scale);
    const line = Math.round(0.6 * p.height * scale);
    let run = 0;
    let tallest = 0;
    let lineBlank = false;
    for (let y = Math.ceil(list.top * scale); y < Math.floor(list.bottom * scale); y++) {
      const i = (y * img.width + x) * 4;
      const white = img.rgba[i]! >= 250 && img.rgba[i + 1]! >= 250 && img.rgba[i + 2]! >= 250;
      run = white ? 0 : run + 1;
      tallest = Math.max(tallest, run);
      if (run > gap * scale && y - run < line && y >= line) lineBlank = true;
    }
    frames += 1;
    tallestSeen = Math.max(tallestSeen, tallest / scale);
    if (tallest > gap * scale) blank += 1;
    if (lineBlank) atLine += 1;
  }
  return { scroll, frames, blank, atLine, tallest: tallestSeen };
}

/** The first ticket of the event that nobody has checked in yet. */
async function freshTicket(eventId: number): Promise<number> {
  const r = await fetch(`${BACKEND}app/tickets?event_id=${eventId}`, {
    headers: { Authorization: 'Bearer dev-token-123456' },
  });
  const list = (await r.json()) as { Id: number; typeOfActivation: number }[];
  return list.find((t) => t.typeOfActivation === -1)!.Id;
}

/** Presses a tab under a trace: its longest task from the press on, in 1.5 s. */
function pressTab(page: Page, cdp: CDPSession, tab: string, step: string): Promise<number> {
  return press(page, cdp, page.getByRole('tab', { name: tab }), step);
}

/**
 * A click on a plain box in the app's root that nothing of the app listens to, pressed as a
 * tab is: what the browser and the test driver spend on any press, at the same slowdown.
 */
async function pressBareBox(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.id = 'bench-bare-box';
    Object.assign(box.style, {
      position: 'fixed',
      left: '0',
      bottom: '0',
      width: '120px',
      height: '44px',
      zIndex: '9999',
    });
    document.getElementById('root')!.appendChild(box);
  });
  await page.waitForTimeout(300);
  const ms = await press(page, cdp, page.locator('#bench-bare-box'), 'statistics-bare-box');
  await page.evaluate(() => document.getElementById('bench-bare-box')?.remove());
  return ms;
}

/** How long a finger rests on the glass in a tap. */
const TAP_MS = 80;

/**
 * Taps where the pointer is, as a finger does: down, and up a moment later, each in a task of
 * its own. The driver's `click()` sends its pointer move, its own hit check, down and up at
 * once, and the page takes all of them in one task, which no phone does.
 */
async function tap(page: Page): Promise<void> {
  await page.mouse.down();
  await page.waitForTimeout(TAP_MS);
  await page.mouse.up();
}

/** Brings the pointer over `target`, where the next tap lands: a finger does not hover on its way. */
async function overTarget(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  // Where it comes to rest: a sheet slides in.
  let box = await target.boundingBox();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const now = await target.boundingBox();
    if (box && now && now.x === box.x && now.y === box.y) break;
    box = now;
  }
  if (!box) throw new Error('nothing to tap');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
}

async function press(page: Page, cdp: CDPSession, target: Locator, step: string): Promise<number> {
  await overTarget(page, target);
  const trace = await mainThreadTasks(cdp, async () => {
    await page.evaluate(() => console.timeStamp('vorla:tab-press'));
    await maybeProfile(step, cdp, async () => {
      await tap(page);
      await page.waitForTimeout(1500);
    });
  });
  const pressedAt = trace.stamps('vorla:tab-press')[0] ?? 0;
  return trace.tasks
    .filter((t) => t.start + t.dur >= pressedAt)
    .reduce((m, t) => Math.max(m, t.dur), 0);
}

/**
 * The statistics tab on the big event, its tickets page open, five times over: the scanning
 * tab pressed (the page's own part of a tab change), the statistics tab opened, then opened
 * again after a check-in made on this phone (on the scanning tab, as every check-in is).
 */
async function statisticsFigures(page: Page, cdp: CDPSession, eventId: number): Promise<Row[]> {
  await throttle(cdp, SLOWDOWN);
  // Whatever the load left in the background is done by now.
  await page.waitForTimeout(3000);
  const scanning: number[] = [];
  const opening: number[] = [];
  const afterCheckIn: number[] = [];
  const reloads: number[] = [];
  const answers: number[] = [];
  const bare: number[] = [];
  const rates: string[] = [];
  // Five rounds: one busy spell of the shared machine moves no median.
  for (let round = 0; round < 5; round++) {
    bare.push(await pressBareBox(page, cdp));
    scanning.push(await pressTab(page, cdp, 'Сканирование', 'statistics-baseline'));
    opening.push(await pressTab(page, cdp, 'Статистика', 'statistics'));
    rates.push((await page.getByTestId('stats-last-quarter').textContent()) ?? '');

    await page.getByRole('tab', { name: 'Сканирование' }).click();
    await page.getByTestId('barcode-input').fill(String(await freshTicket(eventId)));
    await page.getByTestId('barcode-activate').click();
    const countBefore = await page.getByTestId('tickets-count').textContent();
    await overTarget(page, page.getByTestId('ticket-sheet-activate'));
    // The answer, then the list's mark after the banner's frame: the count follows the mark.
    const answer = await mainThreadTasks(cdp, async () => {
      await page.evaluate(() => console.timeStamp('vorla:check-in'));
      const answered = page.waitForResponse((r) => r.url().includes('app/ticket-activation/'));
      await maybeProfile('statistics-check-in', cdp, async () => {
        await tap(page);
        await (await answered).finished();
        // Left alone meanwhile: the driver's own look for a text is a long task of its own.
        await page.waitForTimeout(2500);
      });
    });
    const title = await page.getByTestId('ticket-sheet-title').first().textContent();
    if (title !== 'Билет активирован') throw new Error(`the sheet says ${title}`);
    if ((await page.getByTestId('tickets-count').textContent()) === countBefore) {
      throw new Error('the count did not follow the check-in');
    }
    const pressedAt = answer.stamps('vorla:check-in')[0] ?? 0;
    answers.push(
      answer.tasks.filter((t) => t.start >= pressedAt).reduce((m, t) => Math.max(m, t.dur), 0),
    );
    await overTarget(page, page.getByTestId('ticket-sheet-close').first());
    const reload = await mainThreadTasks(cdp, async () => {
      await page.evaluate(() => console.timeStamp('vorla:sheet-closed'));
      const list = page.waitForResponse((r) => r.url().includes(`app/tickets?event_id=${eventId}`));
      await maybeProfile('statistics-reload', cdp, async () => {
        await tap(page);
        // The whole list read again, with its facts (the count shows the mark already).
        await (await list).finished();
        await page.waitForTimeout(3000);
      });
    });
    const closedAt = reload.stamps('vorla:sheet-closed')[0] ?? 0;
    reloads.push(
      reload.tasks.filter((t) => t.start >= closedAt).reduce((m, t) => Math.max(m, t.dur), 0),
    );
    afterCheckIn.push(await pressTab(page, cdp, 'Статистика', 'statistics-again'));
    const rate = (await page.getByTestId('stats-last-quarter').textContent()) ?? '';
    if (rate === rates[rates.length - 1]) throw new Error(`the rate did not follow: ${rate}`);
  }
  return [
    {
      figure: 'longest task when the statistics tab is opened',
      value: median(opening),
      goal: 16,
      unit: 'ms',
      notes: `median of ${each(opening)}, each a tap (down, 80 ms, up) and 1.5 s after it; the scanning tab pressed the same way: ${each(scanning)}; a bare box in the page that nothing listens to: ${each(bare)}`,
    },
    {
      figure: 'longest task when it is opened after a check-in',
      value: median(afterCheckIn),
      goal: 16,
      unit: 'ms',
      notes: `median of ${each(afterCheckIn)}; the rate before each: ${rates.map((r) => r.split(': ')[1]).join(', ')}; the check-in's answer and the list's mark, the sheet open: ${each(answers)}; the list's reload after the sheet, the hidden tab's figures drawn after it: ${each(reloads)}`,
    },
  ];
}

async function main(): Promise<void> {
  build();
  const backend = await startBackend({
    port: BACKEND_PORT,
    host: '127.0.0.1',
    bigEventTickets: TICKETS,
  });
  const web = await serveWeb({ root: DIST, port: WEB_PORT });
  const { openApp, signIn, signInPage } = await import('../../e2e/harness');
  const big = backend
    .data()
    .summary()
    .events.find((e) => e.tickets === TICKETS);
  if (!big) throw new Error('no big event');
  if (process.env.BENCH_WEB_ONLY === 'startup') {
    printTable([await startUp(), mainScript()]);
    web.close();
    await backend.close();
    return;
  }
  if (process.env.BENCH_WEB_ONLY === 'scanner') {
    printTable(await scannerFigures(big.id));
    web.close();
    await backend.close();
    return;
  }
  if (process.env.BENCH_WEB_ONLY === 'statistics') {
    const session = await openApp({ width: 360, height: 800 });
    try {
      const { page, context } = session;
      const cdp = await context.newCDPSession(page);
      await signInPage(page).waitFor({ timeout: 30_000 });
      await signIn(page, '123456');
      await page.getByTestId(`event-${big.id}`).click();
      await page.getByTestId('tickets-list').waitFor({ timeout: 60_000 });
      printTable(await statisticsFigures(page, cdp, big.id));
    } finally {
      await session.close();
    }
    web.close();
    await backend.close();
    return;
  }
  const rows: Row[] = [];
  const session = await openApp({ width: 360, height: 800 });
  try {
    const { page, context } = session;
    await context.addInitScript(PAGE_PROBES);
    await page.reload();
    const cdp = await context.newCDPSession(page);
    await signInPage(page).waitFor({ timeout: 30_000 });
    await signIn(page, '123456');
    await page.getByTestId('events-page').waitFor({ timeout: 20_000 });

    // The figures are fair only if the worker is slowed as much as the page.
    const workerRate = await workerSlowdown(page, cdp);
    console.log(`a loop in a worker runs ${workerRate.toFixed(1)}× slower under the throttle`);

    // --- Baseline: the same body parsed in this page ---------------------------------------
    const base = await page.evaluate(
      async ([url]) => {
        const t0 = performance.now();
        const r = await fetch(url!, { headers: { Authorization: 'Bearer dev-token-123456' } });
        const text = await r.text();
        const t1 = performance.now();
        JSON.parse(text);
        const t2 = performance.now();
        return { fetchMs: t1 - t0, parseMs: t2 - t1, chars: text.length };
      },
      [`${BACKEND}app/tickets?event_id=${big.id}`] as const,
    );

    const listUrl = `${BACKEND}app/tickets?event_id=${big.id}`;

    // --- The kept list: the answer's Blob into IndexedDB and back, as the app keeps it ------
    const kept = await page.evaluate(
      async ([url]) => {
        const r = await fetch(url!, { headers: { Authorization: 'Bearer dev-token-123456' } });
        const blob = await r.blob();
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const open = indexedDB.open('bench-kept', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('entries');
          open.onsuccess = () => ok(open.result);
          open.onerror = () => fail(open.error);
        });
        const key = ['lists', 'tickets:1'];
        const t0 = performance.now();
        await new Promise((ok, fail) => {
          const tx = db.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(blob, key);
          tx.oncomplete = ok;
          tx.onerror = () => fail(tx.error);
        });
        const t1 = performance.now();
        const back = await new Promise<Blob>((ok, fail) => {
          const get = db.transaction('entries').objectStore('entries').get(key);
          get.onsuccess = () => ok(get.result as Blob);
          get.onerror = () => fail(get.error);
        });
        // The worker takes it from here, as it takes a fresh answer; its bytes must be there.
        const whole = (await back.arrayBuffer()).byteLength === blob.size;
        const t2 = performance.now();
        db.close();
        indexedDB.deleteDatabase('bench-kept');
        return { writeMs: t1 - t0, readMs: t2 - t1, same: whole };
      },
      [listUrl] as const,
    );
    if (!kept.same) throw new Error('the kept list did not read back whole');
    rows.push({
      figure: 'kept 100 000-ticket list, IndexedDB write + read back / in-page JSON.parse',
      value: (kept.writeMs + kept.readMs) / base.parseMs,
      goal: 2,
      unit: '×',
      notes: `write ${kept.writeMs.toFixed(0)} ms, read back (bytes included) ${kept.readMs.toFixed(0)} ms vs JSON.parse ${base.parseMs.toFixed(0)} ms`,
    });
    // Twice: the first run also compiles the worker's code.
    await workerTime(page, listUrl);
    const worker = await workerTime(page, listUrl);
    // The worker's part before the first rows, and before the whole list, counted at 4×.
    const slowed = (ms: number) =>
      Number.isFinite(ms) && workerRate < 1.5 ? ms * (SLOWDOWN - 1) : 0;
    const workerMs = worker.first;
    const workerExtra = slowed(worker.first);
    const wholeExtra = slowed(worker.whole);

    // --- Tap → first ticket row ---------------------------------------------------------------
    const tile = page.getByTestId(`event-${big.id}`);
    await tile.scrollIntoViewIfNeeded();
    const firstRow = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const obs = new MutationObserver(() => {
            if (document.querySelector('[data-testid="tickets-list"] [data-testid^="ticket-"]')) {
              obs.disconnect();
              resolve(performance.now());
            }
          });
          obs.observe(document.body, { subtree: true, childList: true });
        }),
    );
    // The whole list: the progress bar gone and the count badge showing numbers.
    const wholeList = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const obs = new MutationObserver(() => {
            const badge = document.querySelector('[data-testid="tickets-count"]');
            if (
              document.querySelector('[data-testid="tickets-list"] [data-testid^="ticket-"]') &&
              !document.querySelector('[data-testid="list-loading"]') &&
              /^\d+\/\d+$/.test(badge?.textContent ?? '')
            ) {
              obs.disconnect();
              resolve(performance.now());
            }
          });
          obs.observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
    );
    const tapAt = await now(page);
    let wholeAt = NaN;
    const shownAt = await maybeProfile('load', cdp, async () => {
      await tile.click();
      const t = await firstRow;
      wholeAt = await wholeList;
      // Records, keys and the code index go on after the first row: watch a while longer.
      await page.waitForTimeout(4000);
      return t;
    });
    const loadLongest = await longestTask(page, tapAt, (await now(page)) - 0);
    // Where the time before the first row goes: the request and its whole body, page clock.
    const request = await page.evaluate(
      ([id, from]) => {
        const e = performance
          .getEntriesByType('resource')
          .filter((r) => r.name.includes(`app/tickets?event_id=${id}`) && r.startTime > from!)
          .pop() as PerformanceResourceTiming | undefined;
        return e ? { sent: e.startTime - from!, whole: e.responseEnd - from! } : undefined;
      },
      [big.id, tapAt] as const,
    );
    const tapToRow = shownAt - tapAt + workerExtra;
    rows.push({
      figure: 'tap → first ticket row / in-page JSON.parse',
      value: tapToRow / base.parseMs,
      goal: 1.5,
      unit: '×',
      notes: `${tapToRow.toFixed(0)} ms (${(shownAt - tapAt).toFixed(0)} measured + ${workerExtra.toFixed(0)} for the unthrottled worker's ${workerMs.toFixed(0)} ms at 4×) vs parse ${base.parseMs.toFixed(0)} ms (fetch ${base.fetchMs.toFixed(0)} ms, ${(base.chars / 1e6).toFixed(1)} M chars); includes the 300 ms first-load delay; request sent at +${request?.sent.toFixed(0)} ms, its body whole at +${request?.whole.toFixed(0)} ms`,
    });
    console.log(rows[rows.length - 1]);
    const tapToWhole = wholeAt - tapAt + wholeExtra;
    rows.push({
      figure: 'tap → whole list / in-page JSON.parse',
      value: tapToWhole / base.parseMs,
      // Before the list came in parts its first row was its whole list, at 4.66×.
      goal: 4.66,
      unit: '×',
      notes: `${tapToWhole.toFixed(0)} ms (${(wholeAt - tapAt).toFixed(0)} measured + ${wholeExtra.toFixed(0)} for the unthrottled worker's ${worker.whole.toFixed(0)} ms at 4×); the counts shown`,
    });
    console.log(rows[rows.length - 1]);
    rows.push({
      figure: 'longest main-thread task while the list loads',
      value: loadLongest,
      goal: 100,
      unit: 'ms',
    });

    // --- Typing in the search field -----------------------------------------------------------
    const search = page.getByTestId('search-input');
    await search.click();
    const word = 'Смирнова';
    const typeFrom = await now(page);
    await maybeProfile('typing', cdp, () =>
      search.pressSequentially(word.slice(0, -1), { delay: 120 }),
    );
    const lastKey = await now(page);
    const change = nextListChange(page, lastKey + 450);
    const narrowedAt = await maybeProfile('search', cdp, async () => {
      await page.keyboard.type(word.slice(-1));
      return change;
    });
    const keyLongest = await longestTask(page, typeFrom, lastKey + 400);
    const key = await slowestKey(page, typeFrom, lastKey + 400);
    rows.push({
      figure: 'longest task per keystroke in the search field',
      value: Math.max(keyLongest, key.handling),
      goal: 16,
      unit: 'ms',
      notes: `handlers of the slowest key event ${key.handling.toFixed(0)} ms; ${key.count} key/input events of ${word.length} keystrokes took 16 ms or more to the next frame (longest ${key.duration.toFixed(0)} ms); longest task over 50 ms: ${keyLongest.toFixed(0)} ms`,
    });
    rows.push({
      figure: 'last keystroke → narrowed list, beyond the 500 ms debounce',
      value: narrowedAt - lastKey - 500,
      goal: 150,
      unit: 'ms',
    });
    await page.getByTestId('search-clear').click();
    await page.waitForTimeout(1500);

    // --- Filter chips -------------------------------------------------------------------------
    const chipTimes: number[] = [];
    await maybeProfile('chips', cdp, async () => {
      for (const id of [
        'filter-activatedTickets',
        'filter-allTickets',
        'filter-notActivatedTickets',
        'filter-allTickets',
      ]) {
        const from = await now(page);
        const shown = nextListChange(page, from);
        await page.getByTestId(id).click();
        chipTimes.push((await shown) - from);
        await page.waitForTimeout(600);
      }
    });
    rows.push({
      figure: 'filter chip tap → list shown',
      value: median(chipTimes),
      goal: 150,
      unit: 'ms',
      notes: `median of ${chipTimes.map((t) => t.toFixed(0)).join(', ')}`,
    });

    // --- Scrolling ---------------------------------------------------------------------------
    // A phone has no pointer resting over the list: park the mouse of the last click on the
    // top bar, or every row passing under it would count hover events a finger never makes.
    await page.mouse.move(180, 10);
    // Three runs, each on rows not drawn before (the machine is shared: one run is noisy).
    const scrolls: Scroll[] = [];
    await maybeProfile('scroll', cdp, async () => {
      for (let i = 0; i < 3; i++) {
        scrolls.push(await scrollOnce(page, 3000));
        await page.waitForTimeout(1000);
      }
    });
    const dropped = scrolls.map((s) => s.expected - s.frames);
    const frames = scrolls[dropped.indexOf(median(dropped))]!;
    rows.push({
      figure: 'frames dropped scrolling at 3 000 px/s for 3 s',
      value: frames.expected - frames.frames,
      goal: 9,
      unit: `of ${frames.expected}`,
      notes: `median of 3 runs: ${scrolls.map((s) => `${s.expected - s.frames}/${s.expected}`).join(', ')}`,
    });
    const flings = async (speed: number) => {
      const runs: Blank[] = [];
      for (let i = 0; i < 2; i++) {
        runs.push(await blankFrames(page, cdp, speed));
        await page.waitForTimeout(1000);
      }
      const shown = runs.reduce((n, r) => n + r.frames, 0);
      const blank = runs.reduce((n, r) => n + r.blank, 0);
      const percent = (blank / Math.max(1, shown)) * 100;
      const notes = `${blank} of ${shown} frames read back from the screencast in 2 runs of 3 s (${runs.map((r) => `${r.blank}/${r.frames}`).join(', ')}); blank at 60 % of the screen: ${runs.reduce((n, r) => n + r.atLine, 0)}; tallest blank ${Math.max(...runs.map((r) => r.tallest)).toFixed(0)} px; frames dropped (the screencast's copying included) ${runs.map((r) => `${r.scroll.expected - r.scroll.frames}/${r.scroll.expected}`).join(', ')}`;
      return { percent, notes };
    };
    const at3 = await flings(3000);
    const at6 = await flings(6000);
    // Past the goals, to show the read-back sees blanks where there are some.
    const at12 = await flings(12_000);
    rows.push(
      {
        figure: 'painted frames with blank space in the list, 3 000 px/s',
        value: at3.percent,
        goal: 0,
        unit: '%',
        notes: at3.notes,
      },
      {
        figure: 'painted frames with blank space in the list, 6 000 px/s',
        value: at6.percent,
        goal: 1,
        unit: '%',
        notes: `${at6.notes}; at 12 000 px/s (no goal) ${at12.percent.toFixed(1)} %: ${at12.notes}`,
      },
    );

    // --- The statistics tab -------------------------------------------------------------------
    rows.push(...(await statisticsFigures(page, cdp, big.id)));
  } catch (e) {
    const { shot } = await import('../../e2e/harness');
    console.error('failed; screenshot at', await shot(session.page, 'bench-web-failure'));
    throw e;
  } finally {
    await session.close();
  }

  if (process.env.BENCH_WEB_ONLY !== 'list') {
    rows.push(...(await scannerFigures(big.id)));
    rows.push(await startUp(), mainScript());
  }
  printTable(rows);
  // Other work on a shared machine moves these figures by as much as 2×: say how busy it was.
  console.log(
    `machine load at the end: ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')} (1/5/15 min) on ${cpus().length} cores`,
  );
  web.close();
  await backend.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
