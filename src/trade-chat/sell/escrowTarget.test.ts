/*
 * Runs the sell actions over a mock wallet provider, a mock API and an in-memory store, to prove
 * that a wrong escrow block, network setting or signing account ends in an error text and not in a
 * wallet request. withOffer puts the offer straight into the store, so no offer has to be created
 * first. Each row of the refusal tables departs from a setup that works, and the chat's run turns
 * the thrown error into the text compared. The sending function and the funding card's stage are
 * then called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryDeviceStorage } from '../../core/api/memoryDeviceStorage';
import { resolveBuildSettings } from '../../core/config/buildSettings';
import { chainContractsFor } from '../../core/config/env';
import type { OfferEscrow, OfferRecord } from '../../core/api/records';
import { sendSellerWalletTransaction, WALLET_CANNOT_SEND_BSC } from './escrowCalls';
import {
  CONNECT_TRADING_WALLET_TO_SIGN,
  ESCROW_AMOUNTS_INVALID,
  ESCROW_MISMATCH,
  NO_ESCROW_DETAILS,
  otherNetworkMessage,
  USDT_MISMATCH,
} from './escrowTarget';
import { createSellActions, type SellApi } from './sellActions';
import { createSellStore, INITIAL_SELL_STATE, sellStage, STAGE_TEXTS, type KeptSellTx } from './sellState';

const ESCROW = '0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0';
const USDT = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const SELLER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const NETWORK = { contracts: { escrow: ESCROW, usdt: USDT }, activeChain: { chainId: 97, name: 'BNB Smart Chain Testnet' } };
const HASH = `0x${'12'.repeat(32)}`;

/**
 * The default block passes every check against NETWORK, so a row that overrides one field is
 * refused because of that field.
 */
const block = (fields: Partial<OfferEscrow> = {}): OfferEscrow => ({
  contractAddress: ESCROW,
  usdtContractAddress: USDT,
  chainId: 97,
  offerKey: `0x${'ab'.repeat(32)}`,
  totalAmountBaseUnits: '1000',
  feeReserveBaseUnits: '5',
  ...fields,
});

const offer = (escrow: OfferEscrow | undefined): OfferRecord => ({ offerKey: 'off_1', fiatCurrency: 'INR', escrow }) as OfferRecord;

/** The sell actions over a counting provider; the API must not be reached by a refused request. */
function withOffer(
  escrow: OfferEscrow | undefined,
  wallet: { connectedAddress?: string | null; chainId?: unknown; providerType?: unknown } = {},
  network = NETWORK,
) {
  // Answers every method with the same hash, so a refusal can only be proved by the call count.
  const provider = { request: vi.fn(async () => HASH) };
  const api = {
    submitClientChainTransaction: vi.fn(async () => ({ id: 'ctx_1', status: 'RECONCILED' })),
    markOfferFunded: vi.fn(async () => ({})),
  } as unknown as SellApi;
  // prepareSell is not run here, so the selling wallet is set by hand; checkEscrowTarget compares
  // the connected account with it.
  const store = createSellStore({ ...INITIAL_SELL_STATE, offer: offer(escrow), sellerWalletAddress: SELLER });
  let error: string | null = null;
  const actions = createSellActions({
    store,
    api,
    storage: createMemoryDeviceStorage(),
    userId: 'usr_1',
    network,
    confirm: vi.fn(),
    // The overrides are spread last, so an explicit null replaces the working default too.
    wallet: () => ({ connectedAddress: SELLER, chainId: 97, provider, providerType: 'eip155', ...wallet }),
    chat: {
      // Stores the failure and does not rethrow it: awaiting a refused action resolves, and the
      // test reads error() afterwards.
      async run(task) {
        error = null;
        try {
          await task();
        } catch (failure) {
          error = failure instanceof Error ? failure.message : String(failure);
        }
      },
      setError: (text) => void (error = text),
      addLine: () => undefined,
      pushStep: () => undefined,
      jumpToStep: () => undefined,
      clearHistory: () => undefined,
      fiatCurrency: () => 'INR',
      notify: () => undefined,
      refreshBalances: () => undefined,
    },
  });
  // error is a function because the variable is reassigned after this object has been built.
  return { actions, provider, api, store, error: () => error };
}

