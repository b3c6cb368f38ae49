/** Which panel the chat shows. */
export type ChatStep =
  | 'WELCOME'
  | 'AMOUNT'
  | 'PAYMENT'
  | 'MATCHES'
  | 'TRADE'
  | 'PROOF'
  | 'ISSUE'
  | 'SELL'
  | 'SELL_FUND'
  | 'DISPUTE'
  | 'RATING'
  | 'HELP'
  | 'REFERRAL';

export type ChatLineKind = 'user' | 'bot';

/** A line the chat adds to the conversation itself. */
export interface ChatLine {
  id: string;
  kind: ChatLineKind;
  text: string;
}

export const HISTORY_LIMIT = 20;

export interface ChatFlowState {
  step: ChatStep;
  /** Oldest first, at most HISTORY_LIMIT entries. */
  history: ChatStep[];
  lines: ChatLine[];
  lineCounter: number;
  moreTimeShown: boolean;
}

export type ChatFlowEvent =
  | { type: 'jump'; step: ChatStep }
  | { type: 'push'; step: ChatStep }
  /** Steps back one entry; `back` on an empty history changes nothing (the screen leaves instead). */
  | { type: 'back' }
  | { type: 'addLine'; text: string; kind: ChatLineKind }
  | { type: 'clearHistory' }
  /** A fresh load: history and lines emptied, counter back to 0. */
  | { type: 'reset' }
  | { type: 'showMoreTime'; shown: boolean };

export const initialChatFlow: ChatFlowState = {
  step: 'WELCOME',
  history: [],
  lines: [],
  lineCounter: 0,
  moreTimeShown: false,
};

export function chatFlowReducer(state: ChatFlowState, event: ChatFlowEvent): ChatFlowState {
  switch (event.type) {
    case 'jump':
      return { ...state, step: event.step, moreTimeShown: false };
    case 'push': {
      const history =
        state.step === event.step ? state.history : [...state.history, state.step].slice(-HISTORY_LIMIT);
      return { ...state, step: event.step, history, moreTimeShown: false };
    }
    case 'back': {
      const previous = state.history[state.history.length - 1];
      if (previous === undefined) return state;
      return { ...state, step: previous, history: state.history.slice(0, -1), moreTimeShown: false };
    }
    case 'addLine': {
      const lineCounter = state.lineCounter + 1;
      return {
        ...state,
        lineCounter,
        lines: [...state.lines, { id: `local-${lineCounter}`, kind: event.kind, text: event.text }],
      };
    }
    case 'clearHistory':
      return { ...state, history: [] };
    case 'reset':
      return { ...state, history: [], lines: [], lineCounter: 0 };
    case 'showMoreTime':
      return { ...state, moreTimeShown: event.shown };
  }
}

/** The steps whose foot shows server quick replies, and whose replies they are. */
export function quickReplySource(step: ChatStep): 'start' | 'trade' | null {
  if (step === 'WELCOME' || step === 'HELP') return 'start';
  if (step === 'TRADE') return 'trade';
  return null;
}
