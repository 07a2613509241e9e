/**
 * The app's confirmation dialog: a title, a message, optional content of the caller's and two
 * answers, over a dimmed backdrop. It is a modal alert dialog drawn inside the app (the web has
 * no system dialog that can be styled or tested): focus moves to "Cancel" when it opens and stays
 * inside while it is open, and Escape and a tap on the backdrop both mean "Cancel". Focus goes
 * back to where it was when the dialog closes.
 */
import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { BaseButton, SecondaryButton } from './buttons';
import { Sheet } from './sheet';
import { Text } from './Text';
import { colors, radius, typography } from './theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel?: string;
  /** Without it the dialog has one answer, the cancelling one: a message to acknowledge. */
  confirmLabel?: string;
  /** Draws the confirming answer in the danger colour. */
  destructive?: boolean;
  /** While true the confirming answer shows a spinner and neither answer can be pressed. */
  busy?: boolean;
  /** The confirming answer is shown but cannot be pressed. */
  confirmDisabled?: boolean;
  onCancel: () => void;
  onConfirm?: () => void;
  /** Drawn between the message and the answers. */
  children?: ReactNode;
}

export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel = 'Cancel',
  confirmLabel,
  destructive = false,
  busy = false,
  confirmDisabled = false,
  onCancel,
  onConfirm,
  children,
}: ConfirmDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const cancelSlot = useRef<HTMLDivElement>(null);

  const danger = colors.accent.danger;
  const confirmVariant = destructive
    ? {
        container: { background: 'rgba(255,90,90,0.12)', border: `1px solid ${danger}` },
        label: { ...typography.heading3, lineHeight: 'normal', display: 'block', color: danger },
        pressedOpacity: 0.7,
        spinnerColor: danger,
      }
    : {
        container: { background: colors.accent.primary, color: colors.text.inverse },
        label: {
          ...typography.heading3,
          lineHeight: 'normal',
          display: 'block',
          color: colors.text.inverse,
        },
        pressedOpacity: 0.8,
        spinnerColor: colors.text.inverse,
      };

  return (
    <Sheet
      visible={visible}
      onDismiss={onCancel}
      dismissible={!busy}
      role="alertdialog"
      labelledBy={titleId}
      describedBy={messageId}
      initialFocus={cancelSlot}
      layerStyle={styles.layer}
      backdrop={{ color: 'rgba(0,0,0,0.72)' }}
      fade={{ ms: 180 }}
    >
      <div style={styles.panel}>
        <Text as="h2" id={titleId} style={styles.title}>
          {title}
        </Text>
        <Text as="p" id={messageId} style={styles.message}>
          {message}
        </Text>
        {children}
        <div style={styles.answers}>
          <div ref={cancelSlot}>
            <SecondaryButton title={cancelLabel} onPress={onCancel} disabled={busy} />
          </div>
          {confirmLabel !== undefined && (
            <BaseButton
              title={confirmLabel}
              onPress={onConfirm ?? onCancel}
              loading={busy}
              disabled={confirmDisabled}
              variant={confirmVariant}
            />
          )}
        </div>
      </div>
    </Sheet>
  );
}

const styles = {
  layer: {
    position: 'fixed',
    inset: 0,
    zIndex: 1100,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    boxSizing: 'border-box',
  },
  panel: {
    position: 'relative',
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    overflowY: 'auto',
    boxSizing: 'border-box',
    background: colors.bg.elevated,
    border: `1px solid ${colors.border.subtle}`,
    borderRadius: radius.lg,
    padding: 24,
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
  },
  title: { ...typography.heading2, color: colors.text.primary, margin: 0, fontWeight: 'inherit' },
  message: { ...typography.body, color: colors.text.secondary, margin: 0 },
  answers: { display: 'flex', flexDirection: 'column-reverse', gap: 10, marginTop: 8 },
} satisfies Record<string, CSSProperties>;
