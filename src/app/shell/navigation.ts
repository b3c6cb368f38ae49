/*
 * Holds the shell's whole navigation as one immutable state and decides from it which screen
 * shows. Every change goes through shellReducer, which returns a new object, or the same one when
 * nothing changed so that React can skip the render. Tabs lie at the bottom; the chat, workspace,
 * Earn and roadmap are flags that cover them, and the wallet and payment sheets are separate flags
 * that contentBranch ignores. hardwareBack peels these layers off in the order contentBranch ranks
 * them, sheets first, so a new cover needs a place in both functions and a reset in goToTab.
 */
import type { WalletRecord } from '../../core/api/records';

export type WorkspaceRoute = 'offer' | 'manage' | 'buyer';
export type InboxList = 'trades' | 'disputes';
export type ProfileRoute = 'main' | 'kyc';

// The tab values the shell itself sets; any value without a screen of its own shows the home
// dashboard.
export const HOME_TAB = 'home';
export const MARKET_TAB = 'market';
/**
 * Trade is the root of the shell: the first tab, the tab after each entry and where back ends once
 * the history is empty.
 */
export const TRADE_TAB = 'trade';
export const TAB_HISTORY_LIMIT = 8;

/**
 * Several flags can be true together; contentBranch ranks them instead of the reducer keeping them
 * exclusive. A cover that is hidden by a higher one therefore shows again when that one closes.
 */
export interface ShellState {
  activeTab: string;
  tabHistory: string[];
  /**
   * Shows the chat over whatever tab is active, as a layer that back can close. The chat on the
   * Trade tab itself shows without this flag.
   */
  chatWithBack: boolean;
  chatTradeKey: string | null;
  productionTradeOpen: boolean;
  workspaceRoute: WorkspaceRoute;
  workspaceOfferKey: string | null;
  workspaceTradeKey: string | null;
  workspaceFocusSection: string | null;
  profileRoute: ProfileRoute;
  roadmapOpen: boolean;
  earnOpen: boolean;
  inboxPrimaryTab: InboxList;
  activeSellerWallet: WalletRecord | null;
  sessionLoaded: boolean;
  minSplashElapsed: boolean;
  entered: boolean;
  /**
   * Only ever counts up; a new value signals a reload, the number itself means nothing.
   */
  homeRefreshKey: number;
  walletModalVisible: boolean;
  bankingModalVisible: boolean;
  /**
   * Goes up when the payment sheet closes and when back leaves KYC. It is part of
   * walletRefreshKey, so both change that key.
   */
  bankingRefreshCounter: number;
  launchReferralCode: string | null;
  mismatchMessage: string | null;
}

export const initialShellState: ShellState = {
  activeTab: TRADE_TAB,
  tabHistory: [],
  chatWithBack: false,
  chatTradeKey: null,
  productionTradeOpen: false,
  workspaceRoute: 'offer',
  workspaceOfferKey: null,
  workspaceTradeKey: null,
  workspaceFocusSection: null,
  profileRoute: 'main',
  roadmapOpen: false,
  earnOpen: false,
  inboxPrimaryTab: 'trades',
  activeSellerWallet: null,
  sessionLoaded: false,
  minSplashElapsed: false,
  entered: false,
  homeRefreshKey: 0,
  walletModalVisible: false,
  bankingModalVisible: false,
  bankingRefreshCounter: 0,
  launchReferralCode: null,
  mismatchMessage: null,
};

export type ShellAction =
  | { type: 'goToTab'; tab: string }
  | { type: 'openWalletSheet' }
  | { type: 'hideWalletSheet' }
  | { type: 'walletSheetReport'; wallet: WalletRecord | null; closeSheet: boolean }
  | { type: 'openPaymentMethodsSheet' }
  | { type: 'closePaymentMethodsSheet' }
  | { type: 'openTrade'; tradeKey: string }
  | { type: 'closeChatWithBack' }
  | { type: 'openTradeChat' }
  | { type: 'openInbox'; list?: InboxList }
  | { type: 'openWorkspace'; route: WorkspaceRoute; offerKey?: string | null }
  | { type: 'setEarnOpen'; open: boolean }
  | { type: 'setRoadmapOpen'; open: boolean }
  | { type: 'openKyc' }
  /** `keepWallet`: the active selling wallet held was read for the user who is entering. */
  | { type: 'completeEntry'; keepWallet?: boolean }
  | { type: 'hardwareBack' }
  | { type: 'sessionLoaded' }
  | { type: 'signedOut' }
  | { type: 'setActiveSellerWallet'; wallet: WalletRecord | null }
  | { type: 'minSplashElapsed' }
  | { type: 'launchReferralCode'; code: string }
  | { type: 'environmentMismatch'; message: string | null };

/**
 * Moves to a tab with nothing covering it. Choosing the tab already shown therefore still has an
 * effect: it closes the covers and returns the profile to its main page.
 */
