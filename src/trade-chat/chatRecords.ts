/*
 * Describes the data the trade chat exchanges with its API and passes between its hook and panels,
 * reusing the core record types where they fit. A start record or a trade brings messages and
 * quick replies, whose actions the chat turns into commands. Searching and reserving share a rule
 * that exactly one of two amounts is given.
 */
import type {
  DisputeCase,
  DisputeMessage,
  PaymentInstructions,
  PaymentMethodType,
  PaymentProofSubmission,
  RatingSummary,
  TradeRecord,
} from '../core/api/records';
import type { ChatWalletReadiness } from './market';

export type { ReferralSummary } from '../core/api/records';
export type { ChatWalletReadiness } from './market';

/**
 * Listed so that code handling a reply gets these names checked, though QuickReply accepts other
 * strings too.
 */
export type QuickReplyAction =
  | 'OPEN_TRADE'
  | 'CONNECT_WALLET'
  | 'BUY_USDT'
  | 'SELL_USDT'
  | 'MY_ORDERS'
  | 'HELP'
  | 'INVITE'
  | 'UPLOAD_PROOF'
  | 'MARK_PAID'
  | 'REQUEST_MORE_TIME'
  | 'CANCEL_ORDER'
  | 'REPORT_ISSUE'
  | 'ACCEPT_MORE_TIME'
  | 'DECLINE_MORE_TIME'
  | 'RELEASE_USDT'
  | 'OPEN_DISPUTE'
  | 'RATE_TRADE';

export interface QuickReply {
  /** A word the chat does not know is shown and does nothing. */
  action: QuickReplyAction | (string & {});
  label: string;
  tone?: 'primary' | 'danger' | (string & {}) | null;
  tradeKey?: string | null;
}

export interface ChatMessage {
  id: string;
  text: string;
  createdAt?: string | null;
}

export interface ChatStart {
  messages: ChatMessage[];
  quickReplies?: QuickReply[] | null;
  preferences: { countryCode?: string | null; fiatCurrency?: string | null };
  wallet?: ChatWalletReadiness | null;
}

export interface ChatTrade {
  trade: TradeRecord;
  messages: ChatMessage[];
  quickReplies?: QuickReply[] | null;
  /**
   * Typed unknown because TradeCard looks only at whether something is present, not at its
   * content.
   */
  pendingChainAction?: unknown;
  paymentInstructions?: PaymentInstructions | null;
  activeDispute?: DisputeCase | null;
  disputeMessages: DisputeMessage[];
}

/**
 * The undefined members make the two forms exclude each other: { usdtAmount: '25' } compiles,
 * while giving both amounts or neither is a type error.
 */
type OneAmount = { usdtAmount: string; fiatAmount?: undefined } | { fiatAmount: string; usdtAmount?: undefined };

export type ChatMatchRequest = {
  countryCode: string;
  fiatCurrency: string;
  paymentMethodType: PaymentMethodType;
} & OneAmount;

export interface MatchOffer {
  offerKey: string;
  price: string;
  fiatCurrency: string;
  badge?: string | null;
  usdtAmount: string;
  fiatAmount: string;
  paymentMethod: { displayName: string };
  rating?: RatingSummary | null;
  reliability?: { grade: string } | null;
}

export interface ChatMatchResult {
  offers: MatchOffer[];
  alternativePaymentMethods: PaymentMethodType[];
}

/**
 * Carries the token from the confirmation along with the offer, so a reservation can't be built
 * without one.
 */
export type ChatReserveRequest = {
  offerKey: string;
  sensitiveActionToken: string;
  walletAddress: string;
} & OneAmount;

export type IssueReasonCode = 'PAYMENT_PROBLEM' | 'WRONG_DETAILS' | 'SELLER_UNRESPONSIVE' | 'OTHER';

/**
 * The order here is the order of the buttons in IssueForm. The array type rejects unknown codes
 * but doesn't notice a missing one, so a new code must be added in both places.
 */
export const ISSUE_REASONS: readonly IssueReasonCode[] = ['PAYMENT_PROBLEM', 'WRONG_DETAILS', 'SELLER_UNRESPONSIVE', 'OTHER'];

export interface IssueReport {
  description: string;
  reasonCode: IssueReasonCode;
}

export type MoreTimeMinutes = 10 | 15;
export type MoreTimeDecision = 'ACCEPT' | 'DECLINE';

/** The proof fields the chat fills, sent in this order. */
export type ChatProofFields = Pick<PaymentProofSubmission, 'note' | 'payerName' | 'referenceNumber'>;

export interface AssistantQuestion {
  message: string;
  tradeKey?: string;
}
