// The page inside the shell's wallet sheet: the connected wallet, whether it is verified and
// active for this account, its balances, the saved wallets and, after a failure, what went wrong.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WalletRecord } from '../../core/api/records';
import { BSC_TESTNET_CHAIN, env } from '../../core/config/env';
import { ActionIconButton, StatusPill, theme } from '../../ui';
import { BALANCE_HINT, useWalletScreenController, type WalletScreenController } from './useWalletScreenController';
import { ActionButton, BalancePill, Pill } from './walletWidgets';
import { networkName, sameWalletAddress, shortAddress, walletDisplayProvider } from './walletDisplay';
import { latestStepLatency } from './walletLifecycle';
import type { ActiveWalletHandler } from './walletScreenContext';

export type { WalletSheetReportOptions } from './walletScreenContext';

export interface WalletScreenProps {
  /**
   * Handed to the controller as it is and never called by the component. It receives the active
   * wallet or null, and options with fromAction set when a user action rather than a list load led
   * to the report.
   */
  onActiveWalletChange?: ActiveWalletHandler;
}

/**
 * The texts shown in the status pill. WalletScreen also compares against 'Connected' to pick the
 * pill's tone, so the union lets the compiler catch a renamed label there.
 */
type StatusLabel = 'Not connected' | 'Mismatch' | 'Connected' | 'Verify';

/**
 * Reduces the controller's state to one label, and the order of the checks decides the result.
 * Take a user with two verified wallets, A active and B connected: B matches a saved wallet, yet
 * the label must be 'Mismatch' because trading would use A.
 */
function statusLabel(c: WalletScreenController): StatusLabel {
  if (!c.kit.connectedAddress) return 'Not connected';
  // Must come before the saved-wallet check. A verified wallet that is not the active one also has
  // a matching saved record, so testing that first would label it 'Connected'.
  if (c.mismatch) return 'Mismatch';
  // Without a saved record for the connected address the wallet still has to be verified. This is
  // also what shows before the saved wallets have loaded.
  return c.matchingSavedWallet ? 'Connected' : 'Verify';
}

/**
 * Wallet state and wallet actions come from the controller c; the component itself holds only
 * three display flags. The press handlers drop the returned promises with void, so nothing here
 * waits for an action or catches its failure. Progress comes back as c.busy, which disables the
 * buttons that start wallet actions, and failures come back as c.lifecycle.errorMessage for the
 * troubleshoot card and c.balanceError for the balance hint.
 */
