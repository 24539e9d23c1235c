import { useEffect, useRef } from 'react';

import type { KeyCaptureProps } from './KeyCaptureProps';

/** Inputs that take typed text; a switch (a checkbox) that has the focus does not. */
const TEXT_TYPES = new Set(['', 'text', 'search', 'number', 'tel', 'email', 'password', 'url']);

/** Keys typed into a field belong to that field, not to a scan. */
function isTextField(target: EventTarget | null): boolean {
  if (target instanceof HTMLInputElement) return TEXT_TYPES.has(target.type);
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'TEXTAREA';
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
      if (latest.current(e.key, e.timeStamp, e.repeat)) e.preventDefault();
    };
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [active]);

  return null;
}
