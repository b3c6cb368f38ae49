/**
 * The app's two fixed name strings; `as const` makes them read-only literals.
 */
export const appName = {
  name: 'QuorixMobile',
  displayName: 'Quorix P2P',
} as const;
