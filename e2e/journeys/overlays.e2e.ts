// Sheets and dialogs belong to the page they opened on, and the browser's back button closes
// them before it pops a page, as the phone's back does.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appErrors,
  control,
  dialog,
  freshApp,
  shot,
  signInPage,
  WEB_URL,
  type AppSession,
} from '../harness';
import {
  expectHeader,
  openEvent,
  sheet,
  sheetGone,
  SHEET_COLOURS,
  signInWith,
} from '../ticketsHarness';

const EVENT_TODAY = 101;
/** A ticket of that event that nobody has checked in, and one checked in already. */
const FRESH_TICKET = 8100003;
const USED_TICKET = 8100002;

/** The browser's back button. */
async function browserBack(page: Page): Promise<void> {
  // Goes through the page's own history and returns without waiting for what the step back causes,
  // so callers must wait for the result themselves: a sheet detached, a page shown, or the pause
  // in `stillInApp`.
  await page.evaluate(() => window.history.back());
}

/** Still in the app: the tab did not go back past it to the blank page it came from. */
async function stillInApp(page: Page): Promise<void> {
  // The checks below read the page at once and would pass before a late navigation had happened.
  // The pause gives a wrong step back time to leave the app first.
  await page.waitForTimeout(300);
  // The tab begins on about:blank, so one step too many would give an address that doesn't start
  // with WEB_URL.
  assert.ok(page.url().startsWith(WEB_URL), `the app stays in the tab (at ${page.url()})`);
  assert.equal(await page.getByTestId('app-frame').count(), 1, 'the app is still shown');
}

/**
 * Runs one test body in its own browser on a reset simulator, so a code revoked in one test is
 * valid again in the next. The console errors are compared only once the body has passed, so a
 * failed step is reported as itself; the browser is closed either way.
 */
async function withApp(run: (session: AppSession) => Promise<void>): Promise<void> {
  const session = await freshApp();
  try {
    await run(session);
    assert.deepEqual(appErrors(session.errors), []);
  } finally {
    await session.close();
  }
}

