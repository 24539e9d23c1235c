// Sheet mode (automatic check-in off): a scan opens the ticket sheet and nothing else; the same
// code shown again while it is open is ignored; once it closes, scanning goes on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appErrors, control, openApp, waitUntil } from '../harness';
import {
  activationRequests,
  BACKEND_EVENT,
  blinkingCodeVideo,
  closeTicketSheet,
  currentBanner,
  enterTicketsPage,
  openScanner,
  scanner,
  settledShot,
  sheetTitle,
  ticketSheets,
} from '../scannerHarness';

const TICKET = 8100001;

describe('sheet mode', () => {
  it('one sheet per showing, codes ignored while it is open, scanning again after', async () => {
    await control('reset', {});
    // The code for 3 s, then 2 s of nothing, looping: a fresh showing every 5 s.
    const session = await openApp({ video: await blinkingCodeVideo('qr', String(TICKET)) });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: BACKEND_EVENT });
      await openScanner(page, { auto: false });
      await ticketSheets(page).waitFor({ timeout: 15_000 });
      assert.ok(await scanner(page).isVisible(), 'the sheet opens over the scanner');
      await page.getByTestId('ticket-sheet-name').waitFor();
      await settledShot(page, 'scanner-sheet-open');
      assert.deepEqual(await activationRequests(), [], 'the sheet waits for the user');

      await ticketSheets(page).getByTestId('ticket-sheet-activate').click();
      await waitUntil(async () => (await sheetTitle(page)) === 'Билет активирован', 'activated');
      await settledShot(page, 'scanner-sheet-activated');

      // Two more showings pass while the sheet stays open: no second sheet, no call, no banner.
      const end = Date.now() + 11_000;
      while (Date.now() < end) {
        assert.equal(await ticketSheets(page).count(), 1, 'one sheet');
        assert.equal(await currentBanner(page), undefined, 'no banner in sheet mode');
        await page.waitForTimeout(200);
      }
      assert.equal((await activationRequests()).length, 1, 'one call: the button press');
      assert.equal(await sheetTitle(page), 'Билет активирован');

      await closeTicketSheet(page);
      // Scanning resumes: the next showing opens the sheet again, now from the refreshed list.
      await ticketSheets(page).waitFor({ timeout: 12_000 });
      await waitUntil(
        async () => (await sheetTitle(page)) === 'Билет уже был использован',
        'the second sheet says the ticket was used',
      );
      await settledShot(page, 'scanner-sheet-again');
      assert.equal(await ticketSheets(page).count(), 1);
      assert.equal(
        (await activationRequests()).length,
        1,
        'looking at a used ticket calls nothing',
      );
      // "Следующий билет" closes it as well and leaves the camera open.
      await ticketSheets(page).getByRole('button', { name: 'Следующий билет' }).click();
      await page.getByTestId('sheet-layer').waitFor({ state: 'detached', timeout: 5000 });
      assert.ok(await scanner(page).isVisible(), 'back at the camera');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});
