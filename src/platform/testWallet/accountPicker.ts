// The test wallet's own window, as a wallet extension's pop-up: drawn by the wallet over the page,
// not by the app, it lists the wallet's accounts and the person picks the one to connect. Nothing
// is chosen beforehand: the wallet cannot know which user is signed in.
import type { TestWalletAccountChoice } from './testWallet';

export const ACCOUNT_PICKER_TITLE = 'Quorix Test Wallet';
export const ACCOUNT_PICKER_PROMPT = 'Choose the account to connect to this site.';

/**
 * Keeps the 0x prefix with four digits, and the last four:
 * 0x70997970C51812dc3A010C7d01b50e0d17dc79C8 becomes 0x7099…79C8.
 */
const shortAddress = (address: string) => `${address.slice(0, 6)}…${address.slice(-4)}`;

/**
 * The tag type K carries through to the result, so a caller that asks for a button can set its
 * type without a cast. Text goes in as textContent, so a label is shown as written and not parsed
 * as HTML.
 */
function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Shows the accounts and resolves with the picked account's index, or null when cancelled. */
export function showAccountPicker(choices: ReadonlyArray<TestWalletAccountChoice & { address: string }>, doc: Document = document): Promise<number | null> {
  // Takes away a panel still standing from an earlier request, so the page holds one list at a
  // time.
  doc.querySelector('[data-test-wallet-picker]')?.remove();
  return new Promise((resolve) => {
    const font = 'Manrope, system-ui, sans-serif';
    const panel = element(doc, 'div', {
      position: 'fixed',
      top: '12px',
      right: '12px',
      zIndex: '2147483647',
      width: 'min(320px, calc(100vw - 24px))',
      maxHeight: 'calc(100vh - 24px)',
      overflowY: 'auto',
      boxSizing: 'border-box',
      padding: '16px',
      borderRadius: '14px',
      border: '1px solid #263946',
      background: '#13222B',
      color: '#EAF0FF',
      fontFamily: font,
      boxShadow: '0 12px 32px rgba(0,0,0,0.5)',
    });
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', ACCOUNT_PICKER_TITLE);
    // The mark that the removal at the top of this function looks for; the two must stay the same.
    panel.setAttribute('data-test-wallet-picker', '');
    panel.append(
      element(doc, 'div', { fontSize: '16px', fontWeight: '700', marginBottom: '4px' }, ACCOUNT_PICKER_TITLE),
      element(doc, 'div', { fontSize: '13px', color: '#9AA6B5', marginBottom: '12px' }, ACCOUNT_PICKER_PROMPT),
    );
    // Both endings come through here, so the panel has left the page before the caller learns the
    // answer.
    const finish = (index: number | null) => {
      panel.remove();
      resolve(index);
    };
    for (const choice of choices) {
      const row = element(doc, 'button', {
        display: 'flex',
        justifyContent: 'space-between',
        gap: '8px',
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 12px',
        marginBottom: '8px',
        borderRadius: '10px',
        border: '1px solid #263946',
        background: '#0D151B',
        color: '#EAF0FF',
        fontFamily: font,
        fontSize: '14px',
        cursor: 'pointer',
        textAlign: 'left',
      });
      row.type = 'button';
      row.append(element(doc, 'span', { fontWeight: '600' }, choice.label), element(doc, 'span', { color: '#9AA6B5' }, shortAddress(choice.address)));
      // Resolves with the account's own index in the mnemonic, not the row's position: with
      // choices 1 and 2, the first row gives 1.
      row.addEventListener('click', () => finish(choice.accountIndex));
      panel.append(row);
    }
    const cancel = element(doc, 'button', {
      width: '100%',
      padding: '10px 12px',
      borderRadius: '10px',
      border: 'none',
      background: 'transparent',
      color: '#08F29A',
      fontFamily: font,
      fontSize: '14px',
      cursor: 'pointer',
    }, 'Cancel');
    cancel.type = 'button';
    // Null matches no choice in the wallet, which then refuses the connection with 4001.
    cancel.addEventListener('click', () => finish(null));
    panel.append(cancel);
    // Attached last, so the panel appears with its rows and Cancel button already in place.
    doc.body.append(panel);
  });
}
