/*
 * Runs the activator against a scripted backend under fake timers. The first tests check what is
 * sent and how each kind of answer or error is classified. The "unconfirmed attempts" group then
 * checks the memory between calls: an attempt whose answer was lost, or is still awaited, makes a
 * later "already set" answer count as this device's own success. Since that memory is private, the
 * tests mostly observe it through the outcome of a retry, so the order of scripted answers has to
 * match the order of calls.
 */
import { ActivationOutcome, ActivationResult } from './ActivationResult';
import { STATUS_ALREADY_SET, TicketActivator } from './TicketActivator';
import {
  answerError,
  TestBackend,
  transportError,
  type Play,
} from '../../api/demo/testing/TestBackend';
import {
  DecodingError,
  OtherTlsError,
  SocketError,
  TimeoutError,
  TlsHandshakeError,
} from '../../api/errors';
import { settled } from '../../base/testing/settled';
import { TypeOfActivation } from '../../models/internal/TypeOfActivation';
import { ActivateTicketResponse } from '../../models/network/responses/ActivateTicketResponse';

const START = new Date('2025-03-05T09:00:00.000Z');
const camera = TypeOfActivation.scannedWithCamera;
const cancel = TypeOfActivation.activationCanceled;
/**
 * The one error that consults the memory of earlier attempts: it ends as activated when this
 * device has an attempt behind it and as alreadyUsed otherwise.
 */
const alreadySet: Play<'activateTicket'> = {
  fail: answerError(400, { message: STATUS_ALREADY_SET }),
};

function setup() {
  const api = new TestBackend();
  // The activator's clock is separate from Jest's fake time and moves only through advanceClock.
  // The 20 seconds that settle() lets pass therefore do not age a remembered attempt, and tests
  // can set its age to the millisecond.
  let now = START.getTime();
  const activator = new TicketActivator(api, () => new Date(now));
  return {
    api,
    activator,
    advanceClock: (ms: number) => {
      now += ms;
    },
  };
}

/** Runs one call to its end, letting the 20-second limit expire for calls that hang. */
async function settle(p: Promise<ActivationResult>): Promise<ActivationResult> {
  await jest.advanceTimersByTimeAsync(20_000);
  return p;
}

