// The browser's wallet-connection kit: a wallet extension's injected EIP-1193 provider, found by
// EIP-6963 discovery (else window.ethereum), chosen in a small modal of our own.
import { createContext, createElement, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type {
  Eip1193Listener,
  Eip1193Provider,
  WalletKit,
  WalletKitAccountState,
  WalletKitConfig,
  WalletKitNetwork,
  WalletKitPlatform,
  WalletKitProviderState,
} from './walletKit.types';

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

const CONNECTED_WALLET_KEY = 'web.connectedWallet';
const INJECTED_ID = 'injected';

function parseChainId(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.startsWith('0x') ? Number.parseInt(value, 16) : Number(value);
  return Number.NaN;
}

function errorCode(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
}

function errorText(error: unknown): string {
  if (errorCode(error) === 4001) return 'The wallet rejected the connection.';
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return 'The wallet could not be connected.';
}

export class WebWalletKit implements WalletKit {
  private state: WebKitState = { wallets: [], connection: null, modalVisible: false, busy: false, error: null };
  private readonly listeners = new Set<() => void>();
  private detachWallet: () => void = () => undefined;
  private discoveryStarted = false;
  private restoring: Promise<void> | null = null;

  constructor(private readonly config: WalletKitConfig) {
    this.startDiscovery();
  }

  getState = (): WebKitState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(patch: Partial<WebKitState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of Array.from(this.listeners)) listener();
  }

  private labelRank(name: string): number {
    const index = this.config.walletLabels.findIndex((label) => name.toLowerCase().includes(label.toLowerCase()));
    return index < 0 ? this.config.walletLabels.length : index;
  }

  private addWallet(wallet: InjectedWallet): void {
    const others = this.state.wallets.filter((item) => item.id !== wallet.id && item.provider !== wallet.provider);
    const wallets = [...others, wallet].sort((a, b) => this.labelRank(a.name) - this.labelRank(b.name));
    this.set({ wallets });
    void this.restore();
  }

  private startDiscovery(): void {
    if (this.discoveryStarted || typeof window === 'undefined') return;
    this.discoveryStarted = true;
    window.addEventListener('eip6963:announceProvider', (event: Event) => {
      const detail = (event as CustomEvent<{ info?: { rdns?: unknown; name?: unknown }; provider?: unknown }>).detail;
      const provider = detail?.provider as Eip1193Provider | undefined;
      if (!provider || typeof provider.request !== 'function') return;
      const id = typeof detail.info?.rdns === 'string' ? detail.info.rdns : INJECTED_ID;
      const name = typeof detail.info?.name === 'string' ? detail.info.name : 'Browser wallet';
      this.addWallet({ id, name, provider });
    });
    window.dispatchEvent(new Event('eip6963:requestProvider'));
    this.addLegacyInjected();
  }

  /** window.ethereum, offered only when no wallet announced itself. */
  private addLegacyInjected(): void {
    const injected = (window as unknown as { ethereum?: Eip1193Provider }).ethereum;
    if (this.state.wallets.length > 0 || !injected || typeof injected.request !== 'function') return;
    this.addWallet({ id: INJECTED_ID, name: 'Browser wallet', provider: injected });
  }

  /** Reconnects the wallet of the last session without a prompt, when it still grants the account. */
  private restore(): Promise<void> {
    if (this.restoring || this.state.connection) return this.restoring ?? Promise.resolve();
    this.restoring = (async () => {
      const wanted = await this.config.storage.getItem<string>(CONNECTED_WALLET_KEY).catch(() => undefined);
      const wallet = typeof wanted === 'string' ? this.state.wallets.find((item) => item.id === wanted) : undefined;
      if (!wallet) {
        this.restoring = null;
        return;
      }
      try {
        const accounts = await wallet.provider.request({ method: 'eth_accounts' });
        if (Array.isArray(accounts) && typeof accounts[0] === 'string') await this.attach(wallet, accounts[0]);
      } catch {
        // The wallet no longer grants access; the user connects again.
      }
    })();
    return this.restoring;
  }

  private async attach(wallet: InjectedWallet, address: string): Promise<void> {
    const chainId = parseChainId(await wallet.provider.request({ method: 'eth_chainId' }));
    this.detachWallet();
    const onAccounts: Eip1193Listener = (payload) => {
      const accounts = Array.isArray(payload) ? payload : [];
      if (typeof accounts[0] === 'string' && this.state.connection) {
        this.set({ connection: { ...this.state.connection, address: accounts[0] } });
      } else {
        void this.disconnect();
      }
    };
    const onChain: Eip1193Listener = (payload) => {
      if (this.state.connection) this.set({ connection: { ...this.state.connection, chainId: parseChainId(payload) } });
    };
    const onDisconnect: Eip1193Listener = () => {
      void this.disconnect();
    };
    wallet.provider.on?.('accountsChanged', onAccounts);
    wallet.provider.on?.('chainChanged', onChain);
    wallet.provider.on?.('disconnect', onDisconnect);
    this.detachWallet = () => {
      const off = (event: string, listener: Eip1193Listener) => {
        if (typeof wallet.provider.removeListener === 'function') wallet.provider.removeListener(event, listener);
        else wallet.provider.off?.(event, listener);
      };
      off('accountsChanged', onAccounts);
      off('chainChanged', onChain);
      off('disconnect', onDisconnect);
    };
    this.set({ connection: { wallet, address, chainId: Number.isFinite(chainId) ? chainId : 0 } });
    await this.config.storage.setItem(CONNECTED_WALLET_KEY, wallet.id);
  }

  async connect(walletId: string): Promise<void> {
    const wallet = this.state.wallets.find((item) => item.id === walletId);
    if (!wallet) return;
    this.set({ busy: true, error: null });
    try {
      const accounts = await wallet.provider.request({ method: 'eth_requestAccounts' });
      const address = Array.isArray(accounts) && typeof accounts[0] === 'string' ? accounts[0] : null;
      if (!address) throw new Error('The wallet shared no account.');
      await this.attach(wallet, address);
      this.set({ busy: false, modalVisible: false });
    } catch (error) {
      this.set({ busy: false, error: errorText(error) });
    }
  }

  open(): void {
    if (typeof window !== 'undefined') this.addLegacyInjected();
    this.set({ modalVisible: true, error: null });
  }

  close(): void {
    this.set({ modalVisible: false, error: null });
  }

  async disconnect(): Promise<void> {
    this.detachWallet();
    this.detachWallet = () => undefined;
    this.restoring = null;
    if (this.state.connection) this.set({ connection: null });
    await this.config.storage.removeItem(CONNECTED_WALLET_KEY);
  }

  async switchNetwork(network: WalletKitNetwork): Promise<void> {
    const provider = this.state.connection?.wallet.provider;
    if (!provider) throw new Error('No wallet is connected.');
    const chainId = `0x${network.id.toString(16)}`;
    try {
      await provider.request({ method: 'wallet_switchEthereumChain', params: [{ chainId }] });
    } catch (error) {
      if (errorCode(error) !== 4902) throw error;
      await provider.request({
        method: 'wallet_addEthereumChain',
        params: [
          {
            chainId,
            chainName: network.name,
            nativeCurrency: network.nativeCurrency,
            rpcUrls: network.rpcUrls.default.http,
            blockExplorerUrls: [network.blockExplorers.default.url],
          },
        ],
      });
      await provider.request({ method: 'wallet_switchEthereumChain', params: [{ chainId }] });
    }
  }
}

