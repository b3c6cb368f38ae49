// The chat's four sell actions: entering the sell step, creating the offer, approving USDT and
// funding the escrow. Money leaves the user's wallet here, so a hash is kept the moment the wallet
// returns it and a later tap only tells the platform what it still owes; nothing is signed twice.
import type {
  ClientChainTransactionReport,
  CreateOfferRequest,
  OfferRecord,
  PaymentMethodRecord,
  SubmittedChainTransaction,
  WalletRecord,
} from '../../core/api/records';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { walletApi } from '../../core/api/walletApi';
import type { SensitiveActionContext, SensitiveActionOutcome } from '../../core/security/sensitiveAction';
import type { KeyValueStorage } from '../../platform/storage.types';
import type { ChatLineKind, ChatStep } from '../chatSteps';
import {
  APPROVE_USDT_GAS_LIMIT,
  FUND_OFFER_GAS_LIMIT,
  approveAmount,
  encodeApprove,
  encodeFundOffer,
  sendSellerWalletTransaction,
} from './escrowCalls';
import { checkEscrowTarget, type EscrowTarget, type SellNetwork, type SigningWallet } from './escrowTarget';
import { checkSellForm } from './sellForm';
import { keptFor, loadKept, saveKept, withKept, withoutKept, type KeptSellTx, type SellState, type SellStore } from './sellState';

export const NO_SELLING_WALLET = 'Choose an active verified trading wallet.';
export const CONNECT_TRADING_WALLET_TO_CREATE = 'Connect the active trading wallet before creating this offer.';
export const FAILED_ON_CHAIN = 'The transaction failed on chain. Nothing moved; tap to try again.';

export function payoutMethodNeeded(currency: string): string {
  return `Add an active ${currency} payout method.`;
}

export interface SellApi {
  listWallets(): Promise<WalletRecord[]>;
  listPaymentMethods(): Promise<PaymentMethodRecord[]>;
  createOffer(input: CreateOfferRequest): Promise<OfferRecord>;
  submitClientChainTransaction(report: ClientChainTransactionReport): Promise<SubmittedChainTransaction & { status?: unknown }>;
  markOfferFunded(offerKey: string, txHash: string): Promise<unknown>;
}

/** The app's REST bindings the sell path uses. */
export const sellApi: SellApi = {
  listWallets: () => walletApi.listWallets(),
  listPaymentMethods: () => tradeFlowApi.listPaymentMethods(),
  createOffer: (input) => tradeFlowApi.createOffer(input),
  submitClientChainTransaction: (report) => tradeFlowApi.submitClientChainTransaction(report),
  markOfferFunded: (offerKey, txHash) => tradeFlowApi.markOfferFunded(offerKey, txHash),
};

/** The wallet kit as the actions read it, afresh at each use. */
export interface SellWallet extends SigningWallet {
  provider: unknown;
  providerType: unknown;
}

/** What the chat screen lends the sell path. */
export interface SellChatPort {
  run(task: () => Promise<void>): Promise<void>;
  setError(text: string | null): void;
  addLine(text: string, kind: ChatLineKind): void;
  pushStep(step: ChatStep): void;
  jumpToStep(step: ChatStep): void;
  clearHistory(): void;
  fiatCurrency(): string;
  notify(text: string): void;
  /** Reads the wallet's balances again: a transaction of the chat's own has moved them. */
  refreshBalances(): void;
}

export interface SellDeps {
  store: SellStore;
  api: SellApi;
  chat: SellChatPort;
  wallet(): SellWallet;
  confirm(context: SensitiveActionContext): Promise<SensitiveActionOutcome>;
  network: SellNetwork;
  storage: KeyValueStorage;
  userId: string;
}

/** The payout method for a currency: the first active one whose fiat currency (or currency) is it. */
export function payoutMethodFor(methods: PaymentMethodRecord[], currency: string): PaymentMethodRecord | null {
  return methods.find((m) => m.isActive === true && (m.fiatCurrency ?? m.currency) === currency) ?? null;
}

export function sellingWalletOf(wallets: WalletRecord[]): WalletRecord | null {
  return wallets.find((w) => w.isActiveSellerWallet === true) ?? null;
}

/** What the platform says of a report that already tells the transaction failed. */
function failedOnChain(answer: unknown): boolean {
  const status = (answer as { status?: unknown } | null)?.status;
  return status === 'REVERTED' || status === 'FAILED';
}

function failureStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function failureCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * A refusal that a second identical request would meet again: the report itself is wrong or the
 * offer is gone. Sign-in, rate and server failures are not; the hash stays kept for them.
 */
