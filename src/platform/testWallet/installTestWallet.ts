// Puts the test wallet into the page as a browser extension would: announced through EIP-6963,
// once at start and again on every "eip6963:requestProvider". Loaded only by the browser-test and
// development builds (see src/web.ts).
import { buildSettings } from '../../core/config/buildSettings';
import { showAccountPicker } from './accountPicker';
import { TestWallet, type TestWalletAccountChoice, type TestWalletOptions } from './testWallet';

export const TEST_WALLET_NAME = 'Quorix Test Wallet';
export const TEST_WALLET_RDNS = 'app.quorix.testwallet';

const ICON =
  'data:image/svg+xml;base64,' +
  btoa('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="#08F29A"/><path d="M9 11h14v10H9z" fill="none" stroke="#071016" stroke-width="2"/></svg>');

/**
 * What a test may set before the page loads (`page.addInitScript`) to start the wallet differently.
 * A set-up that names a key or an account holds that one; without it the person picks.
 */
export type TestWalletSetup = Omit<TestWalletOptions, 'rpcUrl' | 'fetchFn' | 'pickAccount' | 'accountChoices'>;

declare global {
  interface Window {
    quorixTestWallet?: TestWallet;
    quorixTestWalletSetup?: TestWalletSetup;
  }
}

function randomUuid(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : '00000000-0000-4000-8000-000000000001';
}

export function installTestWallet(
  target: Window = window,
  rpcUrl = buildSettings.testnetRpcUrl,
  accountChoices: ReadonlyArray<TestWalletAccountChoice> = JSON.parse(__QUORIX_TEST_WALLET_ACCOUNTS__) as TestWalletAccountChoice[],
): TestWallet {
  if (target.quorixTestWallet) return target.quorixTestWallet;
  const setup = target.quorixTestWalletSetup ?? {};
  const namesAccount = setup.privateKey !== undefined || setup.accountIndex !== undefined;
  const wallet = new TestWallet({
    ...setup,
    rpcUrl,
    ...(namesAccount || accountChoices.length === 0
      ? {}
      : { accountChoices, pickAccount: (choices) => showAccountPicker(choices, target.document) }),
  });
  target.quorixTestWallet = wallet;
  const detail = Object.freeze({
    info: Object.freeze({ uuid: randomUuid(), name: TEST_WALLET_NAME, icon: ICON, rdns: TEST_WALLET_RDNS }),
    provider: wallet,
  });
  const announce = () => target.dispatchEvent(new CustomEvent('eip6963:announceProvider', { detail }));
  target.addEventListener('eip6963:requestProvider', announce);
  announce();
  return wallet;
}
