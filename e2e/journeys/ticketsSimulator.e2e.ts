// Check-in against the simulator when answers get lost: a dropped connection after the backend
// applied the activation, a proxy's 503, refusals with short and long messages, and the
// statistics that follow the backend's own counts.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { appErrors, control, freshApp, shot, waitUntil, type AppSession } from '../harness';
import {
  activateBarcode,
  activateElsewhere,
  backendTickets,
  BADGE_COLOURS,
  closeSheet,
  countBadge,
  expectHeader,
  openEvent,
  openTab,
  pressSheetButton,
  sheet,
  sheetButtons,
  sheetGone,
  SHEET_COLOURS,
  signInWith,
  statistics,
} from '../ticketsHarness';

// The simulator's event of today: 40 tickets from 8100001, every fourth from the second arrived.
const TODAY = 101;
/**
 * Both a dropped connection and a 503 must show this text: in either case the app cannot know
 * whether the check-in went through.
 */
const NO_CONNECTION = 'Нет связи. Проверьте интернет и повторите.';
/**
 * Spread into the faults below so that they hit activation requests alone; loading the list and
 * reading tickets go on working meanwhile.
 */
const ACTIVATION = { method: 'PUT', path: 'app/ticket-activation' };
/**
 * Long enough to be repeated in the body of the sheet, where the short refusal stays in the header
 * alone.
 */
const LONG_REFUSAL =
  'Билет оформлен на другое мероприятие этого организатора: проверьте дату и вход, ' +
  'а посетителя направьте к администратору у главной кассы';

/**
 * The parts of a logged request that these tests read. The log is cast to this type, so nothing
 * checks the shape at run time.
 */
interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Counts the PUT requests for one ticket in the simulator's log, whatever became of their answers.
 * The slashes on both sides keep the number whole: 8100001 does not match inside a longer one.
 */
async function activationRequests(ticketId: number): Promise<number> {
  const log = (await control('requests')) as LoggedRequest[];
  return log.filter((r) => r.method === 'PUT' && r.path.includes(`/${ticketId}/`)).length;
}

