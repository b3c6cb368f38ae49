// Settings fixed when the bundle is built. The web build injects `__QUORIX_BUILD__`
// (see scripts/buildSettings.mts); the native bundle keeps these defaults and takes its
// API address from the Android shell's release information.
import { readE2EWorld } from './e2eWorld';

export interface BuildSettings {
  apiBaseUrl: string;
  webDomain: string;
  /** The vesting schedule's page; empty for the product's web domain's /vesting. */
  vestingUrl: string;
  testnetRpcUrl: string;
  mainnetRpcUrl: string;
  /** Contract addresses on the active chain; an empty one means the feature cannot sign yet. */
  escrowAddress: string;
  usdtAddress: string;
  zoltAddress: string;
  stakingAddress: string;
  rewardDistributorAddress: string;
  testnetExplorerUrl: string;
  mainnetExplorerUrl: string;
  walletProjectId: string;
  testAccountPassword: string;
  testAccountEmailDomain: string;
  channel: string;
  versionCode: number;
  versionName: string;
}

export const defaultBuildSettings: BuildSettings = {
  apiBaseUrl: 'https://api.quorix.app/api/v1',
  webDomain: 'quorix.app',
  vestingUrl: '',
  testnetRpcUrl: 'https://data-seed-prebsc-1-s1.bnbchain.org:8545',
  mainnetRpcUrl: 'https://bsc-dataseed.bnbchain.org',
  // The escrow and the platform's token contracts are not deployed for this build yet: with no
  // escrow address the app refuses to sign an approval or a funding.
  escrowAddress: '',
  usdtAddress: '0x337610d27c682E347C9cD60BD4b3b107C9d34dDd',
  zoltAddress: '',
  stakingAddress: '',
  rewardDistributorAddress: '',
  testnetExplorerUrl: 'https://testnet.bscscan.com',
  mainnetExplorerUrl: 'https://bscscan.com',
  walletProjectId: '3f0c3a7b9e2d4c1a8b6e5d4f3a2b1c0d',
  testAccountPassword: '24681357',
  testAccountEmailDomain: 'testnet.quorix.app',
  channel: '',
  versionCode: 0,
  versionName: '',
};

const injected: Partial<BuildSettings> =
  typeof __QUORIX_BUILD__ !== 'undefined' && __QUORIX_BUILD__ ? __QUORIX_BUILD__ : {};

// Only the browser tests' build lets the page name its sandbox and chain; everywhere else this is
// false when the bundle is built, and the bundler drops the reading along with the module.
const e2eWorld =
  typeof __QUORIX_E2E__ !== 'undefined' && __QUORIX_E2E__ && typeof window !== 'undefined' ? readE2EWorld(window.quorixE2EWorld) : {};

export const buildSettings: BuildSettings = { ...defaultBuildSettings, ...injected, ...e2eWorld };
