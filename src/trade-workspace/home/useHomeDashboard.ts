/*
 * Loads the user's offers, trades and wallet balance together and derives from the lists the one
 * offer and one trade that are pending. The three requests settle separately, so a failing one
 * does not discard the others. A counter in a ref numbers the loads, and a load whose number is no
 * longer the newest leaves the state alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { normalizeError } from '../../core/api/errors';
import type { BalanceSnapshot, OfferRecord, TradeRecord, WalletRecord } from '../../core/api/records';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { findPendingOffer, findPendingTrade } from './homeModel';

export interface HomeApi {
  listMyOffers(): Promise<OfferRecord[]>;
  listMyTrades(): Promise<TradeRecord[]>;
  getBalances(address: string): Promise<BalanceSnapshot>;
}

/**
 * One object for the whole module, since `loadHome` depends on `api`: an object built anew on
 * every render would change the callback and start a load each time. A caller passing its own
 * `api` must keep it stable too.
 */
const homeApi: HomeApi = {
  listMyOffers: () => tradeFlowApi.listMyOffers(),
  listMyTrades: () => tradeFlowApi.listMyTrades(),
  getBalances: (address) => tradeFlowApi.getBalances(address),
};

export interface HomeDashboard {
  offers: OfferRecord[];
  trades: TradeRecord[];
  balances: BalanceSnapshot | null;
  balanceError: string | null;
  pendingOffer: OfferRecord | null;
  pendingTrade: TradeRecord | null;
  loadError: string | null;
  loadHome: () => void;
}

interface HomeInputs {
  activeSellerWallet: WalletRecord | null;
  userId: string | null;
  /**
   * Not read by the load; a new value just makes the effect run again.
   */
  refreshKey: number;
  walletMatch: boolean;
}

/**
 * The dashboard's lists, loaded when it shows and whenever the wallet, the user, the refresh key or
 * the wallet match changes; only the latest load of a shown dashboard writes.
 */
export function useHomeDashboard({ activeSellerWallet, userId, refreshKey, walletMatch }: HomeInputs, api: HomeApi = homeApi): HomeDashboard {
  const [offers, setOffers] = useState<OfferRecord[]>([]);
  const [trades, setTrades] = useState<TradeRecord[]>([]);
  const [balances, setBalances] = useState<BalanceSnapshot | null>(null);
  const [balanceError, setBalanceError] = useState<string | null>(null);
  const [pendingOffer, setPendingOffer] = useState<OfferRecord | null>(null);
  const [pendingTrade, setPendingTrade] = useState<TradeRecord | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const latest = useRef(0);

  const loadHome = useCallback(() => {
    latest.current += 1;
    const load = latest.current;
    const current = () => load === latest.current;
    // Null means no balance request is made: either the wallet does not match or there is none.
    const address = walletMatch && activeSellerWallet ? activeSellerWallet.address : null;
    // A list that fails counts as empty and does not set `loadError`.
    const noList = (): never[] => [];
    void Promise.all([
      api.listMyOffers().catch(noList),
      api.listMyTrades().catch(noList),
      address === null
        ? Promise.resolve(null)
        : api.getBalances(address).catch((failure: unknown) => {
            // Runs before the lists are in, so it needs its own check that this load is still the
            // newest.
            if (current()) setBalanceError(normalizeError(failure).message);
            return null;
          }),
    ]).then(([nextOffers, nextTrades, nextBalances]) => {
      if (!current()) return;
      try {
        // Both lookups come before the setters, so if one throws the earlier lists stay and
        // `loadError` gets the message.
        const nextPendingTrade = findPendingTrade(nextTrades, userId);
        const nextPendingOffer = findPendingOffer(nextOffers);
        setOffers(nextOffers);
        setTrades(nextTrades);
        setBalances(nextBalances);
        // A failed balance arrives here as null while the wallet matches, which keeps the message
        // set in the catch above. A balance that came, or a wallet that does not match, clears it.
        if (!walletMatch || nextBalances) setBalanceError(null);
        setPendingTrade(nextPendingTrade);
        setPendingOffer(nextPendingOffer);
        setLoadError(null);
      } catch (failure) {
        setLoadError(normalizeError(failure).message);
      }
    });
  }, [api, activeSellerWallet, userId, walletMatch]);

  useEffect(() => {
    loadHome();
    return () => {
      // Outdates a load still running, both on unmount and before the effect runs again.
      latest.current += 1;
    };
  }, [loadHome, refreshKey]);

  return { offers, trades, balances, balanceError, pendingOffer, pendingTrade, loadError, loadHome };
}
