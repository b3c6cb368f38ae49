/*
 * Sends the PIN with the action's type and entity id to the server and returns the token and
 * expiry from its answer.
 */
import { tradeFlowApi } from '../api/tradeFlowApi';
import type { SensitiveActionContext, SensitiveActionToken } from './sensitiveAction';

/** POST /security/pin/verify-action; an answer without a token is a failure, never a confirmation. */
export async function verifyPinWithServer(input: { context: SensitiveActionContext; pin: string }): Promise<SensitiveActionToken> {
  const { context, pin } = input;
  const data: unknown = await tradeFlowApi.verifyAction(context.actionType, context.entityId, pin);
  // Null, text or another non-object becomes `{}`, so it fails the check below with the readable
  // message.
  const record = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  if (typeof record.token !== 'string' || record.token === '' || typeof record.expiresAt !== 'string') {
    throw new Error('The server did not confirm the PIN. Try again.');
  }
  return { token: record.token, expiresAt: record.expiresAt };
}
