// The sandbox's offers, trades, chain transactions, payment methods, balances and rewards,
// kept under the state's "trading" feature key and seeded when first used.
import type { SandboxState } from '../state.ts';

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
  proofs: Array<{ id: string; referenceNumber?: string; note?: string; receiptUrl?: string; fileId?: string; file?: { originalFilename: string } }>;
  dispute?: { status: string; reasonCode: string; description: string };
  disputeMessages: Array<{ id: string; senderRole: string; message?: string }>;
  rated: boolean;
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
  /** Formatted balances by lower-case address. */
  balances: Map<string, { bnb: string; usdt: string }>;
  rewards: Map<string, { balanceZolt: string; lifetimeEarnedZolt: string }>;
  rewardHistory: Array<{ id: string; userId: string; amountZolt: string; reason: string; createdAt: string }>;
  config: Record<string, unknown>;
  /** Outcomes of escrow withdrawals and returns by idempotency key, so a repeated key acts once. */
  idempotent: Map<string, unknown>;
  faucetClaims: Array<{ userId: string; recipientAddress: string; requestSource: string }>;
  kycApproved: Set<string>;
  counter: number;
}

export const ESCROW_CONTRACT = '0xe5c0000000000000000000000000000000000e5c';
export const USDT_CONTRACT = '0x337610d27c682E347C9cD60BD4b3b107C9d34dDd';
export const SELLER_WALLET = '0x5e11e7000000000000000000000000000000a11c';
export const BUYER_WALLET = '0xb0b0000000000000000000000000000000000b0b';
export const SELLER_FEE_BPS = 100;

/** What the seeded wallets hold on the local chain when it starts. */
export const SEEDED_WALLET_BALANCES = [
  { address: SELLER_WALLET, bnb: '0.5', usdt: '1250.75' },
  { address: BUYER_WALLET, bnb: '0.2', usdt: '20' },
] as const;

const BASE_UNITS = 10n ** 18n;

export function usdtToBaseUnits(amount: string): string {
  const [whole, fraction = ''] = amount.split('.');
  return (BigInt(whole || '0') * BASE_UNITS + BigInt((fraction + '0'.repeat(18)).slice(0, 18) || '0')).toString();
}

export function baseUnitsToUsdt(units: bigint): string {
  const fraction = (units % BASE_UNITS).toString().padStart(18, '0').replace(/0+$/, '');
  return fraction ? `${units / BASE_UNITS}.${fraction}` : `${units / BASE_UNITS}`;
}

export function bytes32Key(seed: string): string {
  let hex = '';
  for (const ch of seed) hex += ch.charCodeAt(0).toString(16).padStart(2, '0');
  return `0x${hex.slice(0, 64).padEnd(64, '0')}`;
}

export function escrowFor(offerKey: string, totalUsdtAmount: string): OfferRow['escrow'] {
  const total = BigInt(usdtToBaseUnits(totalUsdtAmount));
  const fee = (total * BigInt(SELLER_FEE_BPS)) / 10000n;
  return {
    contractAddress: ESCROW_CONTRACT,
    usdtContractAddress: USDT_CONTRACT,
    chainId: 97,
    offerKey: bytes32Key(offerKey),
    totalAmountBaseUnits: total.toString(),
    feeReserveBaseUnits: fee.toString(),
    totalWalletDebitUsdt: baseUnitsToUsdt(total + fee),
    feeReserveUsdt: baseUnitsToUsdt(fee),
    feeBps: SELLER_FEE_BPS,
  };
}

const SEED_TIME = '2026-12-30T10:00:00.000Z';

function seed(): TradingState {
  const offers: OfferRow[] = [
    {
      offerKey: 'off_seed_inr',
      sellerId: 'usr_seller',
      status: 'FUNDED',
      price: '88.50',
      fiatCurrency: 'INR',
      totalUsdtAmount: '500',
      availableUsdtAmount: '450',
      reservedUsdtAmount: '50',
      minOrderFiat: '1000',
      maxOrderFiat: '20000',
      sellerWalletAddress: SELLER_WALLET,
      timeLimitMinutes: 15,
      paymentMethods: ['UPI', 'Bank transfer (IMPS)'],
      escrow: escrowFor('off_seed_inr', '500'),
      fundedTxHash: `0x${'a1'.repeat(32)}`,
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
      sellerWalletAddress: SELLER_WALLET,
      timeLimitMinutes: 30,
      paymentMethods: ['Zelle'],
      escrow: escrowFor('off_seed_usd', '200'),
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
      releaseAddress: BUYER_WALLET,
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
      status: 'AWAITING_BUYER_PAYMENT',
      usdtAmount: '50',
      fiatAmount: '4425',
      fiatCurrency: 'INR',
      releaseAddress: BUYER_WALLET,
      paymentDeadlineAt: '2026-12-30T10:15:00.000Z',
      proofs: [],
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
      txHash: `0x${'b2'.repeat(32)}`,
      createdAt: SEED_TIME,
      submittedAt: SEED_TIME,
      updatedAt: SEED_TIME,
    },
    {
      id: 'ctx_seed_fund',
      userId: 'usr_seller',
      offerKey: 'off_seed_inr',
      functionName: 'fundOffer',
      status: 'MINED',
      subStatus: 'EVENT_MISSING',
      txHash: `0x${'a1'.repeat(32)}`,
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
      status: 'SUBMITTED',
      subStatus: 'WAITING_FOR_RECEIPT',
      isResolved: false,
      txHash: `0x${'c3'.repeat(32)}`,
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
  ];
  return {
    offers,
    trades,
    chainTransactions,
    paymentMethods,
    balances: new Map(SEEDED_WALLET_BALANCES.map(({ address, bnb, usdt }) => [address.toLowerCase(), { bnb, usdt }])),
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
