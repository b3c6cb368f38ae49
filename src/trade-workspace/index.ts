export { ProductionTradeScreen, HomeScreen, MarketplaceHubScreen } from './placeholders';
export type { ProductionTradeScreenProps, HomeScreenProps, MarketplaceHubScreenProps } from './placeholders';
export { RoadmapScreen } from './roadmap/RoadmapScreen';
export type { RoadmapScreenProps } from './roadmap/RoadmapScreen';
