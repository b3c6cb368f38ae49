declare const __DEV__: boolean;
declare const __QUORIX_BUILD__: Partial<import('./core/config/buildSettings').BuildSettings> | undefined;
