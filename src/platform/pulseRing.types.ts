import type { StyleProp, ViewStyle } from 'react-native';

/** A ring laid over a step's node that swells and fades out of it once per `PULSE_MS`. */
export interface PulseRingProps {
  color: string;
  /** Size and place of the ring over its node; the ring never takes touches. */
  style: StyleProp<ViewStyle>;
  testID?: string;
}

export const PULSE_MS = 900;
/** The ring's look while it stands still: with reduced motion, and before the loop starts. */
export const STILL_RING_OPACITY = 0.5;
export const PULSE_SCALE_TO = 1.9;
