// Reward vouchers: the platform's signer (account 0) signs what the distributor checks,
// keccak256(abi.encode(chain id, distributor, claimant, amount, nonce, deadline)), as an
// EIP-191 personal message.
import { encodeAbiParameters, keccak256, type Hex } from 'viem';
import { chainAccount } from './accounts.ts';
import { CHAIN_ID, CONTRACT_ADDRESSES } from './addresses.ts';

export interface RewardVoucher {
  claimant: Hex;
  amount: bigint;
  nonce: bigint;
  /** Unix seconds of chain time. */
  deadline: bigint;
}

export function voucherDigest(voucher: RewardVoucher): Hex {
  return keccak256(
    encodeAbiParameters(
      [{ type: 'uint256' }, { type: 'address' }, { type: 'address' }, { type: 'uint256' }, { type: 'uint256' }, { type: 'uint256' }],
      [BigInt(CHAIN_ID), CONTRACT_ADDRESSES.rewardDistributor, voucher.claimant, voucher.amount, voucher.nonce, voucher.deadline],
    ),
  );
}

/** The 65-byte signature; `signerIndex` other than 0 only for tests of a forged voucher. */
export function signRewardVoucher(voucher: RewardVoucher, signerIndex = 0): Promise<Hex> {
  return chainAccount(signerIndex).signMessage({ message: { raw: voucherDigest(voucher) } });
}
