import { apiClient } from '../../core/api/apiClient';
import { pathSegment } from '../../core/api/pathSegment';
import type { ProposalDetail, ProposalSummary, VoteChoice } from './governanceRecords';

// Ids go into the path encoded, so an id holding "/", "?" or ".." names this proposal and no other endpoint.
export const governanceEndpoints = {
  proposals: '/governance/proposals',
  proposal: (id: string) => `/governance/proposals/${pathSegment(id)}`,
  vote: (id: string) => `/governance/proposals/${pathSegment(id)}/vote`,
} as const;

export const governanceApi = {
  listProposals: (status: string) =>
    apiClient.get<ProposalSummary[]>(status ? `${governanceEndpoints.proposals}?status=${encodeURIComponent(status)}` : governanceEndpoints.proposals),
  getProposal: (id: string) => apiClient.get<ProposalDetail>(governanceEndpoints.proposal(id)),
  vote: (id: string, choice: VoteChoice) => apiClient.post<unknown>(governanceEndpoints.vote(id), { choice }),
};
