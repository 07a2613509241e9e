/**
 * The one modal layer of the app, under every sheet and dialog: a dimmed backdrop and the
 * caller's content over the screen. While it is open, focus stays inside it, and Escape, the
 * phone's back button and a press on the backdrop all close it (only the sheet on top, when
 * sheets are stacked). It fades in (or in and out, with `fade.whole`) unless reduced motion is
 * asked for. Every press inside it passes one gate, `acceptsPress`, first.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useReducedMotion } from '../motion';
import { KitStyles } from '../styles';
import { useFocusKept, type InitialFocus } from './focus';
import { useBackCloses } from './history';
import { isTopSheet, useSheetStack } from './stack';
import { PressShield } from '../PressShield';

export interface SheetBackdrop {
  color: string;
  /** A backdrop with a name is a button by that name; without one it is hidden from readers. */
  label?: string;
  /** Whether the backdrop button is a Tab stop; it is not by default (Escape does its job). */
  inTabOrder?: boolean;
  style?: CSSProperties;
}

export interface SheetFade {
  ms: number;
  /** The whole layer fades in and out (kept drawn while it fades out), not only the backdrop. */
  whole?: boolean;
}

export interface SheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** False while the sheet must stay (an answer being carried out): closing does nothing. */
  dismissible?: boolean;
  role?: 'dialog' | 'alertdialog';
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  initialFocus?: InitialFocus;
  /** Drawn where it is rendered (over its screen) rather than over the whole app. */
  inline?: boolean;
  layerStyle: CSSProperties;
  backdrop: SheetBackdrop;
  fade: SheetFade;
  /** Whether a press inside the sheet may act now; a press it refuses is swallowed. */
  acceptsPress?: () => boolean;
  children: ReactNode;
}

export function Sheet(props: SheetProps): ReactNode {
  const { visible, fade, inline = false } = props;
  const reduced = useReducedMotion();
  const [mounted, setMounted] = useState(visible);
  // Opening draws at once; closing keeps a wholly fading layer drawn while it fades out.
  if (visible && !mounted) setMounted(true);
  const lingers = fade.whole === true && !reduced;
  useEffect(() => {
    if (visible || !mounted) return undefined;
    const timer = setTimeout(
      () => {
        setMounted(false);
      },
      lingers ? fade.ms : 0,
    );
    return () => {
      clearTimeout(timer);
    };
  }, [visible, mounted, lingers, fade.ms]);
  const drawn = visible || (mounted && lingers);
  if (!drawn || typeof document === 'undefined') return null;
  const layer = <SheetLayer {...props} reduced={reduced} />;
  return inline ? layer : createPortal(layer, document.body);
}

function SheetLayer({
  visible,
  onDismiss,
  dismissible = true,
  role = 'dialog',
  label,
  labelledBy,
  describedBy,
  initialFocus,
  layerStyle,
  backdrop,
  fade,
  acceptsPress,
  children,
  reduced,
}: SheetProps & { reduced: boolean }): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  useSheetStack(root, visible);
  useFocusKept(root, visible, initialFocus);

  // The latest handlers, for listeners installed once per opening.
  const latest = useRef({ onDismiss, dismissible });
  useEffect(() => {
    latest.current = { onDismiss, dismissible };
  });
  const dismiss = (): boolean => {
    if (!latest.current.dismissible) return false;
    latest.current.onDismiss();
    return true;
  };
  useBackCloses(visible, dismiss);

  useEffect(() => {
    if (!visible) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      const sheet = root.current;
      if (event.key !== 'Escape' || event.defaultPrevented || !sheet || !isTopSheet(sheet)) return;
      event.preventDefault();
      if (latest.current.dismissible) latest.current.onDismiss();
    };
    // Before the listeners of the sheets' own views, which leave a handled Escape alone.
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
    };
  }, [visible]);

  const [entered, setEntered] = useState(reduced || fade.whole !== true);
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      setEntered(true);
    });
    return () => {
      cancelAnimationFrame(id);
    };
  }, []);

  // The one gate every press inside the sheet passes.
  const gate = (event: MouseEvent): void => {
    if (acceptsPress === undefined || acceptsPress()) return;
    event.preventDefault();
    event.stopPropagation();
  };

  const whole = fade.whole === true;
  const backdropFade = reduced || whole ? 'none' : `kravok-fade-in ${String(fade.ms)}ms ease-out`;
  const backdropStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    border: 'none',
    padding: 0,
    margin: 0,
    background: backdrop.color,
    cursor: 'default',
    animation: backdropFade,
    ...backdrop.style,
  };
  const onBackdrop = (): void => {
    dismiss();
  };
  return (
    <div
      ref={root}
      role={role}
      aria-modal="true"
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      tabIndex={initialFocus === 'sheet' ? -1 : undefined}
      onClickCapture={gate}
      style={{
        ...layerStyle,
        ...(whole
          ? {
              opacity: visible && entered ? 1 : 0,
              transition: reduced ? 'none' : `opacity ${String(fade.ms)}ms ease-out`,
            }
          : {}),
      }}
    >
      <KitStyles />
      {backdrop.label === undefined ? (
        <div aria-hidden data-sheet-backdrop="" onClick={onBackdrop} style={backdropStyle} />
      ) : (
        <button
          type="button"
          aria-label={backdrop.label}
          tabIndex={backdrop.inTabOrder === true ? undefined : -1}
          data-sheet-backdrop=""
          onClick={onBackdrop}
          style={backdropStyle}
        />
      )}
      {children}
      {/* Each opening: the second tap of the double tap that opened it presses nothing. */}
      {visible ? <PressShield /> : null}
    </div>
  );
}
