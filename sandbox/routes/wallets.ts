/*
 * Lists the signed-in user's wallets, passing each through a view that copies it without the
 * owner's id, so responses never carry that field.
 */
import { requireUser } from '../auth.ts';
import { ok, type Router } from '../http.ts';
import type { SandboxState, SandboxWallet } from '../state.ts';

export function walletView(wallet: SandboxWallet): Record<string, unknown> {
  const { userId: _userId, ...rest } = wallet;
  return rest;
}

export function registerWalletRoutes(router: Router, state: SandboxState): void {
  router.get('/wallets', (req) => {
    const user = requireUser(state, req);
    return ok(state.wallets.filter((w) => w.userId === user.id).map(walletView));
  });
}
