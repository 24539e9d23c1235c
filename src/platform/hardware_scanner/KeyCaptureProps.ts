/** What a keyboard-mode hardware scanner types, as the platform delivers it. */
export interface KeyCaptureProps {
  /** Listening at all; off when the page is covered or the switch is off. */
  readonly active: boolean;
  /** A key by its browser name ("7", "Enter", "Tab"); true when it ended a scan. (Web.) */
  readonly onKey: (key: string, time: number) => boolean;
  /** Text that arrived in the hidden input, line breaks included. (Android.) */
  readonly onText: (text: string, time: number) => void;
  /** The hidden input lost the focus: a Tab moves the focus on Android. */
  readonly onFocusLost: (time: number) => void;
}
