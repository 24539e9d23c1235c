import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { KeyCaptureProps } from './KeyCaptureProps';

/** How often the hidden input takes the focus back when nothing else holds it. */
const REFOCUS_MS = 500;
/** A hidden input never grows past this; a scan is far shorter. */
const MAX_TEXT = 256;

/**
 * Event times on one clock: an event's own stamp where the platform gives one, so keys that a
 * busy JS thread held back keep the gaps they came with; else the time the event reached us,
 * moved onto the same clock.
 */
class EventClock {
  private _offset = 0;

  time(nativeEvent?: unknown): number {
    const now = Date.now();
    const own =
      typeof nativeEvent === 'object' && nativeEvent !== null
        ? (nativeEvent as { timestamp?: unknown }).timestamp
        : undefined;
    if (typeof own !== 'number' || !Number.isFinite(own)) return now + this._offset;
    this._offset = own - now;
    return own;
  }
}

/**
 * Android: a hidden input that keeps the focus without raising the on-screen keyboard, so a
 * scanner's keystrokes (an external keyboard to the system) land here. Any other input the
 * user taps keeps the focus while it has it.
 */
export function KeyCapture({ active, onText, onFocusLost }: KeyCaptureProps) {
  const input = useRef<TextInput>(null);
  const seen = useRef('');
  const clock = useRef(new EventClock());
  /** The change event's time, read by the text handler that follows it. */
  const stamp = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!active) return;
    const focusIfFree = () => {
      if (TextInput.State.currentlyFocusedInput() == null) input.current?.focus();
    };
    focusIfFree();
    const timer = setInterval(focusIfFree, REFOCUS_MS);
    return () => clearInterval(timer);
  }, [active]);

  if (!active) return null;
  return (
    <TextInput
      ref={input}
      showSoftInputOnFocus={false}
      caretHidden
      multiline
      submitBehavior="newline"
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      importantForAutofill="no"
      contextMenuHidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={styles.hidden}
      onChange={(e) => {
        stamp.current = clock.current.time(e.nativeEvent);
      }}
      onChangeText={(text) => {
        const time = stamp.current ?? clock.current.time();
        stamp.current = undefined;
        const added = text.startsWith(seen.current) ? text.slice(seen.current.length) : text;
        seen.current = text;
        onText(added, time);
        if (/[\n\r\t]/.test(added) || text.length > MAX_TEXT) {
          input.current?.clear();
          seen.current = '';
        }
      }}
      onBlur={(e) => onFocusLost(clock.current.time(e.nativeEvent))}
      testID="hardware-scanner-input"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
