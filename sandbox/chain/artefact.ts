// The compiled contracts (scripts/buildContracts.mts writes the JSON; the sandbox never compiles).
import type { Abi, Hex } from 'viem';
import artefact from './artefact.json' with { type: 'json' };

export type ArtefactName = 'TestToken' | 'TestEscrow' | 'TestRewardDistributor' | 'TestStaking';

/**
 * The cast bypasses type checking of the JSON: a contract absent from it is noticed only when the
 * module loads and the abi reads below throw.
 */
const contracts = artefact.contracts as unknown as Record<ArtefactName, { abi: Abi; bytecode: Hex }>;

export const tokenAbi = contracts.TestToken.abi;
export const escrowAbi = contracts.TestEscrow.abi;
export const rewardDistributorAbi = contracts.TestRewardDistributor.abi;
export const stakingAbi = contracts.TestStaking.abi;

/**
 * Returns the shared entry itself, not a copy, so callers must not modify it.
 */
export function compiled(name: ArtefactName): { abi: Abi; bytecode: Hex } {
  return contracts[name];
}
