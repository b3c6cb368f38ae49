// Where GET /testnet/balances reads from and the balance control writes to: the sandbox's own
// book of formatted balances, until a live chain registers itself as the source.
import type { SandboxState } from '../state.ts';
import { trading } from '../trading/tradingState.ts';

export interface FormattedBalances {
  bnb: string;
  usdt: string;
}

export interface BalanceSource {
  read(address: string): Promise<FormattedBalances>;
  write(address: string, balances: FormattedBalances): Promise<void>;
}

const sources = new WeakMap<SandboxState, BalanceSource>();

export function bookBalanceSource(state: SandboxState): BalanceSource {
  return {
    read: async (address) => trading(state).balances.get(address.toLowerCase()) ?? { bnb: '0', usdt: '0' },
    write: async (address, balances) => {
      trading(state).balances.set(address.toLowerCase(), { ...balances });
    },
  };
}

/** A live chain takes over the balances here (kept across a reset, like the chain itself). */
export function setBalanceSource(state: SandboxState, source: BalanceSource | null): void {
  if (source) sources.set(state, source);
  else sources.delete(state);
}

export function balanceSource(state: SandboxState): BalanceSource {
  return sources.get(state) ?? bookBalanceSource(state);
}
