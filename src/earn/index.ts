export { EarnScreen, EARN_TILES } from './EarnScreen';
export type { EarnScreenProps } from './EarnScreen';
export type { EarnRoute, EarnTile } from './earnTiles';
