import { useCallback, useEffect, useRef } from 'react';

import { BurstDetector } from './BurstDetector';
import { KeyCapture } from '../../platform/hardware_scanner/KeyCapture';

/** The format name a keyboard-mode scanner's codes carry in error reports. */
export const HARDWARE_FORMAT = 'keyboard';

export interface HardwareScannerInputProps {
  readonly active: boolean;
  /** The text of one scan, as the scanner typed it. */
  readonly onCode: (text: string) => void;
}

/** Listens for a keyboard-mode hardware scanner while `active`; people's typing is left alone. */
export function HardwareScannerInput({ active, onCode }: HardwareScannerInputProps) {
  const detector = useRef(new BurstDetector());
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  // A run half-typed before a pause or a covered page is not half a scan afterwards.
  useEffect(() => detector.current.reset(), [active]);

  const onKey = useCallback((key: string, time: number, held: boolean) => {
    const code = detector.current.key(key, time, held);
    if (code !== undefined) latest.current(code);
    return code !== undefined;
  }, []);
  const onText = useCallback((text: string, time: number) => {
    for (const code of detector.current.text(text, time)) latest.current(code);
  }, []);
  const onFocusLost = useCallback((time: number) => {
    const code = detector.current.end(time);
    if (code !== undefined) latest.current(code);
  }, []);

  return <KeyCapture active={active} onKey={onKey} onText={onText} onFocusLost={onFocusLost} />;
}
