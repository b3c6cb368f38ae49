// The sandbox's in-process chain: chain id 97 like BNB Smart Chain testnet, one block per
// transaction, and a reverting transaction mined with status 0 (its hash returned) as a real
// chain does, rather than thrown back at the sender.
module.exports = {
  defaultNetwork: 'hardhat',
  networks: {
    hardhat: {
      chainId: 97,
      mining: { auto: true },
      throwOnTransactionFailures: false,
      throwOnCallFailures: true,
      loggingEnabled: false,
      accounts: {
        mnemonic: 'test test test test test test test test test test test junk',
        count: 10,
        accountsBalance: '10000000000000000000000',
      },
    },
  },
};
