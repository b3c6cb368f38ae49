// What the governance endpoints answer, with the field names the server sends.

export type VoteChoice = 'FOR' | 'AGAINST' | 'ABSTAIN';

/** A weight of ZOLT as the server sends it: a number or a decimal text. */
export type ZoltAmount = number | string;

export interface ProposalSummary {
  id: string;
  title: string;
  description: string;
  status: string;
  endsAt: string;
  result: string | null;
}

export interface ProposalTally {
  forZolt: ZoltAmount;
  againstZolt: ZoltAmount;
  abstainZolt: ZoltAmount;
  participationZolt: ZoltAmount;
  quorumTargetZolt: ZoltAmount | null;
  quorumReached: boolean;
}

export interface UserVote {
  choice: VoteChoice;
  weightZolt: ZoltAmount;
}

export interface ProposalDetail {
  title: string;
  description: string;
  status: string;
  endsAt: string;
  result: string | null;
  votingPowerZolt?: ZoltAmount | null;
  tally: ProposalTally;
  userVote: UserVote | null;
}

export type ProposalStatusFilter = 'ACTIVE' | 'CLOSED';
