import type { ReactNode } from 'react';
import type { BalanceSnapshot } from '../../core/api/records';
import type { Eip1193Provider } from '../../platform/walletKit.types';
import type { ChatStart, ChatTrade } from '../chatRecords';
import type { ChatLineKind, ChatStep } from '../chatSteps';
import type { TradeChatScreenProps } from './screenProps';

/**
 * What the chat hands to the paths that plug into it (the sell path, the assistant and referral
 * panels, the balance strip): the screen's state they read and the operations they call.
 */
export interface ChatSlotContext {
  props: TradeChatScreenProps;
  busy: boolean;
  walletReady: boolean;
  /** The kit's connected address, as the kit spells it. */
  connectedAddress: string | null;
  walletProvider: Eip1193Provider | undefined;
  start: ChatStart | null;
  trade: ChatTrade | null;
  balances: BalanceSnapshot | null;
  countryCode: string;
  fiatCurrency: string;
  /** Runs one task with the busy flag and the error line; refused while another task runs. */
  run: (task: () => Promise<void>) => Promise<void>;
  pushStep: (step: ChatStep) => void;
  jumpToStep: (step: ChatStep) => void;
  goBackStep: () => void;
  /** Empties the back history (the step stays). */
  clearHistory: () => void;
  addLine: (text: string, kind?: ChatLineKind) => void;
  setError: (text: string | null) => void;
  loadChat: (tradeKey?: string | null) => Promise<void>;
  /** Reads the balance strip's figures again (after a wallet transaction of the chat's own). */
  refreshBalances: () => void;
  applyChatTrade: (trade: ChatTrade) => void;
}

/** A path that owns some of the chat's steps. */
export interface ChatSlot {
  /** The panel of one of this slot's steps, or null for a step it does not own. */
  panel: (step: ChatStep) => ReactNode | null;
}
