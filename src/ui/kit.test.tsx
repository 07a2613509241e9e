// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AchievementSheet,
  BrandMark,
  BrandedWordmark,
  DecoRadialGlow,
  ICON_GLYPHS,
  Icon,
  PrimaryButton,
  StatCard,
  TextButton,
  colors,
  isIconName,
  theme,
  typography,
  useTheme,
  type IconName,
} from './index';
import { glyphMarkup } from './Icon';
import { installReducedMotion } from './testMotion';

// Unmounts what a test rendered. The `screen` queries search the whole document body, so leftovers
// from an earlier test would give `getByRole` a second match, and it throws on more than one.
afterEach(cleanup);

describe('theme', () => {
  it('useTheme hands out the one constant theme with the tabled colours', () => {
    let first: unknown;
    let second: unknown;
    // Hooks may run only while a component renders, so this component calls `useTheme` twice and
    // hands both results out through the outer variables.
    function Probe() {
      first = useTheme();
      second = useTheme();
      return null;
    }
    render(<Probe />);
    // `toBe` compares identity: a theme rebuilt on each call would fail here even with equal
    // contents.
    expect(first).toBe(theme);
    expect(second).toBe(theme);
    expect(theme.colors).toBe(colors);
    expect(colors.accent.primary).toBe('#d2dc32');
    expect(colors.bg.void).toBe('#08080A');
    expect(Object.isFrozen(colors.bg)).toBe(true);
    expect(typography.display).toEqual({
      fontFamily: 'Oswald, "Arial Narrow", "Roboto Condensed", system-ui, sans-serif',
      fontSize: 52,
      letterSpacing: 2,
      textTransform: 'uppercase',
    });
  });
});

describe('buttons', () => {
  it('a loading button ignores presses, shows only the spinner and reports busy and disabled', () => {
    const onPress = vi.fn();
    render(<PrimaryButton title="Save" loading onPress={onPress} leftIcon={<i>icon</i>} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The name "Save" was found above although the button holds no text, so a loading button has
    // to get its accessible name from something other than its visible title.
    expect(button.textContent).toBe('');
    expect(screen.queryByText('icon')).toBeNull();
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.style.opacity).toBe('0.5');
  });

  it('an enabled button presses, dims while pressed and reports no busy state', () => {
    const onPress = vi.fn();
    render(<PrimaryButton title="Go" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.getAttribute('aria-busy')).toBeNull();
    // `fireEvent` sends just the event it names. Pointer down and up do not add up to a click
    // here, so the click is fired separately, and the dimming is checked between down and up.
    fireEvent.pointerDown(button);
    expect(button.style.opacity).toBe('0.8');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
    expect(button.style.opacity).toBe('1');
  });

  it('TextButton takes its own width unless asked to stretch; PrimaryButton stretches', () => {
    render(
      <>
        <TextButton title="Skip" />
        <PrimaryButton title="Start" />
      </>,
    );
    const text = screen.getByRole('button', { name: 'Skip' });
    // jsdom does no layout, so widths cannot be measured; the inline styles are read instead. An
    // empty `width` means none was set inline.
    expect(text.style.display).toBe('inline-flex');
    expect(text.style.width).toBe('');
    expect(text.style.padding).toBe('0px 12px');
    expect(screen.getByRole('button', { name: 'Start' }).style.width).toBe('100%');
  });
});

describe('StatCard', () => {
  it('is one element labelled with its value and label', () => {
    render(<StatCard value={12} label="Day Streak" icon={<Icon name="flame" />} />);
    expect(screen.getByRole('group', { name: '12 Day Streak' })).toBeTruthy();
  });
});

