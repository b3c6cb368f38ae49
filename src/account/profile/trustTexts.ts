// The fixed texts of the Profile and KYC views that depend on the build: the testnet switch
// selects the basic-limit wording, the active chain names the escrow network.

export const BASIC_LIMIT_TITLE = 'Basic limit ready';
export const BASIC_LIMIT_TEXT = 'Basic limit: USD 50 per trade, USD 100 daily.';

export interface TitledText {
  title: string;
  text: string;
}

export function profileTierCardTexts(testnet: boolean): TitledText {
  return testnet
    ? { title: BASIC_LIMIT_TITLE, text: BASIC_LIMIT_TEXT }
    : { title: 'KYC readiness', text: 'Complete real verification before higher limits, payout changes, or seller escrow actions.' };
}

export function kycCardTexts(testnet: boolean): TitledText {
  return testnet
    ? { title: BASIC_LIMIT_TITLE, text: BASIC_LIMIT_TEXT }
    : { title: 'KYC review required', text: 'Complete real KYC before higher limits, payout changes, or seller escrow actions.' };
}

export function limitModeText(testnet: boolean): string {
  return testnet ? 'USD 50 basic' : 'Needs KYC';
}

export function escrowNetworkText(chainName: string): string {
  return chainName.toLowerCase().includes('bnb smart chain testnet') ? 'BSC Testnet' : chainName;
}

export const NO_ACTIVE_WALLET = 'No active wallet';

/** An address "0x…" of 12 or more characters as its first 6, "..." and its last 4; any other text whole. */
export function shortWalletText(wallet: string): string {
  return wallet.startsWith('0x') && wallet.length >= 12 ? `${wallet.slice(0, 6)}...${wallet.slice(-4)}` : wallet;
}

export function escrowRoleText(activeWallet: string): string {
  return activeWallet !== NO_ACTIVE_WALLET ? 'Enabled' : 'Needs wallet';
}
