/**
 * The kit gallery: every kit element in its states on one long page, for review by screenshot.
 * Development only. `?sheet=1` opens the achievement sheet at once; `#section-id` jumps to a
 * section (each section's id is its title in lower case with hyphens).
 */
import { useState, type ReactNode } from 'react';
import {
  AchievementSheet,
  BrandMark,
  BrandedWordmark,
  CountUp,
  DecoDotGrid,
  DecoHexRing,
  DecoRadialGlow,
  DecoSlash,
  FeaturedCard,
  GlassCard,
  HexBadge,
  ICON_GLYPHS,
  Icon,
  MaxRing,
  PoseGuide,
  PrimaryButton,
  ScaleToFit,
  ProgressBar,
  SecondaryButton,
  StandardCard,
  StatCard,
  SvgKravokMono,
  Text,
  TextButton,
  TextInput,
  colors,
  radius,
  spacing,
  typography,
  useReducedMotion,
  type IconName,
} from '../ui';
import pushupIntro from '../assets/pushup_intro.png';
import overlay from '../assets/overlay.png';

/**
 * Turns a section title into the id its anchor uses. Each run of characters outside a-z and 0-9
 * becomes a single hyphen, so "Badges and decorations" gives "badges-and-decorations" and
 * "CountUp" gives "countup". Lowercasing has to come first, because the pattern would otherwise
 * replace capitals too. Leading or trailing punctuation would stay as a hyphen, and accented
 * letters count as separators.
 */
function sectionId(title: string): string {
  return title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/**
 * One titled block of the page. The title serves both as the visible h2 and, through sectionId, as
 * the anchor, so rewording a heading also changes the fragment that reaches it. Two sections with
 * the same title would share an id, and a fragment would then find only the first, so titles have
 * to stay distinct.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The bottom padding is 0 because the space between sections comes from the top padding of the
  // next one; the page's own bottom padding closes the last. Children are laid out as a column
  // with one gap, so samples need no margins of their own, and anything that should sit side by
  // side goes into a Row or a flex box.
  return (
    <section id={sectionId(title)} style={{ padding: `${spacing[5]}px ${spacing[5]}px 0` }}>
      <Text
        as="h2"
        style={{ ...typography.label, color: colors.text.secondary, margin: `0 0 ${spacing[3]}px` }}
      >
        {title}
      </Text>
      <div style={{ display: 'flex', flexDirection: 'column', gap: spacing[3] }}>{children}</div>
    </section>
  );
}

/**
 * Lays samples side by side within a Section. Wrapping matters because many samples have fixed
 * pixel widths and the page is at most 480 wide: what does not fit moves to the next line instead
 * of overflowing. The default gap equals the vertical gap of Section, so wrapped lines are spaced
 * like separate children.
 */
function Row({ children, gap = spacing[3] }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap }}>{children}</div>
  );
}

/**
 * Small explanatory text in the dimmest of the plain text colours used here, so that it is not
 * mistaken for a sample. It accepts any node, which lets a caller mix fixed words with live
 * values, as the Progress section does with the current progress.
 */
function Note({ children }: { children: ReactNode }) {
  return <Text style={{ ...typography.caption, color: colors.text.tertiary }}>{children}</Text>;
}

/**
 * Each entry must be a six-digit hex colour, because the Mascot section builds translucent
 * variants by appending two alpha digits: "#E0A62A" becomes "#E0A62A24" for the fill (0x24 is 36
 * of 255, about 14 %) and "#E0A62A73" for the stroke (115 of 255, about 45 %). A three-digit or
 * rgb() value would give an invalid colour there. The entries are also React keys, so they must
 * not repeat.
 */
const RANK_COLOURS = ['#6B7280', '#DCE3F2', '#E0A62A', '#8B7FB0', '#D2DC32'];

/**
 * Renders all samples in one pass and holds just the state its interactive ones need: the sheet's
 * visibility, the CountUp target and one progress value. Everything else is fixed input, picked to
 * include edge cases such as a ring past its goal, a ring with goal 0 and progress outside 0 to 1.
 * Apart from the random progress, a fresh load with the same address and motion setting starts
 * from the same state, which keeps screenshots comparable.
 */
