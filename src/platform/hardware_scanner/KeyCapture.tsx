import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { KeyCaptureProps } from './KeyCaptureProps';

/** How often the hidden input takes the focus back when nothing else holds it. */
const REFOCUS_MS = 500;
/** A hidden input never grows past this; a scan is far shorter. */
const MAX_TEXT = 256;

/**
 * Android: a hidden input that keeps the focus without raising the on-screen keyboard, so a
 * scanner's keystrokes (an external keyboard to the system) land here. Any other input the
 * user taps keeps the focus while it has it.
 */
export function KeyCapture({ active, onText, onFocusLost }: KeyCaptureProps) {
  const input = useRef<TextInput>(null);
  const seen = useRef('');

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
      onChangeText={(text) => {
        const added = text.startsWith(seen.current) ? text.slice(seen.current.length) : text;
        seen.current = text;
        onText(added, Date.now());
        if (/[\n\r\t]/.test(added) || text.length > MAX_TEXT) {
          input.current?.clear();
          seen.current = '';
        }
      }}
      onBlur={() => onFocusLost(Date.now())}
      testID="hardware-scanner-input"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
