/*
 * Fetches the hub's lists and configuration and keeps them in React state beside a loading flag
 * and an error text. The mount effect and the caller's retry share one `load` function. Each run
 * takes a number from a ref, and only the run with the latest number may write its result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { earnApi } from '../../core/api/earnApi';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { loadFailureMessage, loadMarketLists, type MarketApi, type MarketLists } from './marketplaceModel';

/**
 * Defined once at module level so the default `api` keeps its identity; a new object per render
 * would recreate `load` and rerun the effect.
 */
const marketApi: MarketApi = {
  listOffers: () => tradeFlowApi.listOffers(),
  listMyOffers: () => tradeFlowApi.listMyOffers(),
  listMyTrades: () => tradeFlowApi.listMyTrades(),
  getConfig: () => earnApi.getConfig(),
};

const NO_LISTS: MarketLists = { offers: [], myOffers: [], myTrades: [], config: null };

export interface MarketplaceHub {
  lists: MarketLists;
  loading: boolean;
  error: string | null;
  load: () => void;
}

/** The hub's lists: loaded when the screen opens and on "Retry"; a failed load keeps the last good lists. */
export function useMarketplaceHub(api: MarketApi = marketApi): MarketplaceHub {
  const [lists, setLists] = useState<MarketLists>(NO_LISTS);
  // Starts true so the first render, before the effect runs, is not taken for an empty result.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  const load = useCallback(() => {
    latest.current += 1;
    const load = latest.current;
    // A load that was overtaken, or that ends after the screen closed, changes nothing.
    const current = () => load === latest.current;
    setLoading(true);
    setError(null);
    loadMarketLists(api)
      .then(
        (next) => {
          if (current()) setLists(next);
        },
        (failure: unknown) => {
          if (current()) setError(loadFailureMessage(failure));
        },
      )
      .finally(() => {
        // Guarded too, or an overtaken load would switch the flag off while the newer one is still
        // running.
        if (current()) setLoading(false);
      });
  }, [api]);

  useEffect(() => {
    load();
    return () => {
      // Makes any pending load outdated.
      latest.current += 1;
    };
  }, [load]);

  return { lists, loading, error, load };
}
