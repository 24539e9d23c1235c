// Codes that name no ticket: a number the event does not know gives the red banner without a
// call; a text that is no number at all (a web address) leaves the screen as it was.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appErrors, control, openApp } from '../harness';
import {
  activationRequests,
  BACKEND_EVENT,
  BANNER_COLOURS,
  cameraRunning,
  codeVideo,
  currentBanner,
  enterTicketsPage,
  openScanner,
  settledShot,
  waitForBanner,
} from '../scannerHarness';

describe('codes that name no ticket', () => {
  for (const [name, kind, text] of [
    ['a QR code of an unknown number', 'qr', '8199999'],
    ['an EAN-13 barcode of an unknown number', 'ean13', '460000000001'],
  ] as const) {
    it(`${name}: red "Билета нет в списке", no call`, async () => {
      await control('reset', {});
      const session = await openApp({ video: await codeVideo(kind, text) });
      const { page } = session;
      try {
        await enterTicketsPage(session, { eventName: BACKEND_EVENT });
        await openScanner(page, { auto: true });
        const banner = await waitForBanner(page, 'Билета нет в списке', 15_000);
        assert.deepEqual(banner, {
          title: 'Билета нет в списке',
          second: 'Сканируйте следующий',
          colour: BANNER_COLOURS.red,
          icon: 'cancel',
        });
        await settledShot(page, `scanner-unknown-${kind}`);
        assert.deepEqual(await activationRequests(), []);
        assert.deepEqual(appErrors(session.errors), []);
      } finally {
        await session.close();
      }
    });
  }

  it('a web address in a QR code changes nothing on screen', async () => {
    await control('reset', {});
    const video = await codeVideo('qr', 'https://example.com/x');
    // The same reader as the web build's finds the address, so the camera does see a code.
    const { readCodesInVideo } = await import('../fixtures/makeVideo.mjs');
    assert.deepEqual(
      (await readCodesInVideo(video)).map((c) => c.text),
      ['https://example.com/x'],
    );
    const session = await openApp({ video });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      await openScanner(page, { auto: true });
      await cameraRunning(page);
      // Several reads' worth of time: the code is in view all along.
      const end = Date.now() + 4000;
      while (Date.now() < end) {
        assert.equal(await currentBanner(page), undefined, 'no banner for a non-number');
        assert.equal(await page.getByTestId('scannerChecking').count(), 0, 'no check');
        await page.waitForTimeout(100);
      }
      await settledShot(page, 'scanner-unknown-url');
      await page.getByTestId('scannerTorch').waitFor();
      assert.deepEqual(await activationRequests(), []);
      assert.deepEqual(session.blocked, [], 'the address is not opened');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});
