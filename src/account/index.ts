export { WalletScreen } from './placeholders';
export type { WalletScreenProps, WalletSheetReportOptions } from './placeholders';
export { ProfileScreen } from './profile/ProfileScreen';
export type { ProfileScreenProps } from './profile/ProfileScreen';
export { ProfileKycScreen } from './profile/ProfileKycScreen';
export type { KycTierRow, KycTrustMetric, ProfileKycScreenProps } from './profile/ProfileKycScreen';
export { BankingScreen } from './lazyAccountScreens';
export type { BankingScreenProps } from './paymentMethods/BankingScreen';
export { paymentMethodDetails, paymentMethodHolder, paymentMethodPrimaryDetail, paymentMethodTypeLabel } from './paymentMethods/paymentMethodDisplay';
