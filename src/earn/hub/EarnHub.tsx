/*
 * Shows the Earn landing screen: the reward balance, a fee and reward card, and a grid of
 * programme tiles. One hook loads balance and configuration together and hands them to the screen,
 * which derives the card's texts from the configuration on each render. The tiles come from a
 * fixed list and do not wait for that load, so navigation works while it is pending or after it
 * has failed. Leaving and opening a route are left to the caller's callbacks.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { earnApi } from '../../core/api/earnApi';
import { normalizeError } from '../../core/api/errors';
import type { PlatformConfig, RewardBalance } from '../../core/api/records';
import { ScreenHeader, ScreenShell, theme } from '../../ui';
import { EARN_TILES, type EarnRoute, type EarnTile } from '../earnTiles';
import { BackControl, cardStyle } from '../ProgrammeFrame';
import { useScreenShown } from '../useScreenShown';
import { promotion } from './promotion';

export interface EarnHubProps {
  onBack: () => void;
  onOpenRoute: (route: EarnRoute) => void;
}

/**
 * All three null means the load is still pending; there is no separate loading flag.
 */
interface HubState {
  balance: RewardBalance | null;
  config: PlatformConfig | null;
  error: string | null;
}

// The balance and the configuration are shown together or not at all.
function useHubLoad(): HubState {
  const shown = useScreenShown();
  const [state, setState] = useState<HubState>({ balance: null, config: null, error: null });
  useEffect(() => {
    // Promise.all rejects as soon as one request fails, so a balance that did arrive is dropped
    // along with the configuration.
    Promise.all([earnApi.getRewardBalance(), earnApi.getConfig()]).then(
      ([balance, config]) => {
        if (shown.current) setState({ balance, config, error: null });
      },
      (failure: unknown) => {
        // Replaces the whole state, so an error never stands beside figures.
        if (shown.current) setState({ balance: null, config: null, error: normalizeError(failure).message });
      },
    );
  }, [shown]);
  return state;
}

/**
 * A tile that is not ready gets a plainer border and a "Soon" badge but stays pressable; whoever
 * handles onPress must cope with an unfinished programme. The label is set explicitly so that the
 * accessible name is just the label, without emoji, description or badge.
 */
export function EarnTileButton({ tile, onPress }: { tile: EarnTile; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPress}
      style={[styles.tile, !tile.ready && styles.tileSoon]}
    >
      <Text style={styles.tileEmoji}>{tile.emoji}</Text>
      <Text numberOfLines={1} style={styles.tileLabel}>
        {tile.label}
      </Text>
      <Text numberOfLines={1} style={styles.tileDescription}>
        {tile.description}
      </Text>
      {!tile.ready ? <Text style={styles.soon}>Soon</Text> : null}
    </Pressable>
  );
}

export function EarnHub({ onBack, onOpenRoute }: EarnHubProps) {
  const { balance, config, error } = useHubLoad();
  // Works with null as well: until the configuration arrives, or when the load failed, the card
  // reads "0% trading fee" with the paused-rewards text. The balance shows "--" in those same
  // cases, and the error line tells the two apart.
  const promo = promotion(config);
  return (
    <ScreenShell>
      <BackControl label="‹ Home" onPress={onBack} />
      <ScreenHeader eyebrow="Earn" title="Earn hub" />
      <View style={cardStyle}>
        <Text style={styles.label}>Reward balance</Text>
        <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} style={styles.balance}>
          {balance ? `${balance.balanceZolt} ZOLT` : '--'}
        </Text>
        {balance ? <Text style={styles.muted}>{`Lifetime earned ${balance.lifetimeEarnedZolt} ZOLT`}</Text> : null}
        {error ? <Text style={styles.warning}>{error}</Text> : null}
      </View>
      <View style={cardStyle}>
        <Text style={styles.promoTitle}>{promo.title}</Text>
        <Text style={styles.muted}>{promo.text}</Text>
      </View>
      <View style={styles.grid}>
        {EARN_TILES.map((tile) => (
          <View key={tile.route} style={styles.gridCell}>
            <EarnTileButton tile={tile} onPress={() => onOpenRoute(tile.route)} />
          </View>
        ))}
      </View>
    </ScreenShell>
  );
}

/**
 * The grid's margin of -5 cancels the cells' outer padding of 5, so the tiles line up with the
 * cards above while neighbours stay 10 apart. At half the width per cell, two fit in a row. The
 * "Soon" badge is positioned absolutely, so it takes no space from the tile's texts.
 */
const styles = StyleSheet.create({
  label: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  balance: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 30, fontWeight: '800' },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
  warning: { color: theme.colors.warning, fontFamily: theme.typography.body, fontSize: 14 },
  promoTitle: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 18, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  gridCell: { width: '50%', padding: 5 },
  tile: {
    backgroundColor: theme.colors.surfaceRaised,
    borderColor: theme.colors.primary,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    gap: 4,
    minHeight: 112,
  },
  tileSoon: { borderColor: theme.colors.border },
  tileEmoji: { fontSize: 28, color: theme.colors.text, fontFamily: theme.typography.family, fontWeight: '800' },
  tileLabel: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '700' },
  tileDescription: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 12 },
  soon: {
    position: 'absolute',
    top: 8,
    right: 8,
    color: theme.colors.warning,
    fontFamily: theme.typography.semibold,
    fontSize: 11,
    fontWeight: '700',
  },
});
