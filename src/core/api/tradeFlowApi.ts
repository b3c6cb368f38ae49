import { apiClient } from './apiClient';
import { createCancelIdempotencyKey, createWithdrawIdempotencyKey } from './idempotencyKeys';
import { pathSegment, queryString } from './pathSegment';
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

/** React Native's FormData takes a file part as {name, type, uri}; the browser's takes a Blob. */
type FormFilePart = { name: string; type: string; uri: string };

function proofForm(file: ProofFile, fields: PaymentProofSubmission): FormData {
  const form = new FormData();
  const part: FormFilePart = { name: file.name, type: file.mimeType, uri: file.uri };
  form.append('file', part as unknown as Blob);
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string' && value !== '') form.append(name, value);
  }
  return form;
}

async function signedIn(request: Promise<AuthResponse>): Promise<AuthResponse> {
  const response = await request;
  await saveTokens(response);
  return response;
}

function offerPath(offerKey: string, rest: string): string {
  return `/offers/${pathSegment(offerKey)}${rest}`;
}

function tradePath(tradeKey: string, rest: string): string {
  return `/trades/${pathSegment(tradeKey)}${rest}`;
}

// Each operation is a function body (not an arrow returning the call) so that a refused key
// comes back as a rejected promise rather than a synchronous throw.
export const tradeFlowApi = {
  register: (input: RegisterInput) => signedIn(apiClient.post<AuthResponse>('/auth/register', input)),
  login: (input: LoginInput) =>
    signedIn(apiClient.post<AuthResponse>('/auth/login', { email: input.email, password: input.password })),
  setupPin: (pin: string) => apiClient.post('/security/pin/setup', { pin }),
  resetPin: (input: ResetPinInput) => apiClient.post('/security/pin/reset', input),
  getSecurityStatus: () => apiClient.get<SecurityStatus>('/security/status'),
  verifySessionPin: (pin: string) => apiClient.post('/security/pin/verify-session', { pin }),
  verifyAction: (actionType: string, entityId: string, pin: string) =>
    apiClient.post<SensitiveActionToken>('/security/pin/verify-action', { actionType, entityId, pin }),
  approveDummyKyc: () => apiClient.post('/testnet/kyc/approve-dummy', {}),
  listTestAccounts: () => apiClient.get<KnownAccount[]>('/testnet/accounts'),
  addPaymentMethod: (input: AddPaymentMethodRequest) =>
    apiClient.post<PaymentMethodRecord>('/payment-methods', { ...input, makeActive: true }),
  listPaymentMethods: () => apiClient.get<PaymentMethodRecord[]>('/payment-methods'),
  async activatePaymentMethod(id: string, sensitiveActionToken: string) {
    return apiClient.patch(`/payment-methods/${pathSegment(id)}/activate`, { sensitiveActionToken });
  },
  claimFunds: (recipientAddress: string) =>
    apiClient.post('/testnet/faucet/claim', { recipientAddress, requestSource: 'MOBILE_ONBOARDING' }),
  async getBalances(address: string) {
    return apiClient.get<BalanceSnapshot>(`/testnet/balances/${pathSegment(address)}`);
  },
  createOffer: (input: CreateOfferRequest) => apiClient.post<OfferRecord>('/offers', input),
  listOffers: () => apiClient.get<OfferRecord[]>('/offers'),
  listMyOffers: () => apiClient.get<OfferRecord[]>('/offers/mine'),
  listMyTrades: () => apiClient.get<TradeRecord[]>('/trades/mine'),
  async getTradeRoom(tradeKey: string) {
    return apiClient.get<TradeRoom>(`/trade-rooms/${pathSegment(tradeKey)}`);
  },
  submitClientChainTransaction: (report: ClientChainTransactionReport) =>
    apiClient.post<SubmittedChainTransaction>('/chain-transactions/client-submitted', report),
  listMyChainTransactions: (filter: ChainTransactionFilter = {}) =>
    apiClient.get<ChainTransaction[]>(
      `/chain-transactions/mine${queryString([
        ['offerKey', filter.offerKey],
        ['tradeKey', filter.tradeKey],
      ])}`,
    ),
  async reconcileChainTransaction(id: string) {
    return apiClient.post(`/chain-transactions/${pathSegment(id)}/reconcile`, {});
  },
  async markOfferFunded(offerKey: string, txHash: string) {
    return apiClient.post(offerPath(offerKey, '/funded'), { txHash });
  },
  /** Pass the same `idempotencyKey` again when retrying the same withdrawal. */
  async withdrawAvailable(offerKey: string, sensitiveActionToken: string, idempotencyKey: string = createWithdrawIdempotencyKey()) {
    return apiClient.post(offerPath(offerKey, '/withdraw-all-available'), { idempotencyKey, sensitiveActionToken });
  },
  /** Pass the same `idempotencyKey` again when retrying the same return. */
  async cancelAvailable(
    offerKey: string,
    sensitiveActionToken: string,
    amount: string,
    feeAmount: string,
    idempotencyKey: string = createCancelIdempotencyKey(),
  ) {
    return apiClient.post(offerPath(offerKey, '/cancel-available'), { amount, feeAmount, idempotencyKey, sensitiveActionToken });
  },
  async createBuyerOrder(input: BuyerOrderInput) {
    const body: Record<string, string> = {};
    if (input.fiatAmount !== undefined) body.fiatAmount = input.fiatAmount;
    body.releaseAddress = input.releaseAddress;
    body.sensitiveActionToken = input.sensitiveActionToken;
    if (input.usdtAmount !== undefined) body.usdtAmount = input.usdtAmount;
    return apiClient.post<BuyerOrderResult>(offerPath(input.offerKey, '/orders'), body);
  },
  async submitPaymentProof(tradeKey: string, proof: PaymentProofSubmission) {
    return apiClient.post(tradePath(tradeKey, '/payment-proof'), proof);
  },
  async submitPaymentProofFile(tradeKey: string, file: ProofFile, fields: PaymentProofSubmission) {
    return apiClient.postForm(tradePath(tradeKey, '/payment-proof/file'), proofForm(file, fields));
  },
  async openDispute(tradeKey: string, input: DisputeInput) {
    return apiClient.post(tradePath(tradeKey, '/dispute'), input);
  },
  async sendDisputeMessage(tradeKey: string, input: DisputeMessageInput) {
    return apiClient.post(tradePath(tradeKey, '/dispute/messages'), input);
  },
  async markPaid(tradeKey: string, sensitiveActionToken: string) {
    return apiClient.post(tradePath(tradeKey, '/mark-paid'), { sensitiveActionToken });
  },
  async release(tradeKey: string, sensitiveActionToken: string) {
    return apiClient.post(tradePath(tradeKey, '/release'), { sensitiveActionToken });
  },
};
