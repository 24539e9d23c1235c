import { startTransition, useEffect, useState } from 'react';

import type { ScanLogEntry } from './ScanLogEntry';
import { useWatch } from '../../di/hooks';
import { scanLogStoreProvider } from '../../di/providers';

/**
 * The event's results, newest first; re-renders when one is added. The new entry is drawn as
 * a transition: a result is logged in the same step as its banner, and the page that shows the
 * log (often hidden under the scanner) must not hold that banner back.
 */
export function useScanLog(eventId: number): readonly ScanLogEntry[] {
  const store = useWatch(scanLogStoreProvider);
  const [seen, setSeen] = useState(() => ({ store, eventId, entries: store.entriesOf(eventId) }));
  useEffect(() => {
    const take = () => {
      const entries = store.entriesOf(eventId);
      setSeen((s) =>
        s.store === store && s.eventId === eventId && s.entries === entries
          ? s
          : { store, eventId, entries },
      );
    };
    // Anything logged between the first draw and this subscription.
    take();
    return store.subscribe(eventId, () => startTransition(take));
  }, [store, eventId]);
  // A new store or event reads at once, as before the first subscription.
  return seen.store === store && seen.eventId === eventId ? seen.entries : store.entriesOf(eventId);
}
