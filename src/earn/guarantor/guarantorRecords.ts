// What the guarantor endpoints answer, with the field names the server sends.

/** USDT amounts as the server sends them: a number or a decimal text. */
export type UsdtAmount = number | string;

export interface GuarantorProfile {
  status: string;
}

export interface CollateralStake {
  id: string;
  amount: UsdtAmount;
  assetCode: string;
  status: string;
}

export interface GuarantorOverview {
  profile: GuarantorProfile | null;
  capacity?: { availableCapacity: UsdtAmount; lockedStaked: UsdtAmount } | null;
  guarantees?: { activeCount: number };
  stakes: CollateralStake[];
}

export interface Guarantee {
  id: string;
  guaranteedAmount: UsdtAmount;
  status: string;
  tradeId: string;
}

export interface GuaranteeLists {
  active: Guarantee[];
  history: Guarantee[];
}

export interface SlashingEvent {
  id: string;
  amount: UsdtAmount;
  status: string;
  reason?: string | null;
  reasonCode: string;
}

/** A trade that a guarantor brokers between a buyer and a seller. */
export interface GuarantorTradeProposal {
  id: string;
  status: string;
  usdtAmount: UsdtAmount;
  price: UsdtAmount;
  fiatCurrency: string;
  buyerAcceptedAt: string | null;
  sellerAcceptedAt: string | null;
}

export interface CreateProposalBody {
  buyerEmail: string;
  sellerEmail: string;
  usdtAmount: string;
  price: string;
  fiatCurrency: string;
}
