import { useEffect, useRef } from 'react';

import type { KeyCaptureProps } from './KeyCaptureProps';

/** Keys typed into a field belong to that field, not to a scan. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/** The browser: a scanner types into the document, so its key events are read there. */
export function KeyCapture({ active, onKey }: KeyCaptureProps) {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });

  useEffect(() => {
    if (!active) return;
    const listener = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.altKey || e.metaKey || e.isComposing || isTextField(e.target)) return;
      // The scan's Enter or Tab must not also press a button or move the focus.
      if (latest.current(e.key, e.timeStamp)) e.preventDefault();
    };
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [active]);

  return null;
}
