/*
 * Drives createBrowserInstall with a bare EventTarget in place of the window, so the browser's
 * events are dispatched by hand. A fake offer counts its prompts, and the tests follow one offer
 * from its arrival to its single use, or to its loss once the app is installed.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserInstall } from './install';

/** The browser's offer as Chromium sends it: cancellable, shown once by `prompt`. */
function offer(outcome: 'accepted' | 'dismissed') {
  const event = new Event('beforeinstallprompt', { cancelable: true });
  let prompted = 0;
  Object.assign(event, {
    prompt: () => {
      prompted++;
      return Promise.resolve();
    },
    userChoice: Promise.resolve({ outcome }),
  });
  // The count is handed out as a function, since a plain number would stay at 0 after the prompt.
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
    // One change when the offer arrives and one when it is taken; the calls answered "unavailable"
    // notify nobody.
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
