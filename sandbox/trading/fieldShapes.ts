// The shapes of the chain fields the trading routes read.

export const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
export const TX_HASH = /^0x[0-9a-fA-F]{64}$/;
// Whole base units, at most what a uint256 holds in digits (78), so that a longer text is refused
// before it becomes a bigint.
export const BASE_UNITS = /^\d{1,78}$/;