function goToTab(state: ShellState, tab: string): ShellState {
  const next: ShellState = {
    ...state,
    walletModalVisible: false,
    bankingModalVisible: false,
    productionTradeOpen: false,
    chatWithBack: false,
    roadmapOpen: false,
    earnOpen: false,
    chatTradeKey: null,
    profileRoute: 'main',
  };
  // Choosing Home again while it is shown also counts, so it acts as a refresh.
  if (tab === HOME_TAB) next.homeRefreshKey = state.homeRefreshKey + 1;
  if (tab !== state.activeTab) {
    // The tab being left is pushed, not the new one. slice with a negative start keeps the newest
    // entries, so a ninth push drops the oldest.
    next.tabHistory = [...state.tabHistory, state.activeTab].slice(-TAB_HISTORY_LIMIT);
  }
  next.activeTab = tab;
  return next;
}

/**
 * Also used by hardware back to leave KYC, which is why it resets profileRoute as well as hiding
 * the sheet.
 */
function closePaymentMethodsSheet(state: ShellState): ShellState {
  return {
    ...state,
    bankingModalVisible: false,
    bankingRefreshCounter: state.bankingRefreshCounter + 1,
    profileRoute: 'main',
  };
}

/**
 * Undoes one layer per press, and the order of the checks is the rule: an earlier line wins over
 * all later ones. The state comes back unchanged when there is nothing to undo.
 */
export function hardwareBack(state: ShellState): ShellState {
  if (!state.entered) return state;
  if (state.walletModalVisible) return { ...state, walletModalVisible: false };
  if (state.bankingModalVisible) return closePaymentMethodsSheet(state);
  if (state.chatWithBack) return { ...state, chatWithBack: false, chatTradeKey: null };
  if (state.productionTradeOpen) return { ...state, productionTradeOpen: false };
  if (state.earnOpen) return { ...state, earnOpen: false };
  if (state.roadmapOpen) return { ...state, roadmapOpen: false };
  // Comes after the covers, because KYC belongs to the profile tab and may lie beneath one of
  // them.
  if (state.activeTab === 'profile' && state.profileRoute !== 'main') return closePaymentMethodsSheet(state);
  if (state.tabHistory.length === 0) {
    return state.activeTab === TRADE_TAB ? state : { ...state, activeTab: TRADE_TAB };
  }
  // Popping sets activeTab directly instead of calling goToTab, which would push the tab being
  // left and make back bounce between two tabs. From ["trade", "orders"] it shows "orders" and
  // leaves ["trade"].
  const history = state.tabHistory.slice(0, -1);
  return { ...state, tabHistory: history, activeTab: state.tabHistory[state.tabHistory.length - 1] };
}

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'goToTab':
      return goToTab(state, action.tab);
    case 'openWalletSheet':
      return { ...state, walletModalVisible: true };
    case 'hideWalletSheet':
      return { ...state, walletModalVisible: false };
    case 'walletSheetReport':
      // Reports also arrive from plain loads inside the sheet, so it closes only when closeSheet
      // is set and there is a wallet to use.
      return {
        ...state,
        // The same record again keeps its identity, so screens that follow it do not reload.
        activeSellerWallet: sameWalletRecord(state.activeSellerWallet, action.wallet) ? state.activeSellerWallet : action.wallet,
        walletModalVisible: action.closeSheet && action.wallet ? false : state.walletModalVisible,
      };
    case 'openPaymentMethodsSheet':
      // Chat and workspace close underneath, so when the sheet goes away the active tab's own
      // content is there, not the cover it was opened from.
      return {
        ...state,
        productionTradeOpen: false,
        chatWithBack: false,
        workspaceOfferKey: null,
        workspaceTradeKey: null,
        workspaceFocusSection: null,
        bankingModalVisible: true,
      };
    case 'closePaymentMethodsSheet':
      return closePaymentMethodsSheet(state);
    case 'openTrade':
      // The workspace flag must go, or it would show again once this chat closes. The active tab
      // is kept for the same return.
      return { ...state, productionTradeOpen: false, chatTradeKey: action.tradeKey, chatWithBack: true };
    case 'closeChatWithBack':
      return { ...state, chatWithBack: false, chatTradeKey: null };
    case 'openTradeChat':
      return { ...state, productionTradeOpen: false, chatWithBack: true };
    case 'openInbox':
      // The list is chosen before the switch; goToTab copies it along with the rest. With no list
      // given, trades are shown.
      return goToTab({ ...state, inboxPrimaryTab: action.list ?? 'trades' }, 'notifications');
    case 'openWorkspace':
      // The tab that opened the workspace stays marked and shows again when it closes.
      return {
        ...state,
        chatWithBack: false,
        profileRoute: 'main',
        workspaceRoute: action.route,
        workspaceOfferKey: action.offerKey ?? null,
        workspaceTradeKey: null,
        workspaceFocusSection: null,
        productionTradeOpen: true,
      };
    case 'setEarnOpen':
      return { ...state, earnOpen: action.open };
    case 'setRoadmapOpen':
      return { ...state, roadmapOpen: action.open };
    case 'openKyc':
      return { ...state, profileRoute: 'kyc' };
    case 'completeEntry':
      // Each entry starts on Trade with an empty history, so back cannot lead to tabs visited
      // before it. Unless keepWallet is exactly true the wallet is dropped, and it returns only
      // when a list is read again.
      return {
        ...state,
        entered: true,
        tabHistory: [],
        activeSellerWallet: action.keepWallet === true ? state.activeSellerWallet : null,
        activeTab: TRADE_TAB,
        homeRefreshKey: state.homeRefreshKey + 1,
        productionTradeOpen: false,
        chatWithBack: false,
        profileRoute: 'main',
      };
    case 'hardwareBack':
      return hardwareBack(state);
    case 'sessionLoaded':
      // Reading the stored session does not enter the shell by itself: entered is false, so the
      // content moves from the splash to auth, and completeEntry has to follow.
      return { ...state, entered: false, sessionLoaded: true };
    case 'signedOut':
      // Nothing of the previous user's navigation may carry over to whoever signs in next.
      return {
        ...state,
        entered: false,
        activeSellerWallet: null,
        chatWithBack: false,
        chatTradeKey: null,
        productionTradeOpen: false,
        workspaceRoute: 'offer',
        workspaceOfferKey: null,
        workspaceTradeKey: null,
        workspaceFocusSection: null,
        earnOpen: false,
        roadmapOpen: false,
        inboxPrimaryTab: 'trades',
        walletModalVisible: false,
        bankingModalVisible: false,
      };
    case 'setActiveSellerWallet':
      // The same record read again keeps the one held, so the screens given it see no change.
      return sameWalletRecord(state.activeSellerWallet, action.wallet) ? state : { ...state, activeSellerWallet: action.wallet };
    case 'minSplashElapsed':
      return { ...state, minSplashElapsed: true };
    case 'launchReferralCode':
      return { ...state, launchReferralCode: action.code };
    case 'environmentMismatch':
      return { ...state, mismatchMessage: action.message };
    default:
      return state;
  }
}

