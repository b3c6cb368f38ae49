export { EarnScreen } from './placeholders';
export type { EarnScreenProps } from './placeholders';