// Fake timers must be in place before a call starts, or its time limit would run in real time.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('TicketActivator', () => {
  it('sends the ticket, the type position and the time in whole seconds', async () => {
    const { api, activator } = setup();
    // The time sent to the backend is read from the system clock, not from the clock given to the
    // activator, so it is set here. The 999 ms are dropped rather than rounded up: 09:00:00.999 is
    // sent as 1741165200, the second of 09:00:00.
    jest.setSystemTime(new Date('2025-03-05T09:00:00.999Z'));
    api.play('activateTicket', { answer: new ActivateTicketResponse({ status: 0 }) });

    const result = await settle(activator.activate(1234, TypeOfActivation.manualInputCode));

    expect(api.args('activateTicket')).toEqual([[1234, 2, 1741165200]]);
    // Compared by identity, since a success returns the shared instance rather than a new record.
    expect(result).toBe(ActivationResult.success);
    expect(result.error).toBeUndefined();
    expect(result.stackTrace).toBeUndefined();
  });

  // The status here is a field in the body of a normal answer, not an HTTP status. Even 400 raises
  // no error, so the classification of failures is not entered.
  it.each([undefined, 0, 1, 400])(
    'counts any answer as activated (body status %p)',
    async (status) => {
      const { api, activator } = setup();
      api.play('activateTicket', { answer: new ActivateTicketResponse({ status }) });
      const result = await settle(activator.activate(1, camera));
      expect(result.outcome).toBe(ActivationOutcome.activated);
      expect(result.message).toBe('');
    },
  );

  const timeout = new TimeoutError();
  // The two handshake errors share a class and differ in their text. This one counts as a bad
  // certificate and is refused with its own message, while the next one ends as noConnection and
  // leaves nothing remembered.
  const handshake = transportError(
    'other',
    new TlsHandshakeError('CERTIFICATE_VERIFY_FAILED: unable to get local issuer'),
  );
  const plainTls = transportError('other', new TlsHandshakeError('WRONG_VERSION_NUMBER'));

  // [case, what the call does, outcome, message, remembered as unconfirmed]
  it.each<[string, Play<'activateTicket'>, ActivationOutcome, string, boolean]>([
    ['no answer within 20 s', { hang: true }, ActivationOutcome.noConnection, '', true],
    ['a time-out error', { fail: timeout }, ActivationOutcome.noConnection, '', true],
    [
      'a refused connection (nothing went out)',
      { fail: transportError('connectionError', new SocketError('refused', 'ECONNREFUSED')) },
      ActivationOutcome.noConnection,
      '',
      false,
    ],
    [
      'a name that did not resolve (nothing went out)',
      { fail: transportError('connectionError', new SocketError('no host', 'ENOTFOUND')) },
      ActivationOutcome.noConnection,
      '',
      false,
    ],
    [
      'a failed connection whose cause the platform hides',
      { fail: transportError('connectionError', new SocketError('Network Error')) },
      ActivationOutcome.noConnection,
      '',
      true,
    ],
    [
      'a socket error',
      { fail: transportError('other', new SocketError('reset', 'ECONNRESET')) },
      ActivationOutcome.noConnection,
      '',
      true,
    ],
    [
      'a refused TLS handshake that is no certificate (nothing went out)',
      { fail: plainTls },
      ActivationOutcome.noConnection,
      '',
      false,
    ],
    [
      'another TLS failure (the connection may have carried the request)',
      { fail: transportError('other', new OtherTlsError('bad record mac')) },
      ActivationOutcome.noConnection,
      '',
      true,
    ],
    ['502', { fail: answerError(502, '<html>') }, ActivationOutcome.noConnection, '', true],
    [
      '503',
      { fail: answerError(503, { message: 'busy' }) },
      ActivationOutcome.noConnection,
      '',
      true,
    ],
    ['504', { fail: answerError(504) }, ActivationOutcome.noConnection, '', true],
    [
      'an untrusted certificate',
      { fail: handshake },
      ActivationOutcome.refused,
      'Защищённое соединение не установлено',
      false,
    ],
    [
      'the bad-certificate kind',
      { fail: transportError('badCertificate') },
      ActivationOutcome.refused,
      'Защищённое соединение не установлено',
      false,
    ],
    [
      '401 with a message',
      { fail: answerError(401, { message: 'Unauthenticated.' }) },
      ActivationOutcome.refused,
      'Ошибка активации',
      false,
    ],
    [
      '400 with another message',
      { fail: answerError(400, { message: 'Билет аннулирован' }) },
      ActivationOutcome.refused,
      'Билет аннулирован',
      false,
    ],
    [
      '404 from the demo backend',
      { fail: answerError(404, { message: 'Билет не найден' }) },
      ActivationOutcome.refused,
      'Билет не найден',
      false,
    ],
    [
      '400 with an empty message',
      { fail: answerError(400, { message: '' }) },
      ActivationOutcome.refused,
      'Ошибка активации',
      false,
    ],
    [
      '400 with a message that is no text',
      { fail: answerError(400, { message: 7 }) },
      ActivationOutcome.refused,
      'Ошибка активации',
      false,
    ],
    [
      '400 with a list body',
      { fail: answerError(400, [{ message: 'x' }]) },
      ActivationOutcome.refused,
      'Ошибка активации',
      false,
    ],
    [
      '400 with a text body',
      { fail: answerError(400, STATUS_ALREADY_SET) },
      ActivationOutcome.refused,
      'Ошибка активации',
      false,
    ],
    [
      '500 without a message',
      { fail: answerError(500) },
      ActivationOutcome.refused,
      'Ошибка активации',
      false,
    ],
    [
      'a reading error',
      { fail: new DecodingError('bad body') },
      ActivationOutcome.refused,
      'Ошибка активации',
      false,
    ],
    ['a thrown non-error', { fail: 'boom' }, ActivationOutcome.refused, 'Ошибка активации', false],
  ])('classifies %s', async (_case, first, outcome, message, remembered) => {
    const { api, activator } = setup();
    // The first call gets the case's own play and the retry below gets "already set".
    api.play('activateTicket', first, alreadySet);

    const result = await settle(activator.activate(77, camera));

    expect(result.outcome).toBe(outcome);
    expect(result.message).toBe(message);
    expect(result.error).toBeDefined();
    // A failure must come through as the very same object. The hanging case has no `fail`, so its
    // error is the TimeoutError made when the limit expires.
    if ('fail' in first) expect(result.error).toBe(first.fail);
    else expect(result.error).toBeInstanceOf(TimeoutError);
    // Holds for the thrown string 'boom' as well: a value without a stack gets the stack of the
    // place where it was caught.
    expect(typeof result.stackTrace).toBe('string');

    // A retry answered "already set" tells whether the attempt was remembered.
    const retry = await settle(activator.activate(77, camera));
    // With a 504 the first call stores the time under the ticket and kind; the clock has not
    // moved, so the retry finds an entry of age 0 and reports activated. With a 401 nothing is
    // stored, and the same retry reports alreadyUsed.
    expect(retry.outcome).toBe(
      remembered ? ActivationOutcome.activated : ActivationOutcome.alreadyUsed,
    );
    expect(retry.error).toBeUndefined();
    expect(retry.stackTrace).toBeUndefined();
  });

  it('never throws, even when the client throws before answering', async () => {
    const { api, activator } = setup();
    // This throws synchronously instead of returning a rejected promise. The activator makes the
    // call inside a then callback, which turns the throw into a rejection, and a TypeError is no
    // transport error, so it gets the general failure message.
    api.activateTicket = () => {
      throw new TypeError('client bug');
    };
    const result = await settle(activator.activate(1, camera));
    expect(result.outcome).toBe(ActivationOutcome.refused);
    expect(result.message).toBe('Ошибка активации');
    expect(result.error).toBeInstanceOf(TypeError);
  });

  describe('unconfirmed attempts', () => {
    it("answers a retry with the first call still out as this device's own check-in", async () => {
      const { api, activator } = setup();
      // The first call is slow (the backend applied it, its answer is on the way); the
      // second is answered "already set".
      let answerFirst!: () => void;
      const slow = new Promise<ActivateTicketResponse>(
        (ok) => (answerFirst = () => ok(new ActivateTicketResponse({}))),
      );
      // The answers are used up in call order: the slow promise, then "already set" twice.
      api.activateTicket = jest
        .fn()
        .mockReturnValueOnce(slow)
        .mockRejectedValueOnce(alreadySet.fail)
        .mockRejectedValueOnce(alreadySet.fail);
      const first = activator.activate(42, camera);
      // Awaited directly and not through settle(), which would advance 20 seconds and time out the
      // first call. Two calls are counted for the key here; the second one leaves before it is
      // classified, so the remaining count of 1 stands for the first.
      const second = await activator.activate(42, camera);
      expect(second).toBe(ActivationResult.success);
      answerFirst();
      expect(await first).toBe(ActivationResult.success);
      // Nothing of ours is out or unanswered any more: the next "already set" is somebody's use.
      expect(await activator.activate(42, camera)).toBe(ActivationResult.alreadyUsed);
    });

    it('tells a caller whether a used ticket is behind an attempt of its own, taking it', async () => {
      const { api, activator, advanceClock } = setup();
      api.play(
        'activateTicket',
        { fail: answerError(504) },
        { fail: answerError(502) },
        { hang: true },
      );
      // The 504 leaves an entry for ticket 9 with the camera kind. The two lookups with another
      // kind or ticket must not use it up.
      await settle(activator.activate(9, camera));
      // Another kind or another ticket is not ours.
      expect(activator.takeOwnAttempt(9, TypeOfActivation.manualInputCode)).toBe(false);
      expect(activator.takeOwnAttempt(10, camera)).toBe(false);
      expect(activator.takeOwnAttempt(9, camera)).toBe(true);
      // The lookup before this one removed the entry, so the same question now gets the opposite
      // answer.
      expect(activator.takeOwnAttempt(9, camera)).toBe(false);

      await settle(activator.activate(9, camera));
      // The 502 was recorded at the clock's previous value, so the entry is now 120,001 ms old,
      // one past the limit. The lookup below returns false but still removes it.
      advanceClock(120_001);
      expect(activator.takeOwnAttempt(9, camera)).toBe(false);

      // A call still waiting for its answer counts until it ends.
      const running = activator.activate(9, camera);
      // No entry is recorded at this moment; the answer comes from the count of running calls.
      // Asking does not lower that count, so the second lookup is true too.
      expect(activator.takeOwnAttempt(9, camera)).toBe(true);
      expect(activator.takeOwnAttempt(9, camera)).toBe(true);
      await settle(running);
    });

    it.each([
      ['just now', 0, ActivationOutcome.activated],
      ['exactly two minutes ago', 120_000, ActivationOutcome.activated],
      ['a millisecond past two minutes', 120_001, ActivationOutcome.alreadyUsed],
    ])('a retry after a time-out %s', async (_case, wait, expected) => {
      const { api, activator, advanceClock } = setup();
      api.play('activateTicket', { hang: true }, alreadySet, alreadySet);

      expect((await settle(activator.activate(1234, camera))).outcome).toBe(
        ActivationOutcome.noConnection,
      );
      // The time-out was recorded at the clock's starting value, so the wait is exactly the
      // entry's age at the retry. The limit is inclusive: 120,000 still confirms the attempt and
      // 120,001 does not.
      advanceClock(wait);
      const retry = await settle(activator.activate(1234, camera));
      expect(retry).toEqual(
        expected === ActivationOutcome.activated
          ? ActivationResult.success
          : ActivationResult.alreadyUsed,
      );
      // The entry is taken either way: a third answer is somebody else's use.
      expect((await settle(activator.activate(1234, camera))).outcome).toBe(
        ActivationOutcome.alreadyUsed,
      );
    });

    it('a retry that now succeeds outright settles the attempt', async () => {
      const { api, activator } = setup();
      // The 503 records an attempt, the success removes it, and the last answer then finds nothing
      // of this device's own. If a success left the entry behind, the third call would wrongly end
      // as activated.
      api.play(
        'activateTicket',
        { fail: answerError(503) },
        { answer: new ActivateTicketResponse({}) },
        alreadySet,
      );

      await settle(activator.activate(5, camera));
      expect((await settle(activator.activate(5, camera))).outcome).toBe(
        ActivationOutcome.activated,
      );
      expect((await settle(activator.activate(5, camera))).outcome).toBe(
        ActivationOutcome.alreadyUsed,
      );
    });

    it('keeps activations and cancellations apart', async () => {
      const { api, activator } = setup();
      // Two pairs, one for each direction: a lost cancellation followed by an activation, then a
      // lost activation followed by a cancellation. The kind is part of the key, so neither retry
      // finds the other's entry.
      api.play('activateTicket', { hang: true }, alreadySet, { hang: true }, alreadySet);

      await settle(activator.activate(9, cancel));
      expect((await settle(activator.activate(9, camera))).outcome).toBe(
        ActivationOutcome.alreadyUsed,
      );

      await settle(activator.activate(10, camera));
      expect((await settle(activator.activate(10, cancel))).outcome).toBe(
        ActivationOutcome.alreadyUsed,
      );
    });

    it('keeps two ways of activating apart, and other tickets too', async () => {
      const { api, activator } = setup();
      // One lost answer followed by three "already set" replies. The first two go to a different
      // kind and a different ticket and must leave the entry alone, which the last call proves by
      // still finding it.
      api.play('activateTicket', { hang: true }, alreadySet, alreadySet, alreadySet);

      await settle(activator.activate(9, camera));
      expect((await settle(activator.activate(9, TypeOfActivation.manualInputCode))).outcome).toBe(
        ActivationOutcome.alreadyUsed,
      );
      expect((await settle(activator.activate(90, camera))).outcome).toBe(
        ActivationOutcome.alreadyUsed,
      );
      expect((await settle(activator.activate(9, camera))).outcome).toBe(
        ActivationOutcome.activated,
      );
    });

    it('a later lost answer restarts the two minutes', async () => {
      const { api, activator, advanceClock } = setup();
      // The time-out is recorded at 0 ms and the 504 overwrites it at 100,000 ms. The last call
      // comes at 200,000 ms: too late for the first record, but only 100,000 ms after the second,
      // so it counts as activated.
      api.play('activateTicket', { hang: true }, { fail: answerError(504) }, alreadySet);

      await settle(activator.activate(3, camera));
      advanceClock(100_000);
      await settle(activator.activate(3, camera));
      advanceClock(100_000);
      expect((await settle(activator.activate(3, camera))).outcome).toBe(
        ActivationOutcome.activated,
      );
    });

    it('a refusal for another reason leaves the attempt remembered', async () => {
      const { api, activator } = setup();
      // The 500 is a refusal that neither reads nor removes the entry left by the time-out, so the
      // third call can still claim it.
      api.play('activateTicket', { hang: true }, { fail: answerError(500) }, alreadySet);

      await settle(activator.activate(4, camera));
      expect((await settle(activator.activate(4, camera))).outcome).toBe(ActivationOutcome.refused);
      expect((await settle(activator.activate(4, camera))).outcome).toBe(
        ActivationOutcome.activated,
      );
    });

    it('a late answer to a timed-out call does not settle the attempt', async () => {
      const { api, activator } = setup();
      let answerLate: (r: ActivateTicketResponse) => void = () => undefined;
      const scripted = api.activateTicket.bind(api);
      // Serves a single call: it puts the scripted method back before returning a promise that the
      // test resolves by hand. The play queued below is therefore left for the retry.
      api.activateTicket = (...args) => {
        api.activateTicket = scripted;
        return new Promise<ActivateTicketResponse>((resolve) => {
          answerLate = resolve;
        });
      };
      api.play('activateTicket', alreadySet);

      const result = await settle(activator.activate(8, camera));
      expect(result.outcome).toBe(ActivationOutcome.noConnection);
      expect(result.error).toBeInstanceOf(TimeoutError);
      // The activate call has already returned its time-out, so resolving the promise now cannot
      // reach the code that removes the entry after a success.
      answerLate(new ActivateTicketResponse({}));
      await settled();

      // Nobody saw that answer: the retry's "already set" is still this device's own.
      expect((await settle(activator.activate(8, camera))).outcome).toBe(
        ActivationOutcome.activated,
      );
      // Just the retry went through the scripted method; the first call was taken by the
      // replacement above.
      expect(api.calls.activateTicket).toHaveLength(1);
    });
  });

  it('has a text form naming the outcome', () => {
    // Undefined fields are written as null, and the empty message leaves nothing between its colon
    // and the comma.
    expect(String(ActivationResult.success)).toBe(
      'ActivationResult(outcome: ActivationOutcome.activated, message: , error: null, stackTrace: null)',
    );
  });
});
