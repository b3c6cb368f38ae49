// Where the sandbox deploys its contracts: the operator's first five nonces on a fresh chain, so
// the addresses are the same at every start and can be build settings of the app.
export const CONTRACT_ADDRESSES = {
  usdt: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
  zolt: '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512',
  escrow: '0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0',
  rewardDistributor: '0xCf7Ed3AccA5a467e9e704C703E8D87F634fB0Fc9',
  staking: '0xDc64a140Aa3E981100a9becA4E685f962f0cF6C9',
} as const;

export type ContractName = keyof typeof CONTRACT_ADDRESSES;

/** Deploy order; each contract's nonce is its place here. */
export const DEPLOY_ORDER: ContractName[] = ['usdt', 'zolt', 'escrow', 'rewardDistributor', 'staking'];

export const CHAIN_ID = 97;

/** The web build's settings that point the app at this chain (npm start, the browser tests). */
export function localChainBuildEnv(rpcPort: number): Record<string, string> {
  return {
    QUORIX_TESTNET_RPC_URL: `http://127.0.0.1:${rpcPort}`,
    QUORIX_ESCROW_ADDRESS: CONTRACT_ADDRESSES.escrow,
    QUORIX_USDT_ADDRESS: CONTRACT_ADDRESSES.usdt,
    QUORIX_ZOLT_ADDRESS: CONTRACT_ADDRESSES.zolt,
    QUORIX_STAKING_ADDRESS: CONTRACT_ADDRESSES.staking,
    QUORIX_REWARD_DISTRIBUTOR_ADDRESS: CONTRACT_ADDRESSES.rewardDistributor,
  };
}
