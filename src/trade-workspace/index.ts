export { ProductionTradeScreen } from './workspace/ProductionTradeScreen';
export type { ProductionTradeScreenProps } from './workspace/ProductionTradeScreen';
export { HomeScreen } from './home/HomeScreen';
export type { HomeScreenProps } from './home/HomeScreen';
export { MarketplaceHubScreen } from './marketplace/MarketplaceHubScreen';
export type { MarketplaceHubScreenProps } from './marketplace/MarketplaceHubScreen';
export { RoadmapScreen } from './roadmap/RoadmapScreen';
export type { RoadmapScreenProps } from './roadmap/RoadmapScreen';
