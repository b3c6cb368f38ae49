/*
 * Drives the browser wallet kit through its rendered modal, using fake wallets announced to the
 * window. The cases cover choosing a wallet, a refused connection, a silent reconnect and a switch
 * to a chain the wallet lacks. Each mounts a probe that turns the account, provider and
 * wallet-name hooks into one line of text, then compares that text and the list of RPC methods the
 * fake wallet received. Kits share the device storage, which the reconnect case relies on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { announceInjectedWallet, createFakeWalletProvider, UNRECOGNIZED_CHAIN } from '../../test-support/fakeWalletProvider';
import { loadWalletKitModalView, walletKitPlatform } from './walletKit.web';
import type { WalletKit, WalletKitConfig, WalletKitNetwork } from './walletKit.types';
import { createWalletKitStorageAdapter } from '../core/walletKit/storageAdapter';
import { deviceStorage } from './storage';

const { createWalletKit, WalletKitProvider, WalletKitModal, useWalletKitAccount, useWalletKitProvider, useWalletKitWalletName } = walletKitPlatform;

/**
 * Id 56 is 0x38 in hex, the form in which wallets receive and report it in the cases below.
 */
const mainnet: WalletKitNetwork = {
  id: 56,
  caipNetworkId: 'eip155:56',
  chainNamespace: 'eip155',
  name: 'BNB Smart Chain',
  nativeCurrency: { decimals: 18, name: 'BNB', symbol: 'BNB' },
  rpcUrls: { default: { http: ['https://rpc.example'] } },
  blockExplorers: { default: { name: 'BscScan', url: 'https://explorer.example' } },
};

/**
 * Returns a new object each time, but the storage adapter always sits on the same device storage,
 * so a later kit can read what an earlier one saved.
 */
function config(): WalletKitConfig {
  return {
    projectId: 'p',
    metadata: { name: 'Quorix', description: '', url: '', icons: [], redirect: { native: '', universal: '' } },
    networks: [mainnet],
    defaultNetwork: mainnet,
    featuredWalletIds: [],
    includeWalletIds: [],
    walletLabels: ['MetaMask', 'Trust Wallet', 'SafePal'],
    storage: createWalletKitStorageAdapter(deviceStorage),
    debug: false,
    logLevel: 'error',
    enableAnalytics: false,
    features: { onramp: false, swaps: false },
    namespaceOverride: { chains: {}, methods: {}, events: {}, rpcMap: {} },
  };
}

/**
 * Shows the state of three hooks as text, so a case can see that a kit event reached React by
 * looking for a phrase.
 */
function Probe() {
  const account = useWalletKitAccount();
  const { providerType, provider } = useWalletKitProvider();
  const name = useWalletKitWalletName();
  return (
    <p>
      {account.isConnected ? `connected ${account.address} on ${String(account.chainId)} via ${name} (${providerType}, ${provider ? 'provider' : 'none'})` : 'not connected'}
    </p>
  );
}

// The modal's view is a chunk of its own; here it is in before the first mount, as it is in the app
// by the time the kit is first opened.
beforeAll(async () => {
  await loadWalletKitModalView();
});

