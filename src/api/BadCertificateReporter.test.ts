/*
 * Checks that a certificate failure is reported by host and path alone and that the error is
 * rethrown in every case. The errors are built by hand around a cause, which is what tells a
 * certificate failure from a lost connection here.
 */
import { BadCertificateReporter, hostAndPath } from './BadCertificateReporter';
import { SocketError, TlsHandshakeError, TransportError, TransportErrorKind } from './errors';

const failed = (cause: Error, url = 'https://api.vorla.ru:8443/app/tickets?event_id=4') =>
  new TransportError({
    kind: TransportErrorKind.other,
    request: { method: 'GET', path: 'app/tickets', query: {}, headers: {}, url },
    cause,
  });

describe('BadCertificateReporter', () => {
  // Credentials, port, query and fragment must go. The IPv6 host keeps its brackets, so its inner
  // colons are not taken for the start of a port.
  it.each([
    ['https://api.vorla.ru/app/events', 'api.vorla.ru/app/events'],
    ['https://api.vorla.ru:8443/app/tickets?event_id=4#x', 'api.vorla.ru/app/tickets'],
    ['https://user:pw@127.0.0.1:8787/user_access_tokens', '127.0.0.1/user_access_tokens'],
    ['https://[::1]:8787/app/events', '[::1]/app/events'],
    ['https://api.vorla.ru', 'api.vorla.ru'],
  ])('reports %p as %p', (url, expected) => {
    expect(hostAndPath(url)).toBe(expected);
  });

  it('reports untrusted certificates only, and always passes the error on', () => {
    const report = jest.fn();
    const reporter = new BadCertificateReporter(report);
    const bad = failed(new TlsHandshakeError('CERTIFICATE_VERIFY_FAILED: self-signed'));
    const lost = failed(new SocketError('reset'));
    expect(() => reporter.onError(bad)).toThrow(bad);
    expect(() => reporter.onError(lost)).toThrow(lost);
    expect(report.mock.calls).toEqual([['api.vorla.ru/app/tickets']]);
  });

  it('keeps the error when reporting itself fails', () => {
    const bad = failed(new TlsHandshakeError('CERTIFICATE_VERIFY_FAILED'));
    const throwing = new BadCertificateReporter(() => {
      throw new Error('analytics down');
    });
    // This failure comes after onError has thrown, where its try block cannot catch it; the
    // reporter attaches its own handler to the promise.
    const rejecting = new BadCertificateReporter(() => Promise.reject(new Error('later')));
    expect(() => throwing.onError(bad)).toThrow(bad);
    expect(() => rejecting.onError(bad)).toThrow(bad);
  });
});
