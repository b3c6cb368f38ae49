// Test controls of the chain (test mode only), standing in for what a real chain's node operator or
// time would do. The one sandbox clock moves server and chain time together; increase-time here
// moves chain time alone.
import { encodeFunctionData, isAddress, parseUnits, toFunctionSelector, toHex, type Hex } from 'viem';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import { CHAIN_ID, CONTRACT_ADDRESSES, type ContractName } from './addresses.ts';
import { tokenAbi } from './artefact.ts';
import { currentChain } from './chain.ts';
import { readEscrowOffer } from './escrowKeys.ts';

/**
 * Digits with an optional fraction of 1 to 18 digits, so "0" and "1.5" pass while "-1", "1e3",
 * ".5" and "1." fail. The cap matters because parseUnits rounds further digits instead of refusing
 * them.
 */
const DECIMAL = /^\d+(\.\d{1,18})?$/;
/**
 * Keys are upper case because the mint route upper-cases the client's text before the lookup. BNB
 * is absent since it is the chain's own coin and has no token contract.
 */
const TOKENS: Record<string, Hex> = { USDT: CONTRACT_ADDRESSES.usdt, ZOLT: CONTRACT_ADDRESSES.zolt };


/**
 * Turns whole-token text into base units: "1.5" becomes 1500000000000000000n. A JSON number is
 * refused even when whole, so no amount passes through floating point.
 */
function amountField(body: unknown, name: string): bigint {
  const value = field(body, name);
  if (typeof value !== 'string' || !DECIMAL.test(value)) throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} must be a decimal text with up to 18 decimals.`);
  return parseUnits(value, 18);
}

/**
 * An all lower-case address passes, but viem's isAddress also checks the checksum of a mixed-case
 * one, so a mistyped letter there is refused.
 */
function addressField(body: unknown, name: string): Hex {
  const value = requireText(body, name);
  if (!isAddress(value)) throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} is not an address.`);
  return value;
}

/**
 * Handlers ask for currentChain() when a request arrives, so registering the routes touches no
 * chain.
 */
export function registerChainControls(router: Router): void {
  router.get('/chain', async () => {
    const chain = await currentChain();
    const blockNumber = await chain.publicClient.getBlockNumber();
    const automine = (await chain.provider.request({ method: 'hardhat_getAutomine' })) === true;
    // JSON cannot carry a bigint, so block numbers, timestamps and amounts leave these routes as
    // text.
    return ok({ chainId: CHAIN_ID, rpcUrl: chain.rpcUrl, contracts: chain.addresses, blockNumber: blockNumber.toString(), automine });
  });

  // Mints test USDT, ZOLT (`token`) or tBNB (`token` "BNB") to an address, as the operator.
  router.post('/chain/mint', async (req) => {
    const to = addressField(req.body, 'address');
    const token = requireText(req.body, 'token').toUpperCase();
    const amount = amountField(req.body, 'amount');
    const chain = await currentChain();
    if (token === 'BNB') {
      const current = await chain.publicClient.getBalance({ address: to });
      // hardhat_setBalance replaces the balance, so the amount is added to the one just read: 2
      // tBNB and an amount of "1.5" write 3.5. No transaction is sent, hence the null hash.
      await chain.provider.request({ method: 'hardhat_setBalance', params: [to, toHex(current + amount)] });
      return ok({ txHash: null });
    }
    const contract = TOKENS[token];
    if (!contract) throw new ApiFailure(400, 'VALIDATION_ERROR', 'token must be USDT, ZOLT or BNB.');
    // The hash is answered without waiting for a receipt. While automine is off the mint stays
    // pending until a block is mined.
    const txHash = await chain.operator.sendTransaction({ to: contract, data: encodeFunctionData({ abi: tokenAbi, functionName: 'mint', args: [to, amount] }) });
    return ok({ txHash });
  });

  router.post('/chain/snapshot', async () => ok({ id: await (await currentChain()).snapshot() }));

  router.post('/chain/revert', async (req) => {
    const id = requireText(req.body, 'id');
    if (!(await (await currentChain()).revert(id as Hex))) throw new ApiFailure(404, 'NOT_FOUND', 'No such snapshot.');
    return ok({ reverted: true });
  });

  router.post('/chain/increase-time', async (req) => {
    const seconds = field(req.body, 'seconds');
    // Zero passes; fractions, negatives and the text "60" do not.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) throw new ApiFailure(400, 'VALIDATION_ERROR', 'seconds must be a whole number.');
    const chain = await currentChain();
    await chain.increaseTime(seconds);
    return ok({ timestamp: (await chain.publicClient.getBlock()).timestamp.toString() });
  });

  // {contract: usdt | zolt | escrow | rewardDistributor | staking, function: "approve(address,uint256)" or a 4-byte selector}
  router.post('/chain/revert-next', async (req) => {
    // The cast checks nothing and the match is case-sensitive: "usdt" is found, "USDT" is refused,
    // unlike the token name in the mint route.
    const contract = CONTRACT_ADDRESSES[requireText(req.body, 'contract') as ContractName] as Hex | undefined;
    if (!contract) throw new ApiFailure(400, 'VALIDATION_ERROR', `contract must be one of ${Object.keys(CONTRACT_ADDRESSES).join(', ')}.`);
    const fn = requireText(req.body, 'function');
    let selector: Hex;
    try {
      // A ready selector is used as it is; other text is hashed as a signature, so
      // "approve(address,uint256)" gives 0x095ea7b3. Whether the contract has such a function is
      // not checked here.
      selector = /^0x[0-9a-fA-F]{8}$/.test(fn) ? (fn as Hex) : toFunctionSelector(fn);
    } catch {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'function must be a signature or a 4-byte selector.');
    }
    await (await currentChain()).revertNext(contract, selector);
    return ok({ contract, selector });
  });

  router.post('/chain/automine', async (req) => {
    const enabled = field(req.body, 'enabled');
    // Only real booleans pass, so the text "false" cannot count as true.
    if (typeof enabled !== 'boolean') throw new ApiFailure(400, 'VALIDATION_ERROR', 'enabled must be true or false.');
    await (await currentChain()).provider.request({ method: 'evm_setAutomine', params: [enabled] });
    return ok({ automine: enabled });
  });

  router.post('/chain/mine', async () => {
    const chain = await currentChain();
    // Mines a block even when nothing is pending. With automine off, this is how waiting
    // transactions get their receipts.
    await chain.provider.request({ method: 'evm_mine', params: [] });
    return ok({ blockNumber: (await chain.publicClient.getBlockNumber()).toString() });
  });

  router.get('/chain/offer/:listingKey', async (req) => {
    // Takes the listing's plain key, which readEscrowOffer hashes. An unfunded key is no 404: it
    // answers funded false and seller null.
    const record = await readEscrowOffer(await currentChain(), req.params.listingKey);
    return ok({
      offerKey: record.offerKey,
      funded: record.funded,
      seller: record.seller,
      totalAmountBaseUnits: record.total.toString(),
      feeReserveBaseUnits: record.feeReserve.toString(),
      availableBaseUnits: record.available.toString(),
      feeAvailableBaseUnits: record.feeAvailable.toString(),
      reservedBaseUnits: record.reserved.toString(),
      closed: record.closed,
    });
  });
}
