/**
 * Lists the methods and events for a WalletConnect session and sorts request methods into kinds.
 * The two tables are separate: eth_signTypedData_v3 is listed but has no kind, so it counts as
 * unknown.
 */
export const EIP155_WALLETCONNECT_METHODS = [
  'eth_accounts',
  'eth_requestAccounts',
  'eth_sendTransaction',
  'personal_sign',
  'eth_signTypedData',
  'eth_signTypedData_v3',
  'eth_signTypedData_v4',
  'wallet_addEthereumChain',
  'wallet_switchEthereumChain',
];

export const EIP155_WALLETCONNECT_EVENTS = ['accountsChanged', 'chainChanged'];

export type WalletRequestKind = 'signature' | 'tx' | 'chain' | 'unknown';

const KINDS: Record<string, WalletRequestKind> = {
  personal_sign: 'signature',
  eth_signTypedData: 'signature',
  eth_signTypedData_v4: 'signature',
  eth_sendTransaction: 'tx',
  wallet_addEthereumChain: 'chain',
  wallet_switchEthereumChain: 'chain',
};

export function walletRequestKind(method: string): WalletRequestKind {
  // Looks at own keys only, or 'toString' would return an inherited function.
  return Object.prototype.hasOwnProperty.call(KINDS, method) ? KINDS[method] : 'unknown';
}
