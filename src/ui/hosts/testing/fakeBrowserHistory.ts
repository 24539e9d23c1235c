/**
 * The browser's history and its popstate event for tests (the test platform has no window of
 * its own): `press()` is the browser's back button. Restore with `restore()`.
 */
export function fakeBrowserHistory() {
  const target = new EventTarget();
  const entries: unknown[] = [null];
  let index = 0;
  const history = {
    get state(): unknown {
      return entries[index];
    },
    pushState(state: unknown): void {
      entries.splice(index + 1);
      entries.push(state);
      index = entries.length - 1;
    },
    back(): void {
      if (index === 0) return;
      index -= 1;
      target.dispatchEvent(new Event('popstate'));
    },
  };
  const w = globalThis as unknown as Record<string, unknown>;
  const saved = ['history', 'addEventListener', 'removeEventListener'].map((k) => [k, w[k]]);
  w.history = history;
  w.addEventListener = target.addEventListener.bind(target);
  w.removeEventListener = target.removeEventListener.bind(target);
  return {
    press: () => history.back(),
    /** How many entries lie below the current one: 0 means the next back leaves the app. */
    depth: () => index,
    restore: () => {
      for (const [k, v] of saved) w[k as string] = v;
    },
  };
}
