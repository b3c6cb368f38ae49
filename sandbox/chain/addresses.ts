// Where the sandbox deploys its contracts: the operator's first five nonces on a fresh chain, so
// the addresses are the same at every start and can be build settings of the app.
import type { Hex } from 'viem';
import addresses from './addresses.json' with { type: 'json' };

export type ContractName = 'usdt' | 'zolt' | 'escrow' | 'rewardDistributor' | 'staking';

// In a JSON file so that the build settings of npm start and the browser tests read the same list.
export const CONTRACT_ADDRESSES = addresses as Readonly<Record<ContractName, Hex>>;

/** Deploy order; each contract's nonce is its place here. */
export const DEPLOY_ORDER: ContractName[] = ['usdt', 'zolt', 'escrow', 'rewardDistributor', 'staking'];

export const CHAIN_ID = 97;

