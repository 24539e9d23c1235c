// The web build starts: the root app mounts its page stack, the splash hands over to the
// sign-in page, and nothing is logged as an error on the way.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appErrors, freshApp, shot, signInPage } from '../harness';

test('the web build loads and the page stack moves from the splash to the sign-in page', async () => {
  const session = await freshApp();
  const { page } = session;
  try {
    const splash = page.getByTestId('splash');
    await splash.waitFor({ timeout: 10_000 });
    await shot(page, 'shell-splash');

    await signInPage(page).waitFor({ timeout: 10_000 });
    // The splash was replaced, not covered: one page on screen.
    await splash.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await page.getByTestId('auth-page').count(), 1);
    await page.getByText('Войдите по коду от организатора').waitFor();
    await shot(page, 'shell-sign-in');

    assert.deepEqual(appErrors(session.errors), []);
    assert.deepEqual(session.blocked, [], 'no request left the machine');
  } finally {
    await session.close();
  }
});
