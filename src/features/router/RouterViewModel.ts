import { AuthPage, EventsPage, SplashPage, type VorlaPage } from './pages';
import { ViewModel } from '../../base/ViewModel';
import type { Prefs } from '../prefs/Prefs';

/** The page stack, bottom first; the last page is on screen. Never empty. */
export class RouterViewModel extends ViewModel<readonly VorlaPage[]> {
  constructor(private readonly _prefs: Prefs) {
    super([new SplashPage()]);
  }

  /** Puts the events page (with a stored token) or the sign-in page in the splash's place. */
  async init(): Promise<void> {
    this.replacePage(this._prefs.isSignedIn ? new EventsPage() : new AuthPage());
  }

  /**
   * Pushes `page`. A page of the same type already on the stack is removed with every page
   * above it first, and that shorter stack is published before the final one.
   */
  addPage(page: VorlaPage): void {
    const copy = [...this.state];
    const first = copy.findIndex((p) => p.name === page.name);
    if (first >= 0) {
      copy.splice(first);
      // An empty stack is never shown, not even for a moment.
      if (copy.length > 0) this.state = [...copy];
    }
    copy.push(page);
    this.state = copy;
  }

  replacePage(page: VorlaPage): void {
    this.state = [...this.state.slice(0, -1), page];
  }

  /** Removes the top page unless it is the only one; answers whether it did. */
  pop(): boolean {
    if (this.state.length < 2) return false;
    this.state = this.state.slice(0, -1);
    return true;
  }

  /**
   * Sets the whole stack (app mode changes, the sign-in listener). An empty list is ignored, and
   * so is the stack already shown: a failed sign-in must not build the sign-in page anew.
   */
  setPages(pages: readonly VorlaPage[]): void {
    if (pages.length === 0) return;
    const shown = this.state;
    if (pages.length === shown.length && pages.every((p, i) => shown[i] && p.sameAs(shown[i]))) {
      return;
    }
    this.state = [...pages];
  }
}
