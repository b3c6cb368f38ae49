export { WalletScreen, ProfileScreen, ProfileKycScreen } from './placeholders';
export type { WalletScreenProps, WalletSheetReportOptions, ProfileScreenProps, ProfileKycScreenProps } from './placeholders';
export { BankingScreen } from './lazyAccountScreens';
export type { BankingScreenProps } from './paymentMethods/BankingScreen';
export { paymentMethodDetails, paymentMethodHolder, paymentMethodPrimaryDetail, paymentMethodTypeLabel } from './paymentMethods/paymentMethodDisplay';
