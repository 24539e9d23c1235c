import { ViewModel } from '../../base/ViewModel';
import { AppMode } from '../../models/internal/AppMode';
import { AuthPage, EventsPage } from '../router/pages';
import type { RouterViewModel } from '../router/RouterViewModel';

/** Normal (the real backend) or demo (sample data); every start of the app is normal. */
export class AppModeViewModel extends ViewModel<AppMode> {
  constructor(private readonly _router: RouterViewModel) {
    super(AppMode.normal);
  }

  /** The mode first, so the events page already meets the demo client. */
  setDemoMode(): void {
    this.state = AppMode.demo;
    this._router.setPages([new EventsPage()]);
  }

  /** The sign-in page first, so no page of the demo asks the real backend for anything. */
  setNormalMode(): void {
    this._router.setPages([new AuthPage()]);
    this.state = AppMode.normal;
  }
}
