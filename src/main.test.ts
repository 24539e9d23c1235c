/*
 * Runs `main` with fake start-up steps and checks their order, the container handed to the app and
 * where errors end up. `recordingSteps` builds steps that write to one shared log, and a test
 * replaces a single step to make it fail. Errors reach `handled` by two routes: the `catch` around
 * the awaited steps, and the separate handler on the app-start report, which `main` does not
 * await.
 */
import { settled } from './base/testing/settled';
import type { Container } from './di/container';
import { prefsProvider } from './di/providers';
import { Prefs } from './features/prefs/Prefs';
import { main, type StartupSteps } from './main';

/** Steps that write down when they run; `overrides` replace single steps. */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  // An overridden step writes nothing here unless the override does so itself.
  const log: string[] = [];
  const handled: unknown[] = [];
  const prefs = Prefs.forTests({ auth_token: 'tok' });
  // Bound before the spy is installed: calling `prefs.removeOldRequestLog` from within the mock
  // would call the mock again without end.
  const removeLog = prefs.removeOldRequestLog.bind(prefs);
  jest.spyOn(prefs, 'removeOldRequestLog').mockImplementation(async () => {
    log.push('removeOldRequestLog');
    await removeLog();
  });
  let started: Container | undefined;
  const steps: StartupSteps = {
    installGuardedZone: () => {
      log.push('guardedZone');
      return { handle: (e) => handled.push(e), uninstall: () => undefined };
    },
    bindUserInterface: () => {
      log.push('bindUserInterface');
      return (container) => {
        log.push('runApp');
        // Stays undefined until the app is started, so the result exposes it through a function; a
        // plain property would keep the value from before `main` ran.
        started = container;
      };
    },
    trustLetsEncryptRoots: async () => {
      log.push('trustRoots');
    },
    // Never completes: start-up must not wait for it.
    reportAppStart: () => {
      log.push('reportAppStart');
      // If `main` awaited this promise, the tests that use the default step would hang until they
      // time out.
      return new Promise<void>(() => undefined);
    },
    openPrefs: async () => {
      log.push('openPrefs');
      return prefs;
    },
    ...overrides,
  };
  return { steps, log, handled, prefs, container: () => started };
}

it('runs the steps strictly in order and starts the app with the opened preferences', async () => {
  const { steps, log, prefs, container } = recordingSteps();
  await main(steps);
  expect(log).toEqual([
    'guardedZone',
    'bindUserInterface',
    'trustRoots',
    'reportAppStart',
    'openPrefs',
    'removeOldRequestLog',
    'runApp',
  ]);
  // Compares identity: the container must hold the very object that `openPrefs` returned, not a
  // second set of preferences.
  expect(container()?.read(prefsProvider)).toBe(prefs);
});

it('stops before the app when the preferences cannot be opened, handing the error to the zone', async () => {
  const failure = new Error('disk');
  const { steps, log, handled } = recordingSteps({ openPrefs: () => Promise.reject(failure) });
  await main(steps);
  // The interface is already bound by then, but the call that puts the app into it is never
  // reached.
  expect(log).not.toContain('runApp');
  expect(handled).toEqual([failure]);
});

it('hands a failed app-start report to the zone without stopping start-up', async () => {
  const failure = new Error('sdk');
  const { steps, log, handled } = recordingSteps({ reportAppStart: () => Promise.reject(failure) });
  await main(steps);
  // The report's rejection is handled outside the chain that `main` awaits, so pending promise
  // work is let through before `handled` is checked.
  await settled();
  expect(log).toContain('runApp');
  expect(handled).toEqual([failure]);
});
