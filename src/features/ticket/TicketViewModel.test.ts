/*
 * Drives the ticket sheet's view model through opening, activation, cancellation and failure, with
 * a hand-operated activator in place of the backend. A test builds a key, hands it to the view
 * model, whose constructor does the lookup synchronously, then starts an activation and releases
 * its answer when it wants the state to move on. The state between request and answer can
 * therefore be checked as well as the final one. The clock is frozen and the haptic mock is
 * cleared before each test, because activation stamps the current time and the tests count
 * vibrations.
 */
import * as Haptics from 'expo-haptics';

import { ActivationOutcome, ActivationResult } from './ActivationResult';
import { TicketState, ticketStateKey, type TicketStateSuccess } from './TicketState';
import { TicketViewModel, type Activator } from './TicketViewModel';
import { settled } from '../../base/testing/settled';
import { ticket } from '../../models/internal/testing/tickets';
import type { Ticket } from '../../models/internal/Ticket';
import type { TicketCode } from '../../models/internal/TicketCode';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { TicketList } from '../../models/ticketList/TicketList';

const { scannedWithCamera, manualUserSelect, activationCanceled } = TypeOfActivation;
const event = { id: 42 };

/** An activator whose answers the test gives, one call at a time. */
class PendingActivator implements Activator {
  readonly calls: [number, TypeOfActivation][] = [];
  /** Attempt keys ("id:kind") this device left unanswered. */
  readonly own = new Set<string>();
  /**
   * Logs each question, including those answered with false, so a test can prove that none was
   * asked.
   */
  readonly asked: string[] = [];
  takeOwnAttempt(ticketId: number, activation: TypeOfActivation): boolean {
    // The kind enters the key as its index, so a test that seeds an attempt has to write it the
    // same way, as in "8:1" for ticket 8 and scannedWithCamera.
    const key = `${ticketId}:${TypeOfActivation.indexOf(activation)}`;
    this.asked.push(key);
    // Set.delete reports whether the key was present and removes it in the same step, so an
    // attempt is claimed once and a second question about it gets false.
    return this.own.delete(key);
  }
  private answers: ((r: ActivationResult) => void)[] = [];
  activate(ticketId: number, activation: TypeOfActivation): Promise<ActivationResult> {
    this.calls.push([ticketId, activation]);
    // The promise executor runs synchronously, so the resolver is already queued when the call
    // returns and a test may answer straight away.
    return new Promise((resolve) => this.answers.push(resolve));
  }
  /**
   * Answers go out in call order, oldest first, and without a waiting call nothing is resolved.
   * Tests read the state right after awaiting this, so the view model's continuation has to run
   * before it returns.
   */
  async answer(r: ActivationResult): Promise<void> {
    this.answers.shift()?.(r);
    await settled();
  }
}

/**
 * The message matters here: a refusal is the one result whose message is passed on as the title in
 * the scan log.
 */
const refused = new ActivationResult({
  outcome: ActivationOutcome.refused,
  message: 'Билет аннулирован',
  error: new Error('x'),
  stackTrace: 'at x',
});
const noConnection = new ActivationResult({
  outcome: ActivationOutcome.noConnection,
  message: '',
  error: new Error('lost'),
  stackTrace: 'at y',
});

/**
 * Its id, number and second number all differ, so 7, 70 and 7007 each reach this ticket by another
 * field.
 */
const fresh = ticket({ id: 7, number: 70, number2: '7007', lastName: 'Иванов' });
/**
 * Used at 08:00 while the frozen clock says 09:30, so a kept time can be told from a newly stamped
 * one.
 */
const used = ticket({
  id: 8,
  number: 80,
  active: '2025-03-05T08:00:00.000Z',
  typeOfActivation: scannedWithCamera,
});
/**
 * The last ticket can be found by 999, but its id 0 makes the view model treat the code as
 * unknown.
 */
const tickets = TicketList.of([fresh, used, ticket({ id: 0, number: 999 })]);

/**
 * Without a ticket the key is an "initial" state, which makes the view model search the list.
 * Passing false for scanned keeps an opening on a used ticket from reporting a result or asking
 * about an own attempt.
 */
function lookup(code: number, scanned = true) {
  return ticketStateKey({ activation: scannedWithCamera, tickets, event, ticketId: code, scanned });
}

function successOf(vm: TicketViewModel): TicketStateSuccess {
  const s = vm.state;
  if (s.kind !== 'success') throw new Error(`expected success, got ${s.kind}`);
  return s;
}

