// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Text, TextInput } from './Text';
import { typography, weight } from './theme';

// The user's text setting at its largest: the browser's default text is twice 16 px.
beforeAll(() => {
  // Bound before the spy goes in, so the fake can still ask the real function; calling
  // `window.getComputedStyle` from inside it would recurse without end.
  const real = window.getComputedStyle.bind(window);
  // This must be in place before any text with a cap above 1 renders, because Text.tsx reads the
  // user's scale once and keeps it in a module variable.
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const style = real(element);
    if ((element as HTMLElement).style.fontSize !== 'medium') return style;
    // The hidden probe of `readUserTextScale` is styled `medium`, so it reads 32 px, and 32 / 16
    // gives a user scale of 2. `Reflect.get` gets no receiver, so the style's own getters run on
    // the real object and not on the proxy.
    return new Proxy(style, {
      get: (target, key) => (key === 'fontSize' ? '32px' : (Reflect.get(target, key) as unknown)),
    });
  });
});
afterAll(() => {
  vi.restoreAllMocks();
});
afterEach(cleanup);

describe('font-scale cap', () => {
  it('text keeps its token size at the largest text setting', () => {
    render(<Text style={{ ...typography.body, color: 'white' }}>Body</Text>);
    const style = screen.getByText('Body').style;
    expect(style.fontSize).toBe('15px');
    expect(style.lineHeight).toBe('22px');
    expect(style.color).toBe('white');
  });

  // The scale of 2 is held to the cap of 1.5: size 12 becomes 18 and letter spacing 1 becomes 1.5.
  it('a caller passing its own cap may grow up to that cap', () => {
    render(
      <Text maxFontSizeMultiplier={1.5} style={typography.label}>
        Label
      </Text>,
    );
    const style = screen.getByText('Label').style;
    expect(style.fontSize).toBe('18px');
    expect(style.letterSpacing).toBe('1.5px');
    expect(style.textTransform).toBe('uppercase');
  });

  // Without a cap of its own the input stays at 15. The textarea's cap of 3 lies above the user's
  // scale of 2, so the scale decides and 10 becomes 20.
  it('text inputs follow the same cap', () => {
    render(
      <>
        <TextInput aria-label="capped" style={{ fontSize: 15 }} />
        <TextInput
          aria-label="grows"
          multiline
          maxFontSizeMultiplier={3}
          style={{ fontSize: 10 }}
        />
      </>,
    );
    expect(screen.getByLabelText('capped').style.fontSize).toBe('15px');
    const area = screen.getByLabelText('grows');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.style.fontSize).toBe('20px');
  });

  it('passes everything else through unchanged', () => {
    const onClick = vi.fn();
    render(
      <Text as="h1" id="t" role="heading" aria-level={1} onClick={onClick} numberOfLines={1}>
        Title
      </Text>,
    );
    const heading = screen.getByRole('heading', { name: 'Title' });
    expect(heading.tagName).toBe('H1');
    expect(heading.id).toBe('t');
    heading.click();
    expect(onClick).toHaveBeenCalledOnce();
    expect(heading.style.textOverflow).toBe('ellipsis');
  });

  it('a style combined with weight("800") keeps its size, spacing and case', () => {
    render(<Text style={{ ...typography.label, ...weight('800') }}>Mixed</Text>);
    const style = screen.getByText('Mixed').style;
    expect(style.fontWeight).toBe('800');
    expect(style.fontSize).toBe('12px');
    expect(style.letterSpacing).toBe('1px');
    expect(style.textTransform).toBe('uppercase');
  });
});

describe('shrink-to-fit', () => {
  // A 90 px box; each character of the text is half its font size wide.
  beforeAll(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(90);
    Object.defineProperty(Range.prototype, 'getBoundingClientRect', {
      configurable: true,
      value(this: Range) {
        // Works only if the range starts at the text element itself, as it does after
        // `selectNodeContents`; a text node has no `style` to read.
        const node = this.startContainer as HTMLElement;
        const width = node.textContent.length * Number.parseFloat(node.style.fontSize) * 0.5;
        return { width } as DOMRect;
      },
    });
  });

  // At 15 px, 10 characters measure 75 and fit in 90. 16 measure 120, so the factor is (90 - 1) /
  // 120 and the size 11.125. 24 measure 180 and would need about 0.49, so the floor of 0.7 gives
  // 10.5.
  it.each([
    { rule: 'text that fits keeps its size', chars: 10, fontSize: '15px' },
    {
      rule: 'too wide shrinks until it fits in the box less a pixel',
      chars: 16,
      fontSize: '11.125px',
    },
    { rule: 'never below the floor', chars: 24, fontSize: '10.5px' },
  ])('$rule', ({ chars, fontSize }) => {
    render(
      <Text adjustsFontSizeToFit minimumFontScale={0.7} style={typography.body}>
        {'x'.repeat(chars)}
      </Text>,
    );
    const style = screen.getByText('x'.repeat(chars)).style;
    expect(style.fontSize).toBe(fontSize);
    expect(style.whiteSpace).toBe('nowrap');
  });

  it('grows back when the text gets shorter', () => {
    const { rerender } = render(
      <Text adjustsFontSizeToFit style={typography.body}>
        {'x'.repeat(16)}
      </Text>,
    );
    expect(screen.getByText('x'.repeat(16)).style.fontSize).toBe('11.125px');
    // Updates the mounted element, so the fit found for 16 characters is the starting point; a
    // fresh render would not show that the size can rise again.
    rerender(
      <Text adjustsFontSizeToFit style={typography.body}>
        {'x'.repeat(10)}
      </Text>,
    );
    expect(screen.getByText('x'.repeat(10)).style.fontSize).toBe('15px');
  });
});
