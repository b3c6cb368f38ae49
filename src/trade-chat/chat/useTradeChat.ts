/*
 * Holds the state of the trade chat and the operations that change it, for buying, paying,
 * disputing and confirming, and hands the sell and help parts a shared context. A load reads the
 * start record and, when a trade key is given, that trade; user tasks go through run, which shares
 * one task counter with the loads. Trade results mostly come back through applyChatTrade, which
 * stores the trade and shows the TRADE step. Sensitive actions take two stages: a pending
 * confirmation is set first, and performConfirmedAction then obtains a token before calling the
 * API. The steps, their history and the local chat lines live in the chatFlowReducer, while the
 * rest is plain React state.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { normalizeError } from '../../core/api/errors';
import type { BalanceSnapshot, PaymentMethodType, ProofFile } from '../../core/api/records';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { confirmSensitiveAction } from '../../core/security/confirmSensitiveAction';
import { useWalletKitAccount, useWalletKitProvider } from '../../core/walletKit';
import { documentPicker } from '../../platform/documentPicker';
import { toast } from '../../ui';
import { AMOUNT_DECIMALS, isAmountAboveZero, passesMatchCheck, type ChatAmountMode } from '../amountText';
import type {
  ChatProofFields,
  ChatStart,
  ChatTrade,
  IssueReasonCode,
  MatchOffer,
  MoreTimeDecision,
  MoreTimeMinutes,
  QuickReply,
} from '../chatRecords';
import { chatFlowReducer, initialChatFlow, type ChatLineKind, type ChatStep } from '../chatSteps';
import { confirmationSpec, type PendingConfirmation } from '../confirmations';
import { fiatForCountry, isChatWalletReady, paymentMethodLabel, paymentMethodsForCountry } from '../market';
import { commandForQuickReply } from '../quickReplies';
import { tradeChatApi } from '../tradeChatApi';
import { useHelpSlot } from '../help/helpSlot';
import { useSellSlot } from '../sell/sellSlot';
import type { ChatSlotContext } from './chatSlot';
import type { TradeChatScreenProps } from './screenProps';

export const WALLET_NOT_READY = 'Connect the same verified wallet before reserving this order.';
export const AMOUNT_ABOVE_ZERO = 'Enter an amount greater than zero.';
/**
 * The limits are written out in the text, but the check in findMatches uses AMOUNT_DECIMALS, so
 * the two must be changed together.
 */
export const MATCH_CHECK_ERRORS: Readonly<Record<ChatAmountMode, string>> = {
  USDT: 'Enter a valid USDT amount with up to 3 decimals.',
  FIAT: 'Enter a valid fiat amount with up to 2 decimals.',
};
export const PROOF_NEEDED = 'Add a payment reference or attach a receipt.';
export const ISSUE_TOO_SHORT = 'Describe the issue in at least 10 characters.';
export const ATTACH_FAILED = 'Could not attach that file.';

/**
 * The mapped type demands a string for every key of ChatProofFields, so a field added there fails
 * to compile until it has a blank value here. The list of names in proofFieldsToSend has to be
 * extended by hand.
 */
const EMPTY_PROOF: Required<{ [K in keyof ChatProofFields]: string }> = { note: '', payerName: '', referenceNumber: '' };
export type ProofFieldName = keyof typeof EMPTY_PROOF;
export type ProofTexts = typeof EMPTY_PROOF;

/** The proof fields as sent: trimmed, and left out when nothing remains. */
export function proofFieldsToSend(proof: ProofTexts): ChatProofFields {
  // With a note of two spaces, an empty payerName and a referenceNumber of " 4471 ", the result is
  // just { referenceNumber: '4471' }.
  const fields: ChatProofFields = {};
  for (const name of ['note', 'payerName', 'referenceNumber'] as const) {
    const value = proof[name].trim();
    if (value) fields[name] = value;
  }
  return fields;
}

