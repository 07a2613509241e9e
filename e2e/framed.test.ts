// The app inside another site's frame: the server refuses the frame outright, and a host that
// sends no such header gets only a notice with a link that opens the app in its own tab.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhone, servePreview } from './harness';
import { browserAndServer } from './suite';

const rig = browserAndServer(() => servePreview());

// Another site, answered by the test itself: nothing leaves the machine.
const HOST = 'http://other-site.test';

let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

async function hostPage(): Promise<Page> {
  context = await newPhone(rig.browser, { origin: rig.served.url });
  const page = await context.newPage();
  await page.route(`${HOST}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><p>A game</p><iframe title="app" src="${rig.served.url}/"></iframe>`,
    }),
  );
  return page;
}

describe('framed by another site', () => {
  it('the server sends the headers that forbid any frame, and the browser shows none', async () => {
    const response = await fetch(`${rig.served.url}/`);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");

    const page = await hostPage();
    await page.goto(`${HOST}/`);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    await expect.poll(() => frame?.evaluate(() => document.getElementById('root'))).toBeFalsy();
  });

  it('without the headers shows only the notice, and its link opens the app', async () => {
    const page = await hostPage();
    // A host that passes the app through without its headers.
    await page.route(`${rig.served.url}/**`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['x-frame-options'];
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    await page.goto(`${HOST}/`);
    const frame = page.frameLocator('iframe[title="app"]');
    const link = frame.getByRole('link', { name: 'Open Pushup Kravok in its own tab' });
    await link.waitFor();
    expect((await frame.locator('#root').innerText()).replace(/\n+/g, '\n')).toBe(
      "Pushup Kravok can't run inside another site.\nOpen Pushup Kravok in its own tab",
    );
    expect(await link.getAttribute('target')).toBe('_blank');

    const [opened] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await opened.locator('[data-screen="onboarding"]').waitFor();
    expect(new URL(opened.url()).origin).toBe(rig.served.url);
  });
});
