/// <reference types="vite/client" />
import { assertRiskyActionAllowed } from '../core/updateGate/updateGateSnapshot';
import { toast } from '../ui';

export interface E2eProbe {
  /** The update gate's refusal as a risky action would meet it, or null when it is allowed. */
  riskyActionRefusal: () => string | null;
  /** Raises an error notice, as a failed action would. */
  showErrorNotice: (message: string) => void;
}

declare global {
  interface Window {
    __quorixE2e?: E2eProbe;
  }
}

// Only the browser tests' build (mode "e2e") carries this; in every other web build the condition is
// a constant false and the bundler drops the whole block.
if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  window.__quorixE2e = {
    riskyActionRefusal: () => {
      try {
        assertRiskyActionAllowed();
        return null;
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    },
    showErrorNotice: (message) => toast.error(message),
  };
}