describe('checkEscrowTarget before the approval', () => {
  // The first failing check decides the text. '10.5' and '-1' fail the digits pattern, which runs
  // before BigInt could throw its own error on '10.5'; '0' passes the pattern and is refused by
  // the comparison with 0n. In the last row checkEscrowTarget succeeds, since it never sees the
  // provider, and the text comes from sendSellerWalletTransaction.
  it.each<[string, OfferEscrow | undefined, Parameters<typeof withOffer>[1], string]>([
    ['no escrow block', undefined, {}, NO_ESCROW_DETAILS],
    ['an empty escrow contract', block({ contractAddress: '' }), {}, 'Escrow contract is not configured.'],
    ['an empty USDT contract', block({ usdtContractAddress: ' ' }), {}, 'USDT contract is not configured.'],
    ['another escrow contract', block({ contractAddress: `0x${'c'.repeat(40)}` }), {}, ESCROW_MISMATCH],
    ['another USDT contract', block({ usdtContractAddress: `0x${'d'.repeat(40)}` }), {}, USDT_MISMATCH],
    ['a block on another chain', block({ chainId: 56 }), {}, otherNetworkMessage('BNB Smart Chain Testnet')],
    ['a kit on another chain', block(), { chainId: 'eip155:56' }, otherNetworkMessage('BNB Smart Chain Testnet')],
    ['a zero total', block({ totalAmountBaseUnits: '0' }), {}, ESCROW_AMOUNTS_INVALID],
    ['a decimal total', block({ totalAmountBaseUnits: '10.5' }), {}, ESCROW_AMOUNTS_INVALID],
    ['a negative fee reserve', block({ feeReserveBaseUnits: '-1' }), {}, ESCROW_AMOUNTS_INVALID],
    ['another connected account', block(), { connectedAddress: `0x${'e'.repeat(40)}` }, CONNECT_TRADING_WALLET_TO_SIGN],
    ['no connected account', block(), { connectedAddress: null }, CONNECT_TRADING_WALLET_TO_SIGN],
    ['a provider that is not EIP-155', block(), { providerType: 'solana' }, WALLET_CANNOT_SEND_BSC],
  ])('%s: the error line says so and the wallet is not asked', async (_name, escrow, wallet, message) => {
    const h = withOffer(escrow, wallet);
    await h.actions.approveSellerOffer();
    expect(h.error()).toBe(message);
    // The mock counts all methods, so this also rules out a request to switch chains.
    expect(h.provider.request).not.toHaveBeenCalled();
    expect(h.api.submitClientChainTransaction).not.toHaveBeenCalled();
  });

  // A build without the contract (its setting empty or not an address) refuses as an empty block does.
  it.each([
    ['no escrow contract', { escrow: '', usdt: USDT }, block(), 'Escrow contract is not configured.'],
    ['an escrow setting that is not an address', chainContractsFor(resolveBuildSettings({ escrowAddress: '0x1234', usdtAddress: USDT })), block(), 'Escrow contract is not configured.'],
    ['no escrow contract, with a foreign block', { escrow: '', usdt: USDT }, block({ contractAddress: `0x${'c'.repeat(40)}` }), 'Escrow contract is not configured.'],
    ['no USDT contract', { escrow: ESCROW, usdt: '' }, block(), 'USDT contract is not configured.'],
  ])('a build with %s: the error line says so and the wallet is not asked', async (_name, contracts, escrow, message) => {
    // Only the contracts change; the active chain stays 97. requireConfiguredAddress would return
    // '0x1234' as it is, so the expected text shows that the build settings had already emptied
    // it; otherwise the row would end in ESCROW_MISMATCH. With the foreign block, the missing
    // setting is named and not the mismatch, because it is looked up before the two addresses are
    // compared.
    const h = withOffer(escrow, {}, { ...NETWORK, contracts });
    await h.actions.approveSellerOffer();
    expect(h.error()).toBe(message);
    expect(h.provider.request).not.toHaveBeenCalled();
  });

  it('accepts addresses in another case and sends from the connected address in lower case', async () => {
    // toUpperCase also changes the prefix to 0X, and replace puts it back, so only the case of the
    // digits differs. The chain ids arrive as '97' and 'eip155:97', and both must count as 97.
    const h = withOffer(block({ contractAddress: ESCROW.toUpperCase().replace('0X', '0x'), chainId: '97' }), { connectedAddress: SELLER.toUpperCase().replace('0X', '0x'), chainId: 'eip155:97' });
    await h.actions.approveSellerOffer();
    expect(h.error()).toBeNull();
    // Takes the two arguments of the first call. The mock is declared without parameters, hence
    // the cast.
    const [[request, chain]] = h.provider.request.mock.calls as unknown as Array<[{ method: string; params: Array<Record<string, string>> }, string]>;
    expect(chain).toBe('eip155:97');
    expect(request.method).toBe('eth_sendTransaction');
    // The sender is lower-cased, while the recipient keeps the spelling of the escrow block.
    expect(request.params[0]).toMatchObject({ from: SELLER.toLowerCase(), to: USDT, gas: '0x186A0', value: '0x0' });
    expect(request.params[0].data.slice(-64)).toBe('3ed'.padStart(64, '0'));
    // The reported spender is also spelled as in the block, and the amount is 1000 + 5.
    expect(h.api.submitClientChainTransaction).toHaveBeenCalledWith(
      expect.objectContaining({ actionScope: 'USDT_APPROVAL', functionName: 'approve', metadata: { amount: '1005', spender: ESCROW.toUpperCase().replace('0X', '0x') }, offerKey: 'off_1', txHash: HASH }),
    );
  });

  // The store holds an offer but no approval hash. The tap is ignored without an error text,
  // unlike the refusals above.
  it('"Fund escrow" does nothing before the approval is stored', async () => {
    const h = withOffer(block());
    await h.actions.fundSellerOffer();
    expect([h.provider.request.mock.calls.length, h.error()]).toEqual([0, null]);
  });
});

