import { useCallback, useSyncExternalStore } from 'react';

import type { CheckInQueue } from './CheckInQueue';
import { useWatch } from '../../di/hooks';
import { checkInQueueProvider } from '../../di/providers';

/** The queue, drawn again whenever it changes (an entry added, sent or settled). */
export function useCheckInQueue(): CheckInQueue {
  const queue = useWatch(checkInQueueProvider);
  const subscribe = useCallback((onChange: () => void) => queue.addListener(onChange), [queue]);
  // The version changes with every change, so the drawing follows.
  useSyncExternalStore(subscribe, () => queue.version);
  return queue;
}
