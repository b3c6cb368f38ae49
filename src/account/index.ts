export { ProfileScreen } from './profile/ProfileScreen';
export type { ProfileScreenProps } from './profile/ProfileScreen';
export { ProfileKycScreen } from './profile/ProfileKycScreen';
export type { KycTierRow, KycTrustMetric, ProfileKycScreenProps } from './profile/ProfileKycScreen';
export { BankingScreen, WalletScreen } from './lazyAccountScreens';
export type { WalletScreenProps, WalletSheetReportOptions } from './wallet/WalletScreen';
export type { BankingScreenProps } from './paymentMethods/BankingScreen';
export { paymentMethodDetails, paymentMethodHolder, paymentMethodPrimaryDetail, paymentMethodTypeLabel } from './paymentMethods/paymentMethodDisplay';
