// The sandbox's offers, trades, chain transactions, payment methods and rewards,
// kept under the state's "trading" feature key and seeded when first used.
import type { SandboxState } from '../state.ts';
import { BUYER_WALLET_ADDRESS, SELLER_WALLET_ADDRESS } from '../chain/accounts.ts';
import { CHAIN_ID, CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { startedChain } from '../chain/chain.ts';
import { escrowKey, feeReserveOf, SELLER_FEE_BPS } from '../chain/escrowKeys.ts';

export interface OfferRow {
  offerKey: string;
  sellerId: string;
  status: string;
  price: string;
  fiatCurrency: string;
  totalUsdtAmount: string;
  availableUsdtAmount: string;
  reservedUsdtAmount?: string;
  minOrderFiat: string;
  maxOrderFiat: string;
  sellerWalletAddress: string;
  timeLimitMinutes: number;
  paymentMethods: string[];
  escrow: {
    contractAddress: string;
    usdtContractAddress: string;
    chainId: number;
    offerKey: string;
    totalAmountBaseUnits: string;
    feeReserveBaseUnits: string;
    totalWalletDebitUsdt: string;
    feeReserveUsdt: string;
    feeBps: number;
  };
  fundedTxHash?: string;
  /** Sent without its escrow block (a test control's fault case). */
  escrowOmitted?: boolean;
}

/** How the test control shapes the next new offer's escrow block, once. */
export interface NextEscrowShape {
  contractAddress?: string;
  usdtContractAddress?: string;
  chainId?: number;
  omit?: boolean;
}

export interface TradeRow {
  tradeKey: string;
  offerKey: string;
  buyerId: string;
  sellerId: string;
  status: string;
  usdtAmount: string;
  fiatAmount: string;
  fiatCurrency: string;
  releaseAddress: string;
  paymentDeadlineAt: string;
  proofs: ProofRow[];
  dispute?: { status: string; reasonCode: string; description: string };
  disputeMessages: Array<{ id: string; senderRole: string; message?: string }>;
  /** No longer read: ratings are kept per rater in the ratings book. */
  rated?: boolean;
  /** What happened to the trade, oldest first; both parties read the same lines. */
  events?: TradeEvent[];
  /** The buyer's unanswered request for more time. */
  moreTime?: { minutes: number; requestedAt: string };
}

export interface ProofRow {
  id: string;
  referenceNumber?: string;
  note?: string;
  payerName?: string;
  receiptUrl?: string;
  fileId?: string;
  file?: { originalFilename: string; contentType?: string; size?: number };
}

export interface TradeEvent {
  id: string;
  text: string;
  createdAt: string;
}

/** A proof document as uploaded, byte for byte. */
export interface ProofFile {
  tradeKey: string;
  contentType: string;
  bytes: Buffer;
}

export interface ChainTxRow {
  id: string;
  userId: string;
  offerKey?: string;
  tradeKey?: string;
  functionName: string;
  transactionType?: string;
  status: string;
  subStatus?: string;
  isResolved?: boolean;
  txHash?: string;
  userLabel?: string;
  failureMessage?: string;
  createdAt: string;
  submittedAt?: string;
  updatedAt: string;
  actionScope?: string;
  metadata?: Record<string, unknown>;
}

export interface PaymentMethodRow {
  id: string;
  userId: string;
  countryCode: string;
  methodType: string;
  displayName: string;
  isActive: boolean;
  status: string;
  fiatCurrency: string;
  details?: Record<string, string>;
  detailsJson?: Record<string, string>;
}

export interface TradingState {
  offers: OfferRow[];
  trades: TradeRow[];
  chainTransactions: ChainTxRow[];
  paymentMethods: PaymentMethodRow[];
  rewards: Map<string, { balanceZolt: string; lifetimeEarnedZolt: string }>;
  rewardHistory: Array<{ id: string; userId: string; amountZolt: string; reason: string; createdAt: string }>;
  config: Record<string, unknown>;
  /** Outcomes of escrow withdrawals and returns by idempotency key, so a repeated key acts once. */
  idempotent: Map<string, unknown>;
  /** Faucet claims, with the sandbox time of each. */
  faucetClaims: Array<{ userId: string; recipientAddress: string; requestSource: string; claimedAt: number }>;
  kycApproved: Set<string>;
  /** Uploaded proof documents by file id. */
  proofFiles: Map<string, ProofFile>;
  counter: number;
  nextEscrow?: NextEscrowShape;
}

export { SELLER_FEE_BPS };

const BASE_UNITS = 10n ** 18n;

/** Decimal USDT text to base units, by string arithmetic (the text is checked by the routes). */
export function usdtToBaseUnits(amount: string): string {
  const [whole, fraction = ''] = amount.split('.');
  return (BigInt(whole || '0') * BASE_UNITS + BigInt((fraction + '0'.repeat(18)).slice(0, 18) || '0')).toString();
}

export function baseUnitsToUsdt(units: bigint): string {
  const fraction = (units % BASE_UNITS).toString().padStart(18, '0').replace(/0+$/, '');
  return fraction ? `${units / BASE_UNITS}.${fraction}` : `${units / BASE_UNITS}`;
}

/** What the seller's wallet signs to fund an offer: the escrow's addresses, key and amounts. */
export function escrowFor(offerKey: string, totalUsdtAmount: string): OfferRow['escrow'] {
  const total = BigInt(usdtToBaseUnits(totalUsdtAmount));
  const fee = feeReserveOf(total);
  return {
    contractAddress: CONTRACT_ADDRESSES.escrow,
    usdtContractAddress: CONTRACT_ADDRESSES.usdt,
    chainId: CHAIN_ID,
    offerKey: escrowKey(offerKey),
    totalAmountBaseUnits: total.toString(),
    feeReserveBaseUnits: fee.toString(),
    totalWalletDebitUsdt: baseUnitsToUsdt(total + fee),
    feeReserveUsdt: baseUnitsToUsdt(fee),
    feeBps: SELLER_FEE_BPS,
  };
}

const SEED_TIME = '2026-12-30T10:00:00.000Z';

function seed(): TradingState {
  // The seeded offers and trades are on the chain (funded, reserved, released at its start).
  const onChain = startedChain().seeded;
  const offers: OfferRow[] = [
    {
      offerKey: 'off_seed_inr',
      sellerId: 'usr_seller',
      status: 'ACTIVE',
      price: '88.50',
      fiatCurrency: 'INR',
      totalUsdtAmount: '500',
      availableUsdtAmount: '430',
      reservedUsdtAmount: '50',
      minOrderFiat: '1000',
      maxOrderFiat: '20000',
      sellerWalletAddress: SELLER_WALLET_ADDRESS,
      timeLimitMinutes: 15,
      paymentMethods: ['UPI', 'Bank transfer (IMPS)'],
      escrow: escrowFor('off_seed_inr', '500'),
      fundedTxHash: onChain.funding.off_seed_inr,
    },
    {
      offerKey: 'off_seed_usd',
      sellerId: 'usr_seller',
      status: 'ACTIVE',
      price: '1.01',
      fiatCurrency: 'USD',
      totalUsdtAmount: '200',
      availableUsdtAmount: '200',
      minOrderFiat: '20',
      maxOrderFiat: '200',
      sellerWalletAddress: SELLER_WALLET_ADDRESS,
      timeLimitMinutes: 30,
      paymentMethods: ['Zelle'],
      escrow: escrowFor('off_seed_usd', '200'),
      fundedTxHash: onChain.funding.off_seed_usd,
    },
  ];
  // In the order they were made, as every list of the book is kept.
  const trades: TradeRow[] = [
    {
      tradeKey: 'trd_seed_done',
      offerKey: 'off_seed_inr',
      buyerId: 'usr_buyer',
      sellerId: 'usr_seller',
      status: 'COMPLETED',
      usdtAmount: '20',
      fiatAmount: '1770',
      fiatCurrency: 'INR',
      releaseAddress: BUYER_WALLET_ADDRESS,
      paymentDeadlineAt: '2026-12-29T09:15:00.000Z',
      proofs: [{ id: 'prf_seed_1', referenceNumber: 'UTR123456', file: { originalFilename: 'receipt.png' }, fileId: 'fil_seed_1' }],
      disputeMessages: [],
      rated: false,
    },
    {
      tradeKey: 'trd_seed_open',
      offerKey: 'off_seed_inr',
      buyerId: 'usr_buyer',
      sellerId: 'usr_seller',
      // Paid and waiting for the seller, so no clock ends it: the world holds still until a person acts.
      status: 'AWAITING_SELLER_CONFIRMATION',
      usdtAmount: '50',
      fiatAmount: '4425',
      fiatCurrency: 'INR',
      releaseAddress: BUYER_WALLET_ADDRESS,
      paymentDeadlineAt: SEED_TIME,
      proofs: [{ id: 'prf_seed_2', referenceNumber: 'UTR778899', note: 'Paid by UPI' }],
      disputeMessages: [],
      rated: false,
    },
  ];
  const chainTransactions: ChainTxRow[] = [
    {
      id: 'ctx_seed_approve',
      userId: 'usr_seller',
      offerKey: 'off_seed_inr',
      functionName: 'approve',
      status: 'RECONCILED',
      isResolved: true,
      txHash: onChain.approve,
      createdAt: SEED_TIME,
      submittedAt: SEED_TIME,
      updatedAt: SEED_TIME,
    },
    {
      id: 'ctx_seed_fund',
      userId: 'usr_seller',
      offerKey: 'off_seed_inr',
      functionName: 'fundOffer',
      status: 'RECONCILED',
      isResolved: true,
      txHash: onChain.funding.off_seed_inr,
      createdAt: SEED_TIME,
      submittedAt: SEED_TIME,
      updatedAt: SEED_TIME,
    },
    {
      id: 'ctx_seed_reserve',
      userId: 'usr_seller',
      offerKey: 'off_seed_inr',
      tradeKey: 'trd_seed_open',
      functionName: 'reserveTradeAmount',
      transactionType: 'OPERATOR',
      status: 'RECONCILED',
      isResolved: true,
      txHash: onChain.reserve.trd_seed_open,
      userLabel: 'Reserving 50 USDT for the buyer',
      createdAt: SEED_TIME,
      updatedAt: SEED_TIME,
    },
  ];
  const paymentMethods: PaymentMethodRow[] = [
    {
      id: 'pm_seller_upi',
      userId: 'usr_seller',
      countryCode: 'IN',
      methodType: 'UPI',
      displayName: 'Sam UPI',
      isActive: true,
      status: 'ACTIVE',
      fiatCurrency: 'INR',
      details: { accountHolderName: 'Sam Seller', upiId: 'sam@upi' },
    },
    {
      id: 'pm_seller_bank',
      userId: 'usr_seller',
      countryCode: 'IN',
      methodType: 'BANK',
      displayName: 'Sam IMPS',
      isActive: false,
      status: 'ACTIVE',
      fiatCurrency: 'INR',
      detailsJson: { accountHolderName: 'Sam Seller', ifsc: 'HDFC0001234', accountNumber: '001234567890' },
    },
    // Behind the USD offer: every seeded live offer can be paid.
    {
      id: 'pm_seller_zelle',
      userId: 'usr_seller',
      countryCode: 'US',
      methodType: 'ZELLE',
      displayName: 'Zelle',
      isActive: true,
      status: 'ACTIVE',
      fiatCurrency: 'USD',
      details: { accountHolderName: 'Sam Seller', zelleHandle: 'sam.seller@example.com' },
    },
  ];
  return {
    offers,
    trades,
    chainTransactions,
    paymentMethods,
    rewards: new Map([
      ['usr_seller', { balanceZolt: '125.5', lifetimeEarnedZolt: '300' }],
      ['usr_buyer', { balanceZolt: '10', lifetimeEarnedZolt: '10' }],
    ]),
    rewardHistory: [
      { id: 'rwd_seed_1', userId: 'usr_seller', amountZolt: '12.5', reason: 'TRADE_COMPLETED', createdAt: SEED_TIME },
    ],
    config: { 'p2p.sellerFeeBps': SELLER_FEE_BPS, 'rewards.tradeEnabled': true, 'rewards.tradeBps': 50 },
    idempotent: new Map(),
    faucetClaims: [],
    kycApproved: new Set(),
    proofFiles: new Map(),
    counter: 0,
  };
}

export function trading(state: SandboxState): TradingState {
  let book = state.features.get('trading') as TradingState | undefined;
  if (!book) {
    book = seed();
    state.features.set('trading', book);
  }
  return book;
}

export function nextId(book: TradingState, prefix: string): string {
  book.counter += 1;
  return `${prefix}_${Date.now().toString(36)}${book.counter}`;
}

/** Adds one line to the trade's story, told alike to both parties. */
export function addTradeEvent(book: TradingState, trade: TradeRow, text: string, at: string): void {
  (trade.events ??= []).push({ id: nextId(book, 'evt'), text, createdAt: at });
}
