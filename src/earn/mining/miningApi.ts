import { apiClient } from '../../core/api/apiClient';
import type { MiningSessionStart, MiningStatus, TapBatchResult } from './miningRecords';

export const miningEndpoints = {
  sessionStart: '/mining/session/start',
  taps: '/mining/taps',
  status: '/mining/status',
} as const;

export const miningApi = {
  startSession: () => apiClient.post<MiningSessionStart>(miningEndpoints.sessionStart),
  // A batch sent again carries the key it was first sent with, so the server credits it once.
  submitTaps: (sessionId: string, taps: number, idempotencyKey: string) =>
    apiClient.post<TapBatchResult>(miningEndpoints.taps, { sessionId, taps }, { idempotencyKey }),
  getStatus: () => apiClient.get<MiningStatus>(miningEndpoints.status),
};
