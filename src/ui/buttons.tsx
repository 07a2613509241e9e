/**
 * The three buttons on one base: a fully rounded row with optional icons, a loading spinner
 * that replaces its content, and disabled and busy states reported to assistive technology.
 */
import type { CSSProperties, ReactNode } from 'react';
import { usePressed } from './usePressed';
import { colors, radius, typography } from './theme';
import { Text } from './Text';
import { Spinner } from './Spinner';

export interface ButtonProps {
  title: string;
  /**
   * Called from the click event, so keyboard activation works too; the pointer events only drive
   * the pressed look.
   */
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  fullWidth?: boolean;
  style?: CSSProperties;
}

interface Variant {
  /** Its text colour is also the colour icons inside the button take by default. */
  container: CSSProperties;
  label: CSSProperties;
  pressedOpacity: number;
  spinnerColor: string;
}

export interface BaseButtonProps extends ButtonProps {
  variant: Variant;
}

/**
 * The label's line box is the font's own ascent and descent (line-height normal), which on the
 * web already leaves out the extra padding some platforms add above and below a font.
 */
const tightLabel: CSSProperties = { lineHeight: 'normal', display: 'block' };

export function BaseButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  leftIcon,
  rightIcon,
  fullWidth = true,
  style,
  variant,
}: BaseButtonProps) {
  const inactive = disabled || loading;
  const [pressed, pressHandlers] = usePressed(inactive);
  const opacity = inactive ? 0.5 : pressed ? variant.pressedOpacity : 1;
  return (
    <button
      type="button"
      aria-label={title}
      aria-disabled={inactive || undefined}
      aria-busy={loading || undefined}
      disabled={inactive}
      onClick={inactive ? undefined : onPress}
      {...pressHandlers}
      style={{
        display: fullWidth ? 'flex' : 'inline-flex',
        width: fullWidth ? '100%' : undefined,
        alignSelf: fullWidth ? 'stretch' : 'center',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        boxSizing: 'border-box',
        minHeight: 52,
        padding: '0 24px',
        borderRadius: radius.full,
        border: 'none',
        margin: 0,
        font: 'inherit',
        cursor: inactive ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        opacity,
        ...variant.container,
        ...style,
      }}
    >
      {loading ? (
        <Spinner color={variant.spinnerColor} />
      ) : (
        <>
          {leftIcon}
          <Text numberOfLines={1} style={variant.label}>
            {title}
          </Text>
          {rightIcon}
        </>
      )}
    </button>
  );
}

const primary: Variant = {
  container: { background: colors.accent.primary, color: colors.text.inverse },
  label: { ...typography.heading3, ...tightLabel, color: colors.text.inverse },
  pressedOpacity: 0.8,
  spinnerColor: colors.text.inverse,
};

const secondary: Variant = {
  container: {
    background: colors.bg.surface,
    border: `1px solid ${colors.border.subtle}`,
    color: colors.text.primary,
  },
  label: { ...typography.heading3, ...tightLabel, color: colors.text.primary },
  pressedOpacity: 0.8,
  spinnerColor: colors.text.primary,
};

const text: Variant = {
  container: {
    background: 'transparent',
    minHeight: 44,
    padding: '0 12px',
    color: colors.accent.primary,
  },
  label: { ...typography.subheading, color: colors.accent.primary },
  pressedOpacity: 0.6,
  spinnerColor: colors.accent.primary,
};

/**
 * `variant` comes after the spread, so nothing in `props` can replace it.
 */
export function PrimaryButton(props: ButtonProps) {
  return <BaseButton {...props} variant={primary} />;
}

export function SecondaryButton(props: ButtonProps) {
  return <BaseButton {...props} variant={secondary} />;
}

/**
 * `fullWidth` is taken out to give it another default: `BaseButton` would turn a missing value
 * into true.
 */
export function TextButton({ fullWidth = false, ...props }: ButtonProps) {
  return <BaseButton {...props} fullWidth={fullWidth} variant={text} />;
}
