import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { env } from '../../core/config/env';
import { confirmSensitiveAction } from '../../core/security/confirmSensitiveAction';
import { getSessionUser } from '../../core/session/sessionStore';
import { useWalletKitAccount, useWalletKitProvider } from '../../core/walletKit';
import { deviceStorage } from '../../platform/storage';
import { toast } from '../../ui';
import type { ChatSlot, ChatSlotContext } from '../chat/chatSlot';
import { createSellActions, sellApi, type SellWallet } from './sellActions';
import { SellForm } from './SellForm';
import { SellFunding } from './SellFunding';
import { createSellStore } from './sellState';

/** The sell path inside the chat: the SELL form and the SELL_FUND funding card. */
export interface SellSlot extends ChatSlot {
  /** SELL_USDT with a ready wallet: prepares the sell form and shows it. */
  startSell: () => void;
}

export function useSellSlot(chat: ChatSlotContext): SellSlot {
  const account = useWalletKitAccount();
  const { provider, providerType } = useWalletKitProvider();
  // The actions read the chat and the kit as they are at the moment of each step.
  const chatRef = useRef(chat);
  chatRef.current = chat;
  const walletRef = useRef<SellWallet>({ connectedAddress: null, chainId: null, provider: undefined, providerType: undefined });
  walletRef.current = { connectedAddress: chat.connectedAddress, chainId: account.chainId, provider, providerType };

  // The form keeps its values for the life of the screen.
  const store = useMemo(() => createSellStore(), []);
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  const userId = getSessionUser()?.id ?? '';

  const actions = useMemo(
    () =>
      createSellActions({
        store,
        api: sellApi,
        confirm: confirmSensitiveAction,
        network: { contracts: env.contracts, activeChain: env.activeChain },
        storage: deviceStorage,
        userId,
        wallet: () => walletRef.current,
        chat: {
          run: (task) => chatRef.current.run(task),
          setError: (text) => chatRef.current.setError(text),
          addLine: (text, kind) => chatRef.current.addLine(text, kind),
          pushStep: (step) => chatRef.current.pushStep(step),
          jumpToStep: (step) => chatRef.current.jumpToStep(step),
          clearHistory: () => chatRef.current.clearHistory(),
          fiatCurrency: () => chatRef.current.fiatCurrency,
          notify: (text) => toast.success(text),
          refreshBalances: () => chatRef.current.refreshBalances(),
        },
      }),
    [store, userId],
  );

  // Once per screen, after the chat's start has loaded: what an earlier screen could not tell the
  // platform is told now, quietly.
  const started = chat.start !== null;
  useEffect(() => {
    if (started && userId) void actions.finishKept();
  }, [actions, started, userId]);

  return {
    startSell: () => void actions.prepareSell(),
    panel: (step) => {
      if (step === 'SELL') {
        return (
          <SellForm
            fiatCurrency={chat.fiatCurrency}
            form={state.form}
            onChange={actions.setField}
            onOpenBanking={chat.props.onOpenBanking}
            onOpenWallet={chat.props.onOpenWallet}
            onSubmit={() => void actions.createSellerOffer()}
            payment={state.payment}
            wallet={state.sellerWalletAddress}
          />
        );
      }
      if (step === 'SELL_FUND' && state.offer) {
        return (
          <SellFunding
            offer={state.offer}
            approvalTxHash={state.approvalTxHash}
            funded={state.funded}
            busy={chat.busy}
            kept={state.kept}
            onApprove={() => void actions.approveSellerOffer()}
            onFund={() => void actions.fundSellerOffer()}
            onDone={() => void chat.loadChat(null)}
          />
        );
      }
      return null;
    },
  };
}
