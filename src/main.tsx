import { registerRootComponent } from 'expo';
import { useEffect, useSyncExternalStore } from 'react';

import { Container, overrideWithValue } from './di/container';
import { ContainerScope } from './di/hooks';
import { analyticsProvider, prefsProvider } from './di/providers';
import { Prefs } from './features/prefs/Prefs';
import { preloadScreens, screens } from './features/router/screens';
import { installGuardedZone, type GuardedZone } from './platform/errors';
import { loadPageFonts } from './platform/pageFonts';
import { trustLetsEncryptRoots } from './platform/trustedRoots';
import { interFonts } from './ui/hosts/theme';
import { VorlaAnalytics } from './VorlaAnalytics';
import { VorlaApp } from './VorlaApp';

/** The start-up steps, each replaceable in tests. */
export interface StartupSteps {
  installGuardedZone(onError: (error: unknown) => void | Promise<void>): GuardedZone;
  /** Registers the root component with the platform; the returned call puts the app in it. */
  bindUserInterface(): (container: Container) => void;
  trustLetsEncryptRoots(): Promise<void>;
  reportAppStart(analytics: VorlaAnalytics): Promise<void>;
  openPrefs(): Promise<Prefs>;
}

/**
 * The platform asks for the root component as soon as the bundle has run, before any of the
 * waits below: register at once and show nothing until the container is there.
 */
function bindUserInterface(): (container: Container) => void {
  let current: Container | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };
  const get = () => current;
  function Root() {
    const container = useSyncExternalStore(subscribe, get, get);
    // After the first screen is painted: the code and the fonts of the others, where they come
    // apart from it.
    useEffect(() => {
      if (!container) return;
      preloadScreens();
      loadPageFonts(Object.values(interFonts));
    }, [container]);
    if (!container) return null;
    return (
      <ContainerScope container={container}>
        <VorlaApp screens={screens} />
      </ContainerScope>
    );
  }
  registerRootComponent(Root);
  return (container) => {
    current = container;
    for (const l of [...listeners]) l();
  };
}

const defaultSteps: StartupSteps = {
  installGuardedZone,
  bindUserInterface,
  trustLetsEncryptRoots: () => trustLetsEncryptRoots(),
  reportAppStart: (analytics) => analytics.reportAppStart(),
  openPrefs: () => Prefs.init(),
};

/**
 * Start-up, strictly in order; whatever fails on the way ends in the guarded zone. The reporter
 * is needed before the container exists, so it is made here and handed to the container.
 */
export async function main(
  steps: StartupSteps = defaultSteps,
  analytics: VorlaAnalytics = new VorlaAnalytics(),
): Promise<void> {
  const zone = steps.installGuardedZone((error) => analytics.reportUnhandledException(error));
  try {
    const runApp = steps.bindUserInterface();
    await steps.trustLetsEncryptRoots();
    // Runs alongside the rest and may end after the app is on screen.
    void steps.reportAppStart(analytics).catch(zone.handle);
    const prefs = await steps.openPrefs();
    await prefs.removeOldRequestLog();
    runApp(
      new Container([
        overrideWithValue(prefsProvider, prefs),
        overrideWithValue(analyticsProvider, analytics),
      ]),
    );
  } catch (error) {
    zone.handle(error);
  }
}
