import { requireUser } from '../auth.ts';
import { sandboxNow } from '../clock.ts';
import { ApiFailure, ok, requireText, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { trading } from '../trading/tradingState.ts';
import { encodeFunctionData, parseUnits, type Hex } from 'viem';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { tokenAbi } from '../chain/artefact.ts';
import { currentChain } from '../chain/chain.ts';
import { readChainBalances } from '../wallets/balances.ts';

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
// What one faucet claim sends, in tBNB and test USDT, and how often an address or a user may claim.
const FAUCET_GRANT = { bnb: '0.1', usdt: '100' };
const FAUCET_INTERVAL_MS = 24 * 3600 * 1000;

export function registerTestnetToolRoutes(router: Router, state: SandboxState): void {
  router.get('/testnet/balances/:address', async (req) => {
    requireUser(state, req);
    const address = req.params.address;
    if (!ADDRESS.test(address)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'Not an address.');
    const balance = await readChainBalances(address);
    return ok({ address, balances: { bnb: { formatted: balance.bnb }, usdt: { formatted: balance.usdt } } });
  });

  // The faucet pays from the platform's account in real transactions: tBNB sent, test USDT minted.
  router.post('/testnet/faucet/claim', async (req) => {
    const user = requireUser(state, req);
    const recipientAddress = requireText(req.body, 'recipientAddress');
    if (!ADDRESS.test(recipientAddress)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'recipientAddress is not an address.');
    const requestSource = requireText(req.body, 'requestSource');
    // Test funds go only to a wallet of the user's own.
    if (!state.wallets.some((w) => w.userId === user.id && w.address.toLowerCase() === recipientAddress.toLowerCase())) {
      throw new ApiFailure(403, 'RISK_RESTRICTED', 'Test funds go only to one of your own wallets.');
    }
    const book = trading(state);
    const now = sandboxNow(state);
    const address = recipientAddress.toLowerCase();
    const last = book.faucetClaims
      .filter((claim) => claim.userId === user.id || claim.recipientAddress.toLowerCase() === address)
      .reduce((latest, claim) => Math.max(latest, claim.claimedAt), -Infinity);
    if (last + FAUCET_INTERVAL_MS > now) {
      throw new ApiFailure(409, 'LIMIT_EXCEEDED', `Test funds were sent in the last 24 hours. The next claim is possible at ${new Date(last + FAUCET_INTERVAL_MS).toISOString()}.`);
    }
    // Kept before anything is sent, so that a second request meanwhile meets the limit.
    const claim = { userId: user.id, recipientAddress, requestSource, claimedAt: now };
    book.faucetClaims.push(claim);
    try {
      const chain = await currentChain();
      const to = recipientAddress as Hex;
      const bnbHash = await chain.operator.sendTransaction({ to, value: parseUnits(FAUCET_GRANT.bnb, 18) });
      const usdtHash = await chain.operator.sendTransaction({
        to: CONTRACT_ADDRESSES.usdt,
        data: encodeFunctionData({ abi: tokenAbi, functionName: 'mint', args: [to, parseUnits(FAUCET_GRANT.usdt, 18)] }),
      });
      for (const hash of [bnbHash, usdtHash]) {
        const receipt = await chain.publicClient.waitForTransactionReceipt({ hash });
        if (receipt.status !== 'success') throw new ApiFailure(502, 'CHAIN_TX_FAILED', 'The faucet transaction failed on chain.');
      }
      return ok({ claimed: true, bnbTxHash: bnbHash, usdtTxHash: usdtHash });
    } catch (error) {
      // The grant did not go out whole: the claim does not count, and the user may try again.
      book.faucetClaims.splice(book.faucetClaims.indexOf(claim), 1);
      throw error;
    }
  });

  router.post('/testnet/kyc/approve-dummy', (req) => {
    const user = requireUser(state, req);
    trading(state).kycApproved.add(user.id);
    return ok({ kycStatus: 'APPROVED' });
  });
}
