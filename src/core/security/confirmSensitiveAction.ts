/*
 * Runs the gate ahead of a sensitive action: it records the prompt in the security store, waits
 * for a PIN, has it verified and returns the resulting token. Refusals come back as `blocked` in
 * two ways: an unanswered prompt gives a medium notice, a thrown failure a high, durable one.
 */
import { toast } from '../../ui';
import { normalizeError } from '../api/errors';
import type { SensitiveActionContext, SensitiveActionOutcome } from './sensitiveAction';
import { confirmSensitiveActionState, failSensitiveActionState, startSensitiveActionPrompt } from './securityStore';
import { requestTransactionPin, verifyTransactionPinForSensitiveAction } from './transactionPinPort';

/** Asks for the transaction PIN and trades it for a one-time action token; never throws. */
export async function confirmSensitiveAction(context: SensitiveActionContext): Promise<SensitiveActionOutcome> {
  try {
    startSensitiveActionPrompt(context);
    const answer = await requestTransactionPin(context);
    if (!answer.success) {
      failSensitiveActionState(context, answer.message);
      toast.risk(answer.message, { durableSurfaceRequired: false, riskLevel: 'medium' });
      return { type: 'blocked', context, message: answer.message };
    }
    const token = await verifyTransactionPinForSensitiveAction({ context, pin: answer.pin });
    // Still inside the try: if recording the token throws, the caller gets `blocked` and not the
    // token.
    confirmSensitiveActionState(context, token);
    return { type: 'confirmed', context, token };
  } catch (error) {
    const { message } = normalizeError(error);
    try {
      failSensitiveActionState(context, message);
      toast.risk(message, { durableSurfaceRequired: true, riskLevel: 'high' });
    } catch {
      // A failing listener must not turn the refusal into a throw.
    }
    return { type: 'blocked', context, message };
  }
}
