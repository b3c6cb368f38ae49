// The sandbox's in-process chain: chain id 97 like BNB Smart Chain testnet, one block per
// transaction, and a reverting transaction mined with status 0 (its hash returned) as a real
// chain does, rather than thrown back at the sender.
//
// The chain starts a month in the past, so that what is seeded before the sandbox's world (the
// stakes behind the seeded proposals' snapshots) stands before those snapshots; the sandbox then
// moves chain time up to the wall clock.
//
// The accounts are the fixed test mnemonic's first ten, derived here with viem and handed over as
// keys: hardhat's own derivation trips over the page's Uint8Array when the sandbox runs inside a
// jsdom component test.
const { mnemonicToAccount } = require('viem/accounts');

const TEST_MNEMONIC = 'test test test test test test test test test test test junk';
const BALANCE = '10000000000000000000000';

const accounts = Array.from({ length: 10 }, (_, addressIndex) => ({
  privateKey: `0x${Buffer.from(mnemonicToAccount(TEST_MNEMONIC, { addressIndex }).getHdKey().privateKey).toString('hex')}`,
  balance: BALANCE,
}));

module.exports = {
  defaultNetwork: 'hardhat',
  networks: {
    hardhat: {
      chainId: 97,
      mining: { auto: true },
      throwOnTransactionFailures: false,
      throwOnCallFailures: true,
      initialDate: new Date(Date.now() - 30 * 24 * 3600 * 1000).toISOString(),
      loggingEnabled: false,
      accounts,
    },
  },
};
