// The sample concert's visitors in demo mode: search and filter, a check-in from the list and
// its cancellation, typed barcodes that exist and that do not, and the statistics that follow.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { appErrors, freshApp, shot, waitUntil, wholeOnScreen, type AppSession } from '../harness';
import {
  activateBarcode,
  BADGE_COLOURS,
  cardPartWidths,
  closeSheet,
  countBadge,
  enterDemo,
  expectHeader,
  openTab,
  pressSheetButton,
  reachable,
  sheet,
  sheetButtons,
  sheetGone,
  sheetRowLabels,
  shownTicketIds,
  statistics,
  SHEET_COLOURS,
  waitForList,
} from '../ticketsHarness';

// Sample tickets: 7310101 + 3 × index; four visitors have arrived.
const ABRAMOVA = 7310101;
/**
 * Index 1: 7310101 + 3 × 1. This visitor is checked in by a typed barcode halfway through and
 * stays so to the end.
 */
const BORISOV = 7310104;
/**
 * Indexes 2, 5, 8 and 11: for example 7310101 + 3 × 5 = 7310116.
 */
const ARRIVED = [7310107, 7310116, 7310125, 7310134];
/**
 * The way a browser writes a fully transparent computed background. It is the expected header
 * colour of a ticket not yet acted on.
 */
const NO_COLOUR = 'rgba(0, 0, 0, 0)';

