// @vitest-environment jsdom
import { describe, expect, it, onTestFinished } from 'vitest';
import { createKeepAwake } from '../keepAwake';
import { createShareService } from '../share';
import { loadSentry } from './crash';
import { browserFullscreen } from './fullscreen';
import { browserNotifications } from './notifications';
import { browserShare } from './share';
import { browserWakeLock } from './wakeLock';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser ports where the platform lacks the feature', () => {
  it('report themselves unavailable in a page without them', () => {
    expect(browserNotifications.isAvailable()).toBe(false);
    expect(browserFullscreen.isAvailable()).toBe(false);
    expect(browserWakeLock.isAvailable()).toBe(false);
  });

  it('sharing answers false where nothing can be drawn or shared', async () => {
    const share = createShareService(browserShare);
    const card = document.createElement('div');
    card.textContent = 'Max 42';
    document.body.append(card);
    expect(await share.shareViewAsImage(card, 'Share your max')).toBe(false);
  });
});

describe('the browser wake lock', () => {
  it('is taken again through the real visibility events after the browser dropped it', async () => {
    const sentinels: EventTarget[] = [];
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: () => {
          const sentinel = Object.assign(new EventTarget(), {
            release: () => {
              sentinel.dispatchEvent(new Event('release'));
              return Promise.resolve();
            },
          });
          sentinels.push(sentinel);
          return Promise.resolve(sentinel);
        },
      },
    });
    onTestFinished(() => {
      Reflect.deleteProperty(navigator, 'wakeLock');
    });
    setVisibility('visible');
    const keep = createKeepAwake(browserWakeLock);
    const release = keep.hold('pushup-workout');
    await flush();
    expect(keep.locked).toBe(true);
    setVisibility('hidden');
    sentinels[0]?.dispatchEvent(new Event('release'));
    expect(keep.locked).toBe(false);
    setVisibility('visible');
    await flush();
    expect(keep.locked).toBe(true);
    expect(sentinels).toHaveLength(2);
    release();
    expect(keep.locked).toBe(false);
  });
});

/** The Sentry reporter, with the events it would send kept in a list instead. */
async function capturingSentry() {
  const reporter = await loadSentry('https://public@127.0.0.1:9/1');
  const sentry = await import('@sentry/browser');
  const events: import('@sentry/browser').Event[] = [];
  // Catches the event before any transport, so nothing leaves the test; on this run's client
  // only, so no other test sees it.
  sentry.getClient()?.addEventProcessor((event) => {
    events.push(event);
    return null;
  });
  return { reporter, sentry, events };
}

describe('the Sentry reporter', () => {
  it('tags the context, keeps attributes, breadcrumbs and the user id, and sends no PII', async () => {
    const { reporter, sentry, events } = await capturingSentry();
    reporter?.setUser('u-1');
    reporter?.setTag('pose_state', 'failed');
    reporter?.addBreadcrumb('pose_failed:camera busy');
    reporter?.captureError(new Error('font failed'), 'font-bootstrap');
    await sentry.flush(1000);
    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event?.tags).toMatchObject({ context: 'font-bootstrap', pose_state: 'failed' });
    expect(event?.user).toEqual({ id: 'u-1' });
    expect(event?.breadcrumbs?.map((b) => b.message)).toEqual(['pose_failed:camera busy']);
    expect(sentry.getClient()?.getDataCollectionOptions()).toMatchObject({
      userInfo: false,
      cookies: false,
      urlQueryParams: false,
    });
    await sentry.close();
  });

  it("leaves errors thrown in callbacks to the app's own hook, which tags them", async () => {
    const { reporter, sentry, events } = await capturingSentry();
    // Stands in for the app shell's uncaught-error hook.
    const hook = (event: ErrorEvent) => {
      event.preventDefault();
      reporter?.captureError(event.error, 'non-fatal-js');
    };
    window.addEventListener('error', hook);
    onTestFinished(() => {
      window.removeEventListener('error', hook);
    });
    const button = document.createElement('button');
    button.addEventListener('click', () => {
      throw new Error('tap handler broke');
    });
    button.click();
    await sentry.flush(1000);
    expect(events.map((e) => e.tags?.context)).toEqual(['non-fatal-js']);
    await sentry.close();
  });
});
