// Hooks that the browser tests drive in the page. Loaded only by the e2e build (see src/web.ts).
import { confirmSensitiveAction } from '../core/security/confirmSensitiveAction';

declare global {
  interface Window {
    quorixE2E?: { confirmSensitiveAction: typeof confirmSensitiveAction };
  }
}

export function installE2EHooks(): void {
  window.quorixE2E = { confirmSensitiveAction };
}
