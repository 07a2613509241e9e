/**
 * The brag card over a dimmed screen with "Share" and "Close". The card is captured as soon as
 * the sheet opens (fonts loaded, images decoded), so "Share" hands a ready file to the system
 * share sheet within the user's tap. Where files cannot be shared (desktop Firefox, Linux
 * Chromium) the image is saved as a download instead and the sheet says so. Closing by the
 * backdrop, the back action, Escape or "Close" only calls `onDismiss`.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useServices } from '../../services';
import { Icon, PrimaryButton, Sheet, Text, TextButton, colors, radius, typography } from '../../ui';
import { EMBEDDED_FONTS } from '../fonts';
import { BragCard } from './BragCard';
import { BRAG_CARD_SIZE, bragImageName, type BragCardData } from './bragCard';
import { useFitScale } from './fitScale';

export const SHARE_DIALOG_TITLE = 'Share your max';
export const SAVED_TEXT = 'Saved to your downloads';
const FADE_MS = 200;

export interface ShareCardSheetProps {
  visible: boolean;
  onDismiss: () => void;
  card: BragCardData;
}

export function ShareCardSheet({ visible, onDismiss, card }: ShareCardSheetProps) {
  return (
    <Sheet
      visible={visible}
      onDismiss={onDismiss}
      label={SHARE_DIALOG_TITLE}
      initialFocus="sheet"
      layerStyle={styles.layer}
      backdrop={{
        color: 'rgba(0,0,0,0.8)',
        label: 'Dismiss',
        inTabOrder: true,
        style: styles.backdrop,
      }}
      fade={{ ms: FADE_MS, whole: true }}
    >
      <SheetBody onDismiss={onDismiss} card={card} />
    </Sheet>
  );
}

/** Drawn while the sheet is: each showing captures the card afresh. */
function SheetBody({ onDismiss, card }: { onDismiss: () => void; card: BragCardData }) {
  const deps = useServices();
  const frame = useRef<HTMLDivElement>(null);
  const { column, fit, actions, scale } = useFitScale();
  const [savedFor, setSavedFor] = useState<string | null>(null);
  const ready = useRef<File | null>(null);
  const pending = useRef<Promise<File | null> | null>(null);

  const { value, verified } = card;
  const cardKey = JSON.stringify(card);
  // Read through a ref: services handed in afresh must not recapture.
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
  }, [deps]);
  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    let live = true;
    ready.current = null;
    const current = depsRef.current;
    const capture = current.share.captureViewAsImage(element, {
      fileName: bragImageName(value, current.now()),
      fonts: EMBEDDED_FONTS,
    });
    pending.current = capture;
    void capture.then((file) => {
      if (live) ready.current = file;
    });
    return () => {
      live = false;
    };
  }, [cardKey, value]);

  const deliver = useCallback(
    (file: File) => {
      void deps.share.shareImage(file, SHARE_DIALOG_TITLE).then((outcome) => {
        if (outcome === 'unavailable' && deps.share.saveImage(file)) setSavedFor(cardKey);
      });
    },
    [deps, cardKey],
  );

  const onShare = () => {
    deps.analytics.capture('result_shared', { max: value, verified });
    const file = ready.current;
    if (file) {
      deliver(file);
      return;
    }
    // Pressed before the capture finished: hand the file over once it is there.
    void pending.current?.then((late) => {
      if (late) deliver(late);
    });
  };

  return (
    <div ref={column} style={styles.column}>
      <div ref={fit} style={styles.fitBox}>
        <div
          style={{
            width: BRAG_CARD_SIZE.width * scale,
            height: BRAG_CARD_SIZE.height * scale,
          }}
        >
          <div
            style={{
              width: BRAG_CARD_SIZE.width,
              height: BRAG_CARD_SIZE.height,
              transform: scale === 1 ? undefined : `scale(${scale})`,
              transformOrigin: 'top left',
            }}
          >
            <div ref={frame} data-capture-frame style={styles.frame}>
              <BragCard {...card} />
            </div>
          </div>
        </div>
      </div>
      <div ref={actions} style={styles.actions}>
        <PrimaryButton
          title="Share"
          leftIcon={<Icon name="share-social" size={20} color={colors.text.inverse} />}
          onPress={onShare}
        />
        <TextButton title="Close" onPress={onDismiss} />
        <Text role="status" style={styles.status}>
          {savedFor === cardKey ? SAVED_TEXT : ''}
        </Text>
      </div>
    </div>
  );
}

const styles = {
  layer: {
    position: 'fixed',
    inset: 0,
    zIndex: 1000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflowY: 'auto',
    outline: 'none',
  },
  backdrop: { position: 'fixed' },
  column: {
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: BRAG_CARD_SIZE.width + 48,
    padding: '16px 24px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 24,
    margin: 'auto',
  },
  fitBox: { width: '100%', display: 'flex', justifyContent: 'center' },
  frame: {
    width: BRAG_CARD_SIZE.width,
    height: BRAG_CARD_SIZE.height,
    borderRadius: radius.xl,
    overflow: 'hidden',
    background: colors.bg.primary,
  },
  actions: {
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
  },
  status: {
    ...typography.caption,
    fontSize: 13,
    minHeight: 18,
    color: colors.text.secondary,
    textAlign: 'center',
  },
} satisfies Record<string, CSSProperties>;