beforeEach(() => {
  // A successful answer writes the current time into the ticket, so the expected 09:30 holds only
  // while the clock stands still.
  jest.useFakeTimers({ now: new Date('2025-03-05T09:30:00.000Z') });
  jest.mocked(Haptics.impactAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('TicketState', () => {
  it('compares by value, lists element by element, and hashes equal keys alike', () => {
    const a = lookup(7);
    // The list is rebuilt from copied tickets, so equality has to come from the contents and not
    // from sharing one array.
    const b = ticketStateKey({
      activation: scannedWithCamera,
      tickets: TicketList.of(tickets.tickets.map((t) => t.copyWith({}))),
      event,
      ticketId: 7,
      scanned: true,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(lookup(7, false))).toBe(false);
    expect(a.equals(lookup(8))).toBe(false);
    // Also three tickets long, so it adds the same to the hash as the original list. Only the
    // element comparison can tell the two keys apart.
    const changedList = ticketStateKey({
      activation: scannedWithCamera,
      tickets: TicketList.of([fresh, used.copyWith({ active: '' }), tickets.tickets[2]!]),
      event,
      ticketId: 7,
      scanned: true,
    });
    expect(a.equals(changedList)).toBe(false);
  });

  it('has the text form of its variant', () => {
    expect(String(TicketState.notFound())).toBe('TicketState.notFound()');
    // The text follows the order in which the variant declares its fields, and shows the defaulted
    // false values although the key was built without them.
    expect(String(lookup(7))).toMatch(
      /^TicketState\.initial\(activation: TypeOfActivation\.scannedWithCamera, tickets: \[Ticket\(id: 7, .*\], canScanNext: false, autoCheckIn: false, scanned: true, loading: false, eventId: 42, ticketId: 7\)$/,
    );
  });

  it('keys a list tap by the ticket, offering the next scan only for a used ticket', () => {
    const key = (t: typeof fresh, canScanNext?: boolean) =>
      ticketStateKey({
        activation: manualUserSelect,
        tickets,
        event,
        ticketId: t.id,
        ticket: t,
        scanned: false,
        canScanNext,
      });
    expect(key(fresh)).toMatchObject({ kind: 'success', ticket: fresh, canScanNext: false });
    expect(key(used)).toMatchObject({ kind: 'success', canScanNext: true });
    // An explicit false wins over the used ticket, since the fallback to the ticket's own time
    // applies only when the option is missing.
    expect(key(used, false)).toMatchObject({ kind: 'success', canScanNext: false });
  });
});

describe('TicketViewModel lookup', () => {
  it.each([
    ['an id', 7, fresh],
    ['a number', 80, used],
    ['a barcode number', 7007, fresh],
  ])('finds a ticket by %s', (_case, code, expected) => {
    const vm = new TicketViewModel(new PendingActivator(), lookup(code));
    expect(successOf(vm)).toMatchObject({
      ticket: expected,
      activation: scannedWithCamera,
      scanned: true,
      loading: false,
      autoCheckIn: false,
      eventId: 42,
      ticketBeforeCancel: undefined,
      canScanNext: expected.active !== '',
    });
  });

  it('takes the first ticket in the list when a code names two', () => {
    const first = ticket({ id: 5, number: 1 });
    const second = ticket({ id: 9, number: 5 });
    // Code 5 is the id of one ticket and the number of the other, so list order alone decides, not
    // the field that matched.
    const open = (list: readonly Ticket[]) =>
      new TicketViewModel(
        new PendingActivator(),
        ticketStateKey({
          activation: scannedWithCamera,
          tickets: TicketList.of(list),
          event,
          ticketId: 5,
          scanned: true,
        }),
      );
    expect(successOf(open([first, second])).ticket).toBe(first);
    expect(successOf(open([second, first])).ticket).toBe(second);
  });

  it.each([
    ['no ticket matches', 12345],
    ['the match has id 0', 999],
  ])('gives notFound when %s', (_case, code) => {
    const vm = new TicketViewModel(new PendingActivator(), lookup(code));
    // Identity can be checked because the constructor function hands out one shared notFound
    // value.
    expect(vm.state).toBe(TicketState.notFound());
  });

  it("opens a used ticket behind this device's own lost attempt as activated, taking it", () => {
    const activator = new PendingActivator();
    // The list shows the kind the backend applied; that is the attempt asked about.
    activator.own.add('8:1');
    const mine = new TicketViewModel(activator, lookup(80));
    // The claimed attempt turns scanned off: the key had it true, and the view model keeps it only
    // when the attempt is not its own.
    expect(successOf(mine)).toMatchObject({ ticket: used, scanned: false, canScanNext: true });
    expect(activator.asked).toEqual(['8:1']);
    // Taken: the next opening of the same used ticket is somebody's earlier use.
    expect(successOf(new TicketViewModel(activator, lookup(80))).scanned).toBe(true);
    // A ticket not yet used is never asked about.
    new TicketViewModel(activator, lookup(7));
    // Both entries come from the two openings by code 80, keyed by ticket id 8. For ticket 7 the
    // condition fails at isActivated, before the activator is reached.
    expect(activator.asked).toEqual(['8:1', '8:1']);
  });

  it('keeps a success key as it is', () => {
    const key = ticketStateKey({
      activation: manualUserSelect,
      tickets,
      event,
      ticketId: 7,
      ticket: fresh,
      scanned: false,
    });
    // Only an "initial" state is looked up; any other kind passes through the constructor as the
    // same object.
    expect(new TicketViewModel(new PendingActivator(), key).state).toBe(key);
  });
});

describe('TicketViewModel.activateTicket', () => {
  it('activates: loading, then the ticket with the time and type, header "activated", one haptic', async () => {
    const activator = new PendingActivator();
    const vm = new TicketViewModel(activator, lookup(7, false));
    // Not awaited, because the promise stays open until the answer is given. The method runs
    // synchronously up to its first await, so loading is visible on the next line.
    void vm.activateTicket(scannedWithCamera);
    expect(successOf(vm).loading).toBe(true);
    expect(activator.calls).toEqual([[7, scannedWithCamera]]);

    await activator.answer(ActivationResult.success);

    expect(successOf(vm)).toMatchObject({
      loading: false,
      canScanNext: true,
      scanned: false,
      ticketBeforeCancel: undefined,
      ticket: fresh.copyWith({
        active: '2025-03-05T09:30:00.000Z',
        typeOfActivation: scannedWithCamera,
      }),
    });
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
  });

  it('cancels: keeps the ticket before the change and turns to the cancelled header', async () => {
    const activator = new PendingActivator();
    const vm = new TicketViewModel(activator, lookup(80, false));
    void vm.activateTicket(activationCanceled);
    await activator.answer(ActivationResult.success);

    // After a cancellation scanned is true although the sheet was opened with false, and active
    // holds the time of the cancellation, not an empty string.
    expect(successOf(vm)).toMatchObject({
      scanned: true,
      canScanNext: true,
      ticketBeforeCancel: used,
      ticket: used.copyWith({
        active: '2025-03-05T09:30:00.000Z',
        typeOfActivation: activationCanceled,
      }),
    });
  });

  // The last column is the expected time. An activation keeps what the list knew, which is empty
  // for the fresh ticket, while a cancellation blanks it.
  it.each([
    ['an activation', scannedWithCamera, fresh, ''],
    ['an activation of a used ticket', scannedWithCamera, used, used.active],
    ['a cancellation', activationCanceled, used, ''],
  ])('already used for %s: scanned, no haptic', async (_case, a, t, active) => {
    const activator = new PendingActivator();
    const vm = new TicketViewModel(activator, lookup(t.id, false));
    void vm.activateTicket(a);
    await activator.answer(ActivationResult.alreadyUsed);

    expect(successOf(vm)).toMatchObject({
      scanned: true,
      canScanNext: true,
      loading: false,
      ticketBeforeCancel: undefined,
      ticket: t.copyWith({ active, typeOfActivation: a }),
    });
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', refused],
    ['noConnection', noConnection],
  ])('a %s result becomes failure, and a retry starts from the state before', async (_c, r) => {
    const activator = new PendingActivator();
    const vm = new TicketViewModel(activator, lookup(7));
    // Taken before loading starts. The failure stores this state with loading off, so the two must
    // be equal by value.
    const before = successOf(vm);
    void vm.activateTicket(scannedWithCamera);
    await activator.answer(r);

    expect(vm.state).toEqual(
      TicketState.failure({ previous: before, activation: scannedWithCamera, result: r }),
    );
    expect(
      vm.state.equals(
        TicketState.failure({ previous: before, activation: scannedWithCamera, result: r }),
      ),
    ).toBe(true);

    // Called while the state is a failure: the view model continues from its previous state, so
    // the retry sends the same ticket id again.
    void vm.activateTicket(scannedWithCamera);
    expect(vm.state).toEqual(before.copyWith({ loading: true }));
    await activator.answer(ActivationResult.success);
    expect(successOf(vm).ticket.typeOfActivation).toBe(scannedWithCamera);
    expect(activator.calls).toHaveLength(2);
  });

  it('ignores calls while one is in flight, and in notFound', async () => {
    const activator = new PendingActivator();
    const vm = new TicketViewModel(activator, lookup(7));
    void vm.activateTicket(scannedWithCamera);
    void vm.activateTicket(scannedWithCamera);
    void vm.activateTicket(activationCanceled);
    // The first call set loading before it returned, so the other two stop before the activator,
    // whatever kind they ask for.
    expect(activator.calls).toHaveLength(1);

    const missing = new TicketViewModel(activator, lookup(4242));
    await missing.activateTicket(scannedWithCamera);
    expect(missing.state).toBe(TicketState.notFound());
    expect(activator.calls).toHaveLength(1);
  });

  it('drops the result once the sheet has closed', async () => {
    const activator = new PendingActivator();
    const vm = new TicketViewModel(activator, lookup(7));
    const seen: TicketState[] = [];
    // Added after construction, so the lookup's own state change is not seen and the single entry
    // expected below is the loading state.
    vm.addListener((s) => seen.push(s));
    const call = vm.activateTicket(scannedWithCamera);
    const loading = vm.state;
    vm.dispose();
    await activator.answer(ActivationResult.success);
    // Closing the sheet must not reject the pending call; it ends quietly once the answer arrives.
    await expect(call).resolves.toBeUndefined();

    expect(vm.state).toBe(loading);
    expect(seen).toHaveLength(1);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});

describe('results told to the scan log', () => {
  // The ticket is reduced to its id, and undefined there means that the code led to no usable
  // ticket.
  type Told = [number, string, TicketCode, number | undefined, string | undefined];
  function open(key: TicketState) {
    const told: Told[] = [];
    const activator = new PendingActivator();
    const vm = new TicketViewModel(activator, key, (eventId, kind, code, t, title) =>
      told.push([eventId, kind, code, t?.id, title]),
    );
    return { vm, activator, told };
  }
  const ok = (outcome: ActivationOutcome) => new ActivationResult({ outcome, message: '' });

  // On opening, the log gets the code as it was entered: 80 is reported as 80 beside ticket id 8.
  // The ticket with id 0 is reported without a ticket, although the list contains it.
  it.each<[string, number, Told[]]>([
    ['an unknown code', 555, [[42, 'ticketNotFound', 555, undefined, undefined]]],
    ['the code of the ticket with id 0', 999, [[42, 'ticketNotFound', 999, undefined, undefined]]],
    ['a code of a ticket already in', 80, [[42, 'ticketWasActivatedBefore', 80, 8, undefined]]],
    ['a code of a ticket not yet in', 70, []],
  ])('on opening for %s', (_name, code, expected) => {
    expect(open(lookup(code)).told).toEqual(expected);
  });

  it.each<[string, ActivationResult, Told]>([
    ['activated', ok(ActivationOutcome.activated), [42, 'ticketActivated', 7, 7, undefined]],
    [
      'already used',
      ok(ActivationOutcome.alreadyUsed),
      [42, 'ticketWasActivatedBefore', 7, 7, undefined],
    ],
    ['refused', refused, [42, 'activationRefused', 7, 7, 'Билет аннулирован']],
    ['no connection', noConnection, [42, 'noConnection', 7, 7, undefined]],
  ])('after an activation that ends %s', async (_name, result, expected) => {
    // Opened by number 70, yet the expected rows carry 7 as the code, because results after an
    // activation are reported under the ticket's id. The opening itself logs nothing, as this
    // ticket is not yet in.
    const { vm, activator, told } = open(lookup(70));
    const call = vm.activateTicket(scannedWithCamera);
    await activator.answer(result);
    // The report comes after a further await inside the method, so the test waits for the whole
    // call before reading the log.
    await call;
    expect(told).toEqual([expected]);
  });

  it('not for a cancellation, nor for a sheet closed before the answer', async () => {
    // With scanned true this opening would itself log "already used" and hide what the
    // cancellation does.
    const { vm, activator, told } = open(lookup(80, false));
    const cancel = vm.activateTicket(activationCanceled);
    await activator.answer(ok(ActivationOutcome.activated));
    await cancel;
    const other = open(lookup(70));
    const call = other.vm.activateTicket(manualUserSelect);
    other.vm.dispose();
    await other.activator.answer(ok(ActivationOutcome.activated));
    await call;
    expect([...told, ...other.told]).toEqual([]);
  });
  it('draws the header alone; the log, the haptic and the lists follow its frame', async () => {
    (Haptics.impactAsync as jest.Mock).mockClear();
    const order: string[] = [];
    // Receives the resolver when the view model asks to wait for the header, so the test decides
    // when that frame counts as shown.
    let shown: () => void = () => undefined;
    const activator = new PendingActivator();
    const vm = new TicketViewModel(
      activator,
      lookup(70),
      (_eventId, kind) => order.push(`log ${kind}`),
      undefined,
      {
        onChange: (mark) => order.push(`mark ${mark.ticketId}`),
        afterShown: () => new Promise((done) => (shown = done)),
      },
    );
    vm.addListener((state) => order.push(state.kind));
    const call = vm.activateTicket(scannedWithCamera);
    await activator.answer(ok(ActivationOutcome.activated));
    // Loading, then the answer's header, and nothing else in its task.
    expect(order).toEqual(['success', 'success']);
    expect(successOf(vm).ticket.isActivated).toBe(true);
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    shown();
    await call;
    // The log precedes the list update. The haptic fires between them but leaves no entry here, so
    // it is counted separately.
    expect(order).toEqual(['success', 'success', 'log ticketActivated', 'mark 7']);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
  });
});
