export { WalletScreen, BankingScreen, ProfileScreen, ProfileKycScreen } from './placeholders';
export type {
  WalletScreenProps,
  WalletSheetReportOptions,
  BankingScreenProps,
  ProfileScreenProps,
  ProfileKycScreenProps,
} from './placeholders';