export type ContentBranch =
  | 'splash'
  | 'mismatch'
  | 'chat'
  | 'workspace'
  | 'earn'
  | 'roadmap'
  | 'inbox'
  | 'kyc'
  | 'profile'
  | 'orders'
  | 'marketplace'
  | 'home'
  | 'auth';

/** Which screen fills the content area, in the shell's render order. */
export function contentBranch(state: ShellState): ContentBranch {
  // Both conditions must hold: a session read quickly still waits for the minimum time, and a slow
  // one keeps the splash up beyond it.
  if (!state.sessionLoaded || !state.minSplashElapsed) return 'splash';
  // Ranks above sign-in, so a mismatch hides the auth screen too. A null or empty message counts
  // as no mismatch.
  if (state.mismatchMessage) return 'mismatch';
  if (!state.entered) return 'auth';
  // On the Trade tab the workspace takes the chat's place, but a chat opened with back still
  // covers the workspace.
  if (state.chatWithBack || (state.activeTab === TRADE_TAB && !state.productionTradeOpen)) return 'chat';
  if (state.productionTradeOpen) return 'workspace';
  if (state.earnOpen) return 'earn';
  if (state.roadmapOpen) return 'roadmap';
  if (state.activeTab === 'notifications') return 'inbox';
  if (state.activeTab === 'profile' && state.profileRoute === 'kyc') return 'kyc';
  if (state.activeTab === 'profile') return 'profile';
  if (state.activeTab === 'orders') return 'orders';
  if (state.activeTab === MARKET_TAB) return 'marketplace';
  // Any other tab value lands here, so an unknown name shows a screen rather than nothing.
  return 'home';
}

/**
 * True exactly when contentBranch gets past splash, mismatch and auth. Covers and sheets do not
 * affect it.
 */
export function showsTabBar(state: ShellState): boolean {
  return state.entered && !state.mismatchMessage && state.sessionLoaded && state.minSplashElapsed;
}

/** The trade chat's wallet refresh key: the active wallet's id (or "none"), a colon, the sheet-close counter. */
function sameWalletRecord(a: WalletRecord | null, b: WalletRecord | null): boolean {
  // Covers the same reference and also two nulls, so clearing an already empty wallet counts as no
  // change.
  if (a === b) return true;
  if (!a || !b) return false;
  // Compares by content, since each list read yields fresh objects. Field order counts too: equal
  // fields in another order read as a different record, which merely replaces the one held.
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Built from the id alone, so a change to another field of the same wallet leaves the key as it
 * is.
 */
export function walletRefreshKey(state: ShellState): string {
  return `${state.activeSellerWallet ? state.activeSellerWallet.id : 'none'}:${state.bankingRefreshCounter}`;
}
