// Hooks that the browser tests drive in the page. Loaded only by the e2e build (see src/web.ts).
import { confirmSensitiveAction } from '../core/security/confirmSensitiveAction';
import { assertRiskyActionAllowed } from '../core/updateGate';
import { walletKit } from '../core/walletKit';
import { toast } from '../ui';

export interface E2EHooks {
  confirmSensitiveAction: typeof confirmSensitiveAction;
  /** The update gate's refusal as a risky action would meet it, or null when it is allowed. */
  riskyActionRefusal: () => string | null;
  /** Raises an error notice, as a failed action would. */
  showErrorNotice: (message: string) => void;
  /** Opens the wallet kit's wallet-choice modal, as a screen's connect control does. */
  openWalletKit: () => void;
}

declare global {
  interface Window {
    quorixE2E?: E2EHooks;
  }
}

function riskyActionRefusal(): string | null {
  try {
    assertRiskyActionAllowed();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

export function installE2EHooks(): void {
  window.quorixE2E = {
    confirmSensitiveAction,
    riskyActionRefusal,
    showErrorNotice: (message) => toast.error(message),
    openWalletKit: () => walletKit.open(),
  };
}
