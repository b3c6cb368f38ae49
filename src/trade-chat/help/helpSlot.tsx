import type { ReactNode } from 'react';
import type { ChatSlot, ChatSlotContext } from '../chat/chatSlot';

/** The assistant (HELP) and referral (REFERRAL) panels and the balance strip. */
export interface HelpSlot extends ChatSlot {
  /** INVITE: reads the referral summary, then shows REFERRAL. */
  loadReferral: () => void;
  /** Shown under the start messages while the wallet is ready. */
  balanceStrip: ReactNode;
}

// Placeholder until the assistant and referral panels land.
export function useHelpSlot(chat: ChatSlotContext): HelpSlot {
  return {
    loadReferral: () => chat.pushStep('REFERRAL'),
    panel: () => null,
    balanceStrip: null,
  };
}