describe('sendSellerWalletTransaction', () => {
  // The empty object fails the check of the provider itself. The last provider does have a request
  // method and is refused for its type alone.
  it.each([
    ['no provider', undefined, 'eip155'],
    ['a provider without request', {}, 'eip155'],
    ['another provider type', { request: async () => HASH }, 'solana'],
  ])('refuses %s', async (_name, provider, type) => {
    await expect(sendSellerWalletTransaction(provider, type, { from: SELLER, to: USDT, data: '0x', gas: '0x1' })).rejects.toThrow(WALLET_CANNOT_SEND_BSC);
  });

  it('passes the wallet\'s refusal on', async () => {
    // 4001 is the EIP-1193 code for a request the user rejected.
    const provider = { request: async () => Promise.reject(Object.assign(new Error('User rejected the request.'), { code: 4001 })) };
    await expect(sendSellerWalletTransaction(provider, 'eip155', { from: SELLER, to: USDT, data: '0x', gas: '0x1' })).rejects.toThrow('User rejected the request.');
  });
});

describe('the funding card\'s stage', () => {
  // An approval starts out as recorded and lacks only its report; a funding still has both steps
  // open.
  const kept = (kind: KeptSellTx['kind']): KeptSellTx => ({ kind, offerKey: 'off_1', txHash: HASH, reported: false, recorded: kind === 'approve', report: {} as KeptSellTx['report'] });
  // A kept transaction changes the text but not the button, so the same button that sent it also
  // retries it. The funding kept for off_2 is ignored because the offer on the card is off_1.
  it.each<[string, { approvalTxHash: string; funded: boolean; kept: KeptSellTx[] }, string, string]>([
    ['nothing sent', { approvalTxHash: '', funded: false, kept: [] }, STAGE_TEXTS.approve, 'approve'],
    ['an approval sent, not yet told', { approvalTxHash: '', funded: false, kept: [kept('approve')] }, STAGE_TEXTS.kept, 'approve'],
    ['approved', { approvalTxHash: HASH, funded: false, kept: [] }, STAGE_TEXTS.fund, 'fund'],
    ['a funding sent, not yet told', { approvalTxHash: HASH, funded: false, kept: [kept('fund')] }, STAGE_TEXTS.kept, 'fund'],
    ['another offer\'s kept funding', { approvalTxHash: HASH, funded: false, kept: [{ ...kept('fund'), offerKey: 'off_2' }] }, STAGE_TEXTS.fund, 'fund'],
    ['funded', { approvalTxHash: HASH, funded: true, kept: [] }, STAGE_TEXTS.done, 'done'],
  ])('%s', (_name, state, text, button) => {
    expect(sellStage({ offer: offer(block()), ...state })).toEqual({ text, button });
  });
});
