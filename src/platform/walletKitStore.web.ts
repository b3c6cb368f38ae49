// The browser wallet kit's state and the hooks that read it. The kit and its modal (a chunk of its
// own, loaded when the kit first mounts) both read the kit through these.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Eip1193Provider, WalletKit } from './walletKit.types';

export interface InjectedWallet {
  /** The EIP-6963 reverse-DNS id, or "injected" for window.ethereum. */
  id: string;
  name: string;
  provider: Eip1193Provider;
}

interface Connection {
  wallet: InjectedWallet;
  address: string;
  chainId: number;
}

export interface WebKitState {
  wallets: InjectedWallet[];
  connection: Connection | null;
  modalVisible: boolean;
  busy: boolean;
  error: string | null;
}

/** The browser kit as its views use it: the kit's actions, its state and the choice of a wallet. */
export interface WebKitStore extends WalletKit {
  getState(): WebKitState;
  subscribe(listener: () => void): () => void;
  connect(walletId: string): Promise<void>;
}

export const KitContext = createContext<WebKitStore | null>(null);

export function useKit(): WebKitStore {
  const kit = useContext(KitContext);
  if (!kit) throw new Error('The wallet kit is used outside its provider.');
  return kit;
}

export function useKitState(): WebKitState {
  const kit = useKit();
  return useSyncExternalStore(kit.subscribe, kit.getState, kit.getState);
}
