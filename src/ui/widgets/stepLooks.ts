/*
 * Decides how each step state looks and what tag it carries, as plain data and two pure functions.
 */
import { theme } from '../theme';

export type StepState = 'active' | 'done' | 'failed' | 'future' | 'waiting';

export interface StepLook {
  color: string;
  filled: boolean;
  /** What the node holds: a glyph in onPrimary, or a small dot. */
  inner: '✓' | '✕' | 'dot';
  /**
   * Makes the stepper fade the node and texts and use the muted label colour.
   */
  dimmed: boolean;
  tag: string;
}

export const stepLooks: Record<StepState, StepLook> = {
  active: { color: theme.colors.stateActive, filled: true, inner: 'dot', dimmed: false, tag: 'NOW' },
  done: { color: theme.colors.stateDone, filled: true, inner: '✓', dimmed: false, tag: 'DONE' },
  failed: { color: theme.colors.stateFailed, filled: true, inner: '✕', dimmed: false, tag: 'FAILED' },
  future: { color: theme.colors.stateFuture, filled: false, inner: 'dot', dimmed: true, tag: 'LATER' },
  waiting: { color: theme.colors.stateActive, filled: false, inner: 'dot', dimmed: false, tag: 'WAITING' },
};

export interface ConnectorLook {
  color: string;
  opacity: number;
}

/**
 * Colour follows the step above and opacity the step below: 'done' before 'future' gives the done
 * colour at 0.5. With no next step the opacity is 1.
 */
export function connectorLook(state: StepState, nextState: StepState | undefined): ConnectorLook {
  return {
    color: state === 'done' ? theme.colors.stateDone : theme.colors.border,
    opacity: nextState === 'future' ? 0.5 : 1,
  };
}

/**
 * Undefined takes the state's tag, but an empty string is kept: 'review' gives 'REVIEW' and ''
 * gives ''.
 */
export function stepTag(state: StepState, tag: string | undefined): string {
  return (tag ?? stepLooks[state].tag).toUpperCase();
}
