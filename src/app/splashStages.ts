export interface SplashStage {
  title: string;
  subtitle: string;
  /** The width of the progress bar's fill. */
  progress: string;
}

export const SPLASH_STAGES: readonly SplashStage[] = [
  { title: 'Securing your session', subtitle: 'Loading your account and PIN state.', progress: '34%' },
  { title: 'Checking wallet safety', subtitle: 'Checking saved wallet and verification status.', progress: '67%' },
  { title: 'Preparing P2P workspace', subtitle: 'Preparing P2P, orders, chat, and profile.', progress: '100%' },
];

export const SPLASH_STAGE_MS = 1300;

/** The mascot's loop: the value's legs in order, each eased in and out. */
export const MASCOT_LEGS: ReadonlyArray<{ toValue: number; duration: number }> = [
  { toValue: 1, duration: 420 },
  { toValue: 2, duration: 520 },
  { toValue: 3, duration: 460 },
  { toValue: 0, duration: 520 },
];

export const MASCOT_MOTION = {
  inputRange: [0, 1, 2, 3],
  translateY: [0, -8, 2, -5],
  rotate: ['-3deg', '3deg', '-2deg', '2deg'],
  scale: [1, 1.035, 0.995, 1.02],
};
