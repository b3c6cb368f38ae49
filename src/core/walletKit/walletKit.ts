// The one wallet-kit instance of the app, created when this module is first loaded.
import { buildSettings } from '../config/buildSettings';
import { BSC_MAINNET_CHAIN, BSC_TESTNET_CHAIN, env } from '../config/env';
import { deviceStorage } from '../../platform/storage';
import { walletKitPlatform } from '../../platform/walletKit';
import { clearWalletKitStorageIn } from './clearWalletKitStorage';
import { installWalletKitConsoleFilter } from './kitConsoleFilter';
import { buildWalletKitConfig, networksForActiveChain } from './kitSettings';
import { createWalletKitStorageAdapter } from './storageAdapter';

const chains = { testnet: BSC_TESTNET_CHAIN, mainnet: BSC_MAINNET_CHAIN };
const explorers = { testnet: buildSettings.testnetExplorerUrl, mainnet: buildSettings.mainnetExplorerUrl };

export const walletKitStorage = createWalletKitStorageAdapter(deviceStorage);

export const quorixNetworks = networksForActiveChain(env.activeChain.chainId, chains, explorers);

installWalletKitConsoleFilter(console);

export const walletKit = walletKitPlatform.createWalletKit(
  buildWalletKitConfig({
    activeChain: env.activeChain,
    chains,
    explorers,
    settings: env.walletKit,
    webDomain: env.webDomain,
    storage: walletKitStorage,
  }),
);

export function clearWalletKitStorage(): Promise<void> {
  return clearWalletKitStorageIn(deviceStorage);
}

/** Ends the kit's session, then wipes its stored state; a failed disconnect is ignored. */
export async function resetWalletKitConnection(): Promise<void> {
  try {
    await walletKit.disconnect();
  } catch {
    // The session may already be gone on the wallet's side.
  }
  await clearWalletKitStorage();
}

export const { WalletKitProvider, WalletKitModal, useWalletKitAccount, useWalletKitProvider, useWalletKitWalletName, useWalletKitActions } =
  walletKitPlatform;
