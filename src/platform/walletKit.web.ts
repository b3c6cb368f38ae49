// The browser's wallet-connection kit: a wallet extension's injected EIP-1193 provider, found by
// EIP-6963 discovery (else window.ethereum), chosen in a small modal of our own.
import { createElement, useEffect, useMemo, useState, type ReactNode } from 'react';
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
import { KitContext, useKit, useKitState, type InjectedWallet, type WebKitState, type WebKitStore } from './walletKitStore.web';

/**
 * attach writes this key, restore reads it and disconnect removes it, so its presence marks a
 * session that may be resumed. The stored value is the wallet's id, not its address.
 */
const CONNECTED_WALLET_KEY = 'web.connectedWallet';
const MODAL_RETRY_MS = 2000;
const INJECTED_ID = 'injected';

/**
 * Wallets report the chain as hex text, decimal text or a number: "0x38", "56" and 56 give 56.
 * Other types give NaN, which callers must test for, since NaN passes as a number in the type.
 */
function parseChainId(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.startsWith('0x') ? Number.parseInt(value, 16) : Number(value);
  return Number.NaN;
}

/**
 * The truthiness test comes first because typeof null is "object" and reading a property of null
 * would throw.
 */
function errorCode(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
}

/**
 * Code 4001, the EIP-1193 user rejection, is tested before the message, so a refusal reads the
 * same whatever text the wallet attached. A thrown value without a text message, such as a bare
 * string, gets the general sentence.
 */
function errorText(error: unknown): string {
  if (errorCode(error) === 4001) return 'The wallet rejected the connection.';
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return 'The wallet could not be connected.';
}

export class WebWalletKit implements WebKitStore {
  private state: WebKitState = { wallets: [], connection: null, modalVisible: false, busy: false, error: null };
  private readonly listeners = new Set<() => void>();
  /**
   * Starts as a no-op so that attach and disconnect can call it without checking whether a wallet
   * was attached.
   */
  private detachWallet: () => void = () => undefined;
  private discoveryStarted = false;
  /**
   * Shared by overlapping restore calls. It goes back to null when the remembered wallet is not
   * found, and on disconnect; once that wallet has been asked it stays set, so later announcements
   * do not ask it again.
   */
  private restoring: Promise<void> | null = null;

  constructor(private readonly config: WalletKitConfig) {
    this.startDiscovery();
  }

