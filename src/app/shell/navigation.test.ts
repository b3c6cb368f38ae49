/*
 * Runs the shell's pure reducer over short action sequences and checks the resulting state, and
 * the screen contentBranch picks from it, without rendering anything. Most cases start from one
 * fixture that is already past the splash and sign-in, since before that hardware back changes
 * nothing and contentBranch shows no tab's screen. The tables pin two precedence orders that have
 * to agree: what back closes first, and which flag wins the content area. Several cases compare by
 * reference, because keeping an equal wallet record's identity is part of what the reducer
 * promises.
 */
import { describe, expect, it } from 'vitest';
import {
  contentBranch,
  initialShellState,
  shellReducer,
  walletRefreshKey,
  type ShellAction,
  type ShellState,
} from './navigation';
import type { WalletRecord } from '../../core/api/records';

/**
 * The id matters beyond equality here: it is the first half of the refresh key checked below,
 * "w1:0".
 */
const wallet: WalletRecord = { id: 'w1', address: '0xabc', chainId: 97, isActiveSellerWallet: true, riskFlags: [] };
/**
 * The three flags set here are the gates contentBranch tests before it looks at tabs or covers;
 * with no mismatch message either, a case built on this state reaches the real screens.
 */
const ready: ShellState = { ...initialShellState, sessionLoaded: true, minSplashElapsed: true, entered: true };

/**
 * Folds the actions from left to right, each one seeing the state the previous one left, so
 * argument order is the order of user steps.
 */
function run(state: ShellState, ...actions: ShellAction[]): ShellState {
  return actions.reduce(shellReducer, state);
}

const tab = (name: string): ShellAction => ({ type: 'goToTab', tab: name });
const back: ShellAction = { type: 'hardwareBack' };

describe('hardware back', () => {
  // Each row gives a name, the fields laid over the ready state and the fields expected after one
  // back press. Rows with two covers open prove the precedence: only the upper one closes and the
  // other must still be open afterwards.
  it.each<[string, Partial<ShellState>, Partial<ShellState>]>([
    ['does nothing before entry', { entered: false, walletModalVisible: true }, { walletModalVisible: true }],
    ['closes the wallet sheet first', { walletModalVisible: true, bankingModalVisible: true }, { walletModalVisible: false, bankingModalVisible: true }],
    ['closes the payment sheet and bumps its counter', { bankingModalVisible: true }, { bankingModalVisible: false, bankingRefreshCounter: 1 }],
    ['leaves the chat with back', { chatWithBack: true, chatTradeKey: 'T1', productionTradeOpen: true }, { chatWithBack: false, chatTradeKey: null, productionTradeOpen: true }],
    ['closes the workspace', { productionTradeOpen: true, earnOpen: true }, { productionTradeOpen: false, earnOpen: true }],
    ['closes the Earn hub', { earnOpen: true, roadmapOpen: true }, { earnOpen: false, roadmapOpen: true }],
    ['closes the roadmap', { roadmapOpen: true }, { roadmapOpen: false }],
    ['leaves KYC for the profile', { activeTab: 'profile', profileRoute: 'kyc' }, { profileRoute: 'main', bankingRefreshCounter: 1 }],
    ['does nothing on Trade with no history', { activeTab: 'trade', tabHistory: [] }, { activeTab: 'trade' }],
    ['returns to Trade with no history', { activeTab: 'notifications', tabHistory: [] }, { activeTab: 'trade' }],
    ['walks the history back', { activeTab: 'profile', tabHistory: ['trade', 'orders'] }, { activeTab: 'orders', tabHistory: ['trade'] }],
  ])('%s', (_name, given, expected) => {
    // toMatchObject compares only the listed fields, so a row has to name a neighbouring flag
    // explicitly to prove it was left alone.
    expect(run({ ...ready, ...given }, back)).toMatchObject(expected);
  });
});

