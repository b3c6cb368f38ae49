// A sandbox for tests of the escrow routes over HTTP: started once per file, reset before each
// test with the seeded seller and buyer signed in behind a real PIN, and the requests those tests
// make (real PIN confirmations, a new offer, the seller wallet's calls and reports).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { encodeFunctionData, type Hex } from 'viem';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { testAccountPassword } from '../state.ts';
import { SELLER_WALLET_ADDRESS } from '../chain/accounts.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { escrowAbi, tokenAbi } from '../chain/artefact.ts';

export const PIN = '2468';

export interface Answer {
  status: number;
  data: Record<string, unknown>;
  code?: string;
  message?: string;
  fields?: Array<{ field: string }>;
}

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
  let sandbox: RunningSandbox;
  const tokens: Record<string, string> = {};

  async function call(method: string, path: string, as?: string, body?: unknown): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (as) headers.Authorization = `Bearer ${tokens[as]}`;
    const response = await fetch(`${sandbox.apiBaseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const envelope = (await response.json()) as { data?: unknown; error?: { code?: string; message?: string; fieldErrors?: Array<{ field: string }> } };
    return {
      status: response.status,
      data: envelope.data as Record<string, unknown>,
      code: envelope.error?.code,
      message: envelope.error?.message,
      fields: envelope.error?.fieldErrors,
    };
  }

  function control(path: string, body?: unknown): Promise<Response> {
    return fetch(`${sandbox.url}/__sandbox${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  }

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

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, testMode: true });
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await control('/reset');
    for (const who of ['seller', 'buyer']) {
      const email = `${who}1@testnet.quorix.app`;
      await control('/set-pin', { email, pin: PIN });
      const { data } = await call('POST', '/auth/login', undefined, { email, password: testAccountPassword() });
      tokens[who] = data.accessToken as string;
    }
  });

  return {
    /** The running sandbox (from the first hook on). */
    sandbox: () => sandbox,
    call,
    control,
    confirm,
    createOffer,
    newOffer,
  };
}
