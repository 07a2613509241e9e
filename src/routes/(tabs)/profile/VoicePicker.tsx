/**
 * "Workout voice": the system default and up to two English voices of the device, each with a
 * sample button. The list is read once per showing (the speech port waits once for a late list);
 * with fewer than two rows the picker draws nothing. A sample goes straight to the speech engine,
 * with that row's voice, so it plays even when spoken counting is off.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { loadVoices, useServices } from '../../../services';
import { colors, Icon, radius, Text, typography, usePressed } from '../../../ui';
import { SYSTEM_DEFAULT, systemVoiceOf, voiceOptions, type VoiceOption } from './voices';

export const SAMPLE_TEXT = 'Five, four, three. Push!';

export interface VoicePickerProps {
  selectedVoiceId: string | null;
  onSelect: (id: string | null) => void;
}

/** Which row's sample is playing: none at all is a state apart from the default's row. */
type Playing = { id: string | null } | null;

export function VoicePicker({ selectedVoiceId, onSelect }: VoicePickerProps): ReactNode {
  const { speech } = useServices();
  const [options, setOptions] = useState<VoiceOption[]>([]);
  const [playing, setPlaying] = useState<Playing>(null);
  // Each sample gets a number; only the latest one may clear the mark when it ends.
  const sampleRef = useRef(0);

  useEffect(() => {
    let shown = true;
    loadVoices(speech).then(
      (voices) => {
        if (shown) setOptions(voiceOptions(voices.map(systemVoiceOf)));
      },
      () => {
        if (shown) setOptions([SYSTEM_DEFAULT]);
      },
    );
    return () => {
      shown = false;
    };
  }, [speech]);

  if (options.length < 2) return null;

  const play = (option: VoiceOption): void => {
    const mine = ++sampleRef.current;
    const done = (): void => {
      if (sampleRef.current === mine) setPlaying(null);
    };
    try {
      speech.cancel();
    } catch {
      // Nothing was playing that could be stopped.
    }
    setPlaying({ id: option.id });
    try {
      speech.speak({ text: SAMPLE_TEXT, rate: 1, pitch: 1, voiceId: option.id }, done);
    } catch {
      done();
    }
  };

  return (
    <section style={styles.picker} aria-labelledby="voice-picker-title">
      <Text as="h2" id="voice-picker-title" style={styles.title}>
        Workout voice
      </Text>
      <div role="radiogroup" aria-label="Workout voice" style={styles.rows}>
        {options.map((option) => (
          <VoiceRow
            key={option.id ?? 'system-default'}
            option={option}
            selected={option.id === selectedVoiceId}
            playing={playing !== null && playing.id === option.id}
            onSelect={() => {
              onSelect(option.id);
            }}
            onPreview={() => {
              play(option);
            }}
          />
        ))}
      </div>
    </section>
  );
}

function VoiceRow({
  option,
  selected,
  playing,
  onSelect,
  onPreview,
}: {
  option: VoiceOption;
  selected: boolean;
  playing: boolean;
  onSelect: () => void;
  onPreview: () => void;
}) {
  const [pressed, pressHandlers] = usePressed();
  return (
    <div
      style={{
        ...styles.row,
        border: `1px solid ${selected ? colors.accent.primary : colors.border.subtle}`,
        opacity: pressed ? 0.7 : 1,
      }}
    >
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-label={option.sublabel === null ? option.label : `${option.label}, ${option.sublabel}`}
        onClick={onSelect}
        {...pressHandlers}
        style={styles.choice}
      >
        <Icon
          name={selected ? 'radio-button-on' : 'radio-button-off'}
          size={22}
          color={selected ? colors.accent.primary : colors.border.strong}
        />
        <span style={styles.labels}>
          <Text
            numberOfLines={1}
            style={{
              ...typography.subheading,
              color: selected ? colors.text.primary : colors.text.secondary,
            }}
          >
            {option.label}
          </Text>
          {option.sublabel !== null && (
            <Text numberOfLines={1} style={styles.sublabel}>
              {option.sublabel}
            </Text>
          )}
        </span>
      </button>
      <button
        type="button"
        aria-label={`Preview ${option.label}`}
        data-playing={playing || undefined}
        onClick={onPreview}
        style={styles.sample}
      >
        <Icon
          name={playing ? 'volume-high' : 'play-circle-outline'}
          size={26}
          color={playing ? colors.accent.primary : colors.text.secondary}
        />
      </button>
    </div>
  );
}

const styles = {
  picker: { display: 'flex', flexDirection: 'column', gap: 10 },
  title: { ...typography.subheading, color: colors.text.primary, margin: 0 },
  rows: { display: 'flex', flexDirection: 'column', gap: 8 },
  row: {
    display: 'flex',
    alignItems: 'center',
    background: colors.bg.elevated,
    borderRadius: radius.card,
    paddingRight: 4,
  },
  choice: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '12px 0 12px 14px',
    minHeight: 56,
    background: 'none',
    border: 'none',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  labels: { display: 'flex', flexDirection: 'column', minWidth: 0 },
  sublabel: { ...typography.caption, color: colors.text.tertiary },
  // 26 of icon inside 12 more on every side: the touch area the row needs.
  sample: {
    boxSizing: 'border-box',
    width: 50,
    height: 50,
    padding: 12,
    background: 'none',
    border: 'none',
    cursor: 'pointer',
    flexShrink: 0,
  },
} satisfies Record<string, CSSProperties>;
