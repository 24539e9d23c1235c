// Automatic check-in against the simulator: a scanned ticket is activated at once with a green
// banner; the same ticket shown again is refused locally, without a second call; barcodes of a
// ticket's second number work as well as QR codes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appErrors, control, openApp, waitUntil } from '../harness';
import {
  activationRequests,
  BACKEND_EVENT,
  bannerBox,
  BANNER_COLOURS,
  blinkingCodeVideo,
  cameraRunning,
  codeVideo,
  currentBanner,
  enterTicketsPage,
  openScanner,
  scanner,
  settledShot,
  waitForBanner,
} from '../scannerHarness';

// Event 101: tickets 8100001 to 8100040, every fourth (8100002, 8100006, …) already in.
const FIRST = 8100001;
const THIRD = 8100003;

describe('automatic check-in', () => {
  it('activates a new ticket once, then calls it used without asking again', async () => {
    await control('reset', {});
    // The code for 3 s, nothing for 2 s, the code again: two separate showings.
    const session = await openApp({ video: await blinkingCodeVideo('qr', String(FIRST)) });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      assert.equal((await page.getByTestId('tickets-count').innerText()).trim(), '10/40');
      await openScanner(page, { auto: true });
      await cameraRunning(page);
      await settledShot(page, 'scanner-auto-window');

      const green = await waitForBanner(page, 'Штрихкод активирован');
      assert.deepEqual(green, {
        title: 'Штрихкод активирован',
        second: 'Сканируйте следующий',
        colour: BANNER_COLOURS.green,
        icon: 'check',
      });
      await settledShot(page, 'scanner-auto-activated');
      // 70 high with its lower edge 230 below the top, across the whole width.
      const box = await bannerBox(page);
      assert.deepEqual(
        [box.x, box.y, box.width, box.height].map(Math.round),
        [0, 160, 360, 70],
        'where the banner sits',
      );
      const calls = await activationRequests();
      assert.equal(calls.length, 1, `one activation call: ${calls.join(', ')}`);
      assert.match(calls[0] ?? '', new RegExp(`^app/ticket-activation/${FIRST}/1/\\d+$`));

      // While the code stays in view it is one showing: nothing new for the rest of it.
      await page.waitForTimeout(1500);
      assert.equal((await activationRequests()).length, 1, 'a held code is handled once');

      // The second line says when the ticket was used, so a second visit is told apart.
      const yellow = await waitForBanner(page, 'Билет уже был использован', 12_000);
      assert.match(yellow.second, /^Использован в \d\d:\d\d$/);
      assert.deepEqual(yellow, {
        title: 'Билет уже был использован',
        second: yellow.second,
        colour: BANNER_COLOURS.yellow,
        icon: 'cancel',
      });
      await settledShot(page, 'scanner-auto-used');
      assert.equal((await activationRequests()).length, 1, 'the used ticket is refused locally');

      // The torch button flips its label; a camera without a torch must not fail.
      await page.getByRole('button', { name: 'Включить фонарик' }).click();
      await page.getByRole('button', { name: 'Выключить фонарик' }).waitFor();

      await page.getByTestId('scannerBack').click();
      await scanner(page).waitFor({ state: 'detached' });
      await waitUntil(
        async () => (await page.getByTestId('tickets-count').innerText()).trim() === '11/40',
        'the count badge takes the new check-in',
      );
      await page.getByRole('tab', { name: 'Посетители' }).click();
      await page.getByRole('button', { name: 'Пришли', exact: true }).click();
      const tile = page.getByTestId(`ticket-${FIRST}`);
      await tile.waitFor();
      await tile.getByTestId(`ticket-${FIRST}-activation`).waitFor();
      await settledShot(page, 'scanner-auto-list');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it('reads a Code 128 barcode of the ticket number', async () => {
    await control('reset', {});
    const session = await openApp({ video: await codeVideo('code128', String(THIRD)) });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      await openScanner(page, { auto: true });
      const banner = await waitForBanner(page, 'Штрихкод активирован', 15_000);
      assert.equal(banner.colour, BANNER_COLOURS.green);
      await settledShot(page, 'scanner-auto-code128');
      const calls = await activationRequests();
      assert.equal(calls.length, 1);
      assert.match(calls[0] ?? '', new RegExp(`^app/ticket-activation/${THIRD}/1/`));
      // The banner goes by itself after its display time.
      await waitUntil(async () => (await currentBanner(page)) === undefined, 'banner hides', 6000);
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});
