// A sandbox for tests of the escrow routes over HTTP: started once per file, reset before each
// test with the seeded seller and buyer signed in behind a real PIN, and the requests those tests
// make (real PIN confirmations, a new offer, the seller wallet's calls and reports).
import { encodeFunctionData, type Hex } from 'viem';
import { routeTestSession, type RouteAnswer } from './routeTestSession.ts';
import { SELLER_WALLET_ADDRESS } from '../sandbox/chain/accounts.ts';
import { CONTRACT_ADDRESSES } from '../sandbox/chain/addresses.ts';
import { escrowAbi, tokenAbi } from '../sandbox/chain/artefact.ts';

export const PIN = '2468';

export type Answer = RouteAnswer;

export interface NewOffer {
  key: string;
  escrow: { offerKey: Hex; totalAmountBaseUnits: string; feeReserveBaseUnits: string };
  total: bigint;
  fee: bigint;
}

export const approveData = (spender: Hex, amount: bigint) => encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [spender, amount] });
export const fundData = (key: Hex, total: bigint, fee: bigint) => encodeFunctionData({ abi: escrowAbi, functionName: 'fundOffer', args: [key, total, fee] });

/** A seller wallet's report of its approval or funding of an offer, as the app sends it. */
export function sellerReport(key: string, functionName: 'approve' | 'fundOffer', txHash: string, overrides: Record<string, unknown> = {}) {
  const contract = functionName === 'approve' ? CONTRACT_ADDRESSES.usdt : CONTRACT_ADDRESSES.escrow;
  return {
    actionScope: functionName === 'approve' ? 'USDT_APPROVAL' : 'SELLER_OFFER_FUNDING',
    chainId: 97,
    contractAddress: contract,
    fromAddress: SELLER_WALLET_ADDRESS,
    functionName,
    metadata: {},
    offerKey: key,
    toAddress: contract,
    txHash,
    ...overrides,
  };
}

/** Registers the file's hooks; call at the top of a test file. */
export function escrowTestSession() {
  const { sandbox, call, post: control } = routeTestSession({ pin: PIN });

  /** A real PIN confirmation for one action on one entity. */
  async function confirm(as: string, actionType: string, entityId: string): Promise<string> {
    const { data } = await call('POST', '/security/pin/verify-action', as, { actionType, entityId, pin: PIN });
    return data.token as string;
  }

  /** The seeded seller's request for a new offer, confirmed behind the PIN. */
  async function createOffer(total = '25'): Promise<Answer> {
    return call('POST', '/offers', 'seller', {
      totalUsdtAmount: total,
      price: '90',
      minOrderFiat: '100',
      maxOrderFiat: '1000',
      fiatCurrency: 'INR',
      sellerWalletAddress: SELLER_WALLET_ADDRESS,
      sensitiveActionToken: await confirm('seller', 'CREATE_OFFER', 'CREATE_OFFER'),
    });
  }

  /** A new offer of the seeded seller, registered on chain and not yet funded: its listing key and escrow block. */
  async function newOffer(total = '25'): Promise<NewOffer> {
    const { data } = await createOffer(total);
    const escrow = (data.escrow ?? { offerKey: '0x', totalAmountBaseUnits: '0', feeReserveBaseUnits: '0' }) as NewOffer['escrow'];
    return { key: data.offerKey as string, escrow, total: BigInt(escrow.totalAmountBaseUnits), fee: BigInt(escrow.feeReserveBaseUnits) };
  }

  return {
    /** The running sandbox (from the first hook on). */
    sandbox,
    call,
    control,
    confirm,
    createOffer,
    newOffer,
  };
}
