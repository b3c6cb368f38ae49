export { TARGET_WALLETS, TARGET_WALLET_IDS, type TargetWallet } from './targetWallets';
export {
  EIP155_WALLETCONNECT_EVENTS,
  EIP155_WALLETCONNECT_METHODS,
  walletRequestKind,
  type WalletRequestKind,
} from './eip155Methods';
export { encodePersonalSignMessage } from './personalSignMessage';
export {
  activeChainCaip2,
  isEip155Provider,
  normalizeWalletChainId,
  usableEip155Provider,
  type Eip1193Provider,
  type EvmTransactionRequest,
  type WalletKitAccount,
  type WalletKitProvider,
  type WalletRpcRequest,
} from './walletKitState';
export {
  attachWalletRequestListeners,
  requestEventTargets,
  requestOnActiveEip155Chain,
  type WalletRequestEvent,
  type WalletRequestEventName,
  type WalletRequestObserver,
} from './eip155Bridge';
export { isValidTxHash, NO_TRANSACTION_HASH_MESSAGE, sentTransactionHash } from './transactionHash';
