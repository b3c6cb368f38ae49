export { TradeSummary, type TradeSummaryProps } from './TradeSummary';
export { formatTradeAmount } from './formatTradeAmount';
export {
  counterpartyLabel,
  nextStepForTrade,
  progressSteps,
  PROGRESS_STEPS,
  roleForTrade,
  tradePillLabel,
  type SummaryTrade,
  type TradeActionKey,
  type TradeNextStep,
  type WaitingOn,
} from './nextStep';
