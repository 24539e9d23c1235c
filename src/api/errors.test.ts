/*
 * Pins down how errors are sorted into unanswered, bad certificate or neither, which user message
 * follows from that, and how `withTimeout` races a promise against a timer. The classification
 * table sends each error through both predicates and then through `Failure.fromException`, so the
 * three results are checked against the same row. The time-out tests run on fake timers and move
 * the clock by hand.
 */
import {
  OtherTlsError,
  SocketError,
  TimeoutError,
  TlsCertificateError,
  TlsHandshakeError,
  TransportError,
  TransportErrorKind,
  isBadCertificate,
  isUnanswered,
  withTimeout,
} from './errors';
import { settled } from '../base/testing/settled';
import { JsonReadError } from '../models/jsonRead';
import { Failure } from '../models/network/Failure';

const request = { method: 'GET', path: 'app/events', query: {}, headers: {}, url: 'x' };
/**
 * Leaving out `status` gives an error with no response at all, as when no answer came back.
 */
const transport = (kind: TransportErrorKind, cause?: unknown, status?: number) =>
  new TransportError({
    kind,
    request,
    cause,
    response: status === undefined ? undefined : { status, data: undefined },
  });
const K = TransportErrorKind;
/**
 * `isBadCertificate` looks for the CERTIFICATE_VERIFY_FAILED marker in the text of a handshake
 * error; the plain handshake row lacks it and so counts as unanswered.
 */
const verifyFailed = new TlsHandshakeError('CERTIFICATE_VERIFY_FAILED: self-signed certificate');

const GENERIC = 'Не удалось загрузить данные';
const SECURE = 'Защищённое соединение не установлено';

describe('error classification', () => {
  it.each<[string, unknown, boolean, boolean]>([
    // [case, error, unanswered, bad certificate]
    ['a time-out error', new TimeoutError(), true, false],
    ['other + verify-failed handshake', transport(K.other, verifyFailed), false, true],
    [
      'other + plain handshake',
      transport(K.other, new TlsHandshakeError('WRONG_VERSION')),
      true,
      false,
    ],
    ['other + certificate error', transport(K.other, new TlsCertificateError('bad')), false, true],
    ['other + other TLS error', transport(K.other, new OtherTlsError('alert')), true, false],
    ['other + socket error', transport(K.other, new SocketError('reset')), true, false],
    ['other + time-out cause', transport(K.other, new TimeoutError()), true, false],
    ['other + no cause', transport(K.other), false, false],
    ['other + unknown cause', transport(K.other, new Error('x')), false, false],
    ['badResponse 500', transport(K.badResponse, undefined, 500), false, false],
    ['badResponse + verify-failed cause', transport(K.badResponse, verifyFailed, 500), false, true],
    [
      'connectionError + socket error',
      transport(K.connectionError, new SocketError('refused')),
      true,
      false,
    ],
    ['connectionTimeout', transport(K.connectionTimeout), true, false],
    ['sendTimeout', transport(K.sendTimeout), true, false],
    ['receiveTimeout', transport(K.receiveTimeout), true, false],
    ['badCertificate', transport(K.badCertificate), false, true],
    ['cancel', transport(K.cancel), false, false],
    ['a reading error', new JsonReadError('Ticket."Id": expected a number'), false, false],
    ['a plain string', 'boom', false, false],
    ['nothing', undefined, false, false],
  ])('%s', (_, error, unanswered, badCertificate) => {
    expect(isUnanswered(error)).toBe(unanswered);
    expect(isBadCertificate(error)).toBe(badCertificate);
    // The two never hold together.
    expect(unanswered && badCertificate).toBe(false);
    // Only a bad certificate changes the message: an unanswered error gets the same generic text
    // as one that is neither.
    expect(Failure.fromException(error).message).toBe(badCertificate ? SECURE : GENERIC);
  });

  it('keeps the error in a failure and never fails on a strange one', () => {
    const e = new TimeoutError();
    const f = Failure.fromException(e);
    expect(f.error).toBe(e);
    // An object without a prototype has no `toString`, so converting it to a string directly would
    // throw; the failure has to print a placeholder instead.
    expect(String(Failure.fromException(Object.create(null)))).toBe('Failure(?)');
  });
});

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rejects with a time-out error when the limit passes first', async () => {
    const never = new Promise<number>(() => undefined);
    const limited = withTimeout(never, 20_000);
    // One millisecond short of the 20,000 limit, so the promise must still be pending; the single
    // millisecond added further down makes the timer fire.
    jest.advanceTimersByTime(19_999);
    const done = jest.fn();
    // `done` serves as both handlers, so either outcome would count as a call, and the later
    // rejection is already handled when it comes.
    limited.then(done, done);
    await settled();
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(limited).rejects.toBeInstanceOf(TimeoutError);
  });

  it('passes on the result or the failure when it comes in time', async () => {
    await expect(withTimeout(Promise.resolve(7), 10)).resolves.toBe(7);
    const e = new SocketError('x');
    await expect(withTimeout(Promise.reject(e), 10)).rejects.toBe(e);
    // Neither the success nor the failure above may leave its timer running; a leftover one would
    // show up in this count.
    expect(jest.getTimerCount()).toBe(0);
  });
});
