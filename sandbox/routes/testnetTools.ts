import { requireUser } from '../auth.ts';
import { ApiFailure, ok, requireText, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { trading } from '../trading/tradingState.ts';
import { encodeFunctionData, formatUnits, parseUnits, type Hex } from 'viem';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { tokenAbi } from '../chain/artefact.ts';
import { chainBalances, currentChain } from '../chain/chain.ts';

const FAUCET_BNB = '0.1';
const FAUCET_USDT = '100';

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

export function registerTestnetToolRoutes(router: Router, state: SandboxState): void {
  router.get('/testnet/balances/:address', async (req) => {
    requireUser(state, req);
    const address = req.params.address;
    if (!ADDRESS.test(address)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'Not an address.');
    const { bnb, usdt } = await chainBalances(await currentChain(), address as Hex);
    return ok({ address, balances: { bnb: { formatted: formatUnits(bnb, 18) }, usdt: { formatted: formatUnits(usdt, 18) } } });
  });

  // The faucet pays from the platform's account on the chain: 0.1 tBNB and 100 USDT.
  router.post('/testnet/faucet/claim', async (req) => {
    const user = requireUser(state, req);
    const recipientAddress = requireText(req.body, 'recipientAddress');
    if (!ADDRESS.test(recipientAddress)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'recipientAddress is not an address.');
    const requestSource = requireText(req.body, 'requestSource');
    const book = trading(state);
    const chain = await currentChain();
    const to = recipientAddress as Hex;
    const bnbHash = await chain.operator.sendTransaction({ to, value: parseUnits(FAUCET_BNB, 18) });
    const usdtHash = await chain.operator.sendTransaction({
      to: CONTRACT_ADDRESSES.usdt,
      data: encodeFunctionData({ abi: tokenAbi, functionName: 'mint', args: [to, parseUnits(FAUCET_USDT, 18)] }),
    });
    for (const hash of [bnbHash, usdtHash]) {
      const receipt = await chain.publicClient.waitForTransactionReceipt({ hash });
      if (receipt.status !== 'success') throw new ApiFailure(502, 'CHAIN_TX_FAILED', 'The faucet transaction failed on chain.');
    }
    book.faucetClaims.push({ userId: user.id, recipientAddress, requestSource });
    return ok({ claimed: true, bnbTxHash: bnbHash, usdtTxHash: usdtHash });
  });

  router.post('/testnet/kyc/approve-dummy', (req) => {
    const user = requireUser(state, req);
    trading(state).kycApproved.add(user.id);
    return ok({ kycStatus: 'APPROVED' });
  });
}