describe('tabs', () => {
  it('switching to the shown tab adds no history but closes every cover', () => {
    // Every cover is open at once while the shown tab is already "orders", so the result isolates
    // what goToTab closes from what it does to the history.
    const covered: ShellState = {
      ...ready,
      activeTab: 'orders',
      walletModalVisible: true,
      bankingModalVisible: true,
      productionTradeOpen: true,
      chatWithBack: true,
      chatTradeKey: 'T1',
      earnOpen: true,
      roadmapOpen: true,
      profileRoute: 'kyc',
    };
    // toEqual on the whole state also proves that tabHistory did not grow. The counter stays 0
    // because a tab switch hides the payment sheet directly, without the bump that closing it
    // brings.
    expect(run(covered, tab('orders'))).toEqual({
      ...covered,
      walletModalVisible: false,
      bankingModalVisible: false,
      productionTradeOpen: false,
      chatWithBack: false,
      chatTradeKey: null,
      earnOpen: false,
      roadmapOpen: false,
      profileRoute: 'main',
      bankingRefreshCounter: 0,
    });
  });

  it('keeps the last 8 tabs', () => {
    const names = ['orders', 'profile', 'trade', 'orders', 'profile', 'trade', 'orders', 'profile', 'trade'];
    // Nine switches from "trade" push nine previous tabs: the starting "trade", then the first
    // eight names. The limit of 8 drops the oldest, which is that starting "trade".
    const state = run(ready, ...names.map(tab));
    expect(state.tabHistory).toEqual(['orders', 'profile', 'trade', 'orders', 'profile', 'trade', 'orders', 'profile']);
  });

  it('bumps the home refresh key only for "home"', () => {
    // The counter is bumped by the tab requested, not by the tab being left.
    expect(run(ready, tab('home')).homeRefreshKey).toBe(1);
    expect(run(ready, tab('orders')).homeRefreshKey).toBe(0);
  });
});

describe('roads through the shell', () => {
  it('a trade from Orders shows the chat with back, and back returns to the list', () => {
    // Opening a trade does not switch tabs: "orders" stays active underneath, which is why a
    // single back shows the list again.
    const opened = run(ready, tab('orders'), { type: 'openTrade', tradeKey: 'T9' });
    expect(contentBranch(opened)).toBe('chat');
    expect(opened).toMatchObject({ activeTab: 'orders', chatTradeKey: 'T9', chatWithBack: true });
    const closed = run(opened, back);
    expect(contentBranch(closed)).toBe('orders');
    expect(run(closed, tab('trade'))).toMatchObject({ chatTradeKey: null, chatWithBack: false });
  });

  it('closing the payment sheet changes the chat wallet refresh key', () => {
    expect(walletRefreshKey(ready)).toBe('none:0');
    const withWallet = run(ready, { type: 'setActiveSellerWallet', wallet });
    expect(walletRefreshKey(withWallet)).toBe('w1:0');
    // The sheet has to go through its close action for the counter to move; the wallet id is the
    // same before and after, so the counter alone makes the key new.
    expect(walletRefreshKey(run(withWallet, { type: 'openPaymentMethodsSheet' }, { type: 'closePaymentMethodsSheet' }))).toBe('w1:1');
  });

  it.each([
    ['market', 'buyer', 'marketplace'],
    ['home', 'offer', 'home'],
    ['orders', 'manage', 'orders'],
  ] as const)('the workspace opened from %s keeps that tab marked and returns to it', (from, route, branch) => {
    // The history holds just "trade", pushed by the tab switch; opening and closing the workspace
    // must neither add to it nor take from it.
    const opened = run(ready, tab(from), { type: 'openWorkspace', route, offerKey: 'OFF-1' });
    expect(opened).toMatchObject({ activeTab: from, tabHistory: ['trade'], productionTradeOpen: true, workspaceRoute: route, workspaceOfferKey: 'OFF-1' });
    expect(contentBranch(opened)).toBe('workspace');
    const closed = run(opened, back);
    expect(closed).toMatchObject({ activeTab: from, tabHistory: ['trade'], productionTradeOpen: false });
    expect(contentBranch(closed)).toBe(branch);
  });

  it('back from Market and Home follows the tab history, then lands on Trade', () => {
    // The start tab is "trade", so two switches leave ["trade", "home"]. The first back takes
    // "home" off the end, the second takes "trade", whose screen is the chat.
    const walked = run(ready, tab('home'), tab('market'));
    expect(walked.tabHistory).toEqual(['trade', 'home']);
    const once = run(walked, back);
    expect(contentBranch(once)).toBe('home');
    const twice = run(once, back);
    expect(contentBranch(twice)).toBe('chat');
    // With an empty history, back still leads to Trade from any other tab.
    expect(contentBranch(run({ ...ready, activeTab: 'market' }, back))).toBe('chat');
  });

  it('the wallet sheet closes only for a report from an action inside it', () => {
    const open = run(ready, { type: 'openWalletSheet' });
    // Closing needs both a wallet in the report and closeSheet; these two lines vary closeSheet
    // with the wallet present.
    expect(run(open, { type: 'walletSheetReport', wallet, closeSheet: false })).toMatchObject({ walletModalVisible: true, activeSellerWallet: wallet });
    expect(run(open, { type: 'walletSheetReport', wallet, closeSheet: true })).toMatchObject({ walletModalVisible: false });
    const shown = run(open, { type: 'walletSheetReport', wallet, closeSheet: false });
    // A load that reports the same record again leaves the shell's wallet as it was.
    expect(run(shown, { type: 'walletSheetReport', wallet: { ...wallet }, closeSheet: false }).activeSellerWallet).toBe(shown.activeSellerWallet);
    // A report without a wallet clears the one held but leaves the sheet open, even though
    // closeSheet is set.
    expect(run(shown, { type: 'walletSheetReport', wallet: null, closeSheet: true })).toMatchObject({ walletModalVisible: true, activeSellerWallet: null });
  });

  it('an entry keeps the active wallet only when it was read for the user entering', () => {
    const known = run(ready, { type: 'setActiveSellerWallet', wallet });
    // toBe checks the reference, so an equal copy would fail: screens that follow the wallet must
    // see no change on entry.
    expect(run(known, { type: 'completeEntry', keepWallet: true }).activeSellerWallet).toBe(known.activeSellerWallet);
    expect(run(known, { type: 'completeEntry' }).activeSellerWallet).toBeNull();
    // The same record read again is the one held.
    expect(run(known, { type: 'setActiveSellerWallet', wallet: { ...wallet } })).toBe(known);
  });

  it('a session that ends leaves nothing of the previous user behind', () => {
    // The wallet, an open trade, Earn, the roadmap and the wallet sheet are all set before signing
    // out. The next entry must clear the rest: tab and history are reset by completeEntry, the
    // other fields by signedOut.
    const busy = run(ready, { type: 'setActiveSellerWallet', wallet }, tab('orders'), { type: 'openTrade', tradeKey: 'T1' }, { type: 'setEarnOpen', open: true }, { type: 'setRoadmapOpen', open: true }, { type: 'openWalletSheet' });
    const next = run(busy, { type: 'signedOut' }, { type: 'completeEntry' });
    expect(next).toMatchObject({
      entered: true,
      activeTab: 'trade',
      chatTradeKey: null,
      chatWithBack: false,
      earnOpen: false,
      roadmapOpen: false,
      walletModalVisible: false,
      activeSellerWallet: null,
      tabHistory: [],
    });
  });
});

