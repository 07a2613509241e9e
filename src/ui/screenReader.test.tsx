// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveAnnouncement, VisuallyHidden } from './screenReader';

// The Vitest config turns on no globals, so Testing Library cannot register its own cleanup;
// without this line a rendered tree would stay in the document and could match the next test's
// queries.
afterEach(cleanup);

describe('screen reader texts', () => {
  it('a live announcement is a polite status region that keeps its element as the text changes', () => {
    const view = render(<LiveAnnouncement text="3 reps" />);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.getAttribute('aria-atomic')).toBe('true');
    view.rerender(<LiveAnnouncement text="4 reps" />);
    // Compares identity: a rerender that replaced the span would fail here even if the new one
    // held the right text.
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('4 reps');
  });

  it('hidden texts stay readable but take no room', () => {
    render(<VisuallyHidden>Best set rose from 8 to 16 over seven sessions</VisuallyHidden>);
    const text = screen.getByText('Best set rose from 8 to 16 over seven sessions');
    expect(text.style.position).toBe('absolute');
    expect(text.style.width).toBe('1px');
    // Text queries also match aria-hidden elements, so finding the text does not prove that screen
    // readers get it.
    expect(text.getAttribute('aria-hidden')).toBeNull();
  });
});
