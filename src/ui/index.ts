export {
  theme,
  toneLooks,
  infoBannerLook,
  inputLook,
  buttonFills,
  disabledButtonFill,
  buttonFill,
  PRESSED_OPACITY,
  type ButtonTone,
  type ButtonFill,
  type ThemeColor,
  type ToneLook,
  type ToneLookName,
} from './theme';
export {
  DisplaySizeProvider,
  useDisplaySize,
  DISPLAY_SIZES,
  DEFAULT_DISPLAY_SIZE,
  DISPLAY_SIZE_STORAGE_KEY,
  type DisplaySize,
  type DisplaySizeValue,
} from './displaySize';
export * from './icons';
export { AppButton, type AppButtonProps } from './kit/AppButton';
export { ActionIconButton, type ActionIconButtonProps, type ActionIconButtonTone } from './kit/ActionIconButton';
export { BlockerCard, type BlockerCardProps, type BlockerTone } from './kit/BlockerCard';
export { InfoTile, type InfoTileProps, type TileTone } from './kit/InfoTile';
export { MilestoneBadge, type MilestoneBadgeProps, type MilestoneBadgeTone } from './kit/MilestoneBadge';
export { ScreenHeader, type ScreenHeaderProps } from './kit/ScreenHeader';
export { ScreenShell } from './kit/ScreenShell';
export { StatusBanner, type BannerTone } from './kit/StatusBanner';
export {
  toast,
  type RiskLevel,
  type RiskToastOptions,
  type ToastIntent,
  type ToastKind,
  type ToastListener,
  type ToastRecord,
} from './toast/toastBus';
export {
  createTrustMilestoneNotification,
  type TrustMilestoneEvent,
  type TrustMilestoneNotification,
} from './toast/trustMilestones';
export { ToastProvider, TOAST_DURATION_MS } from './toast/ToastProvider';
export {
  QuorixParticleOverlay,
  type ParticleProgress,
  type QuorixParticleOverlayProps,
} from './celebration/QuorixParticleOverlay';
export { layoutParticles, type Particle, type ParticleIntensity, type ParticlePreset } from './celebration/particleLayout';
export { QuorixMilestoneSticker } from './celebration/QuorixMilestoneSticker';
export type { MilestoneStickerKey } from './celebration/milestoneStickers';
export { ConfirmSheet, type ConfirmSheetProps } from './confirm/ConfirmSheet';
export type { SheetTone } from './confirm/sheetTones';
export { MoneyText, type MoneySize, type MoneyTextProps, type MoneyTone } from './widgets/MoneyText';
export { StatusPill } from './widgets/StatusPill';
export type { PillTone } from './widgets/pillLooks';
export { Stepper, type StepperStep } from './widgets/Stepper';
export type { StepState } from './widgets/stepLooks';
export { QuorixLogo } from '../assets/brand/QuorixLogo';
export { SplashMascot } from '../assets/splash/SplashMascot';
export { afterFirstFrame, deferredModule, useDeferredModule, DEFERRED_RETRY_MS, type DeferredModule } from './deferred';
