import type { InternalAxiosRequestConfig } from 'axios';

import { endpoints } from './endpoints';
import { TransportError, sentAuthorizationOf } from './errors';

/** Where the token is read at each send: the preferences. */
export interface AuthTokenSource {
  getAuthToken(): string | undefined;
}

/** Adds the token to every request and notices answers that mean the code was revoked. */
export class AuthInterceptor {
  /** Only one sign-out at a time: later revoked answers pass while it runs. */
  _signingOut = false;

  constructor(
    private readonly _prefs: AuthTokenSource,
    private readonly _onCodeRevoked: () => Promise<void>,
  ) {}

  onRequest = (request: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    // Read at send time, so a request right after sign-in already carries the new token.
    const token = this._prefs.getAuthToken();
    if (token !== undefined && token !== '')
      request.headers.set('Authorization', `Bearer ${token}`);
    request.headers.set('content-type', 'application/json');
    return request;
  };

  onError = (error: unknown): never => {
    if (!this._signingOut && this._isCodeRevoked(error)) {
      this._signingOut = true;
      // Nobody waits for it; a failing hook ends in the app's guarded zone.
      void this._signOut();
    }
    throw error;
  };

  async _signOut(): Promise<void> {
    try {
      await this._onCodeRevoked();
    } finally {
      this._signingOut = false;
    }
  }

  _isCodeRevoked(error: unknown): boolean {
    if (!(error instanceof TransportError)) return false;
    const { request, response } = error;
    if (request.path === endpoints.signIn) return false;
    const token = this._prefs.getAuthToken();
    if (token === undefined || token === '') return false;
    // Made with an older token (signed in again since) or none: not about the current code.
    if (sentAuthorizationOf(request) !== `Bearer ${token}`) return false;
    if (response?.status === 401) return true;
    if (response?.status !== 403) return false;
    if (request.path !== endpoints.events) return false;
    return this._isFromBackend(response.data);
  }

  /** The backend marks its own 403 with "status": 403 in the body. */
  _isFromBackend(body: unknown): boolean {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
    const status = (body as Record<string, unknown>).status;
    return (typeof status === 'number' || typeof status === 'string') && String(status) === '403';
  }
}
