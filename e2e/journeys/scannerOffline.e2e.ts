// When the activation call fails: a lost connection asks for the ticket once more, and scanning it
// again then checks it in; a refusal shows the backend's own words.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appErrors, control, openApp } from '../harness';
import {
  activationRequests,
  BACKEND_EVENT,
  BANNER_COLOURS,
  blinkingCodeVideo,
  codeVideo,
  enterTicketsPage,
  openScanner,
  settledShot,
  waitForBanner,
} from '../scannerHarness';

const TICKET = 8100005;

describe('failed activation calls', () => {
  it('a dropped connection gives "Нет связи"; the next showing checks the ticket in', async () => {
    await control('reset', {});
    const session = await openApp({ video: await blinkingCodeVideo('qr', String(TICKET)) });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      // Every attempt dropped: Chromium quietly re-sends a PUT whose reused connection closed
      // unanswered, so a single dropped attempt would never reach the app.
      await control('fault', { method: 'PUT', path: 'app/ticket-activation', drop: 'before' });
      await openScanner(page, { auto: true });
      const lost = await waitForBanner(page, 'Нет связи', 15_000);
      assert.deepEqual(lost, {
        title: 'Нет связи',
        second: 'Отсканируйте билет ещё раз',
        colour: BANNER_COLOURS.greyBlue,
        icon: 'cancel',
      });
      await settledShot(page, 'scanner-offline-lost');
      assert.ok((await activationRequests()).length >= 1);
      await control('fault', { clear: true });
      const before = (await activationRequests()).length;

      // The ticket is still free on the backend and in the screen's list: it is asked again.
      await waitForBanner(page, 'Штрихкод активирован', 12_000);
      assert.equal((await activationRequests()).length, before + 1, 'asked once more');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });

  it("a refusal shows the backend's message as the red banner's title", async () => {
    await control('reset', {});
    const session = await openApp({ video: await codeVideo('qr', String(TICKET)) });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      await control('fault', {
        method: 'PUT',
        path: 'app/ticket-activation',
        status: 422,
        body: { message: 'Билет возвращён покупателем' },
        times: 1,
      });
      await openScanner(page, { auto: true });
      const refused = await waitForBanner(page, 'Билет возвращён покупателем', 15_000);
      assert.deepEqual(refused, {
        title: 'Билет возвращён покупателем',
        second: 'Сканируйте следующий',
        colour: BANNER_COLOURS.red,
        icon: 'cancel',
      });
      await settledShot(page, 'scanner-offline-refused');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});
