// A code held steadily before the camera on an event of 100 000 tickets, on a CPU slowed as
// much as a mid-range phone's: one check-in, one banner. The list refresh after the first result
// must not stall the camera past the one-second repeat filter.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appErrors, BACKEND_URL, control, openApp } from '../harness';
import {
  activationRequests,
  cameraRunning,
  codeVideo,
  currentBanner,
  enterTicketsPage,
  openScanner,
  settledShot,
  waitForBanner,
} from '../scannerHarness';

const TICKETS = 100_000;

/** The first ticket of the event that nobody has checked in yet. */
async function firstNewTicket(eventId: number): Promise<number> {
  const r = await fetch(new URL(`app/tickets?event_id=${eventId}`, BACKEND_URL), {
    headers: { Authorization: 'Bearer dev-token-123456' },
  });
  const list = (await r.json()) as { Id: number; typeOfActivation: number }[];
  const t = list.find((x) => x.typeOfActivation === -1);
  assert.ok(t, 'a ticket not yet checked in');
  return t.Id;
}

describe('a big event at phone speed', () => {
  it('gives one banner for one code held before the camera', async () => {
    await control('reset', {});
    const name = 'Большой фестиваль для сканера';
    const { id } = (await control('event', { tickets: TICKETS, name })) as { id: number };
    const code = await firstNewTicket(id);
    const session = await openApp({ video: await codeVideo('qr', String(code)) });
    const { page } = session;
    try {
      await enterTicketsPage(session, { eventName: name });
      await openScanner(page, { auto: true });
      await cameraRunning(page);
      const cdp = await session.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      await waitForBanner(page, 'Штрихкод активирован', 20_000);
      // The code stays in view: every banner shown from here on must be the same one.
      const titles: string[] = [];
      const end = Date.now() + 5000;
      while (Date.now() < end) {
        const b = await currentBanner(page);
        if (b && titles[titles.length - 1] !== b.title) titles.push(b.title);
        await page.waitForTimeout(40);
      }
      await settledShot(page, 'scanner-big-event-held');
      assert.ok(
        !titles.includes('Билет уже был использован'),
        `no second banner for the held code (saw ${titles.join(' → ')})`,
      );
      assert.equal((await activationRequests()).length, 1, 'one activation call');
      // A six-digit total still reads beside the torch, not under it.
      const torch = await page.getByTestId('scannerTorch').boundingBox();
      const count = await page.getByTestId('scannerCount').boundingBox();
      const label = await page
        .getByTestId('scannerProgress')
        .getByText('Пришли', { exact: true })
        .boundingBox();
      assert.ok(torch && count && label, 'the torch, the label and the count are shown');
      assert.ok(label.x >= torch.x + torch.width, `label at x=${label.x} clear of the torch`);
      assert.ok(count.x + count.width <= 360, 'count inside the screen');
      assert.match((await page.getByTestId('scannerCount').textContent()) ?? '', /^\d+\/100000$/);
      const clipped = await page
        .getByTestId('scannerCount')
        .evaluate((el) => el.scrollWidth > el.clientWidth);
      assert.equal(clipped, false, 'the whole count shows');
      assert.deepEqual(appErrors(session.errors), []);
    } finally {
      await session.close();
    }
  });
});
