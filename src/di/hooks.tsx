import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import type { Container, Provider } from './container';
import { valueEquals } from '../base/values';
import type { ViewModel } from '../base/ViewModel';
import { afterPaint } from '../platform/afterPaint';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('No container: wrap the tree in ContainerScope');
  return c;
}

function sameProvider(a: Provider<unknown>, b: Provider<unknown>): boolean {
  if (a === b) return true;
  if (!a.family || !b.family) return false;
  return a.family.id === b.family.id && valueEquals(a.family.key, b.family.key);
}

/** Family members are new objects on every call: keep the first of equal ones. */
function useStableProvider<T>(p: Provider<T>): Provider<T> {
  const [stable, setStable] = useState(p);
  if (sameProvider(stable as Provider<unknown>, p as Provider<unknown>)) return stable;
  setStable(p);
  return p;
}

/** The entry's object, kept alive while the component is mounted; re-renders on replacement. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContainer();
  const p = useStableProvider(provider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = container.listen(p, onChange);
      return () => sub.close();
    },
    [container, p],
  );
  const get = useCallback(() => container.read(p), [container, p]);
  return useSyncExternalStore(subscribe, get, get);
}

/** Draws again when what `get` reads of the view model changes (by `Object.is`). */
function useReadState<S, T>(vm: ViewModel<S>, get: () => T): T {
  const subscribe = useCallback((onChange: () => void) => vm.addListener(onChange), [vm]);
  return useSyncExternalStore(subscribe, get, get);
}

/** The state of a view-model entry; re-renders on every state change. */
export function useWatchState<S>(p: Provider<ViewModel<S>>): S {
  const vm = useWatch(p);
  return useReadState(
    vm,
    useCallback(() => vm.state, [vm]),
  );
}

/**
 * One value derived from a view-model entry's state; re-renders only when that value changes
 * (by `Object.is`), so a state that changes often but not in what a screen draws costs nothing.
 * `select` must keep its identity (a module-level function).
 */
export function useWatchSelected<S, T>(p: Provider<ViewModel<S>>, select: (state: S) => T): T {
  const vm = useWatch(p);
  return useReadState(
    vm,
    useCallback(() => select(vm.state), [vm, select]),
  );
}

/**
 * The state of a view-model entry, but a change that `same` finds irrelevant to this
 * component keeps the state it drew last, so it does not draw again. `same` must be a stable
 * function (declared once, outside the component).
 */
export function useWatchStateUnless<S>(
  p: Provider<ViewModel<S>>,
  same: (shown: S, next: S) => boolean,
): S {
  const vm = useWatch(p);
  const shown = useRef<{ vm: ViewModel<S>; state: S } | undefined>(undefined);
  return useReadState(
    vm,
    useCallback(() => {
      const next = vm.state;
      const last = shown.current;
      if (last?.vm === vm && (last.state === next || same(last.state, next))) {
        return last.state;
      }
      shown.current = { vm, state: next };
      return next;
    }, [vm, same]),
  );
}

/** The entry's object, taken once for the component's life. */
export function useRead<T>(p: Provider<T>): T {
  const container = useContainer();
  const [value] = useState(() => container.read(p));
  return value;
}

/** Calls `listener` on every state change after mount (not for the value at that moment). */
export function useListenState<S>(
  provider: Provider<ViewModel<S>>,
  listener: (next: S, previous: S) => void,
): void {
  useListen(provider, listener, false);
}

/**
 * As `useListenState`, but the entry is read, and so made, only once the first frame is on
 * screen: for entries the first screen needs but not to draw itself (a check it starts, the
 * clients behind it).
 */
export function useListenStateAfterPaint<S>(
  provider: Provider<ViewModel<S>>,
  listener: (next: S, previous: S) => void,
): void {
  useListen(provider, listener, true);
}

function useListen<S>(
  provider: Provider<ViewModel<S>>,
  listener: (next: S, previous: S) => void,
  waitForPaint: boolean,
): void {
  const container = useContainer();
  const p = useStableProvider(provider);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const listen = () => container.listenState(p, (n, prev) => latest.current(n, prev));
    if (!waitForPaint) {
      const sub = listen();
      return () => sub.close();
    }
    let live = true;
    let sub: { close(): void } | undefined;
    void afterPaint().then(() => {
      if (live) sub = listen();
    });
    return () => {
      live = false;
      sub?.close();
    };
  }, [container, p, waitForPaint]);
}
