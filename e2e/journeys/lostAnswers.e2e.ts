// Check-ins whose answer is lost after the backend applied them: however staff retry (the camera
// in automatic mode, the sheet, a typed barcode), the ticket counts as this phone's own
// check-in, with no second request; a ticket used before shows when it was used.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { appErrors, control, openApp, waitUntil } from '../harness';
import {
  activationRequests,
  BACKEND_EVENT,
  BANNER_COLOURS,
  blinkingCodeVideo,
  closeTicketSheet,
  enterTicketsPage,
  openScanner,
  settledShot,
  sheetTitle,
  ticketSheets,
  waitForBanner,
} from '../scannerHarness';
import {
  activateBarcode,
  closeSheet,
  countBadge,
  expectHeader,
  pressSheetButton,
  sheet,
  SHEET_COLOURS,
} from '../ticketsHarness';

// Free tickets of the simulator's event of today (every fourth from 8100002 is checked in).
const AUTO_TICKET = 8100005;
const SHEET_TICKET = 8100007;
const TYPED_TICKET = 8100009;
const USED_AT = /^Использован в \d\d:\d\d$/;

const activation = { method: 'PUT', path: 'app/ticket-activation', times: 1 } as const;

/**
 * A fresh simulator whose next activation meets this fault, the app on the scanning tab of the
 * event of today (the fake camera showing `video`), and no app error by the end.
 */
async function journey(
  fault: Record<string, unknown>,
  video: string | undefined,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  await control('reset', {});
  await control('fault', { ...activation, ...fault });
  const session = await openApp(video === undefined ? {} : { video });
  try {
    await enterTicketsPage(session, { eventName: BACKEND_EVENT });
    await run(session.page);
    assert.deepEqual(appErrors(session.errors), []);
  } finally {
    await session.close();
  }
}

/** Waits until the tickets page's badge says how many are checked in. */
async function waitForCount(page: Page, activated: number): Promise<void> {
  await waitUntil(
    async () => (await countBadge(page)).text.startsWith(`${activated}/`),
    `${activated} checked in`,
    10_000,
  );
}

describe('lost answers', () => {
  for (const [name, tag, fault] of [
    ['a gateway time-out after applying', '504', { apply: true, status: 504 }],
    ['a connection dropped mid-answer', 'dropped', { drop: 'midAnswer' }],
  ] as const) {
    it(`automatic mode, ${name}: "Нет связи", then the next showing is ours, then used at a time`, async () => {
      const video = await blinkingCodeVideo('qr', String(AUTO_TICKET));
      await journey(fault, video, async (page) => {
        await openScanner(page, { auto: true });
        await waitForBanner(page, 'Нет связи', 15_000);
        assert.equal((await activationRequests()).length, 1, 'applied once');

        // The list fetched after the loss shows the ticket used: no request, but ours.
        const ours = await waitForBanner(page, 'Штрихкод активирован', 12_000);
        assert.equal(ours.colour, BANNER_COLOURS.green);
        await settledShot(page, `lost-auto-${tag}-ours`);
        assert.equal((await activationRequests()).length, 1, 'no second request');

        // Settled: the next showing is a second visit, and says when the first one was.
        const used = await waitForBanner(page, 'Билет уже был использован', 12_000);
        assert.equal(used.colour, BANNER_COLOURS.yellow);
        assert.match(used.second, USED_AT);
        await settledShot(page, `lost-auto-${tag}-used-at`);
        assert.equal((await activationRequests()).length, 1);
      });
    });
  }

  it('automatic mode, a 2xx answer with an empty body is a check-in', async () => {
    await journey(
      { apply: true, status: 200, text: '' },
      await blinkingCodeVideo('qr', String(AUTO_TICKET)),
      async (page) => {
        await openScanner(page, { auto: true });
        const banner = await waitForBanner(page, 'Штрихкод активирован', 15_000);
        assert.equal(banner.colour, BANNER_COLOURS.green);
      },
    );
  });

  it('sheet mode, a connection dropped mid-answer: the next showing opens the ticket as activated', async () => {
    await journey(
      { drop: 'midAnswer' },
      await blinkingCodeVideo('qr', String(SHEET_TICKET)),
      async (page) => {
        await openScanner(page, { auto: false });
        await ticketSheets(page).waitFor({ timeout: 15_000 });
        await ticketSheets(page).getByTestId('ticket-sheet-activate').click();
        await waitUntil(
          async () => (await sheetTitle(page)) === 'Нет связи. Проверьте интернет и повторите.',
          'the sheet says the connection was lost',
          10_000,
        );
        // Staff close it rather than retry; the ticket comes back with the next showing.
        await closeTicketSheet(page);
        await ticketSheets(page).waitFor({ timeout: 12_000 });
        await expectHeader(page, 'Билет активирован', SHEET_COLOURS.green);
        await settledShot(page, 'lost-sheet-ours');
        assert.equal((await activationRequests()).length, 1, 'no second request');
      },
    );
  });

  it('a typed barcode, an answer slower than 20 s: typing it again opens it as activated', async () => {
    await journey({ apply: true, delayMs: 30_000 }, undefined, async (page) => {
      const before = Number.parseInt((await countBadge(page)).text, 10);
      await activateBarcode(page, String(TYPED_TICKET));
      await expectHeader(page, 'Посетитель');
      await pressSheetButton(page, 'ticket-sheet-activate');
      // The app waits 20 s for the answer, then gives up on it.
      const lost = 'Нет связи. Проверьте интернет и повторите.';
      await waitUntil(async () => (await sheetTitle(page)) === lost, 'the loss is shown', 25_000);
      await expectHeader(page, lost, SHEET_COLOURS.greyBlue);
      await closeSheet(page);
      await waitForCount(page, before + 1);

      await activateBarcode(page, String(TYPED_TICKET));
      await expectHeader(page, 'Билет активирован', SHEET_COLOURS.green);
      await settledShot(page, 'lost-typed-ours');
      assert.equal((await activationRequests()).length, 1, 'no second request');

      // Settled: typed once more it is a second visit, with the time of the first.
      await closeSheet(page);
      await activateBarcode(page, String(TYPED_TICKET));
      await expectHeader(page, 'Билет уже был использован', SHEET_COLOURS.yellow);
      assert.match(
        (await sheet(page).getByTestId('ticket-sheet-used-at').innerText()).trim(),
        USED_AT,
      );
      await settledShot(page, 'lost-typed-used-at');
    });
  });

  it('a typed barcode whose first call is still out: opened again meanwhile, it is ours', async () => {
    // Applied at once, answered after 12 s: within the 20 s the app waits.
    await journey({ apply: true, delayMs: 12_000 }, undefined, async (page) => {
      const before = Number.parseInt((await countBadge(page)).text, 10);
      await activateBarcode(page, String(TYPED_TICKET));
      await pressSheetButton(page, 'ticket-sheet-activate');
      await waitUntil(
        async () => (await sheet(page).getByText('Проверяем…').count()) > 0,
        'the call is out',
      );
      // Closed while the call is out; the reload shows the ticket used.
      await closeSheet(page);
      await waitForCount(page, before + 1);
      await activateBarcode(page, String(TYPED_TICKET));
      await expectHeader(page, 'Билет активирован', SHEET_COLOURS.green);
      assert.equal((await activationRequests()).length, 1, 'no second request');
    });
  });
});
