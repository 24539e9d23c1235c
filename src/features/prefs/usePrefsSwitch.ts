import { useCallback, useState } from 'react';

import type { Prefs } from './Prefs';
import { useContainer } from '../../di/hooks';
import { prefsProvider } from '../../di/providers';

/**
 * A switch kept in `Prefs`: its value as stored, and a change that shows at once. A store that
 * fails to keep the change leaves the switch as the user set it for this run.
 */
export function usePrefsSwitch(
  read: (prefs: Prefs) => boolean,
  write: (prefs: Prefs, on: boolean) => Promise<void>,
): [boolean, (on: boolean) => void] {
  const container = useContainer();
  const [on, setOn] = useState(() => read(container.read(prefsProvider)));
  const change = useCallback(
    (next: boolean) => {
      setOn(next);
      write(container.read(prefsProvider), next).catch(() => undefined);
    },
    [container, write],
  );
  return [on, change];
}