describe('DecoRadialGlow', () => {
  // Returns the fills in document order, which is also the order SVG paints in: a later circle
  // lies on top of an earlier one.
  function fills(container: HTMLElement) {
    return [...container.querySelectorAll('circle')].map((c) => c.getAttribute('fill'));
  }

  it('draws the input colour at four strengths, largest circle first', () => {
    const { container } = render(
      <DecoRadialGlow width={180} height={180} color="rgba(210,220,50,0.28)" />,
    );
    // Each alpha is the input's 0.28 times the circle's opacity factor, to three decimals: 0.28 ×
    // 0.22 = 0.0616 gives 0.062, 0.28 × 0.42 = 0.1176 gives 0.118, then 0.196 and the full 0.280.
    expect(fills(container)).toEqual([
      'rgba(210,220,50,0.062)',
      'rgba(210,220,50,0.118)',
      'rgba(210,220,50,0.196)',
      'rgba(210,220,50,0.280)',
    ]);
    // Diameters are rounded before they are halved, which is why half pixels appear: 180 × 0.72 =
    // 129.6 becomes 130, radius 65, while 180 × 0.46 = 82.8 becomes 83, radius 41.5.
    expect([...container.querySelectorAll('circle')].map((c) => c.getAttribute('r'))).toEqual([
      '90',
      '65',
      '41.5',
      '21.5',
    ]);
    expect(container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('a hex colour falls back to the fixed lime at 0.14', () => {
    const { container } = render(<DecoRadialGlow color="#d2dc32" />);
    // `parseRgbColor` reads only the rgb() and rgba() forms, so a hex text yields `GLOW_FALLBACK`.
    // Index 3 is the innermost circle, whose factor is 1, so the fallback's alpha shows unscaled.
    expect(fills(container)[3]).toBe('rgba(198,255,0,0.140)');
  });
});

describe('brand', () => {
  it('the letter mark keeps the view box proportions', () => {
    const { container } = render(<BrandMark size={120} />);
    const svg = container.querySelector('svg');
    // The width follows from the height: 120 × 0.8779 is about 105.3, rounded to 105. The ratio is
    // that of the view box, 532 / 606.
    expect(svg?.getAttribute('width')).toBe('105');
    expect(svg?.getAttribute('height')).toBe('120');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 532 606');
    expect(container.querySelector('path')?.getAttribute('fill-rule')).toBe('evenodd');
  });

  it('the wordmark is announced once as "Pushup Kravok"', () => {
    render(<BrandedWordmark />);
    // `getByRole` throws when several elements match, so this also proves that a single image
    // carries the name.
    expect(screen.getByRole('img', { name: 'Pushup Kravok' })).toBeTruthy();
  });
});

describe('Icon', () => {
  // Every glyph a screen names, by its Ionicons name.
  const SCREEN_GLYPHS = [
    'add',
    'arrow-forward',
    'bar-chart-outline',
    'barbell',
    'body',
    'calendar',
    'calendar-outline',
    'caret-up',
    'checkmark',
    'checkmark-circle',
    'checkmark-done',
    'checkmark-sharp',
    'chevron-back',
    'chevron-forward',
    'close',
    'create-outline',
    'ellipse',
    'flame',
    'flash',
    'home',
    'infinite',
    'library',
    'lock-closed',
    'moon',
    'person',
    'phone-portrait-outline',
    'play',
    'play-circle-outline',
    'radio-button-off',
    'radio-button-on',
    'refresh',
    'remove',
    'ribbon',
    'scan',
    'settings-outline',
    'share-social',
    'shield-checkmark',
    'skull',
    'star',
    'stats-chart',
    'stopwatch-outline',
    'trash-outline',
    'trending-up',
    'trophy',
    'videocam',
    'volume-high',
    'volume-mute',
  ];

  // Makes one test per name, so a missing glyph is reported by its own name. The list holds plain
  // strings that the compiler does not check against `IconName`; a glyph newly used on a screen
  // has to be added by hand.
  it.each(SCREEN_GLYPHS)('the set draws "%s"', (name) => {
    expect(isIconName(name)).toBe(true);
  });

  it('every glyph of the map has drawable markup', () => {
    for (const name of Object.keys(ICON_GLYPHS) as IconName[]) {
      const markup = glyphMarkup(ICON_GLYPHS[name]);
      // The second argument of `expect` is the failure message; without it a failing loop would
      // not tell which glyph was at fault.
      expect(markup, name).toMatch(/^<(path|circle|rect|ellipse)/);
      expect(markup, name).not.toContain('class=');
    }
  });

  it('outline glyphs are unfilled at the set stroke width; decorative unless labelled', () => {
    const { container } = render(
      <>
        <Icon name="settings-outline" size={20} color="red" />
        <Icon name="close" accessibilityLabel="Close" />
      </>,
    );
    // Takes the first svg in document order, the settings icon. Should it be missing, the optional
    // chaining below yields undefined and the assertions fail instead of throwing a TypeError.
    const [outline] = container.querySelectorAll('svg');
    expect(outline?.getAttribute('aria-hidden')).toBe('true');
    expect(outline?.getAttribute('width')).toBe('20');
    expect(outline?.querySelector('path')?.getAttribute('fill')).toBe('none');
    expect(outline?.querySelector('path')?.getAttribute('stroke-width')).toBe('32');
    // Role queries skip elements hidden from assistive technology, so finding this icon shows that
    // a label also lifts the `aria-hidden` seen on the unlabelled one.
    expect(screen.getByRole('img', { name: 'Close' })).toBeTruthy();
  });
});

describe('AchievementSheet', () => {
  it('without onShare shows only the primary button, and no empty texts', () => {
    installReducedMotion(false);
    const onDismiss = vi.fn();
    render(<AchievementSheet visible onDismiss={onDismiss} title="New Personal Best" caption="" />);
    const dialog = screen.getByRole('dialog', { name: 'New Personal Best' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByRole('heading', { name: 'New Personal Best' })).toBeTruthy();
    expect(screen.getByText('Achievement')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    // The empty caption must leave no paragraph behind, just like the message that was not passed.
    expect(dialog.querySelectorAll('p')).toHaveLength(0);
    expect(dialog.querySelector('[data-icon="ribbon"]')).toBeNull();
  });

  it('every way out dismisses; share keeps the sheet open', () => {
    installReducedMotion(false);
    const onDismiss = vi.fn();
    const onShare = vi.fn();
    render(
      <AchievementSheet
        visible
        onDismiss={onDismiss}
        onShare={onShare}
        title="New Personal Best"
        value={42}
        highlight="Strong II"
        message="Keep going"
      />,
    );
    // Share goes first, while `onDismiss` has no calls yet; after the dismissals below, a stray
    // call from sharing could not be told apart.
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(onShare).toHaveBeenCalledOnce();
    expect(onDismiss).not.toHaveBeenCalled();
    // `visible` stays true because the mock changes nothing, so the sheet remains mounted and all
    // four exits can be tried in one render. The exact count of 4 also rules out an exit that
    // dismisses twice.
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(4);
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('Strong II')).toBeTruthy();
  });

  it('takes focus, keeps Tab inside and gives focus back to what opened it', () => {
    installReducedMotion(true);
    // Keeps one sheet instance across rerenders, so opening and closing are prop changes, not new
    // mounts. `opener` lets the button that had focus disappear.
    function Host({ open, opener }: { open: boolean; opener: boolean }) {
      return (
        <div>
          <button type="button">First on the screen</button>
          {opener && <button type="button">Open</button>}
          <AchievementSheet visible={open} onDismiss={vi.fn()} onShare={vi.fn()} title="Best" />
        </div>
      );
    }
    const view = render(<Host open={false} opener />);
    // Focus must be on the opener before the sheet opens, since that is the element expected to
    // get it back on closing.
    screen.getByRole('button', { name: 'Open' }).focus();
    view.rerender(<Host open opener />);
    const close = screen.getByRole('button', { name: 'Close' });
    expect(document.activeElement).toBe(close);
    // The backdrop is for pointers only: Tab runs Close, Share, Continue and round again.
    const cont = screen.getByRole('button', { name: 'Continue' });
    cont.focus();
    // A synthetic Tab does not move focus by itself in jsdom, so the jump from the last button to
    // the first can come only from the sheet's own key handling.
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cont);
    view.rerender(<Host open={false} opener />);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' }));

    // A sheet that opened by itself hands focus to the screen's first control.
    (document.activeElement as HTMLElement).blur();
    // After the blur no control holds focus, and the opener leaves in this same render, so there
    // is nothing to return to when the sheet closes.
    view.rerender(<Host open opener={false} />);
    view.rerender(<Host open={false} opener={false} />);
    expect(document.activeElement).toBe(
      screen.getByRole('button', { name: 'First on the screen' }),
    );
  });

  it('is absent while not visible', () => {
    render(<AchievementSheet visible={false} onDismiss={vi.fn()} title="Hidden" />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reduced motion removes the slide and the fade, also when switched on later', () => {
    const setting = installReducedMotion(false);
    render(<AchievementSheet visible onDismiss={vi.fn()} title="Best" />);
    // A function, so that each call reads the document afresh. It looks at the elements inside the
    // dialog, not at the dialog element itself.
    const animated = () =>
      [...document.body.querySelectorAll<HTMLElement>('[role="dialog"] *')].filter(
        (el) => el.style.animation !== '' && el.style.animation !== 'none',
      );
    // Guards the final check: had nothing been animated to begin with, a count of zero afterwards
    // would prove nothing.
    expect(animated().length).toBeGreaterThan(0);
    // `act` flushes the state updates that the changed setting causes, so the next line sees the
    // rerendered sheet.
    act(() => {
      setting.set(true);
    });
    expect(animated()).toHaveLength(0);
  });
});
