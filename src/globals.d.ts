declare const __DEV__: boolean;
declare const __QUORIX_BUILD__: Partial<import('./core/config/buildSettings').BuildSettings> | undefined;
declare const __QUORIX_E2E__: boolean;
declare const __QUORIX_TEST_WALLET__: boolean;
