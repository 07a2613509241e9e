import { describe, expect, it } from 'vitest';
import { createBrowserInstall } from './install';

/** The browser's offer as Chromium sends it: cancellable, shown once by `prompt`. */
function offer(outcome: 'accepted' | 'dismissed') {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new Event('beforeinstallprompt', { cancelable: true });
  let prompted = 0;
  Object.assign(event, {
    prompt: () => {
      prompted++;
      return Promise.resolve();
    },
    userChoice: Promise.resolve({ outcome }),
  });
  // A function rather than the number, which would be fixed at 0 when returned.
  return { event, prompted: () => prompted };
}

describe('installing the app', () => {
  it('keeps the early offer, shows it once, and forgets it after', async () => {
    const page = new EventTarget() as unknown as Window;
    const install = createBrowserInstall(page);
    install.start();
    let changes = 0;
    install.subscribe(() => changes++);
    expect(install.canInstall()).toBe(false);
    await expect(install.install()).resolves.toBe('unavailable');

    const { event, prompted } = offer('accepted');
    page.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(install.canInstall()).toBe(true);
    await expect(install.install()).resolves.toBe('accepted');
    expect(prompted()).toBe(1);
    expect(install.canInstall()).toBe(false);
    await expect(install.install()).resolves.toBe('unavailable');
    // One change when the offer arrives and one when `install` takes it; the two unavailable calls
    // return before notifying.
    expect(changes).toBe(2);
  });

  it('offers nothing once the app is installed', () => {
    const page = new EventTarget() as unknown as Window;
    const install = createBrowserInstall(page);
    install.start();
    page.dispatchEvent(offer('dismissed').event);
    page.dispatchEvent(new Event('appinstalled'));
    expect(install.canInstall()).toBe(false);
  });
});

describe('installing where the browser makes no offer', () => {
  // `standalone` is left out unless true, as in browsers without that property.
  const page = (userAgent: string, maxTouchPoints = 0, standalone = false) =>
    Object.assign(new EventTarget(), {
      navigator: { userAgent, maxTouchPoints, ...(standalone ? { standalone } : {}) },
      matchMedia: (query: string) => ({ matches: query === '(display-mode: standalone)' && false }),
    }) as unknown as Window;

  // The iPad and Mac rows share one user agent, so only the touch points (5 against 0, compared
  // with > 1) separate them.
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', 5, 'share-sheet'],
    [
      'an iPad as a Mac with touch',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      5,
      'share-sheet',
    ],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'browser-menu'],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Firefox/128.0',
      5,
      'browser-menu',
    ],
  ])('%s: %s', (_device, userAgent, touch, steps) => {
    expect(createBrowserInstall(page(userAgent, touch)).manualInstall()).toBe(steps);
  });

  it('knows when it runs from the home screen', () => {
    expect(createBrowserInstall(page('iPhone', 5, true)).installed()).toBe(true);
    expect(createBrowserInstall(page('iPhone', 5)).installed()).toBe(false);
  });
});
