// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { privacyAddress, termsAddress } from '../links';
import { Navigator } from '../../navigator';
import { memoryHistory } from '../../navigator/memoryHistory';
import { ConsentPage } from './pages';

// Unmounts what the last test rendered. Two tests look up a link named "Privacy Policy", and
// getByRole throws on more than one match, so a page left over would fail the second.
afterEach(cleanup);

/**
 * Puts the page in a working Navigator with a stub at /privacy, so a click on the in-app link can
 * be followed to a heading. The address goes straight to the page, without passing through
 * privacyAddress.
 */
function renderConsent(privacyUrl: string | null): void {
  render(
    <Navigator
      routes={{
        screens: {
          '/': () => <ConsentPage privacyUrl={privacyUrl} />,
          '/privacy': () => <h1>Privacy</h1>,
        },
      }}
      initialHref="/"
      reducedMotion
      history={memoryHistory()}
    />,
  );
}

describe('the privacy link', () => {
  it("opens the app's own privacy page without a configured address", () => {
    renderConsent(null);
    const link = screen.getByRole('link', { name: 'Privacy Policy' });
    expect(link.getAttribute('href')).toBe('/privacy');
    expect(link.getAttribute('target')).toBeNull();
    fireEvent.click(link);
    expect(screen.getByRole('heading', { name: 'Privacy' })).toBeTruthy();
  });

  it('opens the configured address outside the app instead', () => {
    renderConsent('https://x.org/p?app=pushup-kravok');
    const link = screen.getByRole('link', { name: 'Privacy Policy' });
    expect(link.getAttribute('href')).toBe('https://x.org/p?app=pushup-kravok');
    expect(link.getAttribute('target')).toBe('_blank');
  });

  // The first row shows that the key joins an existing query. The javascript address parses as a
  // URL and falls to the protocol check, the plain text makes the URL constructor throw, and null
  // returns before parsing.
  it.each([
    [
      'an https address gets the app key',
      'https://x.org/p?lang=en',
      'https://x.org/p?lang=en&app=pushup-kravok',
    ],
    ['an address that is no web page is left out', 'javascript:alert(1)', null],
    ['text that is no address is left out', 'privacy policy', null],
    ['no address', null, null],
  ])('%s', (_rule, raw, address) => {
    expect(privacyAddress(raw)).toBe(address);
  });

  it('keeps the terms address as configured, and only a web one', () => {
    expect(termsAddress('https://x.org/terms')).toBe('https://x.org/terms');
    expect(termsAddress('file:///etc/passwd')).toBeNull();
  });
});
