// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { privacyAddress, termsAddress } from '../links';
import { ConsentPage } from './pages';

// Unmounts what a test rendered, so a later query of the shared document cannot find an earlier
// page.
afterEach(cleanup);

describe('the privacy link', () => {
  it('is a plain sentence without a configured address', () => {
    render(<ConsentPage privacyUrl={null} />);
    expect(screen.queryByRole('link')).toBeNull();
    // The text must end at the full stop. With a link the words would sit in the anchor instead of
    // in the paragraph's own text.
    expect(screen.getByText(/See our Privacy Policy\.$/)).toBeTruthy();
  });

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
    // A well-formed address is still refused when its scheme is not a web one.
    expect(termsAddress('file:///etc/passwd')).toBeNull();
  });
});
