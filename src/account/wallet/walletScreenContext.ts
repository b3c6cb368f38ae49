// What the wallet screen's operations read and change: the screen's controller hands them its
// current values and its setters, so the operations stay plain functions that tests can drive.
import type { WalletNonce, WalletNonceRequest, WalletRecord, WalletVerifyRequest, WalletVerifyResult } from '../../core/api/records';
import type { Eip1193Provider } from '../../core/walletBridge';
import type { RiskToastOptions } from '../../ui';
import type { KitSwitchNetwork } from './chainSwitch';
import type { WalletConnectEventDetails, WalletConnectStage } from './connectionEvents';
import type { WalletLifecycleAction } from './walletLifecycle';
import type { StoredWalletSession } from './walletSession';

export interface WalletSheetReportOptions {
  /** True only when a verification or an activation inside the sheet made the wallet active. */
  fromAction?: boolean;
}

export type ActiveWalletHandler = (wallet: WalletRecord | null, options?: WalletSheetReportOptions) => void;

/** The kit's values as the screen reads them (Part of the controller state). */
export interface WalletKitView {
  connectedAddress: string | null;
  chainId: number | null;
  isConnected: boolean;
  /** The provider when the connection is EIP-155 ready, else null. */
  provider: Eip1193Provider | null;
  providerType: string | undefined;
  walletName: string;
}

export interface WalletKitOperations {
  open(): Promise<void>;
  close(): Promise<void>;
  disconnect(): Promise<void>;
  switchNetwork: KitSwitchNetwork;
}

export interface WalletNotices {
  success(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
  risk(message: string, options: RiskToastOptions): void;
  walletVerified(): void;
}

/** The screen's lines in the app's diagnostic log. */
export interface WalletDiagnostics {
  info(line: string, data: Record<string, unknown>): void;
  warn(line: string, data: Record<string, unknown>): void;
}

export interface WalletScreenApi {
  requestWalletNonce(request: WalletNonceRequest): Promise<WalletNonce>;
  verifyWalletSignature(request: WalletVerifyRequest): Promise<WalletVerifyResult>;
  activateForSelling(walletId: string): Promise<WalletRecord>;
}

export interface WalletScreenContext {
  kit(): WalletKitView;
  kitOps: WalletKitOperations;
  accessToken(): string | null;
  sessionUserId(): string | null;
  savedWallets(): WalletRecord[];
  openTrade(): boolean;
  setSavedWallets(wallets: WalletRecord[]): void;
  /** Holds the record and writes it for the session user without waiting; a failed write is ignored. */
  storeWalletSession(record: StoredWalletSession): void;
  lifecycle(action: WalletLifecycleAction): void;
  setBusy(on: boolean): void;
  track(stage: WalletConnectStage, fields?: WalletConnectEventDetails): void;
  showWalletHandoffHint(): void;
  /** Marks the next change of the active selling wallet as the end of a verification. */
  markActiveChangeFromAction(): void;
  onActiveWalletChange?: ActiveWalletHandler;
  assertRiskyActionAllowed(): void;
  api: WalletScreenApi;
  notices: WalletNotices;
  log: WalletDiagnostics;
}
