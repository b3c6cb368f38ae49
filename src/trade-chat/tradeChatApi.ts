/*
 * Maps trade chat operations to HTTP requests under /trade-chat. Calls about one trade build their
 * address with tradePath and then go through the ApiClient given to the factory, whose promise is
 * passed on, failures included. The record types on the calls describe the expected answer to the
 * compiler; nothing here checks it at run time. The factory keeps no state beyond the client, so a
 * test can bind its own while the app uses the shared instance at the end.
 */
import { apiClient, type ApiClient } from '../core/api/apiClient';
import { pathSegment } from '../core/api/pathSegment';
import { proofForm } from '../core/api/proofForm';
import type { ProofFile } from '../core/api/records';
import type {
  AssistantQuestion,
  ChatMatchRequest,
  ChatMatchResult,
  ChatProofFields,
  ChatReserveRequest,
  ChatStart,
  ChatTrade,
  IssueReport,
  MoreTimeDecision,
  MoreTimeMinutes,
  ReferralSummary,
} from './chatRecords';

/**
 * The key is encoded as one segment, so a slash inside it cannot add a path level. `rest` is
 * appended as it stands and should be a fixed suffix starting with a slash. An empty, '.' or '..'
 * key throws here.
 */
function tradePath(tradeKey: string, rest = ''): string {
  return `/trade-chat/trades/${pathSegment(tradeKey)}${rest}`;
}

// Function bodies rather than bare arrows, so a refused key rejects instead of throwing at the call.
export function createTradeChatApi(client: ApiClient) {
  return {
    // The calls up to reserve use fixed paths and have no key to refuse, so plain arrows are
    // enough for them.
    start: () => client.get<ChatStart>('/trade-chat/start'),
    assistant: (question: AssistantQuestion) => client.post<{ reply: string }>('/trade-chat/assistant', question),
    referral: () => client.get<ReferralSummary>('/trade-chat/referral'),
    findMatches: (request: ChatMatchRequest) => client.post<ChatMatchResult>('/trade-chat/buy/matches', request),
    reserve: (request: ChatReserveRequest) => client.post<ChatTrade>('/trade-chat/buy/reserve', request),
    async getTrade(tradeKey: string) {
      return client.get<ChatTrade>(tradePath(tradeKey));
    },
    async submitProof(tradeKey: string, fields: ChatProofFields) {
      return client.post<ChatTrade>(tradePath(tradeKey, '/payment-proof'), fields);
    },
    async submitProofFile(tradeKey: string, file: ProofFile, fields: ChatProofFields) {
      // Built before the form, so a refused key rejects before the file is prepared.
      const path = tradePath(tradeKey, '/payment-proof/file');
      return client.postForm<ChatTrade>(path, await proofForm(file, fields));
    },
    // The token travels in the JSON body, as in cancel and release, and so stays out of the URL.
    async markPaid(tradeKey: string, sensitiveActionToken: string) {
      return client.post<ChatTrade>(tradePath(tradeKey, '/mark-paid'), { sensitiveActionToken });
    },
    async requestMoreTime(tradeKey: string, minutes: MoreTimeMinutes) {
      return client.post<ChatTrade>(tradePath(tradeKey, '/request-more-time'), { minutes });
    },
    async respondMoreTime(tradeKey: string, decision: MoreTimeDecision) {
      return client.post<ChatTrade>(tradePath(tradeKey, '/respond-more-time'), { decision });
    },
    async cancel(tradeKey: string, sensitiveActionToken: string) {
      return client.post<ChatTrade>(tradePath(tradeKey, '/cancel'), { sensitiveActionToken });
    },
    async reportIssue(tradeKey: string, report: IssueReport) {
      return client.post<ChatTrade>(tradePath(tradeKey, '/report-issue'), report);
    },
    async release(tradeKey: string, sensitiveActionToken: string) {
      return client.post<ChatTrade>(tradePath(tradeKey, '/release'), { sensitiveActionToken });
    },
  };
}

/**
 * Derived from the factory, so a method added there appears in the type without a second
 * declaration.
 */
export type TradeChatApi = ReturnType<typeof createTradeChatApi>;

export const tradeChatApi: TradeChatApi = createTradeChatApi(apiClient);