function isPermanentRefusal(error: unknown): boolean {
  const status = failureStatus(error);
  return status === 400 || status === 404 || status === 409 || status === 422;
}

export function createSellActions(deps: SellDeps) {
  const { store, api, chat } = deps;
  // A second tap that lands before the busy flag is drawn starts nothing.
  let inFlight = false;
  async function guarded(work: () => Promise<void>): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    try {
      await work();
    } finally {
      inFlight = false;
    }
  }

  async function keep(entry: KeptSellTx): Promise<void> {
    store.update((s) => ({ ...s, kept: withKept(s.kept, entry) }));
    await saveKept(deps.storage, deps.userId, store.get().kept);
  }

  async function drop(entry: Pick<KeptSellTx, 'offerKey' | 'kind'>): Promise<void> {
    store.update((s) => ({ ...s, kept: withoutKept(s.kept, entry) }));
    await saveKept(deps.storage, deps.userId, store.get().kept);
  }

  /**
   * Tells the platform what it still owes of a kept transaction. Resolves when all is told; a
   * transaction the platform says failed on chain, or a report it refuses for good, is dropped
   * (so the next tap may sign again) and the failure thrown; any other failure keeps it.
   */
  async function tell(entry: KeptSellTx): Promise<void> {
    let current = entry;
    if (!current.reported) {
      let answer: unknown;
      try {
        answer = await api.submitClientChainTransaction(current.report);
      } catch (error) {
        if (isPermanentRefusal(error)) await drop(current);
        throw error;
      }
      if (failedOnChain(answer)) {
        await drop(current);
        throw new Error(FAILED_ON_CHAIN);
      }
      current = { ...current, reported: true };
      if (!current.recorded) await keep(current);
    }
    if (!current.recorded) {
      try {
        await api.markOfferFunded(current.offerKey, current.txHash);
      } catch (error) {
        if (failureCode(error) === 'CHAIN_TX_FAILED') {
          await drop(current);
          throw new Error(FAILED_ON_CHAIN, { cause: error });
        }
        if (isPermanentRefusal(error)) await drop(current);
        throw error;
      }
    }
    await drop(current);
  }

  function onApproved(entry: KeptSellTx): void {
    store.update((s) => (s.offer?.offerKey === entry.offerKey ? { ...s, approvalTxHash: entry.txHash } : s));
    chat.addLine('USDT approval submitted.', 'bot');
    chat.notify('USDT approval submitted');
    chat.refreshBalances();
  }

  function onFunded(entry: KeptSellTx): void {
    store.update((s) => (s.offer?.offerKey === entry.offerKey ? { ...s, funded: true } : s));
    chat.addLine('Escrow funding submitted. The sell order is waiting for confirmation.', 'bot');
    chat.notify('Escrow funding submitted');
    chat.refreshBalances();
  }

  async function prepareSell(): Promise<void> {
    await chat.run(async () => {
      const [wallets, methods] = await Promise.all([api.listWallets(), api.listPaymentMethods()]);
      const currency = chat.fiatCurrency();
      const wallet = sellingWalletOf(wallets);
      const payment = payoutMethodFor(methods, currency);
      // Kept hashes stay: they belong to offers the platform has still to hear about.
      store.update((s) => ({ ...s, sellerWalletAddress: wallet?.address ?? null, payment, offer: null, approvalTxHash: '', funded: false }));
      chat.addLine('Sell USDT', 'user');
      chat.pushStep('SELL');
      if (!wallet) chat.setError(NO_SELLING_WALLET);
      else if (!payment) chat.setError(payoutMethodNeeded(currency));
    });
  }

  function createSellerOffer(): Promise<void> {
    return guarded(async () => {
      const state = store.get();
      const currency = chat.fiatCurrency();
      const formError = checkSellForm(state.form);
      if (formError) return chat.setError(formError);
      const connected = deps.wallet().connectedAddress;
      if (!state.sellerWalletAddress || !connected || connected.toLowerCase() !== state.sellerWalletAddress.toLowerCase()) {
        return chat.setError(CONNECT_TRADING_WALLET_TO_CREATE);
      }
      if (!state.payment) return chat.setError(payoutMethodNeeded(currency));
      const sellerWalletAddress = state.sellerWalletAddress;
      const form = state.form;
      await chat.run(async () => {
        const outcome = await deps.confirm({ actionType: 'CREATE_OFFER', entityId: 'CREATE_OFFER', amount: `${form.totalUsdtAmount} USDT` });
        if (outcome.type !== 'confirmed') return;
        const offer = await api.createOffer({
          fiatCurrency: currency,
          maxOrderFiat: form.maxOrderFiat,
          minOrderFiat: form.minOrderFiat,
          price: form.price,
          sellerWalletAddress,
          sensitiveActionToken: outcome.token.token,
          totalUsdtAmount: form.totalUsdtAmount,
        });
        store.update((s) => ({ ...s, offer, approvalTxHash: '', funded: false }));
        chat.addLine(`Sell order created for ${form.totalUsdtAmount} USDT.`, 'bot');
        chat.clearHistory();
        chat.jumpToStep('SELL_FUND');
        chat.notify('Sell offer created');
      });
    });
  }

  /** One wallet transaction of the offer: sent once, kept at once, then told to the platform. */
  async function signKeepAndTell(
    offer: OfferRecord,
    kind: KeptSellTx['kind'],
    call: (target: EscrowTarget) => { to: string; data: string; gas: string; report: Omit<ClientChainTransactionReport, 'txHash' | 'offerKey' | 'chainId' | 'fromAddress' | 'contractAddress' | 'toAddress'> },
  ): Promise<KeptSellTx> {
    const sellerWalletAddress = store.get().sellerWalletAddress ?? '';
    const wallet = deps.wallet();
    const target = checkEscrowTarget(offer, deps.network, wallet, sellerWalletAddress);
    const { to, data, gas, report } = call(target);
    const txHash = await sendSellerWalletTransaction(wallet.provider, wallet.providerType, { from: target.from, to, data, gas });
    const entry: KeptSellTx = {
      kind,
      offerKey: offer.offerKey,
      txHash,
      reported: false,
      recorded: kind === 'approve',
      report: { ...report, chainId: target.escrow.chainId, contractAddress: to, fromAddress: target.from, offerKey: offer.offerKey, toAddress: to, txHash },
    };
    await keep(entry);
    await tell(entry);
    return entry;
  }

  function approveSellerOffer(): Promise<void> {
    return guarded(async () => {
      const { offer, sellerWalletAddress } = store.get();
      if (!offer || !sellerWalletAddress) return;
      await chat.run(async () => {
        const pending = keptFor(store.get(), offer.offerKey, 'approve');
        if (pending) await tell(pending);
        const entry =
          pending ??
          (await signKeepAndTell(offer, 'approve', (target) => {
            const amount = approveAmount(target.escrow.totalAmountBaseUnits, target.escrow.feeReserveBaseUnits);
            return {
              to: target.usdtContract,
              data: encodeApprove(target.escrowContract, amount),
              gas: APPROVE_USDT_GAS_LIMIT,
              report: { actionScope: 'USDT_APPROVAL', functionName: 'approve', metadata: { amount, spender: target.escrowContract } },
            };
          }));
        onApproved(entry);
      });
    });
  }

  function fundSellerOffer(): Promise<void> {
    return guarded(async () => {
      const { offer, sellerWalletAddress, approvalTxHash } = store.get();
      if (!offer || !sellerWalletAddress || !approvalTxHash) return;
      await chat.run(async () => {
        const pending = keptFor(store.get(), offer.offerKey, 'fund');
        if (pending) await tell(pending);
        const entry =
          pending ??
          (await signKeepAndTell(offer, 'fund', (target) => {
            const { offerKey: escrowKey, totalAmountBaseUnits, feeReserveBaseUnits } = target.escrow;
            return {
              to: target.escrowContract,
              data: encodeFundOffer(escrowKey, totalAmountBaseUnits, feeReserveBaseUnits),
              gas: FUND_OFFER_GAS_LIMIT,
              report: { actionScope: 'SELLER_OFFER_FUNDING', functionName: 'fundOffer', metadata: { feeReserveBaseUnits, totalAmountBaseUnits } },
            };
          }));
        onFunded(entry);
      });
    });
  }

  /**
   * At the chat's start: reads the kept transactions of this user and finishes, quietly, what the
   * platform was not told; what it accepts or refuses for good is removed, the rest waits.
   */
  async function finishKept(): Promise<void> {
    const stored = await loadKept(deps.storage, deps.userId);
    store.update((s) => ({ ...s, kept: mergeKept(stored, s.kept) }));
    for (const entry of store.get().kept) {
      try {
        await tell(entry);
      } catch {
        // Left for the next start, or dropped by tell when the platform refused it for good.
      }
    }
  }

  function setField(field: keyof SellState['form'], value: string): void {
    store.update((s) => ({ ...s, form: { ...s.form, [field]: value } }));
  }

  return { prepareSell, createSellerOffer, approveSellerOffer, fundSellerOffer, finishKept, setField };
}

function mergeKept(stored: KeptSellTx[], held: KeptSellTx[]): KeptSellTx[] {
  return held.reduce(withKept, stored);
}

export type SellActions = ReturnType<typeof createSellActions>;
