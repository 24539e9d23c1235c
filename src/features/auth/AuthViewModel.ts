import { AuthState } from './AuthState';
import { FocusNode } from './FocusNode';
import { TextEditingValue } from './TextEditingValue';
import { backendMessage } from '../../api/backendMessage';
import { isBadCertificate, isUnanswered, TransportError, withTimeout } from '../../api/errors';
import type { VorlaApiClient } from '../../api/VorlaApiClient';
import { ViewModel } from '../../base/ViewModel';
import { settings } from '../../config/settings';
import { S } from '../../generated/messages/S';
import { SignInRequest } from '../../models/network/requests/SignInRequest';
import { UserCredentials } from '../../models/network/requests/UserCredentials';
import type { KeyboardControl } from '../../platform/keyboard';
import { showOkAlert, type NavigatorKey } from '../../ui/navigator';
import type { Prefs } from '../prefs/Prefs';

/** The backend gets this long to answer a sign-in; a later answer is ignored. */
const SIGN_IN_TIMEOUT_MS = 20_000;

/**
 * Turns the typed code into a stored token and forgets it again. It never moves between
 * pages itself: the root app follows its state.
 */
export class AuthViewModel extends ViewModel<AuthState> {
  /** Owned here so the typed code survives every rebuild of the sign-in page. */
  readonly codeController = new TextEditingValue();
  readonly codeFocusNode = new FocusNode();

  constructor(
    private readonly _apiClient: VorlaApiClient,
    private readonly _prefs: Prefs,
    /** Where its alerts are shown. */
    private readonly _navigator: NavigatorKey,
    private readonly _keyboard: KeyboardControl,
    /** Drops what the signed-in code let this phone keep of visitors: the door log, the lists read. */
    private readonly _forgetSession: () => Promise<void> = async () => undefined,
  ) {
    super(AuthState.initial());
  }

  async signIn(): Promise<void> {
    if (this.state.kind === 'loading') return;
    this._keyboard.dismiss();
    this.codeFocusNode.unfocus();
    this.state = AuthState.loading();
    try {
      const request = new SignInRequest({
        credentials: new UserCredentials({
          email: settings.serviceLogin,
          password: this.codeController.text,
        }),
      });
      const response = await withTimeout(this._apiClient.signIn(request), SIGN_IN_TIMEOUT_MS);
      if (!this.mounted) return;
      const token = response.token?.token;
      if (!response.isSuccess || token === undefined || token === '') {
        this._authFailed(S.authFailure);
        return;
      }
      await this._prefs.setAuthToken(token);
      if (!this.mounted) return;
      this.codeController.clear();
      this.state = AuthState.signedIn();
    } catch (error) {
      if (!this.mounted) return;
      this._authFailed(this._signInMessage(error));
    }
  }

  /** Also the end of a code that stopped working (`codeRevoked`). */
  async signOut(): Promise<void> {
    this.state = AuthState.loading();
    // The token goes from memory at once, so nothing kept after this point has an owner.
    const removed = this._prefs.setAuthToken(undefined);
    const forgotten = this._forgetSession().catch(() => undefined);
    try {
      await removed;
    } catch {
      // The in-memory copy is already cleared; leaving the user stuck behind the busy
      // state would be worse than a token the platform store failed to drop.
    }
    await forgotten;
    if (!this.mounted) return;
    this.state = AuthState.signedOut();
  }

  async codeRevoked(): Promise<void> {
    await this.signOut();
    if (!this.mounted) return;
    void showOkAlert(this._navigator, S.codeRevoked);
  }

  override dispose(): void {
    this.codeController.dispose();
    this.codeFocusNode.dispose();
    super.dispose();
  }

  private _signInMessage(error: unknown): string {
    if (isUnanswered(error)) return S.signInNoInternet;
    if (error instanceof TransportError) {
      if (isBadCertificate(error)) return S.secureConnectionFailed;
      const status = error.response?.status;
      if (status === 422) return S.signInWrongCode;
      if (status === 403) {
        const message = backendMessage(error.response?.data);
        if (message !== undefined) return message;
      }
    }
    return S.authFailure;
  }

  private _authFailed(message: string): void {
    this.state = AuthState.signedOut();
    // Not awaited: the attempt is over whether or not the user has closed the alert.
    void showOkAlert(this._navigator, message);
  }
}
