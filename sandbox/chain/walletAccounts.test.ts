/*
 * Ties the JSON account list to the chain accounts: each label's index is resolved to an address
 * and compared with the constant the seeded users carry.
 */
import { describe, expect, it } from 'vitest';
import walletAccounts from './walletAccounts.json' with { type: 'json' };
import { BUYER_WALLET_ADDRESS, chainAccount, CHAIN_ACCOUNTS, OPERATOR_ADDRESS, SELLER_SECOND_WALLET_ADDRESS, SELLER_WALLET_ADDRESS } from './accounts.ts';

describe("the test wallet's account list", () => {
  it("names the seeded users' wallets by their chain accounts and never offers the platform's operator", () => {
    const byLabel = new Map(walletAccounts.map((entry) => [entry.label, chainAccount(entry.accountIndex).address]));
    expect(byLabel.get('Seller wallet')).toBe(SELLER_WALLET_ADDRESS);
    expect(byLabel.get('Buyer wallet')).toBe(BUYER_WALLET_ADDRESS);
    expect(byLabel.get('Seller second wallet')).toBe(SELLER_SECOND_WALLET_ADDRESS);
    expect([...byLabel.values()]).not.toContain(OPERATOR_ADDRESS);
    // The set drops repeated indexes, so an entry that copies another's index fails here even when
    // the three labels above still match.
    expect(new Set(walletAccounts.map((entry) => entry.accountIndex)).size).toBe(CHAIN_ACCOUNTS.length - 1);
  });
});