// One demo session serves all steps, and check-ins add up across them. Абрамова is activated and
// cancelled, so she leaves the count at 4; Борисов is activated and not cancelled, which makes it
// 5. The used-ticket step and the statistics depend on that.
describe('demo tickets journey', () => {
  let session: AppSession;
  before(async () => {
    session = await freshApp();
    // Applies to waits that name no timeout of their own, so a missing element fails the step
    // after 8 seconds.
    session.page.setDefaultTimeout(8000);
    await enterDemo(session.page);
  });
  after(async () => {
    await session?.close();
  });

  it('opens the concert with its count badge and the visitors tab', async () => {
    const { page } = session;
    await page.getByText('Концерт на ВДНХ', { exact: true }).click();
    await page.getByTestId('tickets-count').waitFor({ timeout: 10_000 });
    // Four arrived out of fifteen visitors, the starting point for the counts in later steps.
    assert.deepEqual(await countBadge(page), { text: '4/15', colour: BADGE_COLOURS.today });
    assert.equal(
      (await page.getByTestId('tickets-top-bar-title').innerText()).trim(),
      'Концерт на ВДНХ',
    );
    for (const label of ['Посетители', 'Сканирование', 'Статистика']) {
      const tab = page.getByRole('tab', { name: label });
      assert.ok(await wholeOnScreen(page, tab), `tab ${label} on screen`);
    }
    const ids = await shownTicketIds(page);
    assert.equal(ids[0], `ticket-${ABRAMOVA}`);
    // Six rows are enough here; the check does not ask for all fifteen at once.
    assert.ok(ids.length >= 6, `rows shown: ${ids.length}`);
    await shot(page, 'tickets-demo-list');
  });

  it('lays each row out at the height its tile adds up to: nothing cut off, nothing left blank', async () => {
    const { page } = session;
    // Measured in one call inside the page, so the boxes all belong to the same moment and cannot
    // shift between two readings.
    const rows = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="ticket-"]'))
        .filter((el) => /^ticket-\d+$/.test(el.dataset.testid ?? ''))
        .map((card) => {
          // Boxes are relative to the window, which is fine because only differences between them
          // are used.
          const box = card.getBoundingClientRect();
          const activation = card.querySelector('[data-testid$="-activation"]');
          // The lowest line of a card is the activation line if there is one, otherwise the line
          // holding the chair icon. A card with neither throws here and fails the test.
          const last =
            activation ?? card.querySelector('[data-testid="icon-chair"]')!.parentElement!;
          const texts = Array.from(card.querySelectorAll<HTMLElement>('[dir="auto"]'));
          return {
            id: card.dataset.testid,
            top: box.top,
            bottom: box.bottom,
            blankBelow: box.bottom - last.getBoundingClientRect().bottom,
            texts: texts.length,
            clipped: texts.filter((t) => t.scrollHeight > t.clientHeight + 1).length,
          };
        }),
    );
    // Without this an empty list would pass, because the loop below would have nothing to check.
    assert.ok(rows.length >= 6, `rows: ${rows.length}`);
    for (const [i, row] of rows.entries()) {
      // The card's own padding below its last line, and not a point more or less.
      assert.ok(Math.abs(row.blankBelow - 14) <= 1, `${row.id}: ${row.blankBelow} below`);
      assert.ok(row.texts >= 3, `${row.id}: names, number and seat are texts`);
      assert.equal(row.clipped, 0, `${row.id}: a text cut off`);
      const next = rows[i + 1];
      // Rows must stand 12 apart, give or take 1: a card ending at 300 wants the next to start
      // between 311 and 313. The last row has no next one and is skipped.
      if (next) assert.ok(Math.abs(next.top - row.bottom - 12) <= 1, `${row.id}: gap`);
    }
  });

  it('slides the filter header away under the top bar when the list scrolls', async () => {
    const { page } = session;
    const list = page.getByTestId('tickets-list');
    const box = await list.boundingBox();
    assert.ok(box);
    // The wheel scrolls whatever lies under the pointer, so the pointer goes to the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    // The wheel call returns before the scrolling is over, so the position is polled. Past 300 of
    // the 400 asked for is enough.
    await waitUntil(
      async () => (await list.evaluate((el) => el.scrollTop)) > 300,
      'the list scrolls',
    );
    // Time for the header to finish moving before the picture and the checks of what it covers.
    await page.waitForTimeout(300);
    await shot(page, 'tickets-demo-scrolled');
    for (const id of ['tickets-top-bar-back', 'tickets-count', 'tickets-tab-1']) {
      assert.ok(await reachable(page.getByTestId(id)), `${id} stays uncovered`);
    }
    assert.equal(await reachable(page.getByTestId('search-input')), false, 'header slid away');
    // Far more than was scrolled down; the browser stops at the top, so the exact amount does not
    // matter.
    await page.mouse.wheel(0, -2000);
    await waitUntil(
      async () => reachable(page.getByTestId('search-input')),
      'the header is back at the top',
    );
  });

  it('snaps a half-shown header in or out when the scroll comes to rest', async () => {
    const { page } = session;
    const list = page.getByTestId('tickets-list');
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Less than half of it away: back in, and the list back at its top; more: all out.
    for (const [wheel, rest, shown] of [
      [40, 0, true],
      [100, 127, false],
    ] as const) {
      // Each case starts from the top with the header in; otherwise the second would add its
      // distance to wherever the first ended.
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await waitUntil(async () => reachable(page.getByTestId('search-input')), 'header in');
      await page.mouse.wheel(0, wheel);
      await waitUntil(async () => (await scrollTop()) === rest, `the list rests at ${rest}`);
      await page.waitForTimeout(300);
      assert.equal(await reachable(page.getByTestId('search-input')), shown, `after ${wheel}`);
    }
    // The search step that follows needs the input in view, and the last case left it slid away.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
  });

  it('narrows by search only after the pause, and the clear button restores the list', async () => {
    const { page } = session;
    // These three letters match one surname among the visitors, so the narrowed list is a single
    // row.
    await page.getByTestId('search-input').fill('абр');
    // Still the whole list right after typing: the narrowing waits for a pause.
    assert.ok((await shownTicketIds(page)).includes(`ticket-${BORISOV}`));
    await waitForList(page, [ABRAMOVA], 'the search narrows to Абрамова');
    // The clear button takes its room from the input, not from the search icon.
    const [icon, , clear] = await cardPartWidths(page, 'search-input');
    // If the clear button squeezed the whole row, the icon would be narrower than 20.
    assert.equal(icon, 20, 'search icon width');
    // The first half covers a missing part: without a clear button the third width is undefined,
    // and the check fails.
    assert.ok(clear && clear > 0, 'clear button shown');
    await shot(page, 'tickets-demo-search');

    await page.getByTestId('search-clear').click();
    await waitUntil(
      async () => (await shownTicketIds(page)).includes(`ticket-${BORISOV}`),
      'the list comes back after clearing',
    );
    assert.equal(await page.getByTestId('search-input').inputValue(), '');
  });

  it('filters to the visitors who came, and back to all', async () => {
    const { page } = session;
    // `exact` keeps the name from matching as part of a longer one; by default Playwright looks
    // for a substring.
    await page.getByRole('button', { name: 'Пришли', exact: true }).click();
    await waitForList(page, ARRIVED, 'the "Пришли" chip keeps the four arrived');
    await shot(page, 'tickets-demo-arrived');
    await page.getByRole('button', { name: 'Все', exact: true }).click();
    // The first row is enough to tell the lists apart: Абрамова is not among the arrived, so she
    // can lead only the full list.
    await waitUntil(
      async () => (await shownTicketIds(page))[0] === `ticket-${ABRAMOVA}`,
      'the "Все" chip brings the whole list back',
    );
  });

  it('rows are buttons named after the visitor that Enter and Space open', async () => {
    const { page } = session;
    // Found by role and accessible name, as a screen reader would, then tied to the ticket by its
    // id.
    const row = page.getByRole('button', { name: 'Борисов Дмитрий', exact: true });
    assert.equal(await row.getAttribute('data-testid'), `ticket-${BORISOV}`);
    for (const key of ['Enter', ' ']) {
      // Focused anew for both keys, because the sheet opened in between may have taken the focus.
      // The single space is the Space key.
      await row.focus();
      await page.keyboard.press(key);
      assert.equal(
        (await sheet(page).getByTestId('ticket-sheet-name').innerText()).trim(),
        'Борисов Дмитрий',
      );
      await closeSheet(page);
    }
  });

  it('checks a visitor in from the list and cancels it again', async () => {
    const { page } = session;
    // The sheet stays open through the whole cycle, from visitor to activated to cancelled, and
    // each press must change the header, its colour and the set of buttons together.
    await page.getByTestId(`ticket-${ABRAMOVA}`).click();
    await expectHeader(page, 'Посетитель', NO_COLOUR);
    assert.deepEqual(await sheetButtons(page), ['Активировать']);
    assert.equal(
      (await sheet(page).getByTestId('ticket-sheet-name').innerText()).trim(),
      'Абрамова Мария',
    );
    // Being in the page is not enough: the button must be fully visible without scrolling the
    // sheet.
    assert.ok(await wholeOnScreen(page, sheet(page).getByTestId('ticket-sheet-activate')));
    await shot(page, 'tickets-demo-sheet-visitor');

    await pressSheetButton(page, 'ticket-sheet-activate');
    await expectHeader(page, 'Билет активирован', SHEET_COLOURS.green);
    assert.deepEqual(await sheetButtons(page), ['Отменить активацию', 'Следующий билет']);
    assert.ok((await sheetRowLabels(page)).includes('Дата и время активации'));
    await shot(page, 'tickets-demo-sheet-activated');

    await pressSheetButton(page, 'ticket-sheet-cancel-activation');
    await expectHeader(page, 'Активация отменена', SHEET_COLOURS.greyBlue);
    const rows = await sheetRowLabels(page);
    // Only the first two labels are compared, so the cancellation time has to come right after the
    // activation time; the rows below are free to vary.
    assert.deepEqual(rows.slice(0, 2), ['Дата и время активации', 'Дата и время отмены']);
    assert.deepEqual(await sheetButtons(page), ['Активировать', 'Следующий билет']);
    await shot(page, 'tickets-demo-sheet-cancelled');

    await closeSheet(page);
    // The reload shows the cancellation on the tile, and the count is back to four.
    await page.getByTestId(`ticket-${ABRAMOVA}-activation`).waitFor();
    // A check-in that had not been undone would read 5/15.
    assert.equal((await countBadge(page)).text, '4/15');
  });

  it('checks in a typed barcode, and the next-ticket button empties the input', async () => {
    const { page } = session;
    await openTab(page, 'Сканирование');
    await shot(page, 'tickets-demo-scanning');
    // A typed code opens the same sheet as a tap on the row, but does not check in by itself: the
    // activate button still has to be pressed.
    await activateBarcode(page, String(BORISOV));
    await expectHeader(page, 'Посетитель');
    assert.deepEqual(await sheetButtons(page), ['Активировать']);
    await pressSheetButton(page, 'ticket-sheet-activate');
    await expectHeader(page, 'Билет активирован', SHEET_COLOURS.green);
    assert.deepEqual(await sheetButtons(page), ['Отменить активацию', 'Следующий билет']);
    await shot(page, 'tickets-demo-barcode-activated');
    await pressSheetButton(page, 'ticket-sheet-next');
    await sheetGone(page);
    // The next-ticket button clears the field for the next code, unlike the cross in the step
    // below.
    assert.equal(await page.getByTestId('barcode-input').inputValue(), '');
    // The badge may catch up after the sheet has gone, so it is polled: 4 from the sample and this
    // one make 5.
    await waitUntil(async () => (await countBadge(page)).text === '5/15', 'the badge counts 5');
  });

  it('shows a used ticket in yellow, and closing with the cross keeps the barcode', async () => {
    const { page } = session;
    // The same code again. It is used only because the step before checked it in, so this step
    // cannot run alone.
    await activateBarcode(page, String(BORISOV));
    await expectHeader(page, 'Билет уже был использован', SHEET_COLOURS.yellow);
    assert.deepEqual(await sheetButtons(page), ['Отменить активацию', 'Следующий билет']);
    await closeSheet(page);
    // The cross only closes the sheet; the code stays in the field, where the next-ticket button
    // would have removed it.
    assert.equal(await page.getByTestId('barcode-input').inputValue(), String(BORISOV));
  });

  it('says a code is not in the list, and the next-ticket button empties the input', async () => {
    const { page } = session;
    // No sample ticket has this number; they start at 7310101.
    await activateBarcode(page, '123');
    await expectHeader(page, 'Билета нет в списке', SHEET_COLOURS.red);
    const text = (await sheet(page).getByTestId('ticket-not-found-text').innerText()).trim();
    // Line breaks and repeated spaces are folded into one space, so the check holds wherever the
    // sentence is broken.
    assert.equal(text.replace(/\s+/g, ' '), 'Билета с такими данными не найдено');
    assert.deepEqual(await sheetButtons(page), ['Следующий билет']);
    const next = sheet(page).getByTestId('ticket-sheet-next');
    // Checked before the click, because Playwright scrolls a target into view when clicking and
    // would hide a button that is cut off.
    assert.ok(await wholeOnScreen(page, next), 'the next-ticket button is not cut off');
    await shot(page, 'tickets-demo-not-found');
    await next.click();
    await sheetGone(page);
    assert.equal(await page.getByTestId('barcode-input').inputValue(), '');
  });

  it('counts camera and manual check-ins on the statistics tab as the list shows them', async () => {
    const { page } = session;
    await openTab(page, 'Статистика');
    await page.getByTestId('tickets-statistics').waitFor();
    // Four arrived by camera in the sample, one typed in above.
    assert.deepEqual(await statistics(page), { scanned: 4, manual: 1 });
    await shot(page, 'tickets-demo-statistics');

    await openTab(page, 'Посетители');
    await page.getByRole('button', { name: 'Пришли', exact: true }).click();
    // The five rows must agree with the statistics, 4 + 1. Борисов is at index 1, ahead of the
    // first arrived at index 2, so he comes first.
    await waitForList(
      page,
      [BORISOV, ...ARRIVED],
      'the arrived list holds the four and the typed one',
    );
    assert.equal((await countBadge(page)).text, '5/15');
    // Covers the errors gathered since the session began, so it belongs in the last step.
    assert.deepEqual(appErrors(session.errors), []);
  });
});
