// Records of the platform's REST API, as the server sends them. Optional fields may be
// missing or null; readers treat both alike. Money is decimal text, on-chain amounts are
// integer text in base units of 18 decimals, times are ISO-8601 UTC texts.

/** A wallet of the user as the server knows it. */
export interface WalletRecord {
  id: string;
  address: string;
  chainId: number;
  providerName?: string;
  label?: string;
  walletType?: string;
  isActiveSellerWallet: boolean;
  riskFlags: string[];
}

/** "VERIFIED" is the one word read; every other word means not verified. */
export type WalletVerificationStatus = 'VERIFIED' | (string & {});

export type OfferStatus =
  | 'ACTIVE'
  | 'ESCROW_LOCKED'
  | 'FUNDED'
  | 'CANCELLED'
  | 'CLOSED'
  | 'EXPIRED'
  | 'FAILED'
  | 'REFUNDED'
  | (string & {});

export interface RatingSummary {
  average?: number | null;
  count?: number | null;
}

/** The on-chain side of a created offer. */
export interface OfferEscrow {
  contractAddress: string;
  usdtContractAddress: string;
  /** Passed on unchanged into a chain-transaction report. */
  chainId: unknown;
  /** The bytes32 key in the escrow contract, not the listing key. */
  offerKey: string;
  totalAmountBaseUnits: string;
  feeReserveBaseUnits: string;
  totalWalletDebitUsdt?: string | null;
  feeReserveUsdt?: string | null;
  feeBps?: number | null;
}

export interface OfferRecord {
  offerKey: string;
  status?: OfferStatus | null;
  price?: string | null;
  fiatCurrency?: string | null;
  totalUsdtAmount?: string | null;
  availableUsdtAmount?: string | null;
  reservedUsdtAmount?: string | null;
  minOrderFiat?: string | null;
  maxOrderFiat?: string | null;
  pendingChainAction?: ChainTransaction | null;
  rating?: RatingSummary | null;
  escrow?: OfferEscrow | null;
  isOwn?: boolean | null;
  sellerDisplayName?: string | null;
  verified?: boolean | null;
  completedTrades?: number | null;
  successRate?: number | null;
  timeLimitMinutes?: number | null;
  paymentMethods?: string[] | null;
}

export interface CreateOfferRequest {
  fiatCurrency: string;
  maxOrderFiat: string;
  minOrderFiat: string;
  price: string;
  sellerWalletAddress: string;
  sensitiveActionToken: string;
  totalUsdtAmount: string;
}

export type TradeStatus =
  | 'RESERVATION_PENDING'
  | 'AWAITING_BUYER_PAYMENT'
  | 'PAYMENT_PROOF_SUBMITTED'
  | 'AWAITING_SELLER_CONFIRMATION'
  | 'RELEASE_SUBMITTED'
  | 'RELEASED'
  | 'COMPLETED'
  | 'RESERVATION_FAILED'
  | 'DISPUTED'
  | 'REFUNDED'
  | 'CANCELLED'
  | 'EXPIRED'
  | 'FAILED'
  | 'RESOLVED'
  | 'DISPUTE_RESOLVED'
  | (string & {});

export type TradeRole = 'BUYER' | 'SELLER';

export interface TradeRecord {
  tradeKey: string;
  status: TradeStatus;
  usdtAmount: string;
  fiatAmount: string;
  fiatCurrency: string;
  isBuyer?: boolean | null;
  isSeller?: boolean | null;
  roleInTrade?: TradeRole | null;
  buyerId?: string | null;
  sellerId?: string | null;
  releaseAddress?: string | null;
  paymentDeadlineAt?: string | null;
  /** The listing key of the offer the trade was reserved on; may be absent. */
  offerKey?: string | null;
}

export interface PaymentInstructionDetail {
  label: string;
  value: string;
}

export interface PaymentInstructions {
  displayName: string;
  methodType: string;
  paymentDetails: PaymentInstructionDetail[];
}

export interface FileRef {
  originalFilename: string;
}

export interface PaymentProof {
  id: string;
  referenceNumber?: string | null;
  fileId?: string | null;
  file?: FileRef | null;
}

export type DisputeStatus =
  | 'OPEN'
  | 'EVIDENCE_REVIEW'
  | 'AWAITING_RESPONSE'
  | 'UNDER_REVIEW'
  | 'DECISION_PROPOSED'
  | (string & {});

export interface DisputeCase {
  status: DisputeStatus;
  reasonCode: string;
  description: string;
}

export interface DisputeMessage {
  id: string;
  senderRole: string;
  message?: string | null;
  file?: FileRef | null;
}

export interface TradeRoom {
  trade: TradeRecord;
  offer?: { offerKey: string; price?: string | null } | null;
  paymentInstructions?: PaymentInstructions | null;
  proofs?: PaymentProof[] | null;
  activeDispute?: DisputeCase | null;
  /** In the order sent, oldest first. */
  disputeMessages?: DisputeMessage[] | null;
  pendingChainAction?: ChainTransaction | null;
  reviewEligibility?: { eligible: boolean } | null;
}

/** MINED, RECONCILED, FAILED, REVERTED and EXPIRED are read; any other word means still pending. */
export type ChainActionStatus = 'MINED' | 'RECONCILED' | 'FAILED' | 'REVERTED' | 'EXPIRED' | (string & {});