export function WalletScreen({ onActiveWalletChange }: WalletScreenProps) {
  const c = useWalletScreenController(onActiveWalletChange);
  // Changed by its own link alone, so the options stay open or closed across connecting and
  // disconnecting. Hiding them does not close the wallet panel, which has a flag of its own.
  const [optionsShown, setOptionsShown] = useState(false);
  // The panel also needs at least one saved wallet to show. If the list empties while this is true
  // the panel disappears, and it returns once the list has entries again.
  const [panelOpen, setPanelOpen] = useState(false);
  // Kept when the error clears and its card goes away, so if the details were open, the next error
  // appears with them open too.
  const [detailsShown, setDetailsShown] = useState(false);
  const label = statusLabel(c);
  // Serves both as the address to print and as the test for a connection in the title, the pill
  // and the network warning. The main button and the options read c.kit.isConnected instead, so
  // the two values must agree for title and buttons to fit together.
  const connected = c.kit.connectedAddress;
  // Connection is tested first, so 'Not connected' is neutral. After that only 'Connected' is
  // live, which also turns on the pill's dot; 'Mismatch' and 'Verify' both fall to the action tone
  // because the user still has something to do.
  const pillTone = !connected ? 'neutral' : label === 'Connected' ? 'live' : 'action';

  // Each block has its own condition, so several can show at once. The main button is chosen in
  // steps: without a connection it connects, using the active saved wallet if one is known;
  // connected but not active, it activates a saved wallet or verifies a new one; connected and
  // active, there is no button. An open trade disables verifying and activating but not
  // connecting. While balances load the three pills show dots, and without an answer they fall
  // back to '0.00', which BalancePill prints as 0.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.headerRow}>
        <View>
          <Text style={styles.title}>Wallet</Text>
          <Text style={styles.muted}>{env.activeChain.chainId === BSC_TESTNET_CHAIN.chainId ? 'BSC Testnet' : 'BSC Mainnet'}</Text>
        </View>
        <ActionIconButton iconName="refresh" accessibilityLabel="Refresh wallets" disabled={c.busy} onPress={() => void c.refreshWallets()} />
      </View>

      <View style={styles.card}>
        <View style={styles.cardHead}>
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>{connected ? 'Connected wallet' : 'Wallet not connected'}</Text>
            <Text style={styles.muted} numberOfLines={2}>
              {connected ? `${c.kit.walletName} - ${shortAddress(connected)}` : 'Connect a wallet to trade and view balances.'}
            </Text>
          </View>
          <StatusPill tone={pillTone} label={label} dot={pillTone === 'live'} />
        </View>

        {!connected && c.activeSellingWallet ? (
          <View style={styles.block}>
            <View style={styles.grow}>
              <Text style={styles.text}>{walletDisplayProvider(c.activeSellingWallet)}</Text>
              <Text style={styles.muted}>{shortAddress(c.activeSellingWallet.address)}</Text>
              <Text style={styles.success}>Verified for this account</Text>
            </View>
            <StatusPill tone="neutral" label="Saved" />
          </View>
        ) : null}

        {connected && c.kit.chainId !== env.activeChain.chainId ? (
          <View style={styles.block}>
            <View style={styles.grow}>
              <Text style={styles.warning}>Wrong network</Text>
              <Text style={styles.muted}>{networkName(c.kit.chainId)}</Text>
            </View>
            <ActionButton tone="dark" label="Switch" disabled={c.busy} onPress={() => void c.switchToActiveChain()} />
          </View>
        ) : null}

        {!c.session.signedIn ? (
          <View style={styles.blockColumn}>
            <Text style={styles.muted}>Account</Text>
            <Text style={styles.text}>{c.session.email ?? 'Not signed in'}</Text>
            {env.testnet.enabled ? (
              <Pressable accessibilityRole="link" disabled={c.busy} onPress={() => void c.useTestUser()}>
                <Text style={[styles.link, c.busy ? styles.dim : null]}>Use saved account</Text>
              </Pressable>
            ) : (
              <Text style={styles.muted}>Sign in to connect a wallet.</Text>
            )}
          </View>
        ) : null}

        {c.balanceAddress ? (
          <View style={styles.blockColumn}>
            <View style={styles.rowBetween}>
              <View>
                <Text style={styles.muted}>Balances</Text>
                <Text style={styles.text}>{shortAddress(c.balanceAddress)}</Text>
              </View>
              <ActionIconButton
                iconName="refresh"
                accessibilityLabel="Refresh balances"
                disabled={c.busy || c.balancesLoading}
                onPress={() => void c.refreshBalances()}
              />
            </View>
            <View style={styles.pills}>
              <BalancePill label="BNB" value={c.balancesLoading ? '...' : (c.balances?.balances.bnb.formatted ?? '0.00')} />
              <BalancePill label="USDT" value={c.balancesLoading ? '...' : (c.balances?.balances.usdt.formatted ?? '0.00')} />
              <BalancePill label="Claimable ZOLT" value={c.balancesLoading ? '...' : (c.rewardBalance?.balanceZolt ?? '0.00')} />
            </View>
            {c.balanceError !== null ? (
              <Text style={styles.muted} numberOfLines={2}>
                {BALANCE_HINT}
              </Text>
            ) : null}
          </View>
        ) : null}

        <View style={styles.actions}>
          {!c.kit.isConnected ? (
            <ActionButton
              label={c.activeSellingWallet ? 'Connect saved wallet' : 'Connect wallet'}
              disabled={c.busy}
              onPress={() => void (c.activeSellingWallet ? c.connectSavedWallet(c.activeSellingWallet) : c.connectWallet())}
            />
          ) : !c.connectedIsActive ? (
            <ActionButton
              tone="dark"
              label={c.matchingSavedWallet ? 'Make active' : 'Verify'}
              disabled={c.busy || c.openTrade}
              onPress={() => void c.runVerifyOrActivate()}
            />
          ) : null}
          <Pressable accessibilityRole="button" onPress={() => setOptionsShown((shown) => !shown)}>
            <Text style={styles.link}>{optionsShown ? 'Hide options' : 'Wallet options'}</Text>
          </Pressable>
          {optionsShown ? (
            <View style={styles.options}>
              <TextAction label={c.kit.isConnected ? 'Switch wallet' : 'Use another wallet'} disabled={c.busy} onPress={() => void c.connectWallet()} />
              {c.kit.isConnected ? <TextAction label="Disconnect" danger disabled={c.busy} onPress={() => void c.disconnectWallet()} /> : null}
              {c.savedWallets.length > 0 ? (
                <TextAction label={`Manage wallets (${c.savedWallets.length})`} onPress={() => setPanelOpen((open) => !open)} />
              ) : null}
            </View>
          ) : null}
        </View>

        {c.openTrade ? <Text style={styles.warning}>Open order: the active trading wallet cannot be changed.</Text> : null}
        <View style={styles.rule} />
        <Text style={styles.muted}>Non-custodial. Quorix cannot move your funds.</Text>
      </View>

      {c.savedWallets.length > 0 && panelOpen ? (
        <View style={styles.card}>
          <Pressable accessibilityRole="button" style={styles.rowBetween} onPress={() => setPanelOpen(false)}>
            <Text style={styles.cardTitle}>Manage wallets</Text>
            <Text style={styles.badge}>{c.savedWallets.length}</Text>
            <Text style={styles.link}>CLOSE</Text>
          </Pressable>
          {c.savedWallets.map((wallet) => renderSavedWalletRow(wallet, c))}
        </View>
      ) : null}

      {c.lifecycle.errorMessage !== null ? (
        <View style={[styles.card, styles.troubleshoot]}>
          <Pressable accessibilityRole="button" style={styles.rowBetween} onPress={() => setDetailsShown((shown) => !shown)}>
            <View>
              <Text style={styles.cardTitle}>Troubleshoot wallet</Text>
              <Text style={styles.muted}>Wallet issue detected.</Text>
            </View>
            <Text style={styles.link}>{detailsShown ? 'Hide' : 'Show'}</Text>
          </Pressable>
          {detailsShown ? (
            <View style={styles.blockColumn}>
              <Text style={styles.text}>{`Status: ${c.lifecycle.currentStatus}`}</Text>
              <Text style={styles.text}>{`Provider: ${c.kit.walletName}`}</Text>
              <Text style={styles.text}>{`Last latency: ${latestLatencyText(c)}`}</Text>
              <Text style={styles.error}>{c.lifecycle.errorMessage}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

function latestLatencyText(c: WalletScreenController): string {
  const latency = latestStepLatency(c.lifecycle);
  // Compared with null rather than tested for truth, because 0 is a real latency: 0 gives '0 ms'
  // and only null gives 'pending'.
  return latency === null ? 'pending' : `${latency} ms`;
}

/**
 * A text-only button for the options list. disabled defaults to false, so 'Manage wallets', which
 * passes none, still works while a wallet action is running; it only toggles the panel and starts
 * nothing.
 */
function TextAction({ label, onPress, disabled = false, danger = false }: { label: string; onPress: () => void; disabled?: boolean; danger?: boolean }) {
  // The flag is passed twice on purpose: disabled stops the press, accessibilityState announces it
  // to assistive technology. The dim style comes last and adds opacity only, so a disabled
  // 'Disconnect' keeps its danger colour.
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ disabled }} disabled={disabled} onPress={onPress}>
      <Text style={[danger ? styles.danger : styles.link, disabled ? styles.dim : null]}>{label}</Text>
    </Pressable>
  );
}

/** One row of the wallet panel. */
function renderSavedWalletRow(wallet: WalletRecord, c: WalletScreenController) {
  // Passes the connected address and the kit's wallet name too, which the saved block on the main
  // card leaves out, as that block shows only without a connection. An empty name would leave the
  // avatar blank rather than throw, since charAt(0) then returns an empty string.
  const name = walletDisplayProvider(wallet, c.kit.connectedAddress, c.kit.walletName);
  // Decides the row's pill and whether it offers Connect or Disconnect. This is separate from
  // wallet.isActiveSellerWallet, which decides 'Make active'. With A as the seller wallet and B
  // connected, B's row reads 'active' and offers Disconnect and 'Make active', while A's reads
  // 'saved' and offers only Connect.
  const isConnected = sameWalletAddress(wallet.address, c.kit.connectedAddress);
  // Called as a plain function from the map over the saved wallets, not mounted as a component, so
  // no hook may be used in here: the number of calls changes with the list. The key is the
  // record's id, which keeps rows matched when the list is reordered.
  return (
    <View key={wallet.id} style={styles.row} accessibilityLabel={`Saved wallet ${shortAddress(wallet.address)}`}>
      <View style={styles.rowHead}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{name.charAt(0).toUpperCase()}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.text}>{name}</Text>
          <Text style={styles.muted}>{shortAddress(wallet.address)}</Text>
        </View>
        <Pill tone={isConnected ? 'success' : 'neutral'} label={isConnected ? 'active' : 'saved'} />
      </View>
      {wallet.riskFlags.length > 0 ? <Text style={styles.warning}>{`Review required: ${wallet.riskFlags.join(', ')}`}</Text> : null}
      <View style={styles.rowActions}>
        {isConnected ? (
          <ActionButton tone="dark" label="Disconnect" disabled={c.busy} onPress={() => void c.disconnectWallet()} />
        ) : (
          <ActionButton tone="dark" label="Connect" disabled={c.busy} onPress={() => void c.connectSavedWallet(wallet)} />
        )}
        {!wallet.isActiveSellerWallet ? (
          <ActionButton tone="green" label="Make active" disabled={c.busy || c.openTrade} onPress={() => void c.activateWallet(wallet)} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Spread first in each text style, so a later fontSize wins: cardTitle ends up at 16 and not 14.
 * Placed after the overrides, it would undo them.
 */
const text = { fontFamily: theme.typography.family, fontSize: 14 } as const;

/**
 * Some entries are meant to be layered: troubleshoot follows card in a style array and replaces
 * just its border colour, and dim adds opacity over a link. grow takes the free width of a row,
 * which pushes the pill or button beside it to the edge. The avatar's radius of 18 is half its 36
 * side and makes it a circle, so the two sizes must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  content: { padding: 16, gap: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...text, color: theme.colors.text, fontSize: 22, fontWeight: '700' },
  card: { backgroundColor: theme.colors.surface, borderColor: theme.colors.border, borderWidth: 1, borderRadius: 16, padding: 16, gap: 14 },
  troubleshoot: { borderColor: theme.colors.danger },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardTitle: { ...text, color: theme.colors.text, fontSize: 16, fontWeight: '700' },
  grow: { flex: 1, gap: 2 },
  block: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: theme.colors.surfaceRaised, borderRadius: 12, padding: 12 },
  blockColumn: { gap: 8, backgroundColor: theme.colors.surfaceRaised, borderRadius: 12, padding: 12 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pills: { flexDirection: 'row', gap: 8 },
  actions: { gap: 12 },
  options: { gap: 12, paddingLeft: 4 },
  rule: { height: 1, backgroundColor: theme.colors.border },
  text: { ...text, color: theme.colors.text },
  muted: { ...text, color: theme.colors.mutedText, fontSize: 13 },
  success: { ...text, color: theme.colors.success, fontSize: 13 },
  warning: { ...text, color: theme.colors.warning, fontSize: 13 },
  error: { ...text, color: '#FFC4CD', fontSize: 13 },
  danger: { ...text, color: theme.colors.danger, fontWeight: '600' },
  link: { ...text, color: theme.colors.primary, fontWeight: '600' },
  dim: { opacity: 0.45 },
  badge: { ...text, color: theme.colors.text, backgroundColor: theme.colors.surfaceRaised, borderRadius: 999, paddingHorizontal: 8 },
  row: { gap: 10, borderTopColor: theme.colors.border, borderTopWidth: 1, paddingTop: 12 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: theme.colors.surfaceRaised, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...text, color: theme.colors.text, fontWeight: '700' },
  rowActions: { flexDirection: 'row', gap: 8 },
});
