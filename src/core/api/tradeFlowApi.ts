/*
 * Builds the backend calls for accounts, PIN checks, payment methods, offers, chain transactions
 * and trades on top of one injected client. Most methods only choose a verb, a path and a body and
 * hand back the client's promise; registering and logging in also store the returned tokens before
 * they resolve. Methods that take a sensitiveActionToken need the caller to get one first, and
 * verifyAction is the call that returns such a token. Keys and ids that go into a path pass
 * through pathSegment.
 */
import { apiClient, type ApiClient } from './apiClient';
import { createCancelIdempotencyKey, createWithdrawIdempotencyKey } from './idempotencyKeys';
import { pathSegment, queryString } from './pathSegment';
import { proofForm } from './proofForm';
import type {
  AddPaymentMethodRequest,
  BalanceSnapshot,
  BuyerOrderResult,
  ChainTransaction,
  ClientChainTransactionReport,
  CreateOfferRequest,
  KnownAccount,
  OfferRecord,
  PaymentMethodRecord,
  PaymentProofSubmission,
  ProofFile,
  SecurityStatus,
  SensitiveActionToken,
  SubmittedChainTransaction,
  TradeRecord,
  TradeRoom,
} from './records';
import { saveTokens } from './saveTokens';
import type { AuthResponse } from '../session/sessionStore';

export interface RegisterInput {
  email: string;
  password: string;
  name: string;
  referralCode?: string;
}

export interface LoginInput {
  email: string;
  password: string;
}

export interface ResetPinInput {
  newPin: string;
  password: string;
}

export interface ChainTransactionFilter {
  offerKey?: string;
  tradeKey?: string;
}

/**
 * Exactly one of the two amounts may be given: each branch types the other as undefined, so an
 * input with both usdtAmount '10' and fiatAmount '900' does not compile, nor does one with
 * neither.
 */
export type BuyerOrderInput = {
  offerKey: string;
  releaseAddress: string;
  sensitiveActionToken: string;
} & ({ usdtAmount: string; fiatAmount?: undefined } | { fiatAmount: string; usdtAmount?: undefined });

export interface DisputeInput {
  description: string;
  reasonCode: string;
}

export interface DisputeMessageInput {
  message: string;
}

/**
 * Takes a request that is already under way. Tokens are stored before the caller gets the
 * response, so code that runs after the await can rely on the session. A rejected request skips
 * saveTokens, and a failure to save rejects the whole call even though the server answered.
 */
async function signedIn(request: Promise<AuthResponse>): Promise<AuthResponse> {
  const response = await request;
  await saveTokens(response);
  return response;
}

/**
 * Only the key goes through pathSegment; rest is appended as it stands, so it must be a fixed text
 * that starts with a slash.
 */
function offerPath(offerKey: string, rest: string): string {
  return `/offers/${pathSegment(offerKey)}${rest}`;
}

function tradePath(tradeKey: string, rest: string): string {
  return `/trades/${pathSegment(tradeKey)}${rest}`;
}

