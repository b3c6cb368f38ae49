/*
 * Lists the user's trades as chat rooms, sorted into a trades and a disputes tab with status chips
 * under each. One request brings the whole list; tab and chip then only filter what is held, so
 * switching needs no network. Rooms, titles, hints and chip labels come from the inboxRooms
 * helpers, and a press on a room hands its key, status and role to the caller. Loading, error and
 * list are separate states, so an error notice can stand above rooms from an earlier load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { normalizeError } from '../../core/api/errors';
import type { TradeRecord } from '../../core/api/records';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { ActionIcon, AppButton, PRESSED_OPACITY, ScreenShell, theme, toneLooks } from '../../ui';
import type { OpenTradeHandler } from '../chat/screenProps';
import { SegmentButton } from '../orders/SegmentButton';
import { formatTradeAmount } from '../summary';
import {
  emptyTitle,
  isDisputeStatus,
  roomHint,
  roomsOf,
  roomTitle,
  statusChips,
  statusChipText,
  type InboxBucket,
  type InboxTab,
} from './inboxRooms';

export interface NotificationsScreenProps {
  initialPrimaryTab?: InboxTab;
  onOpenP2P: () => void;
  onOpenTrade: OpenTradeHandler;
  /** For tests: where the trades come from. */
  listMyTrades?: () => Promise<TradeRecord[]>;
}

/**
 * One filter chip. The active styles come later in the array and so override the plain border and
 * text colours; `accessibilityState` tells a screen reader the same thing.
 */