const KitContext = createContext<WebWalletKit | null>(null);

function useKit(): WebWalletKit {
  const kit = useContext(KitContext);
  if (!kit) throw new Error('The wallet kit is used outside its provider.');
  return kit;
}

function useKitState(): WebKitState {
  const kit = useKit();
  return useSyncExternalStore(kit.subscribe, kit.getState, kit.getState);
}

function WebWalletKitProvider({ kit, children }: { kit: WalletKit; children: ReactNode }) {
  return createElement(KitContext.Provider, { value: kit instanceof WebWalletKit ? kit : null }, children);
}

function shortAddress(address: string): string {
  return address.length > 10 ? `${address.slice(0, 6)}…${address.slice(-4)}` : address;
}

function WebWalletKitModal() {
  const kit = useKit();
  const state = useKitState();
  const rows: ReactNode[] = [];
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
    for (const wallet of state.wallets) {
      rows.push(
        createElement(
          Pressable,
          {
            key: wallet.id,
            accessibilityRole: 'button',
            disabled: state.busy,
            style: styles.option,
            onPress: () => void kit.connect(wallet.id),
          },
          createElement(Text, { style: styles.optionText }, wallet.name),
        ),
      );
    }
  }
  if (state.error) rows.push(createElement(Text, { key: 'error', style: styles.error, accessibilityRole: 'alert' }, state.error));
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

function useWebAccount(): WalletKitAccountState {
  const { connection } = useKitState();
  const address = connection?.address;
  const chainId = connection?.chainId;
  return useMemo(
    () => (address !== undefined ? { address, chainId, isConnected: true } : { isConnected: false }),
    [address, chainId],
  );
}

function useWebProvider(): WalletKitProviderState {
  const provider = useKitState().connection?.wallet.provider;
  return useMemo(() => (provider ? { provider, providerType: 'eip155' } : {}), [provider]);
}

function useWebWalletName(): string | undefined {
  return useKitState().connection?.wallet.name;
}

function useWebActions(): WalletKit {
  return useKit();
}

export const walletKitPlatform: WalletKitPlatform = {
  createWalletKit: (config) => new WebWalletKit(config),
  WalletKitProvider: WebWalletKitProvider,
  WalletKitModal: WebWalletKitModal,
  useWalletKitAccount: useWebAccount,
  useWalletKitProvider: useWebProvider,
  useWalletKitWalletName: useWebWalletName,
  useWalletKitActions: useWebActions,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#13222B', padding: 24, borderTopLeftRadius: 16, borderTopRightRadius: 16, gap: 12 },
  title: { color: '#EAF0FF', fontSize: 18, fontWeight: '700' },
  body: { color: '#9AA6B5', fontSize: 14 },
  option: { borderWidth: 1, borderColor: '#263946', borderRadius: 12, padding: 14 },
  optionText: { color: '#EAF0FF', fontSize: 16, fontWeight: '600' },
  error: { color: '#FFC4CD', fontSize: 14 },
  close: { alignItems: 'center', padding: 12 },
  closeText: { color: '#08F29A', fontSize: 16, fontWeight: '600' },
});
