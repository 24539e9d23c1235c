// An event whose ticket numbers have 18 digits, more than a JS number holds exactly: the list
// opens, and each ticket is found by its own typed number, not by a neighbour that rounds alike.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appErrors, control, freshApp, shot, type AppSession } from '../harness';
import {
  activateBarcode,
  closeSheet,
  countBadge,
  expectHeader,
  openEvent,
  openTab,
  pressSheetButton,
  sheet,
  SHEET_COLOURS,
  signInWith,
} from '../ticketsHarness';

const FIRST = 123456789012345678n;

describe('ticket numbers of 18 digits', () => {
  let session: AppSession;
  let eventId: number;
  before(async () => {
    session = await freshApp();
    session.page.setDefaultTimeout(8000);
    ({ id: eventId } = (await control('event', {
      tickets: 12,
      name: 'Длинные номера',
      longNumbers: true,
    })) as { id: number });
    await signInWith(session.page, '123456');
  });
  after(async () => {
    await session?.close();
  });

  it('opens the event with its whole list', async () => {
    const { page } = session;
    await openEvent(page, eventId);
    assert.equal((await countBadge(page)).text, '2/12');
    // The first tile's badge shows the number's own digits.
    const first = page.getByTestId('tickets-list').getByText(`#${FIRST}`, { exact: true });
    await first.waitFor();
    await shot(page, 'long-numbers-list');
  });

  it('finds each ticket by its typed number, though neighbours round to one JS number', async () => {
    const { page } = session;
    await openTab(page, 'Сканирование');
    const seen: string[] = [];
    // 123456789012345678 and …680 are both 123456789012345680 as JS numbers.
    for (const n of [FIRST, FIRST + 2n]) {
      await activateBarcode(page, String(n));
      await expectHeader(page, 'Посетитель');
      assert.equal(
        (await sheet(page).getByTestId('ticket-sheet-badge').innerText()).trim(),
        `#${n}`,
      );
      seen.push((await sheet(page).getByTestId('ticket-sheet-name').innerText()).trim());
      if (n === FIRST) await shot(page, 'long-numbers-sheet');
      await closeSheet(page);
    }
    assert.deepEqual(seen, ['Иванов Александр', 'Кузнецов Артём']);
  });

  it('checks the ticket in and reads the list again exactly', async () => {
    const { page } = session;
    await activateBarcode(page, String(FIRST + 2n));
    await pressSheetButton(page, 'ticket-sheet-activate');
    await expectHeader(page, 'Билет активирован', SHEET_COLOURS.green);
    await closeSheet(page);
    // The reload after the check-in: the count follows and the number still names its visitor.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tickets-count"]')?.textContent?.trim() === '3/12',
    );
    await activateBarcode(page, String(FIRST + 2n));
    await expectHeader(page, 'Билет уже был использован');
    assert.equal(
      (await sheet(page).getByTestId('ticket-sheet-name').innerText()).trim(),
      'Кузнецов Артём',
    );
    await shot(page, 'long-numbers-used');
    await closeSheet(page);
    assert.deepEqual(appErrors(session.errors), []);
  });
});
