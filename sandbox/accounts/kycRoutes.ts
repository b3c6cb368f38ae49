import { requireUser } from './auth.ts';
import { ok, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { trading } from '../trading/tradingState.ts';

/** KYC on the testnet: a user approves their own, as a dummy of the provider's review. */
export function registerKycRoutes(router: Router, state: SandboxState): void {
  router.post('/testnet/kyc/approve-dummy', (req) => {
    const user = requireUser(state, req);
    trading(state).kycApproved.add(user.id);
    return ok({ kycStatus: 'APPROVED' });
  });
}
