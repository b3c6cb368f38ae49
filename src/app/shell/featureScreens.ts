import { featureLoader, lazyScreen } from './lazyScreens';

// Every feature's screens reach the shell through these: each face is a chunk of its own, fetched
// when one of its screens first shows (or when signed in), never before the first frame.
const account = featureLoader(() => import('../../account'));
const tradeChat = featureLoader(() => import('../../trade-chat'));
const tradeWorkspace = featureLoader(() => import('../../trade-workspace'));
const earn = featureLoader(() => import('../../earn'));

export const WalletScreen = lazyScreen(account, 'WalletScreen');
export const BankingScreen = lazyScreen(account, 'BankingScreen');
export const ProfileScreen = lazyScreen(account, 'ProfileScreen');
export const ProfileKycScreen = lazyScreen(account, 'ProfileKycScreen');
export const TradeChatScreen = lazyScreen(tradeChat, 'TradeChatScreen');
export const OrdersScreen = lazyScreen(tradeChat, 'OrdersScreen');
export const NotificationsScreen = lazyScreen(tradeChat, 'NotificationsScreen');
export const ProductionTradeScreen = lazyScreen(tradeWorkspace, 'ProductionTradeScreen');
export const HomeScreen = lazyScreen(tradeWorkspace, 'HomeScreen');
export const MarketplaceHubScreen = lazyScreen(tradeWorkspace, 'MarketplaceHubScreen');
export const RoadmapScreen = lazyScreen(tradeWorkspace, 'RoadmapScreen');
export const EarnScreen = lazyScreen(earn, 'EarnScreen');

/** The Trade tab's face, fetched while the sign-in flow shows: the chat is the first screen after the PIN. */
export function preloadTradeChat(): Promise<void> {
  return tradeChat.load().then(
    () => undefined,
    () => undefined,
  );
}

/** Fetches every feature's face; a face that fails here is fetched again when its screen shows. */
export function preloadFeatureScreens(): Promise<void> {
  return Promise.all([account, tradeChat, tradeWorkspace, earn].map((loader) => loader.load().catch(() => undefined))).then(
    () => undefined,
  );
}
