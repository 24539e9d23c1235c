// Signing in with a code: the splash, the page's own check, the backend's refusal, the events
// list from the simulator, the settings page behind the title, and signing out again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  appErrors,
  dialog,
  focusedTestId,
  freshApp,
  longPress,
  scrollToCentre,
  shot,
  signIn,
  signInPage,
  waitUntil,
  wholeOnScreen,
  type AppSession,
} from '../harness';

/**
 * Placeholder by which the tests find the code input. It is checked for its value after typing,
 * after a refusal and after signing out.
 */
const CODE_HINT = 'Код из 6 цифр';
// The simulator's seed, earliest first (a week ago, today, in three days).
const SEEDED_EVENTS = [
  { id: 103, name: 'Фестиваль «Белые ночи»' },
  { id: 101, name: 'Джазовый вечер «Синяя птица»' },
  { id: 102, name: 'Стендап: большой сольный концерт' },
];

// The steps share one page and run in order, each going on from the screen the last one left: the
// refusal needs the sign-in page, settings and signing out need the events list. Moving or
// skipping a step breaks those after it.
describe('sign-in journey', () => {
  let session: AppSession;
  before(async () => {
    session = await freshApp();
  });
  after(async () => {
    // The optional call covers a start that failed in `before`, when `session` was never assigned.
    await session?.close();
  });

  it('shows the splash for about two seconds, then the sign-in page', async () => {
    const { page } = session;
    // Looked up inside the splash because the sign-in page shows the same words.
    const splashTitle = page.getByTestId('splash').getByText('Сканирование билетов');
    await splashTitle.waitFor({ timeout: 10_000 });
    // The clock starts once the title has been seen, a little after the splash appeared, so the
    // measured time comes out short. That is why the lower bound is 1800 ms and not 2000.
    const shownAt = Date.now();
    await signInPage(page).waitFor({ timeout: 10_000 });
    const splashMs = Date.now() - shownAt;
    assert.ok(splashMs >= 1800, `splash left after ${splashMs} ms`);
    assert.ok(splashMs < 4500, `splash stayed ${splashMs} ms`);
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    const title = page.getByTestId('auth-page').getByText('Сканирование билетов');
    // A title without a box gives NaN. Every comparison with NaN is false, so the assertion below
    // then fails and cannot pass by accident.
    const top = (await title.boundingBox())?.y ?? NaN;
    // `TITLE_TOP` is declared further down, which works because this body runs after the whole
    // module has been evaluated. With 148 and a tolerance of 6, a top from 142 to 154 passes.
    assert.ok(Math.abs(top - TITLE_TOP.tall) <= 6, `title at ${top}`);
    await shot(page, 'signin-page');
  });

  it('asks for a code when none was typed, then gives the focus back to the input', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    const alert = dialog(page);
    await alert.getByText('Введите код', { exact: true }).waitFor();
    await shot(page, 'signin-enter-code');
    await alert.getByRole('button', { name: 'ОК' }).click();
    await alert.waitFor({ state: 'detached' });
    // Polled, since the focus may come back a moment after the alert has left the page.
    await waitUntil(
      async () => (await focusedTestId(page)) === 'auth-code-input',
      'the code input has the focus again',
    );
  });

  it('keeps only digits, at most six', async () => {
    const input = session.page.getByPlaceholder(CODE_HINT);
    await input.fill('');
    // Typed key by key so the input's filtering meets the letter and the dash on their own. The
    // digits are 1234567; the seventh is over the limit, which leaves 123456.
    await input.pressSequentially('12a3-4567');
    assert.equal(await input.inputValue(), '123456');
    await input.fill('');
  });

  it('shows the refusal of a wrong code and keeps the code, on the sign-in page as it was', async () => {
    const { page } = session;
    // Marks this very page: a page built anew (sliding in, taking the focus) would lose the mark.
    await signInPage(page).evaluate((el) => el.setAttribute('data-seen', 'before'));
    // Any six digits other than 123456, the code the simulator accepts in the next step, so the
    // refusal comes from the backend and not from the page's own check.
    await signIn(page, '654321');
    const alert = dialog(page);
    await alert.getByText('Код не подошёл, проверьте 6 цифр').waitFor();
    // The next two checks are about things that must not happen, so there is nothing to wait for;
    // the pause gives a late rebuild or focus change time to show itself.
    await page.waitForTimeout(400);
    assert.equal(await signInPage(page).getAttribute('data-seen'), 'before');
    assert.notEqual(await focusedTestId(page), 'auth-code-input', 'no keyboard behind the alert');
    await shot(page, 'signin-wrong-code');
    await alert.getByRole('button', { name: 'ОК' }).click();
    await alert.waitFor({ state: 'detached' });
    // The typed code stays, so one wrong digit can be corrected without typing all six again.
    assert.equal(await page.getByPlaceholder(CODE_HINT).inputValue(), '654321');
    assert.equal(await signInPage(page).count(), 1);
  });

  it('opens the events list from the simulator with the right code', async () => {
    const { page } = session;
    await signIn(page, '123456');
    await page.getByTestId('events-list').waitFor({ timeout: 10_000 });
    for (const e of SEEDED_EVENTS) await page.getByText(e.name, { exact: true }).waitFor();
    // Accent ids are read in document order, which stands for the order of the list:
    // event-103-accent, event-101-accent, event-102-accent.
    const order = await page
      .locator('[data-testid^="event-"][data-testid$="-accent"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    assert.deepEqual(
      order,
      SEEDED_EVENTS.map((e) => `event-${e.id}-accent`),
    );
    // Every fourth of the jazz evening's 40 tickets is checked in; the stand-up sends no count.
    await page.getByTestId('event-101').getByText('10/40', { exact: true }).waitFor();
    // A count of zero is also true of a list still loading, so this comes after the wait for the
    // jazz evening's 10/40. The pattern matches a text made of two numbers and a slash and nothing
    // else.
    assert.equal(
      await page
        .getByTestId('event-102')
        .getByText(/^\d+\/\d+$/)
        .count(),
      0,
    );
    // Only today's event carries the green accent.
    const accents = await page
      .locator('[data-testid$="-accent"]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    // Colours come in the same order as the ids above, so the single true in the middle belongs to
    // event 101, today's. Computed colours are strings in this exact rgb form, spaces included.
    assert.deepEqual(
      accents.map((c) => c === 'rgb(77, 197, 124)'),
      [false, true, false],
    );
    assert.equal(await signInPage(page).count(), 0, 'the sign-in page left the stack');
    await shot(page, 'signin-events');
  });

  it('opens settings with the version only on a long press of the title', async () => {
    const { page } = session;
    const title = page.getByText('Мероприятия', { exact: true });
    await title.click();
    // A page that wrongly opened on the click would need a moment to appear; counting at once
    // could miss it.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Настройки', { exact: true }).count(), 0);

    await longPress(page, title);
    await page.getByText('Настройки', { exact: true }).waitFor();
    const version = page.getByTestId('settings-version');
    await version.waitFor();
    // Three numbers and the DEV mark, with nothing around them: "1.2.3 DEV" passes, "1.2 DEV" and
    // "1.2.3" do not.
    assert.match(await version.innerText(), /^\d+\.\d+\.\d+ DEV$/);
    await shot(page, 'signin-settings');

    // Going back is also what the sign-out step needs, as its button is on the events page.
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByText('Настройки', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('events-list').waitFor();
  });

  it('signs out only after confirmation and returns to an empty sign-in page', async () => {
    const { page } = session;
    const signOut = page.getByTestId('events-sign-out');
    await signOut.click();
    let alert = dialog(page);
    await alert.getByText('Вы действительно хотите выйти?').waitFor();
    await shot(page, 'signin-confirm-sign-out');
    // Cancelling first shows that the button alone does not sign out; the same button is then
    // pressed again and confirmed.
    await alert.getByRole('button', { name: 'Отмена' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('events-page').count(), 1);

    await signOut.click();
    alert = dialog(page);
    await alert.getByRole('button', { name: 'Выход' }).click();
    await signInPage(page).waitFor();
    assert.equal(await page.getByTestId('events-page').count(), 0);
    // The code 123456 typed earlier in this session must not be waiting for the next person.
    assert.equal(await page.getByPlaceholder(CODE_HINT).inputValue(), '');

    // The token is gone: a new start of the app lands on the sign-in page again.
    await page.reload();
    await signInPage(page).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('events-page').count(), 0);
    // The session has been one since the first step, so this looks at the errors of the whole
    // journey, not just of signing out.
    assert.deepEqual(appErrors(session.errors), []);
  });
});

// Gaps above the title: 52 + logo 32 + 64 on a tall page, 20 + 32 + 28 under 600.
const TITLE_TOP = { tall: 148, short: 80 };

// Both heights are under 600, so the title is expected at 20 + 32 + 28 = 80. These tests stand
// outside the journey and open a session of their own, because the window size is given when the
// app starts.
for (const height of [560, 420]) {
  it(`keeps every item of the sign-in page reachable at 360x${height}`, async () => {
    const session = await freshApp({ width: 360, height });
    const { page } = session;
    try {
      await signInPage(page).waitFor({ timeout: 10_000 });
      await shot(page, `signin-short-${height}`);
      const title = page.getByTestId('auth-page').getByText('Сканирование билетов');
      const top = (await title.boundingBox())?.y ?? NaN;
      assert.ok(Math.abs(top - TITLE_TOP.short) <= 6, `title at ${top}, gaps shrunk`);
      const items = [
        title,
        page.getByText('Войдите по коду от организатора'),
        page.getByPlaceholder(CODE_HINT),
        page.getByRole('button', { name: 'Войти', exact: true }),
        page.getByRole('button', { name: 'Где взять код' }),
        page.getByRole('button', { name: 'Посмотреть без кода' }),
        page.getByRole('link', { name: 'Политика конфиденциальности' }),
      ];
      // Taken one after another, since scrolling to one item may push another off the screen. What
      // counts is that each can be brought wholly into view, not that all fit at once.
      for (const item of items) {
        await scrollToCentre(item);
        assert.ok(await wholeOnScreen(page, item), `${item.toString()} is reachable`);
      }
      await shot(page, `signin-short-${height}-scrolled`);
    } finally {
      // Closed in `finally`, so a failed check does not leave the session open for the next
      // height.
      await session.close();
    }
  });
}
