/*
 * Holds the theme's text and accent colours to the 4.5 ratio and checks the functions that measure
 * it. Reference pairs with known ratios test the measure itself. The palette checks read their
 * colours from the theme at run time and pair every colour in `textOnDark` with each background,
 * so a single weak pair fails that colour. The last test covers `readableOn`, which lightens a
 * colour that does not read.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, MIN_TEXT_CONTRAST, readableOn } from './contrast';
import { colors } from './theme';

const backgrounds = {
  'bg.primary': colors.bg.primary,
  'bg.elevated': colors.bg.elevated,
  'bg.surface': colors.bg.surface,
  'bg.void': colors.bg.void,
};
const onBackgrounds = Object.entries(backgrounds);

describe('text contrast', () => {
  it('measures the guidelines’ reference pairs', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    // Exact equality holds because the two luminances are sorted before the division.
    expect(contrastRatio('#FFFFFF', '#777777')).toBe(contrastRatio('#777777', '#FFFFFF'));
  });

  // The accents are spread in from the theme, so a new accent is tested without a change here.
  const textOnDark = {
    'text.primary': colors.text.primary,
    'text.secondary': colors.text.secondary,
    'text.tertiary': colors.text.tertiary,
    'text.accentDim': colors.text.accentDim,
    ...Object.fromEntries(Object.entries(colors.accent).map(([k, v]) => [`accent.${k}`, v])),
  };
  it.each(Object.entries(textOnDark))('%s reads on every background', (_name, color) => {
    for (const [, bg] of onBackgrounds) {
      expect(contrastRatio(color, bg)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });

  it('text.inverse reads on every accent fill', () => {
    for (const fill of Object.values(colors.accent)) {
      expect(contrastRatio(colors.text.inverse, fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });

  it('keeps the order of emphasis: primary, secondary, tertiary; accent over its dim label', () => {
    for (const [, bg] of onBackgrounds) {
      const ratio = (c: string) => contrastRatio(c, bg);
      expect(ratio(colors.text.primary)).toBeGreaterThan(ratio(colors.text.secondary));
      expect(ratio(colors.text.secondary)).toBeGreaterThan(ratio(colors.text.tertiary));
      expect(ratio(colors.accent.primary)).toBeGreaterThan(ratio(colors.text.accentDim));
    }
  });

  it('lifts a tier colour for text just enough, keeping it when it already reads', () => {
    // The rank tiers' colours, drawn as strokes and fills and as the rank pill's text.
    for (const color of ['#6B7280', '#DCE3F2', '#E0A62A', '#8B7FB0', '#D2DC32']) {
      const text = readableOn(color, colors.bg.surface);
      expect(contrastRatio(text, colors.bg.surface)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      // A colour that already reads comes back as the same string. A lifted one must stay below
      // 4.6, so a search that overshoots the minimum by 0.1 or more fails.
      if (contrastRatio(color, colors.bg.surface) >= MIN_TEXT_CONTRAST) expect(text).toBe(color);
      else expect(contrastRatio(text, colors.bg.surface)).toBeLessThan(MIN_TEXT_CONTRAST + 0.1);
    }
    expect(readableOn('#6B7280', colors.bg.primary)).toMatch(/^#[0-9A-F]{6}$/);
    // An `rgba()` colour is refused, since only the six-digit hex form is parsed.
    expect(() => contrastRatio('rgba(0,0,0,1)', '#000000')).toThrow();
  });
});
