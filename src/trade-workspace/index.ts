export { ProductionTradeScreen, HomeScreen, MarketplaceHubScreen, RoadmapScreen } from './placeholders';
export type {
  ProductionTradeScreenProps,
  HomeScreenProps,
  MarketplaceHubScreenProps,
  RoadmapScreenProps,
} from './placeholders';