export function KitGallery() {
  // Read here just to print the current setting in the header, so a screenshot shows which motion
  // mode it was taken in. It is not passed down to any sample.
  const reduced = useReducedMotion();
  // The initialiser is a function so that the address is parsed on mount and not on every render.
  // The comparison is with the exact string "1": "?sheet=true" or a bare "?sheet" leaves the sheet
  // closed. After mounting, the state is on its own; dismissing the sheet does not alter the
  // address, so a reload with the parameter opens it again.
  const [sheetOpen, setSheetOpen] = useState(
    () => new URLSearchParams(window.location.search).get('sheet') === '1',
  );
  // Target shared by both CountUp samples, so one press moves the two together. They differ in
  // that the first sets its duration to 900 while the second relies on the component's default and
  // adds a prefix and a suffix.
  const [count, setCount] = useState(100);
  // Drives the middle bar of the Progress section and the figure printed beside the button. The
  // bars around it keep the fixed values -0.2 and 1.7, so that input below 0 and above 1 stays on
  // show whatever this holds.
  const [progress, setProgress] = useState(0.62);

  // The Colours, Typography and Icons sections loop over the kit's own tables, so a token or glyph
  // added there shows up without an edit here. The colour loop casts each group to a flat map of
  // strings; a nested group would get past the compiler and then break the swatches. The other
  // sections are written by hand, and a new component has to be added to them. In the ScaleToFit
  // sample, a 320-wide dome in a 240-wide box needs a scale of 240 / 320 = 0.75.
  return (
    <main style={{ maxWidth: 480, margin: '0 auto', paddingBottom: 64 }}>
      <header
        style={{
          padding: `${spacing[6]}px ${spacing[5]}px 0`,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: spacing[2],
        }}
      >
        <DecoSlash width={120} height={60} style={{ position: 'absolute', right: 16, top: 20 }} />
        <BrandedWordmark />
        <Note>Kit gallery · reduce motion {reduced ? 'on' : 'off'} · development only</Note>
      </header>

      <Section title="Colours">
        {Object.entries(colors).map(([group, tokens]) => (
          <Row key={group} gap={6}>
            {Object.entries(tokens as Record<string, string>).map(([name, value]) => (
              <div key={name} style={{ width: 64 }}>
                <div
                  style={{
                    height: 32,
                    borderRadius: radius.sm,
                    background: value,
                    border: `1px solid ${colors.border.subtle}`,
                  }}
                />
                <Text
                  numberOfLines={1}
                  style={{ ...typography.caption, color: colors.text.secondary, display: 'block' }}
                >
                  {group}.{name}
                </Text>
              </div>
            ))}
          </Row>
        ))}
        <Row gap={spacing[4]}>
          {(['primary', 'secondary', 'tertiary', 'accentDim'] as const).map((name) => (
            <Text key={name} style={{ ...typography.subheading, color: colors.text[name] }}>
              text.{name}
            </Text>
          ))}
        </Row>
      </Section>

      <Section title="Typography">
        {Object.entries(typography).map(([name, style]) => (
          <Text key={name} numberOfLines={1} style={{ ...style, color: colors.text.primary }}>
            {name === 'hero' || name === 'timer' || name === 'stat' ? '1234' : `${name} Push 42`}
          </Text>
        ))}
        <Text style={{ ...typography.body, color: colors.text.secondary }}>
          This line keeps its token size whatever the browser's text setting.
        </Text>
        <Text
          maxFontSizeMultiplier={1.5}
          style={{ ...typography.body, color: colors.text.secondary }}
        >
          This line may grow up to 1.5× with the browser's text setting.
        </Text>
        <Text
          id="shrink-to-fit"
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          style={{ ...typography.label, color: colors.text.secondary, width: 240 }}
        >
          One line that shrinks to fit its box
        </Text>
        <TextInput
          placeholder="TextInput"
          style={{
            ...typography.body,
            color: colors.text.primary,
            background: colors.bg.surface,
            border: `1px solid ${colors.border.subtle}`,
            borderRadius: radius.sm,
            padding: '10px 12px',
          }}
        />
      </Section>

      <Section title="Buttons">
        <PrimaryButton title="Start Push-Ups" leftIcon={<Icon name="play" size={18} />} />
        <PrimaryButton title="Primary disabled" disabled />
        <PrimaryButton title="Loading" loading />
        <SecondaryButton title="Share" leftIcon={<Icon name="share-social" size={18} />} />
        <SecondaryButton title="Secondary disabled" disabled />
        <SecondaryButton title="Loading" loading />
        <Row>
          <TextButton title="Count manually" />
          <TextButton title="Disabled" disabled />
          <TextButton title="Loading" loading />
        </Row>
        <PrimaryButton
          title="Continue"
          fullWidth={false}
          rightIcon={<Icon name="arrow-forward" size={18} />}
        />
      </Section>

      <Section title="Cards">
        <StandardCard>
          <Text style={{ ...typography.heading3, color: colors.text.primary }}>StandardCard</Text>
          <Text as="p" style={{ ...typography.body, color: colors.text.secondary, margin: 0 }}>
            Elevated background, subtle outline, 16 inset.
          </Text>
        </StandardCard>
        <FeaturedCard cornerDecoration={<DecoSlash />}>
          <Text style={{ ...typography.heading3, color: colors.text.primary }}>FeaturedCard</Text>
          <Text as="p" style={{ ...typography.body, color: colors.text.secondary, margin: 0 }}>
            Lime outline and a corner decoration beneath the content.
          </Text>
        </FeaturedCard>
        <GlassCard>
          <Text style={{ ...typography.heading3, color: colors.text.primary }}>GlassCard</Text>
        </GlassCard>
        <div style={{ display: 'flex', gap: spacing[3] }}>
          <StatCard
            icon={<Icon name="infinite" size={20} color={colors.accent.primary} />}
            value={1240}
            label="Lifetime Pushups"
          />
          <StatCard
            icon={<Icon name="flame" size={20} color={colors.accent.primary} />}
            value={12}
            label="Day Streak"
          />
          <StatCard
            icon={<Icon name="calendar" size={20} color={colors.accent.primary} />}
            value={48}
            label="Days In"
          />
        </div>
      </Section>

      <Section title="Progress">
        <ProgressBar progress={-0.2} />
        <ProgressBar progress={progress} />
        <ProgressBar progress={1.7} height={6} color={colors.accent.rest} />
        <Row>
          <SecondaryButton
            title="Randomise"
            fullWidth={false}
            onPress={() => {
              // Math.random gives a value from 0 up to but not including 1, so this bar stays in
              // the normal range and leaves the out-of-range cases to its neighbours. The note
              // rounds to two decimals, so 0.997 is printed as 1.00 although the bar gets the
              // unrounded number.
              setProgress(Math.random());
            }}
          />
          <Note>−0.2 · {progress.toFixed(2)} · 1.7</Note>
        </Row>
      </Section>

      <Section title="Rings">
        <Row>
          <MaxRing value={42} size={150} strokeWidth={10}>
            <Text style={{ ...typography.stat, color: colors.text.primary }}>42</Text>
          </MaxRing>
          <MaxRing value={130} size={150} strokeWidth={10}>
            <Text style={{ ...typography.stat, color: '#E4FF80' }}>130</Text>
          </MaxRing>
        </Row>
        <Row>
          <MaxRing value={12} goal={0} size={100} strokeWidth={8}>
            <Note>goal 0</Note>
          </MaxRing>
          <MaxRing value={0} size={100} strokeWidth={8}>
            <Note>value 0</Note>
          </MaxRing>
        </Row>
        <MaxRing
          semicircle
          value={37}
          goal={50}
          size={300}
          startLabel="20"
          endLabel="50"
          secondary={{ value: 37, goal: 100 }}
        >
          <Text style={{ ...typography.hero, fontSize: 64, color: colors.text.primary }}>37</Text>
          <Text style={{ ...typography.label, color: colors.text.secondary }}>Max pushups</Text>
        </MaxRing>
        <MaxRing semicircle value={120} goal={100} size={220} startLabel="0" endLabel="100">
          <Text style={{ ...typography.stat, color: '#E4FF80' }}>120</Text>
        </MaxRing>
        <Note>A 320-wide dome scaled to fit 240 (ScaleToFit)</Note>
        <div style={{ width: 240, border: `1px dashed ${colors.border.medium}` }}>
          <ScaleToFit width={320}>
            <MaxRing
              semicircle
              value={37}
              goal={50}
              size={320}
              strokeWidth={20}
              startLabel="20"
              endLabel="50"
            >
              <Text style={{ ...typography.hero, fontSize: 76, color: colors.text.primary }}>
                37
              </Text>
            </MaxRing>
          </ScaleToFit>
        </div>
      </Section>

      <Section title="CountUp">
        <Row>
          <CountUp
            to={count}
            duration={900}
            style={{ ...typography.hero, color: colors.text.primary }}
          />
          <CountUp
            to={count}
            prefix="+"
            suffix=" reps"
            style={{ ...typography.stat, color: colors.accent.primary }}
          />
        </Row>
        <SecondaryButton
          title="New target"
          fullWidth={false}
          onPress={() => {
            // Alternates between two targets: 100 becomes 37, and 37 becomes 100 again. Each press
            // therefore really changes the value, counting down and up in turn and crossing
            // between three digits and two. The updater form works from the latest state, so two
            // quick presses end where they began.
            setCount((c) => (c === 100 ? 37 : 100));
          }}
        />
      </Section>

      <Section title="Brand">
        <Row gap={spacing[5]}>
          <BrandMark size={120} />
          <BrandMark size={48} color={colors.text.primary} />
          <BrandMark size={16} />
        </Row>
        <BrandedWordmark fontSize={40} />
        <BrandedWordmark fontSize={20} />
      </Section>

      <Section title="Mascot">
        <Row>
          <SvgKravokMono width={160} height={160} color={colors.accent.primary} />
          <SvgKravokMono width={48} height={48} color={colors.text.primary} />
          <SvgKravokMono width={16} height={16} color={colors.accent.primary} />
        </Row>
        <Row>
          {RANK_COLOURS.map((c) => (
            <HexBadge key={c} size={56} fill={`${c}24`} stroke={`${c}73`}>
              <SvgKravokMono width={30} height={30} color={c} />
            </HexBadge>
          ))}
        </Row>
      </Section>

      <Section title="Badges and decorations">
        <Row>
          <HexBadge>
            <Icon name="trophy" size={22} color={colors.accent.primary} />
          </HexBadge>
          <HexBadge size={80} fill="rgba(210,220,50,0.16)" stroke="rgba(210,220,50,0.55)">
            <Icon name="videocam" size={36} color={colors.accent.primary} />
          </HexBadge>
          <div style={{ position: 'relative', width: 190, height: 190 }}>
            <DecoRadialGlow width={190} height={190} color="rgba(210,220,50,0.28)" />
          </div>
        </Row>
        <Row>
          <DecoSlash width={160} height={80} color="rgba(255,255,255,0.25)" />
          <DecoDotGrid width={64} height={64} color="rgba(255,255,255,0.35)" />
          <DecoHexRing width={120} height={120} color="rgba(255,255,255,0.35)" />
          <DecoRadialGlow width={80} height={80} color="#d2dc32" />
        </Row>
        <Note>
          Bottom row drawn brighter than their defaults so they show; the last glow falls back.
        </Note>
      </Section>

      <Section title="Pose guide">
        <Row>
          <PoseGuide size={150} />
          <div style={{ background: colors.bg.void, borderRadius: radius.card, padding: 8 }}>
            <PoseGuide size={160} opacity={0.4} frame />
          </div>
        </Row>
      </Section>

      <Section title="Images">
        <Row>
          <img src={pushupIntro} width={240} height={249} alt="" style={{ objectFit: 'contain' }} />
        </Row>
        <div
          style={{
            position: 'relative',
            height: 160,
            borderRadius: radius.card,
            overflow: 'hidden',
            background: 'linear-gradient(160deg, #1C1C22, #08080A)',
          }}
        >
          <img
            src={overlay}
            alt=""
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              opacity: 0.5,
            }}
          />
          <Text
            style={{
              ...typography.label,
              color: colors.text.secondary,
              padding: 16,
              position: 'relative',
            }}
          >
            overlay.png at 0.5
          </Text>
        </div>
      </Section>

      <Section title="Icons">
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
            gap: spacing[2],
          }}
        >
          {(Object.keys(ICON_GLYPHS) as IconName[]).map((name) => (
            <div
              key={name}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
                padding: 6,
                borderRadius: radius.sm,
                background: colors.bg.elevated,
              }}
            >
              <Icon name={name} size={24} color={colors.accent.primary} />
              <Text
                numberOfLines={1}
                style={{ fontSize: 9, color: colors.text.secondary, maxWidth: '100%' }}
              >
                {name}
              </Text>
            </div>
          ))}
        </div>
      </Section>

      <Section title="Achievement sheet">
        <PrimaryButton
          title="Show achievement"
          leftIcon={<Icon name="trophy" size={18} />}
          onPress={() => {
            // Sets just the flag; the sheet itself is mounted at the end of the page and reads it
            // through its visible prop. Pressing again while the flag is already true changes
            // nothing.
            setSheetOpen(true);
          }}
        />
      </Section>

      <AchievementSheet
        visible={sheetOpen}
        onDismiss={() => {
          // The sheet's visibility is controlled from here, so it is this call that turns visible
          // off; without it a dismissal would leave the flag true, and the button above could not
          // open the sheet again, since setting true over true is no change. The share handler
          // does nothing and leaves this state alone.
          setSheetOpen(false);
        }}
        title="New Personal Best"
        icon="flame"
        value={42}
        caption="Your max went up by 5."
        highlight="Strong II reached"
        message="Every clean set pushes your max higher. Keep the streak alive."
        onShare={() => undefined}
      />
    </main>
  );
}