  /**
   * getState and subscribe are arrow fields because useKitState hands them to React detached from
   * the kit; as plain methods they would lose their this.
   */
  getState = (): WebKitState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The state is replaced, not mutated, because useSyncExternalStore detects a change by comparing
   * snapshots by identity. Listeners are copied before the loop, so one that unsubscribes while
   * being called does not disturb the iteration.
   */
  private set(patch: Partial<WebKitState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of Array.from(this.listeners)) listener();
  }

  /**
   * Rank is the position of the first configured label contained in the name, ignoring case. With
   * labels ["MetaMask", "Trust"], "Trust Wallet" ranks 1 and an unlisted name ranks 2, the list's
   * length, which sorts it last.
   */
  private labelRank(name: string): number {
    const index = this.config.walletLabels.findIndex((label) => name.toLowerCase().includes(label.toLowerCase()));
    return index < 0 ? this.config.walletLabels.length : index;
  }

  private addWallet(wallet: InjectedWallet): void {
    // An entry with the same id or the same provider object is replaced, so a wallet that
    // announces itself twice is listed once, and one first listed as window.ethereum takes its
    // announced name.
    const others = this.state.wallets.filter((item) => item.id !== wallet.id && item.provider !== wallet.provider);
    const wallets = [...others, wallet].sort((a, b) => this.labelRank(a.name) - this.labelRank(b.name));
    this.set({ wallets });
    // Wallets can arrive at different times, so each arrival is another chance to find the
    // remembered one.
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
    // The listener has to be in place before this request. Dispatch is synchronous, so wallets
    // that answer at once are already in the state when addLegacyInjected checks whether the list
    // is empty.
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
      // A failed storage read counts as nothing remembered. The wallet is looked up after the
      // read, so those announced while it was pending are considered too.
      const wanted = await this.config.storage.getItem<string>(CONNECTED_WALLET_KEY).catch(() => undefined);
      const wallet = typeof wanted === 'string' ? this.state.wallets.find((item) => item.id === wanted) : undefined;
      if (!wallet) {
        // Cleared so that the next announced wallet starts a new lookup; the remembered one may
        // simply not have arrived yet.
        this.restoring = null;
        return;
      }
      try {
        // eth_accounts reports accounts already granted without prompting, unlike the
        // eth_requestAccounts call in connect. An empty list leaves the kit unconnected.
        const accounts = await wallet.provider.request({ method: 'eth_accounts' });
        if (Array.isArray(accounts) && typeof accounts[0] === 'string') await this.attach(wallet, accounts[0]);
      } catch {
        // The wallet no longer grants access; the user connects again.
      }
    })();
    return this.restoring;
  }

  private async attach(wallet: InjectedWallet, address: string): Promise<void> {
    // The chain is read before the old listeners are detached, so a failed request leaves an
    // existing connection as it was.
    const chainId = parseChainId(await wallet.provider.request({ method: 'eth_chainId' }));
    this.detachWallet();
    // A non-empty list swaps the address and keeps the wallet and chain; an empty or malformed one
    // means access is gone and ends the connection.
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
    // Removal needs the very function objects that were registered, so this closure keeps them.
    // Providers differ in the method they offer: removeListener is preferred, with off as the
    // fallback.
    this.detachWallet = () => {
      const off = (event: string, listener: Eip1193Listener) => {
        if (typeof wallet.provider.removeListener === 'function') wallet.provider.removeListener(event, listener);
        else wallet.provider.off?.(event, listener);
      };
      off('accountsChanged', onAccounts);
      off('chainChanged', onChain);
      off('disconnect', onDisconnect);
    };
    // An unreadable chain id is stored as 0, so the connection does not start with NaN. No await
    // separates the listener registration from this update, so an event cannot arrive in between
    // and find no connection.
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
      // Thrown inside the try on purpose: the catch below turns it into the modal's error text and
      // clears busy. On failure modalVisible is left alone, so an open modal can show the reason.
      if (!address) throw new Error('The wallet shared no account.');
      await this.attach(wallet, address);
      this.set({ busy: false, modalVisible: false });
    } catch (error) {
      this.set({ busy: false, error: errorText(error) });
    }
  }

  open(): void {
    // Looks again for window.ethereum, in case it was injected after the kit was created.
    if (typeof window !== 'undefined') this.addLegacyInjected();
    this.set({ modalVisible: true, error: null });
  }

  close(): void {
    this.set({ modalVisible: false, error: null });
  }

  /**
   * Ends the connection on this side; the wallet itself gets no request. Listeners go first so its
   * events stop, and the no-op put in their place makes a repeated call harmless.
   */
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
    // The RPC method expects 0x-prefixed hex: network id 137 becomes "0x89".
    const chainId = `0x${network.id.toString(16)}`;
    try {
      await provider.request({ method: 'wallet_switchEthereumChain', params: [{ chainId }] });
    } catch (error) {
      // Code 4902 means the wallet does not know the chain, so it is added first. Any other error,
      // a refusal included, goes to the caller.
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
      // Adding a chain does not guarantee that the wallet moves to it, so the switch is asked for
      // again.
      await provider.request({ method: 'wallet_switchEthereumChain', params: [{ chainId }] });
    }
  }
}

function WebWalletKitProvider({ kit, children }: { kit: WalletKit; children: ReactNode }) {
  // A kit of another class yields null, and useKit then throws on first use.
  return createElement(KitContext.Provider, { value: kit instanceof WebWalletKit ? kit : null }, children);
}

type ModalView = typeof import('./walletKitModal.web');
let modalView: ModalView | null = null;
let modalLoad: Promise<ModalView> | null = null;

/** Fetches the modal's view; it is not needed before the kit is first opened. */
export function loadWalletKitModalView(): Promise<ModalView> {
  // Callers share one load. A failure clears the stored promise before rethrowing, so the next
  // call imports again instead of receiving the same rejection.
  modalLoad ??= import('./walletKitModal.web').then(
    (loaded) => (modalView = loaded),
    (error: unknown) => {
      modalLoad = null;
      throw error;
    },
  );
  return modalLoad;
}

// The modal's view is a chunk of its own, fetched when this mounts (after the first frame, where the
// shell draws it); opening the kit before it has arrived shows the modal as soon as it has.
function WebWalletKitModal() {
  // Once the module has loaded, later mounts start with it and render at once, with no
  // effect-driven load.
  const [view, setView] = useState(() => modalView);
  useEffect(() => {
    if (view) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const attempt = () => {
      loadWalletKitModalView().then(
        (loaded) => {
          if (live) setView(() => loaded);
        },
        () => {
          if (live) retry = setTimeout(attempt, MODAL_RETRY_MS);
        },
      );
    };
    attempt();
    // Clearing live stops an import that settles after unmount from setting state or scheduling
    // another try; clearing the timer cancels a try already scheduled.
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [view]);
  return view ? createElement(view.WalletKitModalView) : null;
}

function useWebAccount(): WalletKitAccountState {
  const { connection } = useKitState();
  const address = connection?.address;
  const chainId = connection?.chainId;
  // Keyed on the two values, so state changes such as busy or a new wallet in the list return the
  // same object and do not re-run effects that depend on it.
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