describe('overlays follow the page stack', () => {
  it('a code revoked under an open ticket sheet: the sheet goes, the sign-in page and its alert stay', () =>
    withApp(async ({ page }) => {
      await signInWith(page, '123456');
      await openEvent(page, EVENT_TODAY);
      await page.getByTestId(`ticket-${FRESH_TICKET}`).click();
      await expectHeader(page, 'Посетитель');
      await shot(page, 'overlays-sheet-before-revoke');

      // The code is revoked behind the app's back while the sheet is open. The page learns of it
      // only through the press on "Активировать" that follows.
      await control('revoke', { code: '123456' });
      await sheet(page).getByRole('button', { name: 'Активировать' }).click();

      await dialog(page)
        .getByText('Код больше не действует, возьмите новый у организатора')
        .waitFor({ timeout: 10_000 });
      await sheetGone(page);
      await signInPage(page).waitFor();
      // `count()` doesn't wait, so these zeros mean something only after the waits above have seen
      // the sheet go and the sign-in page appear.
      assert.equal(await page.getByTestId('tickets-page').count(), 0);
      assert.equal(await page.getByText('Следующий билет').count(), 0);
      await page.waitForTimeout(400);
      await shot(page, 'overlays-revoked-under-sheet');

      await dialog(page).getByRole('button', { name: 'ОК' }).click();
      await dialog(page).waitFor({ state: 'detached' });
      await signInPage(page).waitFor();
    }));

  it('browser back closes the ticket sheet first, then pops the tickets page', () =>
    withApp(async ({ page }) => {
      await signInWith(page, '123456');
      await openEvent(page, EVENT_TODAY);
      // A ticket already checked in, because its sheet has the green header that the corner check
      // compares.
      await page.getByTestId(`ticket-${USED_TICKET}`).click();
      await expectHeader(page, 'Билет активирован', SHEET_COLOURS.green);
      // The coloured header carries the rounded corners, right under the handle: no white strip.
      const corner = await sheet(page)
        .getByTestId('ticket-sheet-header')
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          // Hit testing respects rounded corners, so a point 2 px in from both edges misses the
          // header when the corner is round enough. With a radius of 16 px the point lies 14 × √2
          // ≈ 19.8 px from the curve's centre, outside it; with a square corner it would hit the
          // header and `clipped` would be false. A null hit, as for a point off the screen, also
          // gives false.
          const hit = document.elementFromPoint(r.left + 2, r.top + 2);
          return {
            clipped: !!hit && !el.contains(hit),
            header: getComputedStyle(el).backgroundColor,
          };
        });
      assert.deepEqual(corner, { clipped: true, header: SHEET_COLOURS.green });
      await shot(page, 'overlays-ticket-sheet-open');

      await browserBack(page);
      await sheetGone(page);
      await page.getByTestId('tickets-page').waitFor();
      assert.equal(await sheet(page).count(), 0, 'no sheet offers "Активировать" any more');
      await shot(page, 'overlays-back-closed-ticket-sheet');

      // The first step back was spent on the sheet, so it takes this second one to pop the page.
      await browserBack(page);
      await page.getByTestId('tickets-page').waitFor({ state: 'detached' });
      await page.getByTestId('events-page').waitFor();
      assert.equal(await page.getByTestId('sheet-layer').count(), 0);
    }));

  it('browser back closes the code help sheet and stays in the app, and back keeps working after', () =>
    withApp(async ({ page }) => {
      await signInPage(page).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Где взять код' }).click();
      await page.getByTestId('how-get-code-sheet').waitFor();
      await page.waitForTimeout(400);
      await shot(page, 'overlays-code-help-open');

      await browserBack(page);
      await page.getByTestId('how-get-code-sheet').waitFor({ state: 'detached' });
      await stillInApp(page);
      await signInPage(page).waitFor();

      // Nothing left to close or pop: the tab stays on the sign-in page.
      await browserBack(page);
      await stillInApp(page);
      await signInPage(page).waitFor();
      await shot(page, 'overlays-back-on-last-page');

      // ... and still pops pages afterwards.
      await page.getByRole('button', { name: 'Посмотреть без кода' }).click();
      // Demo mode adds pages again, which shows that the step back with nothing to close did not
      // use up the app's handling of later ones.
      await page.getByTestId('events-page').waitFor();
      await page.getByTestId('event-1').click();
      await page.getByTestId('tickets-page').waitFor();
      await browserBack(page);
      await page.getByTestId('tickets-page').waitFor({ state: 'detached' });
      await page.getByTestId('events-page').waitFor();
    }));

  it('browser back cancels the sign-out dialog and leaves the events page as it was', () =>
    withApp(async ({ page }) => {
      await signInWith(page, '123456');
      await page.getByRole('button', { name: 'Выход' }).click();
      await dialog(page).getByText('Вы действительно хотите выйти?').waitFor();
      await shot(page, 'overlays-sign-out-dialog');

      await browserBack(page);
      await dialog(page).waitFor({ state: 'detached' });
      await stillInApp(page);
      await page.getByTestId('events-page').waitFor();
      // Cancelling must not sign out: the dialog closes by the step back, without its answer being
      // taken as yes.
      assert.equal(await signInPage(page).count(), 0, 'still signed in');
      await shot(page, 'overlays-back-cancelled-sign-out');
    }));

  it('text fields show their own focus ring, not the browser outline, and keep the focus a click gives', () =>
    withApp(async ({ page }) => {
      /** Clicks the input, then reads the ring drawn on it or on its field around it. */
      const ringAfterClick = async (testId: string, name: string) => {
        const input = page.getByTestId(testId);
        await input.click();
        // Read after a short wait, so that a focus lost again just after the click shows up as
        // `focused: false`.
        await page.waitForTimeout(200);
        const look = await input.evaluate((el) => {
          let ring: Element | null = el;
          // Climbs from the input to the nearest element with a solid outline. The code field has
          // it on the input itself, so the loop stops at once; the search and barcode inputs
          // report `none`, and the ring is found on an ancestor. If nothing has one, `ring` ends
          // as null, the colour is undefined and the comparison fails.
          while (ring && getComputedStyle(ring).outlineStyle !== 'solid') ring = ring.parentElement;
          const s = ring ? getComputedStyle(ring) : undefined;
          return {
            focused: document.activeElement === el,
            inputOutline: getComputedStyle(el).outlineStyle,
            colour: s?.outlineColor,
            rounded: s ? parseFloat(s.borderTopLeftRadius) > 0 : false,
          };
        });
        await shot(page, `overlays-focus-${name}`);
        return look;
      };
      // `inputOutline` is left out because it differs by field: `solid` where the input draws the
      // ring, `none` where its surroundings do.
      const ours = { focused: true, colour: 'rgb(77, 197, 124)', rounded: true };

      await signInPage(page).waitFor({ timeout: 15_000 });
      // The code field comes first because it is on the sign-in page, which the next step leaves.
      assert.deepEqual(await ringAfterClick('auth-code-input', 'code'), {
        ...ours,
        inputOutline: 'solid',
      });

      await page.getByRole('button', { name: 'Посмотреть без кода' }).click();
      await page.getByTestId('event-1').click();
      await page.getByTestId('tickets-count').waitFor({ timeout: 10_000 });
      assert.deepEqual(await ringAfterClick('search-input', 'search'), {
        ...ours,
        inputOutline: 'none',
      });
      await page.getByRole('tab', { name: 'Сканирование' }).click();
      assert.deepEqual(await ringAfterClick('barcode-input', 'barcode'), {
        ...ours,
        inputOutline: 'none',
      });
    }));
});