// Each operation is a function body (not an arrow returning the call) so that a refused key
// comes back as a rejected promise rather than a synchronous throw.
export function createTradeFlowApi(client: ApiClient) {
  return {
    register: (input: RegisterInput) => signedIn(client.post<AuthResponse>('/auth/register', input)),
    // The two fields are picked by hand, so extra properties on the caller's object are not sent,
    // whereas register passes its input on whole.
    login: (input: LoginInput) =>
      signedIn(client.post<AuthResponse>('/auth/login', { email: input.email, password: input.password })),
    setupPin: (pin: string) => client.post('/security/pin/setup', { pin }),
    resetPin: (input: ResetPinInput) => client.post('/security/pin/reset', input),
    getSecurityStatus: () => client.get<SecurityStatus>('/security/status'),
    verifySessionPin: (pin: string) => client.post('/security/pin/verify-session', { pin }),
    verifyAction: (actionType: string, entityId: string, pin: string) =>
      client.post<SensitiveActionToken>('/security/pin/verify-action', { actionType, entityId, pin }),
    approveDummyKyc: () => client.post('/testnet/kyc/approve-dummy', {}),
    listTestAccounts: () => client.get<KnownAccount[]>('/testnet/accounts'),
    // makeActive comes after the spread, so it wins over a value of the same name in the input.
    addPaymentMethod: (input: AddPaymentMethodRequest) =>
      client.post<PaymentMethodRecord>('/payment-methods', { ...input, makeActive: true }),
    listPaymentMethods: () => client.get<PaymentMethodRecord[]>('/payment-methods'),
    async activatePaymentMethod(id: string, sensitiveActionToken: string) {
      return client.patch(`/payment-methods/${pathSegment(id)}/activate`, { sensitiveActionToken });
    },
    claimFunds: (recipientAddress: string) =>
      client.post('/testnet/faucet/claim', { recipientAddress, requestSource: 'MOBILE_ONBOARDING' }),
    async getBalances(address: string) {
      return client.get<BalanceSnapshot>(`/testnet/balances/${pathSegment(address)}`);
    },
    createOffer: (input: CreateOfferRequest) => client.post<OfferRecord>('/offers', input),
    listOffers: () => client.get<OfferRecord[]>('/offers'),
    listMyOffers: () => client.get<OfferRecord[]>('/offers/mine'),
    listMyTrades: () => client.get<TradeRecord[]>('/trades/mine'),
    async getTradeRoom(tradeKey: string) {
      return client.get<TradeRoom>(`/trade-rooms/${pathSegment(tradeKey)}`);
    },
    submitClientChainTransaction: (report: ClientChainTransactionReport) =>
      client.post<SubmittedChainTransaction>('/chain-transactions/client-submitted', report),
    listMyChainTransactions: (filter: ChainTransactionFilter = {}) =>
      client.get<ChainTransaction[]>(
        `/chain-transactions/mine${queryString([
          ['offerKey', filter.offerKey],
          ['tradeKey', filter.tradeKey],
        ])}`,
      ),
    async reconcileChainTransaction(id: string) {
      return client.post(`/chain-transactions/${pathSegment(id)}/reconcile`, {});
    },
    async markOfferFunded(offerKey: string, txHash: string) {
      return client.post(offerPath(offerKey, '/funded'), { txHash });
    },
    /** Pass the same `idempotencyKey` again when retrying the same withdrawal. */
    async withdrawAvailable(offerKey: string, sensitiveActionToken: string, idempotencyKey: string = createWithdrawIdempotencyKey()) {
      // The default key is generated anew on each call that omits it, so a caller that may need to
      // retry has to create the key itself and keep it before the first attempt.
      return client.post(offerPath(offerKey, '/withdraw-all-available'), { idempotencyKey, sensitiveActionToken });
    },
    /** Pass the same `idempotencyKey` again when retrying the same return. */
    async cancelAvailable(
      offerKey: string,
      sensitiveActionToken: string,
      amount: string,
      feeAmount: string,
      idempotencyKey: string = createCancelIdempotencyKey(),
    ) {
      return client.post(offerPath(offerKey, '/cancel-available'), { amount, feeAmount, idempotencyKey, sensitiveActionToken });
    },
    async createBuyerOrder(input: BuyerOrderInput) {
      // Only the amount that was given becomes a key of the body. With fiatAmount '900' the body
      // holds fiatAmount, releaseAddress and sensitiveActionToken, and no usdtAmount at all. The
      // offer key travels in the path alone.
      const body: Record<string, string> = {};
      if (input.fiatAmount !== undefined) body.fiatAmount = input.fiatAmount;
      body.releaseAddress = input.releaseAddress;
      body.sensitiveActionToken = input.sensitiveActionToken;
      if (input.usdtAmount !== undefined) body.usdtAmount = input.usdtAmount;
      return client.post<BuyerOrderResult>(offerPath(input.offerKey, '/orders'), body);
    },
    async submitPaymentProof(tradeKey: string, proof: PaymentProofSubmission) {
      return client.post(tradePath(tradeKey, '/payment-proof'), proof);
    },
    async submitPaymentProofFile(tradeKey: string, file: ProofFile, fields: PaymentProofSubmission) {
      // The path is built before the form, so a refused trade key rejects before the file is
      // processed, and a failure in proofForm rejects before anything is sent.
      return client.postForm(tradePath(tradeKey, '/payment-proof/file'), await proofForm(file, fields));
    },
    async openDispute(tradeKey: string, input: DisputeInput) {
      return client.post(tradePath(tradeKey, '/dispute'), input);
    },
    async sendDisputeMessage(tradeKey: string, input: DisputeMessageInput) {
      return client.post(tradePath(tradeKey, '/dispute/messages'), input);
    },
    async markPaid(tradeKey: string, sensitiveActionToken: string) {
      return client.post(tradePath(tradeKey, '/mark-paid'), { sensitiveActionToken });
    },
    async release(tradeKey: string, sensitiveActionToken: string) {
      return client.post(tradePath(tradeKey, '/release'), { sensitiveActionToken });
    },
  };
}

/**
 * The instance bound to the app's shared client; tests call the factory with a client of their
 * own.
 */
export const tradeFlowApi = createTradeFlowApi(apiClient);
