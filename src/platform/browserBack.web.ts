const MARKER = 'vorlaBack';

function armed(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && MARKER in state;
}

/**
 * Lets the browser's back button act like the system back on a phone: one history entry of ours
 * is kept on top and put back after every press, so the app stays on its page and keeps
 * handling back even when `onBack` had nothing to close or pop. A web page has no app to leave.
 */
export function subscribeBrowserBack(onBack: () => boolean): () => void {
  if (!armed()) window.history.pushState({ [MARKER]: true }, '');
  const onPop = () => {
    onBack();
    window.history.pushState({ [MARKER]: true }, '');
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
