/*
 * Runs ScannerCheckInViewModel with a real scanner holder and activator against a test backend,
 * and records the banners, sheets, sounds, log entries and reports it asks for. Codes come in
 * directly through onTicketCode, whose promise ends with the whole run, or through the scanner,
 * where waitFor watches for the outcome. Changing the backend's store directly plays another
 * phone, while holding a backend call keeps a run open so that the moment before its answer can be
 * checked. The groups cover automatic check-in, queued codes, refreshes and counts, the order of
 * work around a drawn banner, lost answers and the sheet.
 */
import { waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { ScannerCheckInViewModel } from './ScannerCheckInViewModel';
import { ScannerTickets } from './ScannerTickets';
import { ScannerViewModel } from './ScannerViewModel';
import { LOSSES, TestBackend, transportError } from '../../api/demo/testing/TestBackend';
import { SocketError } from '../../api/errors';
import { TaskQueue } from '../../base/TaskQueue';
import { settled } from '../../base/testing/settled';
import type { Event } from '../../models/internal/Event';
import type { TicketCode } from '../../models/internal/TicketCode';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';
import type { TicketCounts } from '../../models/ticketList/ticketListFacts';
import { FakeCameraController } from '../../platform/camera/testing/FakeCameraController';
import { TopBannerState } from '../../ui/banners/TopBannerState';
import { ScannerPage } from '../router/pages';
import { TicketActivator } from '../ticket/TicketActivator';
import { TicketMarks } from '../ticket/TicketMarks';
import type { TicketPage } from '../ticket/TicketPage';
import { usedAtText } from '../ticket/usedAtText';

/**
 * The backend is built with this moment, while the activators read the current time; the two agree
 * only in the lost-answer tests, which start fake timers here.
 */
const NOW = new Date('2025-03-05T12:00:00.000Z');
/**
 * Each of these numbers serves both as the scanned code and as the ticket's id.
 */
const FREE = 7310101; // the demo concert's first visitor, not yet arrived
const ARRIVED = 7310107; // index 2, checked in 35 minutes before NOW
const FREE2 = 7310104; // the second visitor, not yet arrived

/**
 * The shared setup records kind and title alone; the second line is filled in by the lost-answer
 * tests, so a check on it belongs there.
 */
interface Shown {
  readonly kind: TopBannerState;
  readonly title: string | undefined;
  readonly secondLine?: string | undefined;
}

/**
 * Builds a fresh backend, scanner and holder for one test. With `autoCheckIn` off, a code opens
 * the ticket sheet instead of sending an activation.
 */
async function setup({ autoCheckIn = true } = {}) {
  const client = new TestBackend(NOW);
  const store = client.store;
  const activator = new TicketActivator(client, () => new Date());
  // The repeat filter's clock stands still unless a test moves it.
  let clock = 0;
  const scanner = new ScannerViewModel(jest.fn(), { now: () => clock });
  const camera = new FakeCameraController();
  await scanner.onQRViewCreated(camera);
  const event = store.events[0] as Event;
  // The page starts with the tickets as the store has them now. A later change in the store stays
  // unknown to the holder until it fetches the list.
  const page = new ScannerPage(event, TicketList.of(store.tickets(event.id)), autoCheckIn);
  const banners: Shown[] = [];
  const sheets: TicketPage[] = [];
  const reports: unknown[] = [];
  const sounds: string[] = [];
  const logged: [string, TicketCode, number | undefined, string | undefined][] = [];
  const lines: string[] = [];
  // Ends the sheet opened last; it does nothing until one opens, and each new sheet replaces it.
  let closeSheet: () => void = () => undefined;
  const checkIn = new ScannerCheckInViewModel({
    page,
    scanner,
    activator: () => activator,
    apiClient: () => client,
    effects: {
      showBanner: (kind, title) => banners.push({ kind, title }),
      updateBannerLine: (line) => lines.push(line),
      openSheet: (p) => {
        sheets.push(p);
        return new Promise((done) => (closeSheet = () => done(false)));
      },
      reportFailure: (error) => reports.push(error),
      playSound: (kind) => sounds.push(kind),
      // Keeps the ticket's id instead of the ticket, undefined when the code named none.
      logResult: (kind, code, ticket, title) => logged.push([kind, code, ticket?.id, title]),
    },
  });
  return {
    sounds,
    logged,
    lines,
    event,
    advance: (ms: number) => {
      clock += ms;
    },
    store,
    client,
    scanner,
    checkIn,
    banners,
    sheets,
    reports,
    // Looks the variable up at each call. Handing out `closeSheet` itself would fix the empty
    // starting function for good.
    closeSheet: () => closeSheet(),
    // Only the 'scanning' state is asked for its pause; in another state this answers false.
    paused: () => scanner.state.kind === 'scanning' && scanner.state.paused,
  };
}

/**
 * The impact styles asked for since the last clearing, in order. The tests expect 'medium' for a
 * check-in and 'heavy' for a code turned down.
 */
const impacts = () => (Haptics.impactAsync as jest.Mock).mock.calls.map((c) => c[0]);

// The haptics mocks are shared by all tests here, so earlier calls would otherwise be counted
// again.
beforeEach(() => {
  (Haptics.impactAsync as jest.Mock).mockClear();
  (Haptics.selectionAsync as jest.Mock).mockClear();
});

describe('ScannerCheckInViewModel, automatic check-in', () => {
  it('activates a fresh ticket while checking, then knows it is used without asking', async () => {
    const s = await setup();
    // only the holder's own copy can know the ticket is used now
    s.client.always('getTickets', { fail: new Error('offline') });
    // Keeps the answer back, so the checking state can be seen before the run goes on.
    s.client.hold('activateTicket');
    const release = () => s.client.release('activateTicket');

    // Not awaited: the state has to be 'checking' as soon as the call returns, with the request
    // still open.
    const run = s.checkIn.onTicketCode(FREE);
    expect(s.checkIn.state.kind).toBe('checking');
    // Not paused: a code read meanwhile waits its turn instead of being dropped.
    expect(s.paused()).toBe(false);
    release();
    await run;
    expect(s.checkIn.state.kind).toBe('idle');
    expect(s.banners).toEqual([{ kind: TopBannerState.ticketActivated, title: undefined }]);
    expect(impacts()).toEqual(['medium']);
    // Every fetch fails in this test, so the mark on this ticket comes from the check-in itself
    // and not from a refresh.
    const mine = s.checkIn.tickets.tickets.find((t) => t.id === FREE);
    expect(mine?.typeOfActivation).toBe(TypeOfActivation.scannedWithCamera);
    expect(mine?.active).not.toBe('');

    await s.checkIn.onTicketCode(FREE);
    expect(s.banners.at(-1)?.kind).toBe(TopBannerState.ticketWasActivatedBefore);
    // Counts the whole test: the second scan was settled from the holder's own list and added no
    // request.
    expect(s.client.calls.activateTicket).toHaveLength(1);
  });

  it.each([
    ['a code that names no ticket', 123, TopBannerState.ticketNotFound],
    ['a ticket the list shows as used', ARRIVED, TopBannerState.ticketWasActivatedBefore],
  ])('%s: its banner, no request, no overlay', async (_name, code, kind) => {
    const s = await setup();
    await s.checkIn.onTicketCode(code);
    expect(s.banners).toEqual([{ kind, title: undefined }]);
    expect(s.client.calls.activateTicket).toHaveLength(0);
    expect(s.paused()).toBe(false);
    expect(impacts()).toEqual(['heavy']);
  });

  it("shows a refusal's message as the title and hands its error to the report", async () => {
    const s = await setup();
    // The demo store answers 404 "Билет не найден" for an id it does not hold.
    const stray = s.checkIn.tickets.tickets[0]!.copyWith({ id: 555, number: 555, number2: '555' });
    // The page's list holds the stray ticket but the store does not, so the code passes the local
    // lookup and the refusal has to come from the backend.
    const page = new ScannerPage(s.store.events[0] as Event, TicketList.of([stray]), true);
    const banners: Shown[] = [];
    const reports: unknown[] = [];
    const checkIn = new ScannerCheckInViewModel({
      page,
      scanner: s.scanner,
      activator: () => new TicketActivator(s.client, () => new Date()),
      apiClient: () => s.client,
      effects: {
        showBanner: (kind, title) => banners.push({ kind, title }),
        reportFailure: (e) => reports.push(e),
      },
    });
    await checkIn.onTicketCode(555);
    expect(banners).toEqual([{ kind: TopBannerState.activationRefused, title: 'Билет не найден' }]);
    // Checks that the reported error still carries the backend's response, not just its message.
    expect(reports).toEqual([expect.objectContaining({ response: expect.anything() })]);
  });

  it('fetches the list again after every handled code and keeps the old one when that fails', async () => {
    const s = await setup();
    const fetch = jest.spyOn(s.client, 'getTickets');
    // Another phone checks a visitor in meanwhile: the refresh brings it in.
    s.store.activate(FREE, TypeOfActivation.manualUserSelect, NOW.getTime() / 1000);
    // No ticket has this code, yet the list is fetched again: a refresh follows a failed lookup as
    // well as a check-in.
    await s.checkIn.onTicketCode(123);
    expect(fetch).toHaveBeenCalledWith(s.store.events[0]!.id, expect.any(AbortSignal));
    expect(s.checkIn.tickets.tickets.find((t) => t.id === FREE)?.isActivated).toBe(true);

    const before = s.checkIn.tickets;
    s.client.always('getTickets', { fail: new Error('offline') });
    await s.checkIn.onTicketCode(123);
    // Compared by identity: a failed refresh must leave the same list object in place, not an
    // empty or rebuilt one.
    expect(s.checkIn.tickets).toBe(before);
  });

  it('drops a late answer once discarded: no banner, no refresh, no state change', async () => {
    const s = await setup();
    const fetch = jest.spyOn(s.client, 'getTickets');
    s.client.hold('activateTicket');
    const release = () => s.client.release('activateTicket');
    const run = s.checkIn.onTicketCode(FREE);
    // Disposed while the request is out, so the answer released next finds a closed page. The run
    // still has to end, or the await below would hang.
    s.checkIn.dispose();
    release();
    await run;
    expect(s.banners).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
    expect(impacts()).toEqual([]);
  });

  it('checks in the visitor whose long barcode it is, not the one whose digits round alike', async () => {
    const s = await setup();
    // As JavaScript numbers, 123456789012345678 and 123456789012345677 both become
    // 123456789012345680, since doubles this large are 16 apart. The wrong visitor stands first in
    // the list, so a lookup by rounded number would check in `a`.
    const [a, b] = s.store.tickets(1);
    const page = new ScannerPage(
      s.store.events[0] as Event,
      TicketList.of([
        a!.copyWith({ number2: '123456789012345678' }),
        b!.copyWith({ number2: '123456789012345677' }),
      ]),
      true,
    );
    const checkIn = new ScannerCheckInViewModel({
      page,
      scanner: s.scanner,
      activator: () => new TicketActivator(s.client, () => new Date()),
      apiClient: () => s.client,
      effects: { showBanner: () => undefined },
    });
    s.scanner.readCode({ text: '123456789012345677', format: 'code128' });
    await waitFor(() => expect(s.client.calls.activateTicket).toHaveLength(1));
    await waitFor(() => expect(s.store.tickets(1)[1]?.isActivated).toBe(true));
    // The refusal to round is proved here: the neighbour with the almost equal barcode is still
    // free.
    expect(s.store.tickets(1)[0]?.isActivated).toBe(false);
    checkIn.dispose();
  });

  it('takes every read code through the scanner holder: one run per accepted code', async () => {
    const s = await setup();
    // The spaces around the digits must not keep the code from being accepted.
    s.scanner.readCode({ text: ` ${FREE} `, format: 'qr' });
    await waitFor(() => expect(s.banners).toHaveLength(1));
    expect(s.banners[0]?.kind).toBe(TopBannerState.ticketActivated);
    // A repeat inside the quiet second, and a text that is no number, start no run.
    s.scanner.readCode({ text: String(FREE), format: 'qr' });
    // The clock has not moved since the first read, so the repeat above falls inside the quiet
    // time whatever the real time spent.
    s.scanner.readCode({ text: 'https://example.com', format: 'qr' });
    expect(s.client.calls.activateTicket).toHaveLength(1);
    expect(s.banners).toHaveLength(1);
  });
});

describe('ScannerCheckInViewModel, every code read is handled, in turn', () => {
  // One camera read of a code. It passes the scanner's repeat filter and pause, which a direct
  // onTicketCode call would skip.
  const camera = (s: { scanner: ScannerViewModel }, code: number) =>
    s.scanner.readCode({ text: String(code), format: 'qr' });

  it('two different codes 300 ms apart: both checked in, in order', async () => {
    const s = await setup();
    camera(s, FREE);
    s.advance(300);
    camera(s, FREE2);
    await waitFor(() => expect(s.logged).toHaveLength(2));
    expect(s.logged.map(([kind, code]) => [kind, code])).toEqual([
      ['ticketActivated', FREE],
      ['ticketActivated', FREE2],
    ]);
    // The backend's own record of the calls shows the order of the requests, which the log entries
    // alone would not.
    expect(s.client.calls.activateTicket.map((c) => c.args[0])).toEqual([FREE, FREE2]);
  });

  it('a code read while a check-in is out waits for its answer, then is handled', async () => {
    const s = await setup();
    s.client.hold('activateTicket');
    camera(s, FREE);
    expect(s.checkIn.state.kind).toBe('checking');
    s.advance(500);
    camera(s, FREE2);
    // One call at a time: the second code waits for the first answer.
    await waitFor(() => expect(s.client.calls.activateTicket).toHaveLength(1));
    // Gives a second request time to appear if the queue let one through early; without this wait
    // the next check could pass too soon.
    await settled();
    expect(s.client.calls.activateTicket).toHaveLength(1);
    expect(s.banners).toEqual([]);
    // Answers this one call while the hold stays on for later ones. The second request therefore
    // goes out but remains open, which is why exactly one banner is expected after it.
    s.client.calls.activateTicket[0]!.answer();
    await waitFor(() => expect(s.client.calls.activateTicket).toHaveLength(2));
    expect(s.banners.map((b) => b.kind)).toEqual([TopBannerState.ticketActivated]);
    s.client.release('activateTicket');
    // Waits for sounds rather than banners because a result's sound comes after its banner.
    await waitFor(() => expect(s.sounds).toHaveLength(2));
    expect(s.sounds).toEqual([TopBannerState.ticketActivated, TopBannerState.ticketActivated]);
  });

  it('the same code repeated by the camera within a second is dropped, as before', async () => {
    const s = await setup();
    camera(s, FREE);
    s.advance(400);
    camera(s, FREE);
    // The reads fall at 0, 400 and 900 ms, so the last one is still within a second of the first.
    s.advance(500);
    camera(s, FREE);
    await waitFor(() => expect(s.logged).toHaveLength(1));
    // One more full refresh gives a wrongly accepted repeat the time to show itself before the
    // counts are checked.
    await s.checkIn.refreshTickets();
    expect(s.banners).toHaveLength(1);
    expect(s.client.calls.activateTicket).toHaveLength(1);
  });

  it('sheet mode: a scanner press while the sheet is open opens the next sheet after it', async () => {
    const s = await setup({ autoCheckIn: false });
    camera(s, FREE);
    // Checked without waiting: the sheet opens within the read itself.
    expect(s.sheets.map((p) => p.ticketId)).toEqual([FREE]);
    // The camera behind the sheet is paused; a scanner's trigger is pressed on purpose.
    s.advance(2000);
    // Two seconds have passed and the code is a different one, so the pause is what drops this
    // read, not the repeat filter. ARRIVED must be missing from the sheets below.
    camera(s, ARRIVED);
    s.scanner.readPressedCode({ text: String(FREE2), format: 'keyboard' });
    expect(s.sheets).toHaveLength(1);
    s.closeSheet();
    await waitFor(() => expect(s.sheets.map((p) => p.ticketId)).toEqual([FREE, FREE2]));
    // Closes the second sheet, so its run is not left waiting when the test ends.
    s.closeSheet();
  });
});

describe('ScannerCheckInViewModel, "already set" by the backend', () => {
  it('shows the time on the banner once the list fetched after it knows it', async () => {
    const s = await setup();
    // Another phone's camera checked the visitor in after our list was fetched.
    s.store.activate(FREE, TypeOfActivation.scannedWithCamera, NOW.getTime() / 1000 - 120);
    // The holder's list still shows the ticket as free, so a request goes out and the backend is
    // the one to say it was used before.
    await s.checkIn.onTicketCode(FREE);
    expect(s.banners).toEqual([
      { kind: TopBannerState.ticketWasActivatedBefore, title: undefined },
    ]);
    // The expected line is built from the store's ticket, the same record the refresh brings; the
    // pattern after it makes sure that the line really has a time.
    const used = s.store.tickets(s.event.id).find((t) => t.id === FREE)!;
    expect(s.lines).toEqual([usedAtText(used)]);
    expect(s.lines[0]).toMatch(/^Использован .*\d\d:\d\d$/);
  });

  it('shows nothing made up when the ticket cannot be read again', async () => {
    const s = await setup();
    s.store.activate(FREE, TypeOfActivation.scannedWithCamera, NOW.getTime() / 1000 - 120);
    s.client.always('getTickets', { fail: new Error('offline') });
    await s.checkIn.onTicketCode(FREE);
    expect(s.banners.map((b) => b.kind)).toEqual([TopBannerState.ticketWasActivatedBefore]);
    expect(s.lines).toEqual([]);
    // The list knows it is used now, though not when: no second request for it.
    await s.checkIn.onTicketCode(FREE);
    expect(s.client.calls.activateTicket).toHaveLength(1);
  });

  it('leaves a newer banner alone', async () => {
    const s = await setup();
    s.store.activate(FREE, TypeOfActivation.scannedWithCamera, NOW.getTime() / 1000 - 120);
    s.client.hold('getTickets');
    const first = s.checkIn.onTicketCode(FREE);
    // Waits until the first result's refresh is under way and held. Its answer is what would write
    // the time on a banner.
    await waitFor(() => expect(s.client.calls.getTickets).toHaveLength(1));
    // Puts a second banner up while that refresh is out. The time belongs to the first one and
    // would now appear under the wrong result.
    void s.checkIn.onTicketCode(123);
    await waitFor(() => expect(s.banners).toHaveLength(2));
    s.client.release('getTickets');
    await first;
    expect(s.lines).toEqual([]);
  });
});

describe("ScannerCheckInViewModel, the scanner page's list and the event's marks", () => {
  it('takes a change made elsewhere at once, and tells its own check-ins as it closes', async () => {
    const client = new TestBackend(NOW);
    const event = client.store.events[0] as Event;
    const marks = new TicketMarks();
    const told: number[] = [];
    // Collects the ticket ids of every mark published for the event, including the one this test
    // publishes itself.
    marks.subscribe(event.id, (ms) => told.push(...ms.map((m) => m.ticketId)));
    const scanner = new ScannerViewModel(jest.fn());
    // Brings the scanner to scanning with no camera view, as a hardware scanner would use it.
    scanner.startWithoutCamera();
    const banners: TopBannerState[] = [];
    const checkIn = new ScannerCheckInViewModel({
      page: new ScannerPage(event, TicketList.of(client.store.tickets(event.id)), true),
      scanner,
      activator: () => new TicketActivator(client, () => new Date()),
      apiClient: () => client,
      marks,
      effects: { showBanner: (kind) => banners.push(kind) },
    });
    // Held so that no refresh can interfere: the store still has the ticket as free, and what the
    // holder knows of it must come from the mark.
    client.hold('getTickets');
    // A sheet checked the visitor in: the next code of theirs is a second visit, no request.
    marks.publish({
      eventId: event.id,
      ticketId: FREE,
      update: { active: NOW.toISOString(), typeOfActivation: TypeOfActivation.scannedWithCamera },
    });
    // Not awaited, since the run ends with its refresh and that one is held; the banner is waited
    // for instead.
    void checkIn.onTicketCode(FREE);
    await waitFor(() => expect(banners).toEqual([TopBannerState.ticketWasActivatedBefore]));
    expect(client.calls.activateTicket).toHaveLength(0);

    // The earlier refresh is still open here, so this also shows that the next code does not wait
    // for it.
    void checkIn.onTicketCode(FREE2);
    await waitFor(() => expect(banners).toHaveLength(2));
    expect(banners[1]).toBe(TopBannerState.ticketActivated);
    // The lists under the page hear of it as the page closes, in one go.
    expect(told).toEqual([FREE]);
    // Disposing is what publishes the holder's own check-in. Until then the subscriber had heard
    // of FREE alone, from the mark above.
    checkIn.dispose();
    expect(told).toEqual([FREE, FREE2]);
    client.release('getTickets');
  });
});

describe('ScannerCheckInViewModel, sound and log', () => {
  it('gives every banner its sound and logs it with the code and the ticket', async () => {
    const s = await setup();
    await s.checkIn.onTicketCode(123);
    await s.checkIn.onTicketCode(ARRIVED);
    await s.checkIn.onTicketCode(FREE);
    // Banners and sounds must match one to one and in order, so a result without its sound, or
    // with another one's, fails here.
    expect(s.banners.map((b) => b.kind)).toEqual(s.sounds);
    expect(s.sounds).toEqual(['ticketNotFound', 'ticketWasActivatedBefore', 'ticketActivated']);
    expect(s.logged).toEqual([
      ['ticketNotFound', 123, undefined, undefined],
      ['ticketWasActivatedBefore', ARRIVED, ARRIVED, undefined],
      ['ticketActivated', FREE, FREE, undefined],
    ]);
  });

  it('takes the switch and the list from its reader when given them (the scanning tab)', async () => {
    const s = await setup();
    // Read through a function at each code, so flipping it between two scans changes the second
    // without a new holder.
    let auto = false;
    const sheets: TicketCode[] = [];
    const list = new ScannerTickets(
      TicketList.empty,
      async () => TicketList.of(s.store.tickets(1)),
      new TaskQueue(),
    );
    // The page says the opposite of both sources: automatic and an empty list. A sheet opening
    // shows that the reader decides, and tickets turning up show that the given list is used.
    const checkIn = new ScannerCheckInViewModel({
      page: new ScannerPage(s.store.events[0] as Event, TicketList.empty, true),
      list,
      scanner: s.scanner,
      activator: () => new TicketActivator(s.client, () => new Date()),
      apiClient: () => s.client,
      autoCheckIn: () => auto,
      effects: { openSheet: async (p) => sheets.push(p.ticketId), showBanner: () => undefined },
    });
    await checkIn.onTicketCode(FREE);
    expect(sheets).toEqual([FREE]);
    expect(checkIn.tickets).toBe(list.tickets);
    expect(checkIn.tickets.length).toBeGreaterThan(0);
    auto = true;
    await checkIn.onTicketCode(FREE);
    // Still one sheet: with the switch on, the same code went to the backend instead.
    expect(sheets).toEqual([FREE]);
    expect(s.client.calls.activateTicket).toHaveLength(1);
  });
});

describe('ScannerCheckInViewModel, counts', () => {
  // Counts the used tickets afresh from the list, so the holder's own figures are checked against
  // something other than themselves.
  const checkedIn = (s: { checkIn: ScannerCheckInViewModel }) =>
    s.checkIn.tickets.tickets.filter((t) => t.isActivated).length;

  // The last column is how many more visitors should count as checked in after the scan.
  it.each([
    ['a check-in here', FREE, 1],
    ['a used ticket: no change', ARRIVED, 0],
    ['a code that names no ticket: no change', 123, 0],
  ])('%s: the count follows the list, drawn with the overlay gone', async (_, code, more) => {
    const s = await setup();
    const before = s.checkIn.state.counts!;
    expect(before.activated).toBe(checkedIn(s));
    const seen: string[] = [];
    s.checkIn.addListener((state) => seen.push(String(state)));
    await s.checkIn.onTicketCode(code);
    const counts = s.checkIn.state.counts!;
    expect(counts).toMatchObject({ total: before.total, activated: before.activated + more });
    expect(counts.activated).toBe(checkedIn(s));
    // Builds the text of a state, for example `ScannerCheckInState.idle(counts: 3/10)`. A check-in
    // draws twice, checking with the old figures and idle with the new; the other rows draw
    // nothing.
    const shown = (kind: string, c: TicketCounts) =>
      `ScannerCheckInState.${kind}(counts: ${c.activated}/${c.total})`;
    // The refresh after it brings the same figures: nothing more is drawn.
    expect(seen).toEqual(more ? [shown('checking', before), shown('idle', counts)] : []);
  });

  it("follows the list as a refresh brings another phone's check-in, and a mark from another list", async () => {
    const s = await setup();
    const marks = new TicketMarks();
    // A second holder on the same backend, because the shared setup gives its own no marks to
    // listen to.
    const checkIn = new ScannerCheckInViewModel({
      page: new ScannerPage(s.event, TicketList.of(s.store.tickets(s.event.id)), true),
      scanner: s.scanner,
      activator: () => new TicketActivator(s.client, () => new Date()),
      apiClient: () => s.client,
      marks,
    });
    const before = checkIn.state.counts!.activated;
    s.store.activate(FREE, TypeOfActivation.manualUserSelect, NOW.getTime() / 1000);
    await checkIn.refreshTickets();
    expect(checkIn.state.counts?.activated).toBe(before + 1);
    marks.publish({
      eventId: s.event.id,
      ticketId: FREE2,
      update: { active: NOW.toISOString(), typeOfActivation: TypeOfActivation.manualUserSelect },
    });
    // The mark counts at once, with no fetch between: one more from the refresh and one from the
    // mark make two.
    expect(checkIn.state.counts?.activated).toBe(before + 2);
    expect(checkedIn({ checkIn })).toBe(before + 2);
  });
});

describe('ScannerCheckInViewModel, the frame of a result', () => {
  it('shows the banner at once; the log entry and the refresh wait until it is on screen', async () => {
    const s = await setup();
    // Each wait for a frame parks its resolver here, so the test decides when a banner counts as
    // drawn.
    const frames: (() => void)[] = [];
    // Empties the list before resolving, so a wait parked as a result belongs to the next frame
    // and needs another call.
    const shown = () => frames.splice(0).forEach((f) => f());
    const logged: TicketCode[] = [];
    const banners: TopBannerState[] = [];
    const checkIn = new ScannerCheckInViewModel({
      page: new ScannerPage(
        s.store.events[0] as Event,
        TicketList.of(s.store.tickets(s.store.events[0]!.id)),
        true,
      ),
      scanner: s.scanner,
      activator: () => new TicketActivator(s.client, () => new Date()),
      apiClient: () => s.client,
      effects: {
        showBanner: (kind) => banners.push(kind),
        logResult: (_kind, code) => logged.push(code),
      },
      afterShown: () => new Promise((done) => frames.push(done)),
    });
    const run = checkIn.onTicketCode(ARRIVED);
    await waitFor(() => expect(banners).toEqual([TopBannerState.ticketWasActivatedBefore]));
    expect(logged).toEqual([]);
    // The banner is up but its frame is not, so neither the log entry nor the fetch may have
    // happened yet.
    expect(s.client.calls.getTickets).toHaveLength(0);
    shown();
    await run;
    expect(logged).toEqual([ARRIVED]);
    expect(s.client.calls.getTickets).toHaveLength(1);
    // The copy's read belongs to the page: it is called off when the page goes.
    const [, signal] = s.client.args('getTickets')[0]!;
    // The fetch has already been answered, yet its signal is untouched: it follows the life of the
    // holder, not the end of the call.
    expect(signal?.aborted).toBe(false);
    checkIn.dispose();
    expect(signal?.aborted).toBe(true);
  });
  it("draws an answer's banner alone: overlay, mark, haptic, sound and log follow its frame", async () => {
    const s = await setup();
    const frames: (() => void)[] = [];
    const shown = () => frames.splice(0).forEach((f) => f());
    // Banners, sounds, log entries, list changes and states all go into one array, so their order
    // across the different callbacks can be compared.
    const order: string[] = [];
    const checkIn = new ScannerCheckInViewModel({
      page: new ScannerPage(
        s.store.events[0] as Event,
        TicketList.of(s.store.tickets(s.store.events[0]!.id)),
        true,
      ),
      scanner: s.scanner,
      activator: () => new TicketActivator(s.client, () => new Date()),
      apiClient: () => s.client,
      effects: {
        showBanner: (kind) => order.push(`banner ${kind}`),
        playSound: (kind) => order.push(`sound ${kind}`),
        logResult: (kind) => order.push(`log ${kind}`),
      },
      afterShown: () => new Promise((done) => frames.push(done)),
    });
    checkIn.addTicketsListener(() => order.push('list'));
    checkIn.addListener((state) => order.push(state.kind));
    const run = checkIn.onTicketCode(FREE);
    await waitFor(() => expect(order).toContain(`banner ${TopBannerState.ticketActivated}`));
    // The answer's task drew the banner and nothing else.
    expect(order).toEqual(['checking', `banner ${TopBannerState.ticketActivated}`]);
    // The check-in is known by now, but the list is not marked until the banner's frame has
    // passed.
    expect(checkIn.tickets.tickets.find((t) => t.id === FREE)?.isActivated).toBe(false);
    expect(impacts()).not.toContain('medium');
    expect(s.client.calls.getTickets).toHaveLength(0);
    shown();
    await waitFor(() => expect(order).toContain(`log ${TopBannerState.ticketActivated}`));
    // Both sides are sorted because the order within this frame is left open. The first two
    // entries, checked above, are cut off.
    expect(order.slice(2).sort()).toEqual(
      [
        'idle',
        'list',
        `sound ${TopBannerState.ticketActivated}`,
        `log ${TopBannerState.ticketActivated}`,
      ].sort(),
    );
    expect(checkIn.tickets.tickets.find((t) => t.id === FREE)?.isActivated).toBe(true);
    expect(impacts()).toContain('medium');
    // The refresh after one more frame.
    await waitFor(() => expect(frames).not.toHaveLength(0));
    expect(s.client.calls.getTickets).toHaveLength(0);
    // A check-in waits for two frames: the first let the sound, log and list change through, this
    // one lets the fetch go.
    shown();
    await run;
    expect(s.client.calls.getTickets).toHaveLength(1);
  });
});

describe('ScannerCheckInViewModel, answers lost after the backend applied them', () => {
  // Builds a holder whose activation is applied by the backend while the answer gets lost in the
  // given way, with fake timers so the wait for it can be skipped.
  async function lossy(loss: (typeof LOSSES)[number]) {
    jest.useFakeTimers({ now: NOW });
    const client = new TestBackend(NOW).play('activateTicket', { lose: loss });
    const store = client.store;
    const activator = new TicketActivator(client, () => new Date());
    const scanner = new ScannerViewModel(jest.fn(), { now: () => 0 });
    await scanner.onQRViewCreated(new FakeCameraController());
    const event = store.events[0] as Event;
    const banners: Shown[] = [];
    const checkIn = new ScannerCheckInViewModel({
      page: new ScannerPage(event, TicketList.of(store.tickets(event.id)), true),
      scanner,
      activator: () => activator,
      apiClient: () => client,
      effects: {
        showBanner: (kind, title, secondLine) => banners.push({ kind, title, secondLine }),
        reportFailure: () => undefined,
      },
    });
    return { store, client, activator, checkIn, banners };
  }
  // Gives the tests after these their real timers back.
  afterEach(() => jest.useRealTimers());

  it.each(LOSSES)(
    '%s: "no connection", then the rescan of the refreshed list is our own check-in',
    async (loss) => {
      const s = await lossy(loss);
      // Not awaited yet: with fake timers the run cannot finish until the clock is moved on.
      const first = s.checkIn.onTicketCode(FREE);
      // A lost answer takes the activator's whole 20 seconds at most.
      await jest.advanceTimersByTimeAsync(20_000);
      await first;
      expect(s.banners).toEqual([
        { kind: TopBannerState.noConnection, title: undefined, secondLine: undefined },
      ]);
      // The refresh after the lost answer already shows the ticket as used.
      expect(s.checkIn.tickets.tickets.find((t) => t.id === FREE)?.isActivated).toBe(true);

      // The list shows the ticket as used, which would normally mean a second visit. The
      // unanswered attempt for the same ticket makes it this phone's own check-in, and no second
      // request is sent.
      await s.checkIn.onTicketCode(FREE);
      expect(s.banners.at(-1)?.kind).toBe(TopBannerState.ticketActivated);
      expect(s.client.calls.activateTicket).toHaveLength(1);
      // Confirmed once: showing the ticket again is a second visit, with its time.
      await s.checkIn.onTicketCode(FREE);
      expect(s.banners.at(-1)).toMatchObject({
        kind: TopBannerState.ticketWasActivatedBefore,
        secondLine: expect.stringMatching(/^Использован в \d\d:\d\d$/),
      });
    },
  );

  it("an attempt refused while connecting is not ours: another phone's check-in stays used", async () => {
    const s = await lossy('dropped');
    // Replaces one call, so the loss chosen above plays no part in it. The ticket becomes used by
    // another hand while this request fails.
    jest.spyOn(s.client, 'activateTicket').mockImplementationOnce(async () => {
      // Another phone checks the visitor in by camera while ours cannot even connect.
      s.store.activate(FREE, TypeOfActivation.scannedWithCamera, NOW.getTime() / 1000);
      // A refused connection means the request never reached the backend, so the attempt cannot be
      // the one that was applied.
      throw transportError('connectionError', new SocketError('refused', 'ECONNREFUSED'));
    });
    await s.checkIn.onTicketCode(FREE);
    expect(s.banners.at(-1)?.kind).toBe(TopBannerState.noConnection);
    expect(s.checkIn.tickets.tickets.find((t) => t.id === FREE)?.isActivated).toBe(true);

    await s.checkIn.onTicketCode(FREE);
    // The counterpart of the lost answers above: the list looks the same there, but here the used
    // ticket is reported as used before.
    expect(s.banners.at(-1)?.kind).toBe(TopBannerState.ticketWasActivatedBefore);
  });
});

describe('ScannerCheckInViewModel, sheet mode', () => {
  it('opens the sheet for the code, paused until it closes, then fetches the list', async () => {
    const s = await setup({ autoCheckIn: false });
    const fetch = jest.spyOn(s.client, 'getTickets');
    // Left open on purpose: the run lasts as long as the sheet, and the checks below look at the
    // time in between.
    const run = s.checkIn.onTicketCode(FREE);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(s.paused()).toBe(true);
    expect(s.sheets).toHaveLength(1);
    const sheet = s.sheets[0]!;
    expect(sheet.ticketId).toBe(FREE);
    expect(sheet.activation).toBe(TypeOfActivation.scannedWithCamera);
    expect(sheet.scanned).toBe(true);
    // The sheet gets the very list the holder works from, not one built for it.
    expect(sheet.tickets).toBe(s.checkIn.tickets);
    expect(fetch).not.toHaveBeenCalled();

    s.closeSheet();
    await run;
    expect(s.paused()).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The holder sends no activation of its own in this mode, neither on opening the sheet nor
    // after it closes.
    expect(s.client.calls.activateTicket).toHaveLength(0);
    expect(s.banners).toEqual([]);
  });

  it('shows the sheet through the opener the screen attached, and not after it detached', async () => {
    const s = await setup({ autoCheckIn: false });
    const opened: unknown[] = [];
    // This opener resolves by itself, so the first run ends without closeSheet. While attached it
    // takes the place of the openSheet effect.
    const detach = s.checkIn.attachSheetOpener(async (p) => opened.push(p.ticketId));
    await s.checkIn.onTicketCode(FREE);
    detach();
    s.sheets.length = 0;
    const run = s.checkIn.onTicketCode(FREE);
    expect(opened).toEqual([FREE]);
    // With the opener detached, the sheet goes to the effect again, and the opener's own record
    // stays at one.
    expect(s.sheets).toHaveLength(1);
    // The effect's sheet stays open until told otherwise, so without this the await below would
    // never end.
    s.closeSheet();
    await run;
  });
});