// The steps share one session and one backend, and the activations add up: 10 at the start, 11
// after ticket 8100001, 12 after 8100003, none for the two refusals, 13 after 8100009. A new step
// that checks someone in shifts the numbers expected later.
describe('simulator tickets journey', () => {
  let session: AppSession;
  before(async () => {
    session = await freshApp();
    session.page.setDefaultTimeout(8000);
    await signInWith(session.page, '123456');
  });
  // A failed step leaves no sheet over the next one.
  afterEach(async () => {
    // A fault whose `times` are not used up would otherwise strike the next step's activation.
    await control('fault', { clear: true });
    // Looked for first, since a step that passed has normally closed its sheet and there is
    // nothing to close.
    if ((await session.page.getByTestId('sheet-layer').count()) > 0) await closeSheet(session.page);
  });
  after(async () => {
    await session?.close();
  });

  it("opens today's event with the backend's counts", async () => {
    const { page } = session;
    await openEvent(page, TODAY);
    const tickets = await backendTickets(TODAY);
    const activated = tickets.filter((t) => t.isActivated).length;
    // Fixes the starting number, so a changed seed fails here with a plain reason and not later,
    // where 11 and 13 are expected.
    assert.equal(activated, 10);
    assert.deepEqual(await countBadge(page), {
      text: `${activated}/${tickets.length}`,
      colour: BADGE_COLOURS.today,
    });
    await shot(page, 'tickets-sim-list');
  });

  it('retries after a dropped answer and counts the applied activation as its own', async () => {
    const { page } = session;
    const id = 8100001;
    await page.getByTestId(`ticket-${id}`).click();
    await expectHeader(page, 'Посетитель');
    // The browser quietly resends a request whose reused connection closed without an answer,
    // so the resend is dropped as well: the app itself must see the lost answer.
    await control('fault', { ...ACTIVATION, drop: 'afterApply', times: 2 });
    await pressSheetButton(page, 'ticket-sheet-activate');

    await expectHeader(page, NO_CONNECTION, SHEET_COLOURS.greyBlue);
    assert.deepEqual(await sheetButtons(page), ['Повторить', 'Закрыть']);
    // Asked of the backend directly while the app still shows no connection: this proves the
    // answer was lost and not the request, which is the case the retry has to handle.
    const applied = (await backendTickets(TODAY)).find((t) => t.id === id);
    assert.ok(applied?.isActivated, 'the backend applied the lost activation');
    await shot(page, 'tickets-sim-no-connection');

    // If the browser did not resend, one of the two drops is still waiting and would swallow the
    // retry.
    await control('fault', { clear: true });
    await pressSheetButton(page, 'ticket-sheet-retry');
    // The ticket is already activated on the backend, yet the result must be the green header and
    // not the yellow one for a used ticket, as it was this user's own press that did it.
    await expectHeader(page, 'Билет активирован', SHEET_COLOURS.green);
    assert.deepEqual(await sheetButtons(page), ['Отменить активацию', 'Следующий билет']);
    // At least two and not exactly two: the first press and the retry make two, and a resend by
    // the browser adds a third.
    assert.ok((await activationRequests(id)) >= 2, 'the retry reached the backend');
    await shot(page, 'tickets-sim-retried');
    await closeSheet(page);
    await waitUntil(async () => (await countBadge(page)).text === '11/40', 'the badge counts 11');
  });

  it("treats a proxy's 503 the same, also when the backend acted behind it", async () => {
    const { page } = session;
    const id = 8100003;
    await page.getByTestId(`ticket-${id}`).click();
    await expectHeader(page, 'Посетитель');
    // Used up by the one press below, so the retry gets a real answer without clearing the fault.
    await control('fault', { ...ACTIVATION, status: 503, times: 1 });
    await pressSheetButton(page, 'ticket-sheet-activate');
    await expectHeader(page, NO_CONNECTION, SHEET_COLOURS.greyBlue);
    assert.deepEqual(await sheetButtons(page), ['Повторить', 'Закрыть']);

    // The proxy failed in front of a backend that did check the ticket in.
    await activateElsewhere(id, 3);
    await pressSheetButton(page, 'ticket-sheet-retry');
    // Green again, although the activation was made outside the app: after an unclear failure a
    // ticket found activated counts as this user's check-in.
    await expectHeader(page, 'Билет активирован', SHEET_COLOURS.green);
    await closeSheet(page);
  });

  // The last column says whether the message must also appear in the body of the sheet. Both
  // tickets stay unactivated, so these cases leave the running count alone.
  for (const [name, id, message, inBody] of [
    ['a short refusal fills the red header only', 8100005, 'Билет аннулирован', false],
    ['a long refusal is repeated whole above the name', 8100007, LONG_REFUSAL, true],
  ] as const) {
    it(name, async () => {
      const { page } = session;
      await page.getByTestId(`ticket-${id}`).click();
      await expectHeader(page, 'Посетитель');
      // A 409 with a message is a clear answer from the backend, so its text is shown as it came,
      // in red.
      await control('fault', { ...ACTIVATION, status: 409, body: { message }, times: 1 });
      await pressSheetButton(page, 'ticket-sheet-activate');
      await expectHeader(page, message, SHEET_COLOURS.red);
      // No retry button, unlike after a lost answer: asking again would not change a refusal.
      assert.deepEqual(await sheetButtons(page), ['Следующий билет']);

      const refusal = sheet(page).getByTestId('ticket-sheet-refusal');
      if (inBody) {
        await refusal.waitFor();
        assert.equal((await refusal.innerText()).trim(), message);
        assert.equal(await refusal.evaluate((el) => getComputedStyle(el).color), SHEET_COLOURS.red);
        const refusalBox = await refusal.boundingBox();
        const nameBox = await sheet(page).getByTestId('ticket-sheet-name').boundingBox();
        // The lower edge of the refusal must not pass the top of the name: one at 100 with a
        // height of 40 needs the name at 140 or lower.
        assert.ok(refusalBox && nameBox && refusalBox.y + refusalBox.height <= nameBox.y);
        await shot(page, 'tickets-sim-long-refusal');
      } else {
        // Give the measuring a moment before checking that nothing was added.
        await page.waitForTimeout(300);
        assert.equal(await refusal.count(), 0);
        await shot(page, 'tickets-sim-short-refusal');
      }
      await pressSheetButton(page, 'ticket-sheet-next');
      await sheetGone(page);
      const ticket = (await backendTickets(TODAY)).find((t) => t.id === id);
      // A strict comparison with false, so a ticket missing from the backend's list gives
      // undefined and fails too.
      assert.equal(ticket?.isActivated, false, 'a refusal changes nothing');
    });
  }

  it('counts camera and manual check-ins as the backend holds them', async () => {
    const { page } = session;
    await openTab(page, 'Сканирование');
    await activateBarcode(page, '8100009');
    await pressSheetButton(page, 'ticket-sheet-activate');
    await expectHeader(page, 'Билет активирован', SHEET_COLOURS.green);
    await pressSheetButton(page, 'ticket-sheet-next');
    await sheetGone(page);

    const tickets = await backendTickets(TODAY);
    const activated = tickets.filter((t) => t.isActivated);
    // Anything not marked as scanned by camera counts as manual, including a ticket with no type
    // at all.
    const manual = activated.filter((t) => t.typeOfActivation !== 'scannedWithCamera').length;
    // The ten of the seed and tickets 8100001, 8100003 and 8100009 make 13; three are manual,
    // which leaves 10 by camera. Fixed numbers here keep the comparison below from passing on a
    // wrong backend state.
    assert.deepEqual([activated.length, manual], [13, 3]);
    await waitUntil(async () => (await countBadge(page)).text === '13/40', 'the badge counts 13');
    await openTab(page, 'Статистика');
    // Compared with figures worked out from the backend's tickets, so the tab has to agree with
    // them and not just with itself.
    assert.deepEqual(await statistics(page), { scanned: activated.length - manual, manual });
    await shot(page, 'tickets-sim-statistics');
    assert.deepEqual(appErrors(session.errors), []);
  });

  // Sends nothing itself: it reads the log left by the steps above, so it has to stay last.
  it('sends "content-type: application/json" with every request, with a body or without', async () => {
    const log = (await control('requests')) as LoggedRequest[];
    // The app's backend requests: from the page (with an origin), not the journey's own
    // look-ups, and not the configuration file, which a plain client fetches.
    const sent = log.filter(
      (r) =>
        r.method !== 'OPTIONS' && r.headers.origin !== undefined && r.path !== 'app-config.json',
    );
    // Also makes sure the filter found something; with an empty list the next check would pass
    // without looking at a single request.
    assert.deepEqual(
      [...new Set(sent.map((r) => r.method))].sort(),
      ['GET', 'POST', 'PUT'],
      'the journey made every kind of request',
    );
    // Offenders are listed by method and path, so a failure names them. The value must match
    // whole: with a charset added it would be reported.
    assert.deepEqual(
      sent
        .filter((r) => r.headers['content-type'] !== 'application/json')
        .map((r) => `${r.method} ${r.path}`),
      [],
    );
  });
});