/** Everything the chat's screen and panels read and call. */
export function useTradeChat(props: TradeChatScreenProps) {
  const account = useWalletKitAccount();
  const { provider } = useWalletKitProvider();
  const connected = account.isConnected === true;
  // Narrows the address to a non-empty string or null, so later checks need to test for null
  // alone.
  const connectedAddress = typeof account.address === 'string' && account.address !== '' ? account.address : null;

  const [start, setStart] = useState<ChatStart | null>(null);
  const [trade, setTrade] = useState<ChatTrade | null>(null);
  const [flow, dispatch] = useReducer(chatFlowReducer, initialChatFlow);
  const [balances, setBalances] = useState<BalanceSnapshot | null>(null);
  // Counts the reasons to read the balances again beyond the wallet's own changes.
  const [balanceReads, setBalanceReads] = useState(0);
  // A counter and not a flag, because each call must yield a new value for the balance effect to
  // run again.
  const refreshBalances = useCallback(() => setBalanceReads((count) => count + 1), []);
  // Counts finished loads that ended at the start step; loads of a trade and overtaken loads leave
  // it alone.
  const startLoads = useRef(0);
  const [amountText, setAmountText] = useState('');
  const [amountMode, setAmountModeState] = useState<ChatAmountMode>('USDT');
  // These three defaults belong together and hold until loadChat replaces them with the saved
  // preferences.
  const [countryCode, setCountryCode] = useState('IN');
  const [fiatCurrency, setFiatCurrency] = useState('INR');
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethodType>('UPI');
  const [offers, setOffers] = useState<MatchOffer[]>([]);
  const [alternatives, setAlternatives] = useState<PaymentMethodType[]>([]);
  const [proof, setProof] = useState<ProofTexts>(EMPTY_PROOF);
  const [proofFile, setProofFile] = useState<ProofFile | null>(null);
  const [issueReason, setIssueReason] = useState<IssueReasonCode>('PAYMENT_PROBLEM');
  const [issueDescription, setIssueDescription] = useState('');
  const [disputeText, setDisputeText] = useState('');
  // The action waiting for the user's yes. Setting it sends nothing; performConfirmedAction does
  // the work.
  const [pending, setPending] = useState<PendingConfirmation | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Without a start record the wallet part is null, so readiness is judged again once the record
  // has loaded.
  const walletReady = isChatWalletReady(connected, connectedAddress, start?.wallet ?? null);

  // Counted rather than flagged: a load and a task may overlap, and busy lasts until both are over.
  const tasks = useRef(0);
  // Each begin needs exactly one end. For two overlapping loads the counter goes 1, 2, 1, 0, and
  // busy is cleared at the last step, not when the first load finishes.
  const begin = useCallback(() => {
    tasks.current += 1;
    setBusy(true);
  }, []);
  const end = useCallback(() => {
    tasks.current -= 1;
    if (tasks.current === 0) setBusy(false);
  }, []);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more while the ref keeps its value. Without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** One task at a time: a second tap that lands before busy is drawn starts nothing. */
  const run = useCallback(
    async (task: () => Promise<void>) => {
      // Loads use the same counter, so a task started during a load is dropped too, and its
      // promise resolves as if it had finished. For the same reason a task must not call run
      // itself: the inner call would do nothing. That is why reserve is a plain function.
      if (tasks.current > 0) return;
      begin();
      setError(null);
      try {
        await task();
      } catch (failure) {
        if (mounted.current) setError(normalizeError(failure).message);
      } finally {
        end();
      }
    },
    [begin, end],
  );

  const jumpToStep = useCallback((step: ChatStep) => dispatch({ type: 'jump', step }), []);
  const pushStep = useCallback((step: ChatStep) => dispatch({ type: 'push', step }), []);
  const clearHistory = useCallback(() => dispatch({ type: 'clearHistory' }), []);
  const addLine = useCallback((text: string, kind: ChatLineKind = 'user') => dispatch({ type: 'addLine', text, kind }), []);

  const { onBack } = props;
  // Once the history is empty there is no step to return to, so the screen's own back handler
  // takes over.
  const goBackStep = useCallback(() => {
    if (flow.history.length === 0) {
      onBack();
      return;
    }
    dispatch({ type: 'back' });
    setError(null);
  }, [flow.history.length, onBack]);

  // Uses a jump and not a push, so showing a trade adds no entry for the back control to walk
  // through.
  const applyChatTrade = useCallback((next: ChatTrade) => {
    setTrade(next);
    dispatch({ type: 'jump', step: 'TRADE' });
    setError(null);
  }, []);

  // Only the latest load applies what it read: an answer for the previous trade key arriving late
  // must never replace what the newer load shows.
  const loadSeq = useRef(0);
  const loadChat = useCallback(
    async (tradeKey?: string | null) => {
      // Example: load 1 starts for one trade and load 2 for another. The ref is now 2, so when
      // load 1 answers, its seq of 1 no longer matches and its result is dropped.
      const seq = ++loadSeq.current;
      const latest = () => mounted.current && seq === loadSeq.current;
      begin();
      setError(null);
      try {
        const record = await tradeChatApi.start();
        // Checked again after each await, because a newer load or an unmount can happen during
        // either request.
        if (!latest()) return;
        setStart(record);
        // An empty country code falls back like a missing one. The currency prefers the saved
        // value and is derived from the country otherwise.
        const country = record.preferences?.countryCode || 'IN';
        setCountryCode(country);
        setFiatCurrency(record.preferences?.fiatCurrency || fiatForCountry(country));
        setPaymentMethod(paymentMethodsForCountry(country)[0] ?? 'BANK');
        // Must come before the jump below. If reading the trade then fails, the previous step
        // stays on screen with its history and local lines gone.
        dispatch({ type: 'reset' });
        if (tradeKey) {
          const read = await tradeChatApi.getTrade(tradeKey);
          if (!latest()) return;
          setTrade(read);
          dispatch({ type: 'jump', step: 'TRADE' });
        } else {
          setTrade(null);
          dispatch({ type: 'jump', step: 'WELCOME' });
          // Back at the start after the first load: what the chat did since may have moved the balances.
          startLoads.current += 1;
          if (startLoads.current > 1) refreshBalances();
        }
      } catch (failure) {
        // A failure of an overtaken load is dropped as well, so it can't put an error over the
        // newer result.
        if (latest()) setError(normalizeError(failure).message);
      } finally {
        // Runs for overtaken loads too; skipping it there would leave the counter above zero,
        // keeping busy set and blocking every later task.
        end();
      }
    },
    [begin, end, refreshBalances],
  );

  const { initialTradeKey, walletRefreshKey } = props;
  // loadChat keeps its identity between renders because all it depends on is stable, so only a new
  // trade key or refresh key triggers another load.
  useEffect(() => {
    void loadChat(initialTradeKey);
  }, [loadChat, initialTradeKey, walletRefreshKey]);

  useEffect(() => {
    if (!walletReady || !connectedAddress) {
      setBalances(null);
      return;
    }
    // Belongs to this one run of the effect. After a change of wallet or a newer read, the cleanup
    // turns it off and a late answer for the old address is ignored.
    let live = true;
    tradeFlowApi.getBalances(connectedAddress).then(
      (snapshot) => {
        if (live) setBalances(snapshot);
      },
      () => {
        // A failed read shows no balances and sets no error, so the chat stays usable without
        // them.
        if (live) setBalances(null);
      },
    );
    return () => {
      // The dependencies include walletRefreshKey and balanceReads, which the body doesn't use;
      // they are there to force a fresh read.
      live = false;
    };
  }, [connectedAddress, walletReady, walletRefreshKey, balanceReads]);

  // The history is cleared before the request, so back from the opened trade leaves the chat
  // instead of returning to an earlier step.
  const loadTrade = (tradeKey: string) =>
    run(async () => {
      clearHistory();
      applyChatTrade(await tradeChatApi.getTrade(tradeKey));
    });

  // Rebuilt on each render so both slots see current values. Handing them run and loadChat makes
  // their work share the busy state and error of this hook.
  const slotContext: ChatSlotContext = {
    props,
    busy,
    walletReady,
    connectedAddress,
    walletProvider: provider,
    start,
    trade,
    balances,
    refreshBalances,
    countryCode,
    fiatCurrency,
    run,
    pushStep,
    jumpToStep,
    goBackStep,
    clearHistory,
    addLine,
    setError,
    loadChat,
    applyChatTrade,
  };
  const sellSlot = useSellSlot(slotContext);
  const helpSlot = useHelpSlot(slotContext);

  // Buy path

  const setAmountMode = (mode: ChatAmountMode) => {
    // The typed number is dropped because it would change its meaning: 100 USDT is not 100 of the
    // fiat currency.
    setAmountModeState(mode);
    setAmountText('');
  };

  const setCountry = (code: string) => {
    // Currency and payment method follow the country, so a method from the previous country can't
    // stay selected. BANK steps in when the country lists no method.
    setCountryCode(code);
    setFiatCurrency(fiatForCountry(code));
    setPaymentMethod(paymentMethodsForCountry(code)[0] ?? 'BANK');
  };

  const continueAmount = () => {
    // Tests only that the amount is above zero; the limit on decimals is applied later, in
    // findMatches.
    if (!isAmountAboveZero(amountText)) {
      setError(AMOUNT_ABOVE_ZERO);
      return;
    }
    addLine(amountMode === 'FIAT' ? `Spend ${amountText} ${fiatCurrency}` : `Buy ${amountText} USDT`);
    addLine('Choose how you want to pay.', 'bot');
    setError(null);
    pushStep('PAYMENT');
  };

  const findMatches = (override?: PaymentMethodType) => {
    // Checked before run, so a bad amount sends no request and never sets busy.
    if (!passesMatchCheck(amountText, AMOUNT_DECIMALS[amountMode])) {
      setError(MATCH_CHECK_ERRORS[amountMode]);
      return Promise.resolve();
    }
    // The override is needed by chooseAlternative: its setPaymentMethod call takes effect with the
    // next render, while this closure still holds the old method.
    const method = override ?? paymentMethod;
    // Just one of the two amounts is sent, which the request type requires; the other side is left
    // to the answer.
    const amount = amountMode === 'USDT' ? { usdtAmount: amountText } : { fiatAmount: amountText };
    return run(async () => {
      const result = await tradeChatApi.findMatches({ countryCode, fiatCurrency, paymentMethodType: method, ...amount });
      setOffers(result.offers ?? []);
      setAlternatives(result.alternativePaymentMethods ?? []);
      addLine(`${paymentMethodLabel(method)} in ${countryCode}`);
      // Comes after the request, so a failed search stays on the current step and shows its error
      // there.
      pushStep('MATCHES');
    });
  };

  const chooseAlternative = (method: PaymentMethodType) => {
    setPaymentMethod(method);
    return findMatches(method);
  };

  const chooseOffer = (offer: MatchOffer) => {
    // A ready wallet only opens the confirmation; the reservation itself starts from
    // performConfirmedAction.
    if (walletReady) {
      setPending({ kind: 'RESERVE', offer });
      return;
    }
    setError(WALLET_NOT_READY);
    props.onOpenWallet();
  };

  const reserve = async (offer: MatchOffer) => {
    // Repeated here because the wallet may have disconnected while the confirmation was open. The
    // error is thrown because run, which calls this, turns it into the message shown.
    if (!walletReady || !connectedAddress) throw new Error(WALLET_NOT_READY);
    const spec = confirmationSpec({ kind: 'RESERVE', offer }, null);
    const outcome = await confirmSensitiveAction({ actionType: 'BUY_PARTIAL', entityId: spec.entityId, amount: spec.amountText });
    // Anything but a confirmed outcome ends the task quietly, with no error and no reservation.
    if (outcome.type !== 'confirmed') return;
    const amount = amountMode === 'USDT' ? { usdtAmount: amountText } : { fiatAmount: amountText };
    const reserved = await tradeChatApi.reserve({
      offerKey: offer.offerKey,
      sensitiveActionToken: outcome.token.token,
      walletAddress: connectedAddress,
      ...amount,
    });
    addLine(`Order reserved: ${reserved.trade.usdtAmount} USDT.`, 'bot');
    // The steps of the buy path are dropped, so back from the reserved trade doesn't lead to the
    // offers again.
    clearHistory();
    applyChatTrade(reserved);
  };

  // Trade steps

  const setProofField = (name: ProofFieldName, value: string) => setProof((current) => ({ ...current, [name]: value }));

  // Works outside run: picking a file doesn't set busy, and failures are handled here. Picking
  // nothing keeps the file chosen before.
  const selectProofFile = async () => {
    try {
      const picked = await documentPicker.pickDocument();
      if (!picked) return;
      setProofFile({
        mimeType: picked.mimeType || 'application/octet-stream',
        name: picked.name || 'payment-proof',
        uri: picked.uri,
        ...(typeof picked.size === 'number' ? { size: picked.size } : {}),
      });
    } catch (failure) {
      // A failure whose message contains "cancel" is taken as the user closing the picker and
      // isn't reported.
      if (!normalizeError(failure).message.toLowerCase().includes('cancel')) setError(ATTACH_FAILED);
    }
  };

  const submitProof = () => {
    // One of the two is enough. A reference made of spaces counts as empty, and the payer name or
    // note alone doesn't suffice.
    if (!trade || (!proof.referenceNumber.trim() && !proofFile)) {
      setError(PROOF_NEEDED);
      return Promise.resolve();
    }
    const { tradeKey } = trade.trade;
    const fields = proofFieldsToSend(proof);
    const file = proofFile;
    return run(async () => {
      // The file decides which request is used; the text fields go along in both cases.
      const next = file ? await tradeChatApi.submitProofFile(tradeKey, file, fields) : await tradeChatApi.submitProof(tradeKey, fields);
      applyChatTrade(next);
      toast.success('Payment proof added');
    });
  };

  const reportIssue = () => {
    const description = issueDescription.trim();
    // Counts the trimmed text: " bad pay " has 7 characters and is refused, while "wrong bank" has
    // exactly 10 and passes.
    if (!trade || description.length < 10) {
      setError(ISSUE_TOO_SHORT);
      return Promise.resolve();
    }
    const { tradeKey } = trade.trade;
    return run(async () => {
      applyChatTrade(await tradeChatApi.reportIssue(tradeKey, { description, reasonCode: issueReason }));
      toast.success('Issue reported');
    });
  };

  const sendDisputeUpdate = () => {
    const message = disputeText.trim();
    // Fewer than 2 characters after trimming sends nothing and shows no message.
    if (!trade || message.length < 2) return Promise.resolve();
    const { tradeKey } = trade.trade;
    return run(async () => {
      await tradeFlowApi.sendDisputeMessage(tradeKey, { message });
      // Cleared as soon as the message is sent and before the trade is read again, so if that read
      // fails the box doesn't still hold a message that already went out.
      setDisputeText('');
      applyChatTrade(await tradeChatApi.getTrade(tradeKey));
      // applyChatTrade has just jumped to TRADE, so this must follow it to keep the user in the
      // dispute panel.
      dispatch({ type: 'jump', step: 'DISPUTE' });
    });
  };

  const requestTime = (minutes: MoreTimeMinutes) => {
    if (!trade) return Promise.resolve();
    const { tradeKey } = trade.trade;
    return run(async () => applyChatTrade(await tradeChatApi.requestMoreTime(tradeKey, minutes)));
  };

  const respondToTime = (decision: MoreTimeDecision) => {
    if (!trade) return Promise.resolve();
    const { tradeKey } = trade.trade;
    return run(async () => applyChatTrade(await tradeChatApi.respondMoreTime(tradeKey, decision)));
  };

  const handleAction = (reply: QuickReply) => {
    // The mapping from reply to command depends on wallet readiness; this switch only carries the
    // command out. An answer of none leaves the chat as it is.
    const command = commandForQuickReply(reply, walletReady);
    switch (command.type) {
      case 'openTrade':
        void loadTrade(command.tradeKey);
        return;
      case 'openWallet':
        props.onOpenWallet();
        return;
      case 'startBuy':
        addLine('Buy USDT');
        pushStep('AMOUNT');
        return;
      case 'startSell':
        sellSlot.startSell();
        return;
      case 'openOrders':
        props.onOpenOrders();
        return;
      case 'loadReferral':
        helpSlot.loadReferral();
        return;
      case 'push':
        pushStep(command.step);
        return;
      case 'confirm':
        // Quick replies that need confirming stop here; no request goes out before the user
        // agrees.
        setPending({ kind: command.kind });
        return;
      case 'showMoreTime':
        dispatch({ type: 'showMoreTime', shown: true });
        return;
      case 'respondMoreTime':
        void respondToTime(command.decision);
        return;
      case 'none':
        return;
    }
  };

  // Keyed by the confirmation kinds other than RESERVE, which has its own path because no trade
  // exists yet. Each entry takes the trade key and the confirmation token.
  const confirmedRequests = {
    MARK_PAID: tradeChatApi.markPaid,
    CANCEL: tradeChatApi.cancel,
    RELEASE: tradeChatApi.release,
  } as const;

  const performConfirmedAction = () => {
    const confirmation = pending;
    if (!confirmation) return Promise.resolve();
    // Closes the confirmation before the work starts; the local copy above keeps the action for
    // the task.
    setPending(null);
    return run(async () => {
      if (confirmation.kind === 'RESERVE') {
        await reserve(confirmation.offer);
        return;
      }
      if (!trade) return;
      const spec = confirmationSpec(confirmation, trade.trade);
      // The action type, entity and amount come from the same spec, and an amount is passed only
      // when the spec has one.
      const outcome = await confirmSensitiveAction({
        actionType: spec.pinActionType,
        entityId: spec.entityId,
        ...(spec.amountText !== undefined ? { amount: spec.amountText } : {}),
      });
      if (outcome.type !== 'confirmed') return;
      applyChatTrade(await confirmedRequests[confirmation.kind](trade.trade.tradeKey, outcome.token.token));
    });
  };

  return {
    props,
    flow,
    start,
    trade,
    balances,
    busy,
    error,
    walletReady,
    connectedAddress,
    pending,
    sellSlot,
    helpSlot,
    buy: {
      amountText,
      amountMode,
      countryCode,
      fiatCurrency,
      paymentMethod,
      offers,
      alternatives,
      setAmountText,
      setAmountMode,
      setCountry,
      setPaymentMethod,
      continueAmount,
      findMatches,
      chooseAlternative,
      chooseOffer,
    },
    steps: {
      proof,
      proofFile,
      issueReason,
      issueDescription,
      disputeText,
      setProofField,
      setIssueReason,
      setIssueDescription,
      setDisputeText,
      selectProofFile,
      submitProof,
      reportIssue,
      sendDisputeUpdate,
      requestTime,
    },
    goBackStep,
    loadTrade,
    handleAction,
    performConfirmedAction,
    cancelConfirmation: () => setPending(null),
  };
}

/**
 * Derived from the hook, so the type follows whatever the hook returns without a second list to
 * maintain.
 */
export type TradeChatController = ReturnType<typeof useTradeChat>;
