// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigator';
import { memoryHistory } from '../../navigator/memoryHistory';
import { PrivacyScreen, type PrivacyBuild } from '.';

// The helper below reads the whole document body, so a page left from an earlier test would put
// its words into the next one's text and break the checks for absent names.
afterEach(cleanup);

/**
 * Renders the page for a given build, in a Navigator with /privacy as its only screen, and returns
 * all its text as one string. Passing the build keeps the result independent of the configuration
 * the tests run under.
 */
function shown(build: PrivacyBuild): string {
  render(
    <Navigator
      routes={{ screens: { '/privacy': () => <PrivacyScreen build={build} /> } }}
      initialHref="/privacy"
      reducedMotion
      history={memoryHistory('/privacy')}
    />,
  );
  return document.body.textContent;
}

describe('privacy page', () => {
  it('says nothing leaves a build with no services, and how to export or delete', () => {
    const text = shown({ analytics: false, crashReports: false, contact: null });
    expect(screen.getByRole('heading', { level: 1, name: 'Privacy' })).toBeTruthy();
    expect(text).toContain('on this device only');
    expect(text).toContain('Nothing. This version of the app sends no statistics');
    expect(text).toContain('The camera picture never leaves the device');
    expect(text).toContain('Export backup');
    expect(text).toContain('Reset all data');
    // One pattern covers every conditional part: both services, the deletion hint and the contact
    // heading.
    expect(text).not.toMatch(/Firebase|Sentry|My data ID|Contact/);
  });

  // Each row turns on one service and lists words that must appear and words that must not, so a
  // paragraph tied to the wrong flag fails in one of the two loops.
  it.each([
    ['analytics', { analytics: true, crashReports: false }, ['Firebase', 'My data ID'], ['Sentry']],
    ['crash reports', { analytics: false, crashReports: true }, ['Sentry'], ['Firebase']],
  ])('names %s only when the build sends them', (_what, sends, named, unnamed) => {
    const text = shown({ ...sends, contact: null });
    expect(text).toContain('Nothing, except what is listed here.');
    for (const name of named) expect(text).toContain(name);
    for (const name of unnamed) expect(text).not.toContain(name);
  });

  it("gives the build's contact line when there is one", () => {
    const text = shown({ analytics: false, crashReports: false, contact: 'privacy@example.org' });
    expect(screen.getByRole('heading', { name: 'Contact' })).toBeTruthy();
    // The expected text runs across two elements, the sentence and the span with the address;
    // textContent joins them without a break.
    expect(text).toContain('Questions about your data: privacy@example.org');
  });
});
