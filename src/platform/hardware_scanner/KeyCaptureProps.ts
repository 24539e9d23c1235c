/**
 * What a keyboard-mode hardware scanner types, as the platform delivers it. Times are in
 * milliseconds on one clock per platform: the event's own where it carries one, so keys the app's
 * busy thread held back keep the gaps they were typed with.
 */
export interface KeyCaptureProps {
  /** Listening at all; off when the page is covered or the switch is off. */
  readonly active: boolean;
  /**
   * A key by its browser name ("7", "Enter", "Tab"), `held` for a key's auto-repeat; true when
   * it ended a scan. (Web.)
   */
  readonly onKey: (key: string, time: number, held: boolean) => boolean;
  /** Text that arrived in the hidden input, line breaks included. (Android.) */
  readonly onText: (text: string, time: number) => void;
  /** The hidden input lost the focus: a Tab moves the focus on Android. */
  readonly onFocusLost: (time: number) => void;
}
