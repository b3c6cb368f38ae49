import type { ChatSlot, ChatSlotContext } from '../chat/chatSlot';

/** The sell path inside the chat: the SELL form and the SELL_FUND funding card. */
export interface SellSlot extends ChatSlot {
  /** SELL_USDT with a ready wallet: prepares the sell form and shows it. */
  startSell: () => void;
}

// Placeholder until the sell path lands: SELL_USDT only shows the (empty) SELL step.
export function useSellSlot(chat: ChatSlotContext): SellSlot {
  return {
    startSell: () => chat.pushStep('SELL'),
    panel: () => null,
  };
}
