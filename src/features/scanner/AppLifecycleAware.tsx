import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

type Lifecycle = 'paused' | 'resumed';

function lifecycleOf(status: AppStateStatus): Lifecycle | undefined {
  if (status === 'background') return 'paused';
  if (status === 'active') return 'resumed';
  // 'inactive' (a call, the app switcher) passes on its way to one of the two.
  return undefined;
}

export interface AppLifecycleAwareProps {
  readonly onPaused?: () => void;
  readonly onResumed: () => void;
  readonly children?: ReactNode;
}

/** Tells its owner when the app goes to the background and comes back, once per change. */
export function AppLifecycleAware({ onPaused, onResumed, children }: AppLifecycleAwareProps) {
  const last = useRef<Lifecycle | undefined>(undefined);
  const actions = useRef({ onPaused, onResumed });
  useEffect(() => {
    actions.current = { onPaused, onResumed };
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      const next = lifecycleOf(status);
      if (next === undefined || next === last.current) return;
      last.current = next;
      if (next === 'paused') actions.current.onPaused?.();
      else actions.current.onResumed();
    });
    return () => subscription.remove();
  }, []);
  return <>{children}</>;
}
