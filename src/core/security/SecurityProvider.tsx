/*
 * Bridges the security store into React context: the provider subscribes to the store and
 * rerenders on a changed snapshot, and the hook reads that value.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { getSecurityState, subscribeToSecurityState } from './securityStore';
import type { SecurityState } from './securityState';

/**
 * Null stands for no provider above, which lets the hook throw instead of returning a state.
 */
const SecurityContext = createContext<SecurityState | null>(null);

export function SecurityProvider({ children }: { children: ReactNode }) {
  const state = useSyncExternalStore(subscribeToSecurityState, getSecurityState, getSecurityState);
  return <SecurityContext.Provider value={state}>{children}</SecurityContext.Provider>;
}

export function useSecurityState(): SecurityState {
  const state = useContext(SecurityContext);
  if (!state) throw new Error('useSecurityState must be used inside SecurityProvider.');
  return state;
}