export type ChainFunctionName =
  | 'approve'
  | 'fundOffer'
  | 'reserveTradeAmount'
  | 'releaseTrade'
  | 'withdrawAllAvailable'
  | 'cancelAvailableAmount'
  | 'closeOffer'
  | (string & {});

export type ActionScope = 'USDT_APPROVAL' | 'SELLER_OFFER_FUNDING';

export interface ChainTransaction {
  id: string;
  offerKey?: string | null;
  tradeKey?: string | null;
  functionName: ChainFunctionName;
  transactionType?: string | null;
  status: ChainActionStatus;
  subStatus?: string | null;
  isResolved?: boolean | null;
  txHash?: string | null;
  userLabel?: string | null;
  failureMessage?: string | null;
  createdAt?: string | null;
  submittedAt?: string | null;
  updatedAt?: string | null;
}

export interface ClientChainTransactionReport {
  actionScope: ActionScope;
  chainId: unknown;
  contractAddress: string;
  fromAddress: string;
  functionName: 'approve' | 'fundOffer';
  metadata: Record<string, unknown>;
  /** The listing key, not the bytes32 key. */
  offerKey: string;
  toAddress: string;
  txHash: string;
}

export type PaymentMethodType = 'UPI' | 'BANK' | 'ZELLE' | 'MOBILE_WALLET';

/** Texts by key; the keys depend on the market and the method, and every method has `accountHolderName`. */
export type PaymentDetails = Record<string, string>;

export interface PaymentMethodRecord {
  id: string;
  countryCode?: string | null;
  methodType: PaymentMethodType | (string & {});
  displayName?: string | null;
  isActive: boolean;
  status?: string | null;
  fiatCurrency?: string | null;
  currency?: string | null;
  details?: unknown;
  detailsJson?: unknown;
}

export type MarketCountryCode = 'IN' | 'NG' | 'US' | 'GB';

export interface MarketCountry {
  code: MarketCountryCode;
  name: string;
  currency: string;
}

export const MARKET_COUNTRIES: readonly MarketCountry[] = [
  { code: 'IN', name: 'India', currency: 'INR' },
  { code: 'NG', name: 'Nigeria', currency: 'NGN' },
  { code: 'US', name: 'USA', currency: 'USD' },
  { code: 'GB', name: 'UK', currency: 'GBP' },
];

export interface AddPaymentMethodRequest {
  countryCode: string;
  details: PaymentDetails;
  displayName: string;
  methodType: PaymentMethodType;
  sensitiveActionToken: string;
}

export interface PaymentProofSubmission {
  note?: string;
  payerName?: string;
  receiptUrl?: string;
  referenceNumber?: string;
}

export interface ProofFile {
  name: string;
  mimeType: string;
  size?: number;
  uri: string;
}

export interface BuyerOrderResult {
  trade: TradeRecord;
}

export interface BalanceSnapshot {
  balances: {
    bnb: { formatted: string };
    usdt: { formatted: string };
  };
}

/** The server's flat configuration map with dotted keys. */
export type PlatformConfig = Record<string, unknown>;

/** A user's referral record; the Earn hub's read of it comes without the invite link. */
export interface ReferralSummary {
  code: string;
  inviteLink?: string;
  refereeCount: number;
  totalEarnedZolt: string | number;
}

export interface RewardBalance {
  balanceZolt: string;
  lifetimeEarnedZolt: string;
}

export interface SecurityStatus {
  hasTransactionPin: boolean;
  appLockTimeoutSeconds?: number;
}

export interface KnownAccount {
  email: string;
  name?: string;
  [field: string]: unknown;
}

export interface SensitiveActionToken {
  token: string;
  expiresAt: string;
}

export interface ReleaseManifest {
  severity?: string | null;
  updateAvailable?: boolean | null;
  latestVersionCode?: number | null;
  latestVersionName?: string | null;
  currentVersionName?: string | null;
  title?: string | null;
  message?: string | null;
  download?: { url?: string | null } | null;
  play?: { url?: string | null } | null;
  releaseNotesUrl?: string | null;
}

export interface WalletNonceRequest {
  address: string;
  chainId: number;
  clientRequestId: string;
  connector: 'WALLETCONNECT_V2';
  purpose: 'VERIFY_WALLET';
  walletName: string;
}

export interface WalletNonce {
  requestId: unknown;
  message: string;
  nonce: unknown;
}

export interface WalletVerifyRequest {
  address: string;
  chainId: number;
  message: string;
  nonce: unknown;
  requestId: unknown;
  signature: string;
  signatureKind: 'PLAIN_MESSAGE';
}

export interface WalletVerifyResult {
  status: WalletVerificationStatus;
  reason?: string | null;
  verifiedWallet?: WalletRecord | null;
}

export interface WalletConnectEvent {
  occurredAt: string;
  sessionId: string;
  stage: string;
  walletName?: string;
  chainId?: number;
  address?: string;
  errorMessage?: string;
  metadata?: Record<string, unknown>;
}

export interface SubmittedChainTransaction {
  id: string;
}

export interface RewardHistoryPage {
  items?: unknown[];
  [field: string]: unknown;
}
