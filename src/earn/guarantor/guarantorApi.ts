/*
 * Ties each guarantor operation to its HTTP method, path and body. The first table holds the
 * paths, fixed strings or functions of an id, and the second passes them to apiClient with the
 * type of the expected answer. Nothing is cached or checked here beyond what pathSegment does to
 * ids.
 */
import { apiClient } from '../../core/api/apiClient';
import { pathSegment } from '../../core/api/pathSegment';
import type { CreateProposalBody, GuaranteeLists, GuarantorOverview, GuarantorTradeProposal, SlashingEvent } from './guarantorRecords';

// Ids go into the paths encoded, so an id holding "/", "?" or ".." names its own record and no other endpoint.
export const guarantorEndpoints = {
  me: '/guarantors/me',
  apply: '/guarantors/apply',
  stakes: '/guarantors/me/stakes',
  guarantees: '/guarantors/me/guarantees',
  slashingEvents: '/guarantors/me/slashing-events',
  // The id 'stk/1' gives /guarantors/me/stakes/stk%2F1/unlock. For '.', '..' or an empty id
  // pathSegment throws, so no path is built.
  requestStakeUnlock: (id: string) => `/guarantors/me/stakes/${pathSegment(id)}/unlock`,
  proposals: '/guarantor-trades',
  proposal: (id: string) => `/guarantor-trades/${pathSegment(id)}`,
  acceptProposal: (id: string) => `/guarantor-trades/${pathSegment(id)}/accept`,
  declineProposal: (id: string) => `/guarantor-trades/${pathSegment(id)}/decline`,
  materializeProposal: (id: string) => `/guarantor-trades/${pathSegment(id)}/materialize`,
  cancelProposal: (id: string) => `/guarantor-trades/${pathSegment(id)}/cancel`,
} as const;

/**
 * The type arguments only describe the answers to the compiler. Writes are typed unknown, so a
 * caller cannot read fields of their answers without checking them first.
 */
export const guarantorApi = {
  getOverview: () => apiClient.get<GuarantorOverview>(guarantorEndpoints.me),
  // Without a note an empty object is still sent as the body. Only undefined counts as no note; an
  // empty string is sent as one.
  apply: (note?: string) => apiClient.post<unknown>(guarantorEndpoints.apply, note === undefined ? {} : { note }),
  // The amount stays a string all the way, so no digit is lost to floating-point rounding.
  declareStake: (assetCode: string, amount: string) => apiClient.post<unknown>(guarantorEndpoints.stakes, { assetCode, amount }),
  getGuarantees: () => apiClient.get<GuaranteeLists>(guarantorEndpoints.guarantees),
  getSlashingEvents: () => apiClient.get<SlashingEvent[]>(guarantorEndpoints.slashingEvents),
  // The path is built before the client is called, so a refused id throws at once instead of
  // rejecting a promise. The same holds for the other calls that take an id.
  requestStakeUnlock: (id: string) => apiClient.post<unknown>(guarantorEndpoints.requestStakeUnlock(id)),
  listProposals: () => apiClient.get<GuarantorTradeProposal[]>(guarantorEndpoints.proposals),
  getProposal: (id: string) => apiClient.get<GuarantorTradeProposal>(guarantorEndpoints.proposal(id)),
  createProposal: (body: CreateProposalBody) => apiClient.post<unknown>(guarantorEndpoints.proposals, body),
  acceptProposal: (id: string) => apiClient.post<unknown>(guarantorEndpoints.acceptProposal(id)),
  declineProposal: (id: string, reason: string) => apiClient.post<unknown>(guarantorEndpoints.declineProposal(id), { reason }),
  materializeProposal: (id: string) => apiClient.post<unknown>(guarantorEndpoints.materializeProposal(id)),
};
