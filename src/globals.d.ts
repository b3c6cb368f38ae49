declare const __DEV__: boolean;
declare const __QUORIX_BUILD__: Partial<import('./core/config/buildSettings').BuildSettings> | undefined;
declare const __QUORIX_E2E__: boolean;
declare const __QUORIX_TEST_WALLET__: boolean;
/** The test wallet's accounts by name, as JSON text. */
declare const __QUORIX_TEST_WALLET_ACCOUNTS__: string;