export function StatusTab({ active, label, onPress }: { active: boolean; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, active && styles.chipActive, pressed && { opacity: PRESSED_OPACITY }]}
    >
      <Text style={[styles.chipLabel, active && styles.chipLabelActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One room as a button. The trade's status alone decides icon, tone and badge colour, so a
 * disputed trade looks the same in whichever tab it is listed. A missing currency prints as
 * nothing instead of "null".
 */
export function ChatRoomRow({ trade, onOpen }: { trade: TradeRecord; onOpen: () => void }) {
  const dispute = isDisputeStatus(trade.status);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`room-${trade.tradeKey}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.room, pressed && { opacity: PRESSED_OPACITY }]}
    >
      <View style={[styles.badge, dispute ? styles.badgeDispute : styles.badgeTrade]}>
        <ActionIcon name={dispute ? 'dispute' : 'buy'} tone={dispute ? 'warning' : 'active'} size={17} />
      </View>
      <View style={styles.roomText}>
        <View style={styles.between}>
          <Text numberOfLines={1} style={styles.strong}>
            {roomTitle(trade)}
          </Text>
          <Text style={styles.statusChip}>{statusChipText(trade.status)}</Text>
        </View>
        <Text style={styles.muted}>
          {`${formatTradeAmount(trade.usdtAmount)} USDT | ${formatTradeAmount(trade.fiatAmount)} ${trade.fiatCurrency ?? ''}`}
        </Text>
        <Text style={styles.hint}>{roomHint(trade.status)}</Text>
      </View>
    </Pressable>
  );
}

export function NotificationsScreen({ initialPrimaryTab = 'trades', onOpenP2P, onOpenTrade, listMyTrades }: NotificationsScreenProps) {
  const [tab, setTab] = useState<InboxTab>(initialPrimaryTab);
  // Chosen apart from the tab, so every change of tab has to set it as well.
  const [bucket, setBucket] = useState<InboxBucket>('open');
  const [trades, setTrades] = useState<TradeRecord[]>([]);
  // Starts true so that the first render says "Syncing rooms"; with false, the empty message would
  // flash before the effect starts the request.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Read after each await, since the screen may have been closed while the request was running.
  const mounted = useRef(true);
  // Keeps the source given on the first render. That lets `load` have no dependencies: a caller
  // passing a new inline function on each render would otherwise restart the request every time. A
  // later change of the prop therefore has no effect.
  const listRef = useRef(listMyTrades ?? (() => tradeFlowApi.listMyTrades()));

  // Used by both the first load and "Retry". It clears the old error at once but leaves the trades
  // alone, so rooms already listed stay visible during a retry.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await listRef.current();
      // An answer that is not an array counts as no trades, because the filters and `map` below
      // need a list.
      if (mounted.current) setTrades(Array.isArray(list) ? list : []);
    } catch (failure) {
      // Only the message is stored; the trades from the last successful load are kept.
      if (mounted.current) setError(normalizeError(failure).message);
    } finally {
      // Runs after success and failure alike, so the header cannot stay on "Syncing rooms" once
      // the request has settled.
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again here and not only in `useRef`: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and drop every answer.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The shell may point the open inbox at another list (Home's "Disputes"): switch, no reload.
  useEffect(() => {
    // Also runs on mount, where both states already hold these values. Afterwards it runs only
    // when the prop changes, so a tab the user picked survives ordinary renders.
    setTab(initialPrimaryTab);
    setBucket('open');
  }, [initialPrimaryTab]);

  // The chips are built for each tab, so the selection goes back to 'open' instead of carrying
  // over from the other tab.
  const selectTab = (next: InboxTab) => {
    setTab(next);
    setBucket('open');
  };

  // Derived on each render rather than stored, so the rooms cannot drift from the trades, tab and
  // chip they depend on.
  const rooms = roomsOf(trades, tab, bucket);
  // Counts the open rooms of the current tab whichever chip is active: with 3 open trades the
  // header says "3 open" even while another chip's rooms are listed.
  const openCount = roomsOf(trades, tab, 'open').length;

  // The empty message needs both no rooms and a finished load. While loading with nothing held,
  // the other branch maps an empty list and draws nothing, leaving the header to show the
  // progress.
  return (
    <ScreenShell>
      <View testID="screen-NotificationsScreen" style={styles.page}>
        <View>
          <Text style={styles.kicker}>CHAT</Text>
          <Text accessibilityRole="header" style={styles.title}>
            Trade inbox
          </Text>
          <Text style={styles.muted}>{loading ? 'Syncing rooms' : `${openCount} open`}</Text>
        </View>

        <View accessibilityRole="tablist" style={styles.segments}>
          <SegmentButton label="Trades" active={tab === 'trades'} onPress={() => selectTab('trades')} />
          <SegmentButton label="Disputes" active={tab === 'disputes'} onPress={() => selectTab('disputes')} />
        </View>

        <View accessibilityRole="tablist" style={styles.chips}>
          {statusChips(tab).map((chip) => (
            <StatusTab key={chip.bucket} label={chip.label} active={bucket === chip.bucket} onPress={() => setBucket(chip.bucket)} />
          ))}
        </View>

        {error ? (
          <View style={styles.notice} accessibilityRole="alert">
            <Text style={styles.strong}>Could not load chats</Text>
            <Text style={styles.muted}>{error}</Text>
            <View style={styles.start}>
              <AppButton label="Retry" tone="neutral" onPress={() => void load()} />
            </View>
          </View>
        ) : null}

        {rooms.length === 0 && !loading ? (
          <View style={styles.empty}>
            <Text style={styles.strong}>{emptyTitle(tab, bucket)}</Text>
            <Text style={styles.muted}>Trade rooms and disputes appear here when they match this tab.</Text>
            <AppButton label="P2P" tone="neutral" onPress={onOpenP2P} />
          </View>
        ) : (
          rooms.map((trade) => (
            <ChatRoomRow
              key={trade.tradeKey}
              trade={trade}
              onOpen={() => onOpenTrade(trade.tradeKey, trade.status, trade.roleInTrade ?? undefined)}
            />
          ))
        )}
      </View>
    </ScreenShell>
  );
}

/**
 * The badge's radius of 17 is half its 34-point side, which makes it a circle; 999 exceeds any
 * chip's height and gives fully rounded ends. `roomText` takes the width left beside the badge, so
 * a long title is cut within the row.
 */
const styles = StyleSheet.create({
  page: { gap: 16 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  start: { alignSelf: 'flex-start' },
  kicker: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 24, fontWeight: '700' },
  segments: { flexDirection: 'row', gap: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, borderColor: theme.colors.border, paddingHorizontal: 14, paddingVertical: 6 },
  chipActive: { borderColor: theme.colors.primary },
  chipLabel: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '600' },
  chipLabelActive: { color: theme.colors.primary },
  notice: { gap: 6, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: theme.colors.danger, backgroundColor: theme.colors.errorSurface },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  room: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  badgeDispute: { backgroundColor: toneLooks.warning.surface },
  badgeTrade: { backgroundColor: theme.colors.surfaceRaised },
  roomText: { flex: 1, gap: 4 },
  strong: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '600' },
  statusChip: { color: theme.colors.mutedText, fontFamily: theme.typography.semibold, fontSize: 12 },
  muted: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13 },
  hint: { color: theme.colors.warning, fontFamily: theme.typography.body, fontSize: 12 },
});
