import { useCallback, useSyncExternalStore } from 'react';

import type { ScanLogEntry } from './ScanLogEntry';
import { useWatch } from '../../di/hooks';
import { scanLogStoreProvider } from '../../di/providers';

/** The event's results, newest first; re-renders when one is added. */
export function useScanLog(eventId: number): readonly ScanLogEntry[] {
  const store = useWatch(scanLogStoreProvider);
  const subscribe = useCallback(
    (onChange: () => void) => store.subscribe(eventId, onChange),
    [store, eventId],
  );
  const get = useCallback(() => store.entriesOf(eventId), [store, eventId]);
  return useSyncExternalStore(subscribe, get, get);
}
