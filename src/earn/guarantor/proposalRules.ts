// Phases of brokered-trade proposals and what each side may do with them.
import type { CreateProposalBody, GuarantorTradeProposal } from './guarantorRecords';
import { isPositiveAmount } from './guarantorRules';

export type ProposalPhase = 'proposed' | 'counterparty-accepted' | 'ready' | 'trade-created' | 'aborted';

export type ProposalRole = 'guarantor' | 'buyer' | 'seller' | string;

const ABORTED = ['DECLINED', 'EXPIRED', 'CANCELLED', 'FAILED'];

export function proposalPhase(proposal: Pick<GuarantorTradeProposal, 'status' | 'buyerAcceptedAt' | 'sellerAcceptedAt'>): ProposalPhase {
  if (proposal.status === 'TRADE_OPENED') return 'trade-created';
  if (proposal.status === 'READY' || proposal.status === 'FUNDING') return 'ready';
  if (ABORTED.includes(proposal.status)) return 'aborted';
  return proposal.buyerAcceptedAt || proposal.sellerAcceptedAt ? 'counterparty-accepted' : 'proposed';
}

/** The badge of a proposal: its phase in words, or the status itself when it was aborted. */
export function proposalBadgeText(proposal: Pick<GuarantorTradeProposal, 'status' | 'buyerAcceptedAt' | 'sellerAcceptedAt'>): string {
  switch (proposalPhase(proposal)) {
    case 'trade-created':
      return 'Trade created';
    case 'ready':
      return 'Both accepted \u2014 ready';
    case 'aborted':
      return proposal.status;
    case 'counterparty-accepted':
      return 'One party accepted';
    case 'proposed':
      return 'Awaiting buyer & seller';
  }
}

export function canMaterializeProposal(proposal: Pick<GuarantorTradeProposal, 'status'>, role: ProposalRole): boolean {
  return role === 'guarantor' && proposal.status === 'READY';
}

export function canAcceptProposal(proposal: Pick<GuarantorTradeProposal, 'status' | 'buyerAcceptedAt' | 'sellerAcceptedAt'>, role: ProposalRole): boolean {
  if (proposal.status !== 'PROPOSED') return false;
  if (role === 'buyer') return !proposal.buyerAcceptedAt;
  if (role === 'seller') return !proposal.sellerAcceptedAt;
  return false;
}

export interface ProposalForm {
  buyerEmail: string;
  sellerEmail: string;
  usdtAmount: string;
  price: string;
}

// An e-mail needs more than three characters once its surrounding blanks are gone, so blanks alone never pass.
function emailLongEnough(text: string): boolean {
  return text.trim().length > 3;
}

export function canSubmitProposal(form: ProposalForm, submitting: boolean): boolean {
  return !submitting && emailLongEnough(form.buyerEmail) && emailLongEnough(form.sellerEmail) && isPositiveAmount(form.usdtAmount) && isPositiveAmount(form.price);
}

/** The request of "Propose trade": every text trimmed of surrounding blanks, in US dollars. */
export function proposalBody(form: ProposalForm): CreateProposalBody {
  return {
    buyerEmail: form.buyerEmail.trim(),
    sellerEmail: form.sellerEmail.trim(),
    usdtAmount: form.usdtAmount.trim(),
    price: form.price.trim(),
    fiatCurrency: 'USD',
  };
}
