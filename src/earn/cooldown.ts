// Countdowns of the Earn programmes (the mining cooldown and the claim's).

/** Whole seconds from `now` until an ISO-8601 time, rounded up and never below 0; 0 for a missing or unreadable time. */
export function cooldownSecondsRemaining(time: string | null | undefined, now: number = Date.now()): number {
  if (typeof time !== 'string' || time.trim() === '') return 0;
  const at = Date.parse(time);
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** Minutes and seconds, each with at least two digits: 65 gives "01:05", 7500 gives "125:00". */
export function formatCountdown(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}
