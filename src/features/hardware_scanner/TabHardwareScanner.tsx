import { useCallback, useEffect } from 'react';

import { HARDWARE_FORMAT, HardwareScannerInput } from './HardwareScannerInput';
import { useWatch, useWatchState } from '../../di/hooks';
import { keyboardCheckInProvider, keyboardScannerProvider } from '../../di/providers';
import type { Event } from '../../models/internal/Event';
import type { TicketPage } from '../ticket/TicketPage';

export interface TabHardwareScannerProps {
  readonly event: Event;
  /** The tab is shown, its page on top and no sheet over it. */
  readonly active: boolean;
  readonly openSheet: (page: TicketPage) => Promise<boolean>;
  /** Resolves once the tab's whole list is read: true, or false when it could not be. */
  readonly whenListRead: () => Promise<boolean>;
  /** Whether an automatic activation is out. */
  readonly onChecking: (checking: boolean) => void;
}

/** The scanning tab's hardware scanner: its codes take the scanner page's own check-in. */
export function TabHardwareScanner({
  event,
  active,
  openSheet,
  whenListRead,
  onChecking,
}: TabHardwareScannerProps) {
  const scanner = useWatch(keyboardScannerProvider(event.id));
  const checkIn = useWatch(keyboardCheckInProvider(event));
  const checking = useWatchState(keyboardCheckInProvider(event)).kind === 'checking';

  useEffect(() => checkIn.attachSheetOpener(openSheet), [checkIn, openSheet]);
  useEffect(() => onChecking(checking), [checking, onChecking]);
  useEffect(() => () => onChecking(false), [onChecking]);

  // Decided from the whole list only: a code read while the list is read waits for the rest,
  // codes in the order read (a failed read shows its failure in the tab's place instead).
  const onCode = useCallback(
    (text: string) =>
      void whenListRead().then((read) => {
        if (!read) return;
        if (!scanner.readPressedCode({ text, format: HARDWARE_FORMAT }))
          void checkIn.onUnreadableCode();
      }),
    [scanner, checkIn, whenListRead],
  );
  return <HardwareScannerInput active={active} onCode={onCode} />;
}
