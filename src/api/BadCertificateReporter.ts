import { isBadCertificate, TransportError } from './errors';

// React Native's URL has no host or path getters, so the parts are cut out here.
const URL_PARTS = /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?([^?#]*)/i;

/** Host immediately followed by path: no scheme, port, query or fragment. */
export function hostAndPath(url: string): string {
  const m = URL_PARTS.exec(url);
  if (!m) return url.replace(/[?#].*$/, '');
  return `${m[1] ?? ''}${m[2] ?? ''}`;
}

/** Tells analytics about untrusted server certificates; never changes the error. */
export class BadCertificateReporter {
  constructor(private readonly _reportToAppMetrica: (message: string) => unknown) {}

  onError = (error: unknown): never => {
    if (isBadCertificate(error) && error instanceof TransportError) {
      try {
        const sent = this._reportToAppMetrica(hostAndPath(error.request.url));
        if (sent instanceof Promise) sent.catch(() => undefined);
      } catch {
        // Reporting must not replace the error the caller is waiting for.
      }
    }
    throw error;
  };
}
