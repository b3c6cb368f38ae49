// The chat's assistant: guidance for the asker's own trade, by its status and the asker's role.
// It reads nothing but that trade's status, so it can never tell one user about another's data.
import { requireUser } from '../accounts/auth.ts';
import { ApiFailure, field, ok, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { partyTrade } from './ownRecords.ts';
import { roleOf } from './tradeSteps.ts';
import { trading } from './tradingState.ts';

/**
 * Both limits are inclusive and apply to the trimmed message.
 */
export const ASSISTANT_MESSAGE_MIN = 2;
export const ASSISTANT_MESSAGE_MAX = 1000;

const GENERAL =
  'I can guide you through buying or selling USDT here: pick Buy USDT or Sell USDT, and open a trade from My orders to see its next step. Never share private keys, OTPs or full bank details.';

type Role = 'BUYER' | 'SELLER';

/**
 * Shared by two statuses in the table below, so a change of wording here reaches both.
 */
const MARKED_PAID: Record<Role, string> = {
  BUYER: 'You marked the trade as paid. The seller checks the payment and releases the USDT. If nothing happens, report an issue.',
  SELLER: 'The buyer says they paid. Check that the money arrived in your own account, then release the USDT. If it did not arrive, report an issue.',
};

/**
 * Guidance by trade status, then by role. The keys are plain strings, so the compiler does not
 * report a status that is left out: an open status without an entry would be answered with the
 * closed text. A new open step therefore needs its entry here.
 */
const GUIDANCE: Record<string, Record<Role, string>> = {
  RESERVATION_PENDING: {
    BUYER: 'Your reservation is being locked in the escrow. Wait until the trade shows the payment details before you pay.',
    SELLER: 'A buyer is reserving part of your offer. The escrow is locking the amount; nothing is needed from you yet.',
  },
  AWAITING_BUYER_PAYMENT: {
    BUYER: 'Pay the seller the exact amount with the payment details shown, add a proof of payment, then mark the trade as paid before the deadline.',
    SELLER: 'The buyer has not marked the payment yet. Do not release anything until the money is in your account.',
  },
  PAYMENT_PROOF_SUBMITTED: {
    BUYER: 'Your proof of payment is added. Mark the trade as paid before the deadline so that the seller checks the payment.',
    SELLER: 'The buyer added a proof of payment. Check that the money arrived in your own account before you release anything.',
  },
  AWAITING_SELLER_CONFIRMATION: MARKED_PAID,
  BUYER_MARKED_PAID: MARKED_PAID,
  RELEASE_SUBMITTED: {
    BUYER: 'The release is on its way on the chain. The USDT reaches your wallet once it is confirmed.',
    SELLER: 'Your release is being confirmed on the chain. Nothing more is needed from you.',
  },
  DISPUTED: {
    BUYER: 'This trade is in dispute. Send your evidence in the dispute; an arbiter decides, and the USDT stays in the escrow until then.',
    SELLER: 'This trade is in dispute. Send your evidence in the dispute; an arbiter decides, and the USDT stays in the escrow until then.',
  },
  COMPLETED: {
    BUYER: 'This trade is complete and the USDT was released to your wallet. You can rate the seller.',
    SELLER: 'This trade is complete and the USDT was released to the buyer. You can rate the buyer.',
  },
};

const CLOSED = 'This trade is closed. Nothing more can move on it; start a new trade from the welcome replies.';

/** The guidance for a trade's status as the asker sees it; closed and unknown statuses get a closing word. */
export function assistantGuidance(status: string, role: Role): string {
  // An own-property check, because a plain lookup of "toString" would find the inherited function
  // and then give undefined for the role. It also justifies the non-null assertion after it.
  return Object.hasOwn(GUIDANCE, status) ? GUIDANCE[status]![role] : CLOSED;
}

export function registerAssistantRoutes(router: Router, state: SandboxState): void {
  router.post('/trade-chat/assistant', (req) => {
    // The asker is identified before the body is looked at, and the same user later decides which
    // trade and role apply.
    const user = requireUser(state, req);
    const message = field(req.body, 'message');
    // Anything that is not text becomes an empty string, so 42 or a missing message has length 0
    // and fails the same length check as "   a  ", which trims to 1. Past this check the wording
    // plays no part: the reply depends on the trade key, the status and the role.
    const trimmed = typeof message === 'string' ? message.trim() : '';
    if (trimmed.length < ASSISTANT_MESSAGE_MIN || trimmed.length > ASSISTANT_MESSAGE_MAX) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', `message must be ${ASSISTANT_MESSAGE_MIN} to ${ASSISTANT_MESSAGE_MAX} characters.`, { message: 'invalid' });
    }
    const tradeKey = field(req.body, 'tradeKey');
    // A missing key and an explicit null both mean that no trade is loaded. An empty string does
    // not: the next line refuses it with a 400.
    if (tradeKey === undefined || tradeKey === null) return ok({ reply: GENERAL });
    if (typeof tradeKey !== 'string' || tradeKey === '') throw new ApiFailure(400, 'VALIDATION_ERROR', 'tradeKey must be text.', { tradeKey: 'invalid' });
    // The lookup takes the user as well as the key, so another pair's trade ends in a 404 just
    // like an unknown key. It must come before roleOf, which works out the asker's side from the
    // trade found here.
    const trade = partyTrade(trading(state), user, tradeKey);
    return ok({ reply: assistantGuidance(trade.status, roleOf(trade, user)) });
  });
}
