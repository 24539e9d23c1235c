const MARKER = 'vorlaBack';

function armed(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && MARKER in state;
}

/**
 * Lets the browser's back button pop the page stack like the system back on a phone: one
 * history entry of ours is kept on top; when `onBack` pops a page it is put back, and when
 * there was nothing to pop the browser goes on back and leaves the app.
 */
export function subscribeBrowserBack(onBack: () => boolean): () => void {
  if (!armed()) window.history.pushState({ [MARKER]: true }, '');
  const onPop = () => {
    if (onBack()) {
      window.history.pushState({ [MARKER]: true }, '');
    } else {
      window.removeEventListener('popstate', onPop);
      window.history.back();
    }
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