/**
 * Holds the functions that withdraw announced wallets. They run after each case, so a wallet from
 * one case isn't offered in the next.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  while (stops.length) stops.pop()!();
});

function mount(kit: WalletKit) {
  return render(
    <WalletKitProvider kit={kit}>
      <Probe />
      <WalletKitModal />
    </WalletKitProvider>,
  );
}

/**
 * The async act waits for the promise work the click starts, so connection results are rendered
 * before the caller's next assertion.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

describe('the browser wallet kit', () => {
  it('offers the announced wallets, known ones first, and connects the chosen one', async () => {
    const metamask = createFakeWalletProvider({ accounts: ['0x5e11e7000000000000000000000000000000a11c'], chainId: 97 });
    // Announced before MetaMask on purpose: the expected button order can then come only from
    // sorting by the configured labels, not from arrival.
    stops.push(announceInjectedWallet(createFakeWalletProvider(), { name: 'Other Wallet', rdns: 'com.other' }));
    stops.push(announceInjectedWallet(metamask, { name: 'MetaMask', rdns: 'io.metamask' }));
    const kit = createWalletKit(config());
    mount(kit);
    expect(screen.getByText('not connected')).toBeInTheDocument();
    act(() => kit.open());
    expect(screen.getByRole('heading', { name: 'Connect a wallet' })).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['MetaMask', 'Other Wallet', 'Close']);
    await tap('MetaMask');
    // Chain 97 is what the wallet reported; the config's default is 56, so this shows that the
    // account follows the wallet.
    expect(screen.getByText('connected 0x5e11e7000000000000000000000000000000a11c on 97 via MetaMask (eip155, provider)')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Connect a wallet' })).toBeNull();
    expect(metamask.calls.map((call) => call.method)).toEqual(['eth_requestAccounts', 'eth_chainId']);

    // The event carries hex: 0x38 is 3 × 16 + 8 = 56, which the probe prints in decimal.
    act(() => metamask.emit('chainChanged', '0x38'));
    expect(screen.getByText(/on 56 via MetaMask/)).toBeInTheDocument();
    await act(() => kit.disconnect());
    expect(screen.getByText('not connected')).toBeInTheDocument();
    // Disconnecting must also remove the kit's listener, or later wallet events would still reach
    // a kit that has let go.
    expect(metamask.listenerCount('chainChanged')).toBe(0);
  });

  it('shows a refusal in the modal and stays disconnected', async () => {
    const wallet = createFakeWalletProvider();
    // Refuses the account request, so the connection fails at its first step; the modal stays open
    // to show the reason.
    wallet.refuseNext('eth_requestAccounts');
    stops.push(announceInjectedWallet(wallet, { name: 'Trust Wallet', rdns: 'com.trustwallet.app' }));
    const kit = createWalletKit(config());
    mount(kit);
    act(() => kit.open());
    await tap('Trust Wallet');
    expect(screen.getByRole('alert')).toHaveTextContent('The wallet rejected the connection.');
    expect(screen.getByText('not connected')).toBeInTheDocument();
  });

  it('reconnects the last wallet without a prompt when the page loads again', async () => {
    const wallet = createFakeWalletProvider({ chainId: 56 });
    stops.push(announceInjectedWallet(wallet, { name: 'SafePal', rdns: 'app.safepal' }));
    const first = createWalletKit(config());
    act(() => first.open());
    // The cast is needed because connect, which the modal's buttons stand in for elsewhere, isn't
    // part of the shared interface. This first kit is never mounted.
    await act(() => (first as unknown as { connect(id: string): Promise<void> }).connect('app.safepal'));
    expect(localStorage.getItem('quorix.walletkit.v1.web.connectedWallet')).toBe('app.safepal');
    // Emptied in place, so that only calls made after this point, by the reconnect, are examined.
    wallet.calls.length = 0;
    // A second kit over the same storage plays the part of a reloaded page.
    const second = createWalletKit(config());
    mount(second);
    // Waits for the text because the reconnect runs on its own after mounting, with no tap to
    // await.
    expect(await screen.findByText(/connected 0x5e11.* on 56 via SafePal/)).toBeInTheDocument();
    // Kits of the earlier cases still listen in this window, so only the kind of call is checked.
    const methods = wallet.calls.map((call) => call.method);
    // eth_accounts returns accounts already granted without asking the user, whereas
    // eth_requestAccounts may open a prompt.
    expect(methods).toContain('eth_accounts');
    expect(methods).not.toContain('eth_requestAccounts');
  });

  it('adds an unknown chain to the wallet and switches to it', async () => {
    // The wallet knows only chain 97, so the first request to switch to 56 is refused.
    const wallet = createFakeWalletProvider({ knownChainIds: [97] });
    stops.push(announceInjectedWallet(wallet, { name: 'MetaMask', rdns: 'io.metamask' }));
    const kit = createWalletKit(config());
    mount(kit);
    act(() => kit.open());
    await tap('MetaMask');
    wallet.calls.length = 0;
    await act(() => kit.switchNetwork(mainnet));
    // The order matters: try the switch, add the chain once it is refused as unknown, then switch
    // again, as adding alone isn't relied on to change the chain.
    expect(wallet.calls.map((call) => call.method)).toEqual(['wallet_switchEthereumChain', 'wallet_addEthereumChain', 'wallet_switchEthereumChain']);
    expect(wallet.calls[1].params).toEqual([
      { chainId: '0x38', chainName: 'BNB Smart Chain', nativeCurrency: mainnet.nativeCurrency, rpcUrls: ['https://rpc.example'], blockExplorerUrls: ['https://explorer.example'] },
    ]);
    expect(screen.getByText(/on 56 via MetaMask/)).toBeInTheDocument();
    expect(UNRECOGNIZED_CHAIN).toBe(4902);
  });
});
