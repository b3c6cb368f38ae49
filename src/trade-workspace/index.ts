export { ProductionTradeScreen, HomeScreen } from './placeholders';
export type { ProductionTradeScreenProps, HomeScreenProps } from './placeholders';
export { MarketplaceHubScreen } from './marketplace/MarketplaceHubScreen';
export type { MarketplaceHubScreenProps } from './marketplace/MarketplaceHubScreen';
export { RoadmapScreen } from './roadmap/RoadmapScreen';
export type { RoadmapScreenProps } from './roadmap/RoadmapScreen';
