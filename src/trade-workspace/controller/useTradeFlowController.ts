// The trade-flow controller: a thin hook over the reducer and the actions. It restores the
// signed-in user's saved record, saves back once restored, copies the session e-mail, looks up
// the active payout method and keeps the seller address in step with the active selling wallet.
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { makeTestIdentity } from '../../app/auth/testIdentities';
import type { ChainTransaction, OfferRecord, WalletRecord } from '../../core/api/records';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { env } from '../../core/config/env';
import { getTransactionPinForSession } from '../../core/session/sessionPin';
import { getSessionUser, subscribeSession } from '../../core/session/sessionStore';
import { loadPersistedTradeFlow, savePersistedTradeFlow } from './savedTradeFlow';
import { createTradeFlowActions, type TradeFlowActions, type TradeFlowApi, type TradeFlowSession } from './tradeFlowActions';
import { tradeFlowReducer } from './tradeFlowReducer';
import { createInitialTradeFlowState, pickSavedFields, type TradeFlowState } from './tradeFlowState';

/** `restored`: the first restore of the saved record has finished (found, missing or unreadable). */
export type TradeFlowController = TradeFlowState & { actions: TradeFlowActions; restored: boolean };

export interface TradeFlowControllerOptions {
  api?: TradeFlowApi;
  now?: () => number;
}

const identities = {
  testBuyerEmail: makeTestIdentity('buyer', 1, env.testnet).email,
  testSellerEmail: makeTestIdentity('seller', 1, env.testnet).email,
};

function startState(): TradeFlowState {
  return createInitialTradeFlowState({
    email: identities.testSellerEmail,
    password: env.testnet.testAccountPassword,
    pin: getTransactionPinForSession(),
  });
}

async function listOrEmpty<T>(request: Promise<T[]>): Promise<T[]> {
  try {
    return await request;
  } catch {
    return [];
  }
}

export function useTradeFlowController(
  activeSellerWallet: WalletRecord | null | undefined,
  options: TradeFlowControllerOptions = {},
): TradeFlowController {
  const api = options.api ?? tradeFlowApi;
  const now = options.now ?? Date.now;
  const walletAddress = activeSellerWallet?.address || null;
  const [state, dispatch] = useReducer(tradeFlowReducer, undefined, startState);
  const [restored, setRestored] = useState(false);

  const session = useRef<TradeFlowSession>({ inFlight: new Set(), returnIntent: null, epoch: 0, signIns: 0 }).current;
  const hydration = useRef({ generation: 0, hydrated: false, neverSave: false, started: false, ownerId: getSessionUser()?.id ?? null });
  const alive = useRef(true);
  const latest = useRef({ api, now, walletAddress });
  latest.current = { api, now, walletAddress };

  const hydrate = useRef(async (first: boolean) => {
    const run = ++hydration.current.generation;
    const superseded = () => !alive.current || run !== hydration.current.generation;
    const { api: client, walletAddress: address } = latest.current;
    let saved;
    try {
      saved = await loadPersistedTradeFlow();
    } catch {
      if (first) hydration.current.neverSave = true;
      if (!superseded()) setRestored(true);
      return;
    }
    if (superseded()) return;
    if (!saved) {
      hydration.current.hydrated = true;
      setRestored(true);
      return;
    }
    const key = saved.offer?.offerKey || saved.offerKeyForBuy || '';
    const tradeKey = saved.tradeKey ?? '';
    const none = Promise.resolve<ChainTransaction[]>([]);
    const [publicOffers, ownOffers, offerActions, tradeActions] = await Promise.all([
      listOrEmpty<OfferRecord>(client.listOffers()),
      listOrEmpty<OfferRecord>(client.listMyOffers()),
      key ? listOrEmpty(client.listMyChainTransactions({ offerKey: key })) : none,
      tradeKey ? listOrEmpty(client.listMyChainTransactions({ tradeKey })) : none,
    ]);
    if (superseded()) return;
    dispatch({
      type: 'hydrated',
      load: { saved, walletAddress: address, key, publicOffers, ownOffers, offerActions, tradeActions, now: latest.current.now() },
    });
    // Saving starts with the merged state, so a record is never overwritten by start values.
    hydration.current.hydrated = true;
    setRestored(true);
  }).current;

  // Hydration at creation and at every change of the selling wallet's address; the wallet copy.
  useEffect(() => {
    const first = !hydration.current.started;
    hydration.current.started = true;
    if (walletAddress) dispatch({ type: 'walletAddressChanged', address: walletAddress });
    void hydrate(first);
  }, [walletAddress, hydrate]);

  useEffect(() => {
    const marks = hydration.current;
    alive.current = true;
    return () => {
      alive.current = false;
      marks.generation += 1;
    };
  }, []);

  // The session e-mail, and a fresh start when another user signs in, so that no field of one
  // user's trade is ever written under another user's key.
  useEffect(() => {
    const onSession = () => {
      const user = getSessionUser();
      const userId = user?.id ?? null;
      if (userId !== hydration.current.ownerId) {
        hydration.current.ownerId = userId;
        hydration.current.hydrated = false;
        setRestored(false);
        hydration.current.generation += 1;
        session.epoch += 1;
        session.returnIntent = null;
        dispatch({ type: 'sessionUserChanged', initial: startState() });
        // The busy flag carries over for a sign-in run of this controller, which ends for the new
        // user; a run of the previous user writes nothing more, so its flag must not stay set.
        if (session.signIns === 0) dispatch({ type: 'patch', fields: { busy: false } });
        void hydrate(false);
      }
      if (user) dispatch({ type: 'patch', fields: { email: user.email, userEmail: user.email } });
    };
    return subscribeSession(onSession);
  }, [hydrate, session]);

  // The payout-method lookup, again at each change of market or user; a superseded one writes nothing.
  const lookup = useRef(0);
  useEffect(() => {
    const run = ++lookup.current;
    if (!getSessionUser()) {
      dispatch({ type: 'paymentMethodsLoaded', methods: null });
      return;
    }
    void latest.current.api.listPaymentMethods().then(
      (methods) => {
        if (alive.current && run === lookup.current) dispatch({ type: 'paymentMethodsLoaded', methods });
      },
      () => {
        if (alive.current && run === lookup.current) dispatch({ type: 'paymentMethodsLoaded', methods: null });
      },
    );
  }, [state.countryCode, state.fiatCurrency, state.userEmail]);

  // Saving: a change of any saved field except the proof texts writes the saved fields.
  const saved = pickSavedFields(state);
  const saveTriggers = [
    state.chainActions,
    state.fundedTxHash,
    state.fundsClaimed,
    state.offer,
    state.offerFunded,
    state.offerKeyForBuy,
    state.paymentMarkedPaid,
    state.paymentProofUploaded,
    state.releaseAddress,
    state.sellerReleased,
    state.sellerWalletAddress,
    state.tradeKey,
    state.buyAmountMode,
    state.fiatToSpend,
    state.usdtToBuy,
  ];
  const savedRef = useRef(saved);
  savedRef.current = saved;
  useEffect(() => {
    const { hydrated, neverSave, ownerId } = hydration.current;
    if (!hydrated || neverSave || (getSessionUser()?.id ?? null) !== ownerId) return;
    void savePersistedTradeFlow(savedRef.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, saveTriggers);

  const actions = useMemo(
    () =>
      createTradeFlowActions({
        state,
        walletAddress,
        api,
        dispatch,
        session,
        identities,
        now,
        testnetTools: env.testnet.enabled,
      }),
    [state, walletAddress, api, now, session],
  );

  return { ...state, actions, restored };
}
