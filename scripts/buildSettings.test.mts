// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { CONTRACT_ADDRESSES } from '../sandbox/chain/addresses.ts';
import { buildSettingsFromEnv, localChainBuildEnv } from './buildSettings.mts';

const names = Object.keys(localChainBuildEnv(4012));
const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of names) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

describe('contract build settings', () => {
  it('point the app at the local chain', () => {
    Object.assign(process.env, localChainBuildEnv(4312));
    expect(buildSettingsFromEnv()).toMatchObject({
      testnetRpcUrl: 'http://127.0.0.1:4312',
      escrowAddress: CONTRACT_ADDRESSES.escrow,
      usdtAddress: CONTRACT_ADDRESSES.usdt,
      zoltAddress: CONTRACT_ADDRESSES.zolt,
      stakingAddress: CONTRACT_ADDRESSES.staking,
      rewardDistributorAddress: CONTRACT_ADDRESSES.rewardDistributor,
    });
  });

  it.each(['0x1234', 'escrow', `${CONTRACT_ADDRESSES.escrow}00`])('refuse a build with the escrow address %s', (value) => {
    process.env.QUORIX_ESCROW_ADDRESS = value;
    expect(() => buildSettingsFromEnv()).toThrow(/QUORIX_ESCROW_ADDRESS/);
  });
});
