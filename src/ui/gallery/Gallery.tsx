/*
 * Lays out one scrolling page of samples so that tones, sizes and states can be compared by eye.
 * Icons, icon tones and stickers come from the keys of their lookup objects, so an entry added
 * there shows up here without an edit, while presets, intensities, events and sheet tones are
 * listed by hand. Plain samples share an empty handler, and the buttons under Notices call toast
 * directly. Two small components hold the live parts: one keeps the state of a demo sheet, the
 * other changes the real display size.
 */
import { useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { QuorixLogo } from '../../assets/brand/QuorixLogo';
import { SplashMascot } from '../../assets/splash/SplashMascot';
import { QuorixMilestoneSticker } from '../celebration/QuorixMilestoneSticker';
import { QuorixParticleOverlay } from '../celebration/QuorixParticleOverlay';
import { milestoneStickerArt, type MilestoneStickerKey } from '../celebration/milestoneStickers';
import type { ParticleIntensity, ParticlePreset } from '../celebration/particleLayout';
import { ConfirmSheet } from '../confirm/ConfirmSheet';
import type { SheetTone } from '../confirm/sheetTones';
import { useDisplaySize, DISPLAY_SIZES } from '../displaySize';
import { actionIcons, type ActionIconName } from '../icons/actionIcons';
import { bottomNavIcons, type BottomNavIconName } from '../icons/bottomNavIcons';
import { iconPalette, type IconTone } from '../icons/iconPalette';
import { ActionIcon, BottomNavIcon, QuorixIcon } from '../icons/QuorixIcon';
import { ActionIconButton } from '../kit/ActionIconButton';
import { AppButton } from '../kit/AppButton';
import { BlockerCard } from '../kit/BlockerCard';
import { InfoTile } from '../kit/InfoTile';
import { MilestoneBadge } from '../kit/MilestoneBadge';
import { ScreenHeader } from '../kit/ScreenHeader';
import { StatusBanner } from '../kit/StatusBanner';
import { theme } from '../theme';
import { toast } from '../toast/toastBus';
import type { TrustMilestoneEvent } from '../toast/trustMilestones';
import { MoneyText } from '../widgets/MoneyText';
import { StatusPill } from '../widgets/StatusPill';
import { Stepper } from '../widgets/Stepper';

/**
 * Used both as a press handler and to absorb a rejected write. It returns undefined, so
 * ConfirmSheet does not take its result for a promise and unlocks again right after the press.
 */
const noop = () => undefined;

/**
 * The title is both the visible heading and the source of the testID, so rewording a heading also
 * changes the id, and two sections with the same title would share one.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // 'Tiles and banners' becomes 'gallery-tiles-and-banners'. Lowercasing has to come first because
  // the pattern keeps just a to z: without it 'Brand' would give 'gallery--rand'. A run of other
  // characters, digits included, collapses into one hyphen.
  return (
    <View style={styles.section} testID={`gallery-${title.toLowerCase().replace(/[^a-z]+/g, '-')}`}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Children keep their own width and wrap to a new line when the row is full, so a long set of
 * samples stays on a narrow screen.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Object.keys is typed as string[], so the cast brings the name union back. It holds as long as
 * the lookup object has no keys outside its type. The cells are drawn in the order of the object's
 * keys.
 */
const ACTION_NAMES = Object.keys(actionIcons) as ActionIconName[];
/**
 * Each name is drawn twice in its cell, first with active set and then without, so the two states
 * sit together.
 */
const NAV_NAMES = Object.keys(bottomNavIcons) as BottomNavIconName[];
/**
 * Every tone is applied to the same approve-usdt icon at the same size, which leaves the tone as
 * the one difference between the cells.
 */
const ICON_TONES = Object.keys(iconPalette) as IconTone[];
/**
 * These keys also serve as captions, with each underscore turned into a space and the text cut off
 * after two lines.
 */
const STICKERS = Object.keys(milestoneStickerArt) as MilestoneStickerKey[];
/**
 * The type rejects a misspelt preset but does not demand a complete list, so a preset added to the
 * union has to be added here by hand. All of them are drawn at the reward intensity to keep the
 * comparison even.
 */
const PRESETS: ParticlePreset[] = ['sparkles', 'fireflies', 'geometric', 'ribbons', 'coins'];
/**
 * Drawn with the sparkles preset throughout, so that intensity alone varies from box to box. As
 * with the presets, the compiler does not notice a missing entry.
 */
const INTENSITIES: ParticleIntensity[] = ['subtle', 'ambient', 'reward', 'hero'];
/**
 * Each button is labelled with the part before the first underscore: FIRST, KYC, RELIABILITY and
 * WALLET. A new event that starts with one of these words would get the same label, though its
 * React key, the full name, would still be unique.
 */
const EVENTS: TrustMilestoneEvent[] = ['FIRST_TRADE_COMPLETED', 'KYC_TIER_APPROVED', 'RELIABILITY_IMPROVED', 'WALLET_VERIFIED'];

// Each preset frozen part-way through its burst, so its look can be judged in a still picture.
const frozenProgress = new Animated.Value(0.42);

/**
 * This is the app's real setting, not a local copy: a press rescales whatever else reads the same
 * context and is stored for the next start.
 */
function DisplaySizeRow() {
  // The hook throws without a DisplaySizeProvider above it, so the whole gallery has to be
  // rendered inside one.
  const { displaySize, fontSize, setDisplaySize } = useDisplaySize();
  // The highlighted button follows the size in the context, not the last press, so it is also
  // right after the stored size loads. The sample line uses fontSize(12) for both its style and
  // its wording: at standard it is drawn at 13 and says 13.
  return (
    <View style={styles.stack}>
      <Row>
        {DISPLAY_SIZES.map((size) => (
          <AppButton
            key={size}
            label={size}
            tone={size === displaySize ? 'primary' : 'neutral'}
            onPress={() => {
              // The size has already changed by the time the write can fail, so the sample stays
              // correct. The handler keeps the rejection from going unhandled.
              setDisplaySize(size).catch(noop);
            }}
          />
        ))}
      </Row>
      <Text style={[styles.note, { fontSize: fontSize(12) }]}>Trade room line at {fontSize(12)} points</Text>
    </View>
  );
}

/**
 * A single ConfirmSheet stays mounted and each button feeds it different settings. Confirming
 * leaves it open, because the handler does nothing and only onCancel sets the state back to null.
 */
function SheetDemo() {
  // Null means closed. Keeping the three settings in one object makes them change together, and
  // when it returns to null the sheet falls back to the default tone, no checkbox and busy false.
  const [open, setOpen] = useState<null | { tone: SheetTone; checkbox: boolean; busy: boolean }>(null);
  // The checkbox is asked for on every tone except default. 'Sheet default' can therefore be
  // confirmed at once, while 'Sheet danger' and 'Sheet warn' hold the confirm button back until
  // the box is ticked.
  const tones: SheetTone[] = ['default', 'danger', 'warn'];
  // Pressing 'Sheet warn' stores tone warn, checkbox true and busy false, which gives the warning
  // accent, a neutral confirm button and an unticked box. 'Sheet busy' stores busy true, so the
  // button reads 'Please wait…' in place of 'Release'.
  return (
    <View style={styles.stack}>
      <Row>
        {tones.map((tone) => (
          <AppButton key={tone} label={`Sheet ${tone}`} tone="neutral" onPress={() => setOpen({ tone, checkbox: tone !== 'default', busy: false })} />
        ))}
      </Row>
      <AppButton label="Sheet busy" tone="neutral" onPress={() => setOpen({ tone: 'default', checkbox: true, busy: true })} />
      <ConfirmSheet
        visible={open !== null}
        title="Release 120 USDT?"
        message="The buyer receives the USDT from escrow. This cannot be undone."
        tone={open?.tone ?? 'default'}
        requireCheckbox={open?.checkbox ? 'I received the exact amount in my account.' : undefined}
        confirmLabel="Release"
        busy={open?.busy ?? false}
        onConfirm={noop}
        onCancel={() => setOpen(null)}
      />
    </View>
  );
}

/** Every component of the design system in every tone and state; web development builds only. */
export function Gallery() {
  // ScrollView renders all its children up front, so every section mounts together, including
  // those below the fold. The particle boxes share one Animated.Value that nothing here moves, so
  // they all stay at 0.42. The colour swatches take each value of theme.colors as a background, so
  // an entry there has to be a usable colour. MoneyText is given a string, a number and '--' to
  // show each kind of value.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <ScreenHeader
        eyebrow="Design system"
        title="Quorix gallery"
        subtitle="Every component in every tone and state."
        action={<ActionIconButton accessibilityLabel="Refresh" iconName="refresh" onPress={noop} />}
      />

      <Section title="Brand">
        <Row>
          <QuorixLogo size={64} />
          <SplashMascot size={140} />
        </Row>
      </Section>

      <Section title="Colours">
        <View style={styles.swatches}>
          {Object.entries(theme.colors).map(([name, value]) => (
            <View key={name} style={styles.swatch}>
              <View style={[styles.swatchChip, { backgroundColor: value }]} />
              <Text style={styles.swatchText}>{name}</Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Buttons">
        <Row>
          <AppButton label="Primary" iconName="buy" onPress={noop} />
          <AppButton label="Neutral" tone="neutral" iconName="sell" onPress={noop} />
        </Row>
        <Row>
          <AppButton label="Danger" tone="danger" iconName="cancel" onPress={noop} />
          <AppButton label="Disabled" disabled iconName="lock-escrow" onPress={noop} />
        </Row>
        <AppButton label="Full width primary button with a long label" fullWidth onPress={noop} />
        <Row>
          <ActionIconButton accessibilityLabel="Surface" iconName="refresh" onPress={noop} />
          <ActionIconButton accessibilityLabel="Primary" iconName="create-offer" tone="primary" onPress={noop} />
          <ActionIconButton accessibilityLabel="Danger" iconName="dispute" tone="danger" onPress={noop} />
          <ActionIconButton accessibilityLabel="Disabled" iconName="withdraw" disabled onPress={noop} />
          <ActionIconButton accessibilityLabel="Small" iconName="upload-proof" size={34} iconSize={16} onPress={noop} />
        </Row>
      </Section>

      <Section title="Action icons">
        <View style={styles.grid}>
          {ACTION_NAMES.map((name) => (
            <View key={name} style={styles.iconCell}>
              <ActionIcon name={name} size={28} />
              <Text style={styles.iconName}>{name}</Text>
            </View>
          ))}
        </View>
        <Row>
          {ICON_TONES.map((tone) => (
            <View key={tone} style={styles.iconCell}>
              <ActionIcon name="approve-usdt" tone={tone} size={24} />
              <Text style={styles.iconName}>{tone}</Text>
            </View>
          ))}
        </Row>
      </Section>

      <Section title="Tab icons">
        <Row>
          {NAV_NAMES.map((name) => (
            <View key={name} style={styles.iconCell}>
              <BottomNavIcon name={name} active />
              <BottomNavIcon name={name} />
              <Text style={styles.iconName}>{name}</Text>
            </View>
          ))}
        </Row>
        <Row>
          <QuorixIcon name="wallet" size={48} color={theme.colors.warning} />
          <QuorixIcon name="withdraw" size={48} strokeWidth={1.2} color={theme.colors.text} />
        </Row>
      </Section>

      <Section title="Tiles and banners">
        <Row>
          <InfoTile label="Neutral" value="1,250.00 ZOLT" iconName="claim-test-funds" />
          <InfoTile label="Success" value="Verified" tone="success" iconName="verify-wallet" />
        </Row>
        <InfoTile label="Warning" value="Escrow pending confirmation on chain" tone="warning" iconName="lock-escrow" />
        <StatusBanner message="Your payment method was saved." />
        <StatusBanner message="The server could not reserve this order." tone="error" />
      </Section>

      <Section title="Blocker cards">
        <BlockerCard title="Verify your wallet" body="Sign the message in your wallet to prove it is yours." actionLabel="Verify wallet" onAction={noop} />
        <BlockerCard title="Trading restricted" body="Support has paused trading on this account." tone="danger" iconName="dispute" actionLabel="Contact support" onAction={noop} />
        <BlockerCard title="Nothing to do yet" body="A neutral card without a button." tone="neutral" iconName="roadmap" />
      </Section>

      <Section title="Milestones">
        <Row>
          <MilestoneBadge iconName="approve-usdt" />
          <MilestoneBadge iconName="lock-escrow" tone="warning" />
          <MilestoneBadge iconName="profile" tone="neutral" />
          <MilestoneBadge iconName="wallet" iconTone="danger" size={60} />
        </Row>
        <View style={styles.grid}>
          {STICKERS.map((key) => (
            <View key={key} style={styles.stickerCell}>
              <QuorixMilestoneSticker sticker={key} size={58} />
              <Text numberOfLines={2} style={styles.iconName}>
                {key.replace(/_/g, ' ')}
              </Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Particles">
        <View style={styles.grid}>
          {PRESETS.map((preset) => (
            <View key={preset} style={styles.particleBox}>
              <QuorixParticleOverlay preset={preset} intensity="reward" progressValue={frozenProgress} />
              <Text style={styles.iconName}>{preset}</Text>
            </View>
          ))}
        </View>
        <View style={styles.grid}>
          {INTENSITIES.map((intensity) => (
            <View key={intensity} style={styles.particleBox}>
              <QuorixParticleOverlay preset="sparkles" intensity={intensity} progressValue={frozenProgress} />
              <Text style={styles.iconName}>{intensity}</Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Money">
        {(['sm', 'md', 'lg', 'xl'] as const).map((size) => (
          <MoneyText key={size} value="1234.5" unit="USDT" size={size} />
        ))}
        <Row>
          {(['muted', 'primary', 'success', 'warning', 'danger'] as const).map((tone) => (
            <MoneyText key={tone} value={30} unit="min" tone={tone} />
          ))}
        </Row>
        <MoneyText value="--" />
      </Section>

      <Section title="Status pills">
        <Row>
          <StatusPill tone="action" label="Pay now" dot />
          <StatusPill tone="done" label="completed" />
          <StatusPill tone="live" label="Live" dot />
          <StatusPill tone="failed" label="Failed" dot />
          <StatusPill tone="neutral" label="Waiting" />
        </Row>
      </Section>

      <Section title="Stepper">
        <Stepper
          steps={[
            { label: 'Order reserved', sublabel: 'Escrow holds 120 USDT', state: 'done' },
            { label: 'Pay the seller', sublabel: 'UPI to seller@bank', state: 'active' },
            { label: 'Seller confirms', state: 'waiting' },
            { label: 'Release', state: 'future' },
            { label: 'Dispute review', sublabel: 'Support is checking', state: 'failed', tag: 'REVIEW' },
          ]}
        />
      </Section>

      <Section title="Notices">
        <Row>
          <AppButton label="Success" tone="neutral" onPress={() => toast.success('Offer published.')} />
          <AppButton label="Error" tone="neutral" onPress={() => toast.error('The order could not be reserved.')} />
          <AppButton label="Info" tone="neutral" onPress={() => toast.info('Prices refreshed.')} />
        </Row>
        <Row>
          <AppButton label="Warning" tone="neutral" onPress={() => toast.warning('Your session ends soon.')} />
          <AppButton
            label="Risk"
            tone="neutral"
            onPress={() => toast.risk('The wallet rejected the request.', { durableSurfaceRequired: true, riskLevel: 'high' })}
          />
          <AppButton
            label="Critical"
            tone="neutral"
            onPress={() => toast.risk('This wallet is flagged.', { durableSurfaceRequired: true, riskLevel: 'critical' })}
          />
        </Row>
        <Row>
          {EVENTS.map((event) => (
            <AppButton key={event} label={event.split('_')[0]} tone="neutral" onPress={() => toast.trustMilestone(event)} />
          ))}
        </Row>
      </Section>

      <Section title="Confirm sheet">
        <SheetDemo />
      </Section>

      <Section title="Display size">
        <DisplaySizeRow />
      </Section>
    </ScrollView>
  );
}

/**
 * Cells have fixed widths so a long caption wraps inside its cell instead of pushing its
 * neighbours apart. The particle box aligns its content to the end, which puts the caption at the
 * bottom of the square. In content, paddingBottom takes precedence over the general padding,
 * leaving 80 points below the last section.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  content: { padding: theme.spacing.md, gap: theme.spacing.lg, paddingBottom: 80 },
  section: { gap: 12 },
  sectionTitle: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '700', letterSpacing: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  stack: { gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  iconCell: { width: 80, alignItems: 'center', gap: 4 },
  stickerCell: { width: 108, alignItems: 'center', gap: 4 },
  iconName: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 10, textAlign: 'center' },
  note: { color: theme.colors.text, fontFamily: theme.typography.body },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: { width: 80, gap: 4 },
  swatchChip: { height: 28, borderRadius: 8, borderWidth: 1, borderColor: theme.colors.border },
  swatchText: { color: theme.colors.mutedText, fontSize: 10, fontFamily: theme.typography.body },
  particleBox: {
    width: 104,
    height: 104,
    borderRadius: 14,
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: theme.colors.border,
    justifyContent: 'flex-end',
    padding: 6,
  },
});
