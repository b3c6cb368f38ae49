// The browser wallet kit's modal, in a chunk of its own: the provider and the hooks do not need it,
// and it shows only once the kit is opened.
import { createElement, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useKit, useKitState } from './walletKit.web';

/**
 * Keeps the first six and last four characters: "0x1234567890abcdef" becomes "0x1234…cdef". Text
 * of ten characters or fewer is shown whole, as shortening would gain nothing.
 */
function shortAddress(address: string): string {
  return address.length > 10 ? `${address.slice(0, 6)}…${address.slice(-4)}` : address;
}

/** The kit's modal: the wallets found in this browser, or the connected one. */
export function WalletKitModalView() {
  const kit = useKit();
  const state = useKitState();
  const rows: ReactNode[] = [];
  // A connection takes precedence over the wallet list, so another wallet is offered only after
  // disconnecting. The kit's state decides the branch; the view keeps none of its own.
  if (state.connection) {
    rows.push(
      createElement(Text, { key: 'connected', style: styles.body }, `Connected to ${state.connection.wallet.name}: ${shortAddress(state.connection.address)}`),
      createElement(
        Pressable,
        { key: 'disconnect', accessibilityRole: 'button', style: styles.option, onPress: () => void kit.disconnect() },
        createElement(Text, { style: styles.optionText }, 'Disconnect'),
      ),
    );
  } else if (state.wallets.length === 0) {
    rows.push(
      createElement(Text, { key: 'none', style: styles.body }, 'No browser wallet found. Install MetaMask, Trust Wallet or SafePal in this browser and try again.'),
    );
  } else {
    // The list is already ordered by the kit, and its ids are unique there, so they can serve as
    // keys. Rows are disabled while busy, which holds back a second connection request until the
    // first one settles.
    for (const wallet of state.wallets) {
      rows.push(
        createElement(
          Pressable,
          {
            key: wallet.id,
            accessibilityRole: 'button',
            disabled: state.busy,
            style: styles.option,
            // The promise can be dropped because connect catches a failed request and reports it
            // through state.error, which is drawn below the rows.
            onPress: () => void kit.connect(wallet.id),
          },
          createElement(Text, { style: styles.optionText }, wallet.name),
        ),
      );
    }
  }
  // Shown under whichever branch was drawn. The kit clears the text when a connection attempt
  // starts and when the modal opens or closes, so an old error does not linger.
  if (state.error) rows.push(createElement(Text, { key: 'error', style: styles.error, accessibilityRole: 'alert' }, state.error));
  // The view stays mounted and visibility follows the state. The platform's own close request,
  // such as Escape or a back press, takes the same path as the Close button.
  return createElement(
    Modal,
    { visible: state.modalVisible, transparent: true, animationType: 'fade', onRequestClose: () => kit.close() },
    createElement(
      View,
      { style: styles.backdrop },
      createElement(
        View,
        { style: styles.sheet, accessibilityRole: 'none' },
        createElement(Text, { style: styles.title, accessibilityRole: 'header' }, state.connection ? 'Wallet' : 'Connect a wallet'),
        ...rows,
        createElement(
          Pressable,
          { accessibilityRole: 'button', style: styles.close, onPress: () => kit.close() },
          createElement(Text, { style: styles.closeText }, 'Close'),
        ),
      ),
    ),
  );
}

// The app's face (the page loads it); the kit's view is drawn in it like every other screen.
const FONT = 'Manrope';

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#13222B', padding: 24, borderTopLeftRadius: 16, borderTopRightRadius: 16, gap: 12 },
  title: { fontFamily: FONT, color: '#EAF0FF', fontSize: 18, fontWeight: '700' },
  body: { fontFamily: FONT, color: '#9AA6B5', fontSize: 14 },
  option: { borderWidth: 1, borderColor: '#263946', borderRadius: 12, padding: 14 },
  optionText: { fontFamily: FONT, color: '#EAF0FF', fontSize: 16, fontWeight: '600' },
  error: { fontFamily: FONT, color: '#FFC4CD', fontSize: 14 },
  close: { alignItems: 'center', padding: 12 },
  closeText: { fontFamily: FONT, color: '#08F29A', fontSize: 16, fontWeight: '600' },
});