describe('content branch', () => {
  // Rows run roughly in contentBranch's own order. Those with two flags set fix which one wins,
  // such as the chat over the workspace and Earn over the roadmap. The last row uses a tab with no
  // branch of its own, which falls through to home.
  it.each<[Partial<ShellState>, string]>([
    [{ sessionLoaded: false }, 'splash'],
    [{ minSplashElapsed: false }, 'splash'],
    [{ mismatchMessage: 'x', entered: false }, 'mismatch'],
    [{ entered: false }, 'auth'],
    [{ activeTab: 'trade' }, 'chat'],
    [{ activeTab: 'trade', productionTradeOpen: true }, 'workspace'],
    [{ activeTab: 'orders', chatWithBack: true, productionTradeOpen: true }, 'chat'],
    [{ activeTab: 'orders', earnOpen: true, roadmapOpen: true }, 'earn'],
    [{ activeTab: 'orders', roadmapOpen: true }, 'roadmap'],
    [{ activeTab: 'notifications' }, 'inbox'],
    [{ activeTab: 'profile', profileRoute: 'kyc' }, 'kyc'],
    [{ activeTab: 'profile' }, 'profile'],
    [{ activeTab: 'orders' }, 'orders'],
    [{ activeTab: 'market' }, 'marketplace'],
    [{ activeTab: 'market', chatWithBack: true }, 'chat'],
    [{ activeTab: 'home' }, 'home'],
    [{ activeTab: 'wallet' }, 'home'],
  ])('%j shows %s', (given, branch) => {
    expect(contentBranch({ ...ready, ...given })).toBe(branch);
  });
});
