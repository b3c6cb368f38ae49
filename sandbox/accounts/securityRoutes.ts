/*
 * Registers the routes that report, set, check and reset a user's transaction PIN. Each handler
 * first resolves the user, then reads the body, and works on the passed state under that user's
 * id, so nothing is kept between requests here. A PIN is stored only as a handler's last step
 * before its reply, and a throw on the way leaves the stored PIN as it was.
 */
import { requireUser } from './auth.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import {
  APP_LOCK_TIMEOUT_SECONDS,
  checkAccountPassword,
  checkTransactionPin,
  hasTransactionPin,
  isValidPin,
  issueActionToken,
  SENSITIVE_ACTION_TYPES,
  setTransactionPin,
} from './security.ts';
import type { SandboxState } from '../state.ts';
import { requireTextField, TEXT_FIELD_RULES } from '../textFields.ts';

const PIN_FORMAT = 'The PIN must be 4 digits.';

function requireNewPin(body: unknown, name: string): string {
  const pin = field(body, name);
  // isValidPin runs first, so length is read only from a value it accepted; "12345" fails here
  // even if that check would take it.
  if (!isValidPin(pin) || pin.length !== 4) throw new ApiFailure(400, 'VALIDATION_ERROR', PIN_FORMAT, { [name]: 'invalid' });
  return pin;
}

export function registerSecurityRoutes(router: Router, state: SandboxState): void {
  router.get('/security/status', (req) => {
    const user = requireUser(state, req);
    return ok({ hasTransactionPin: hasTransactionPin(state, user.id), appLockTimeoutSeconds: APP_LOCK_TIMEOUT_SECONDS });
  });

  router.post('/security/pin/setup', (req) => {
    const user = requireUser(state, req);
    const pin = requireNewPin(req.body, 'pin');
    // Setup never replaces a PIN; changing one goes through reset, which asks for the account
    // password.
    if (hasTransactionPin(state, user.id)) {
      throw new ApiFailure(409, 'VALIDATION_ERROR', 'A transaction PIN is already set. Reset it with your account password.');
    }
    setTransactionPin(state, user.id, pin);
    return ok({ hasTransactionPin: true });
  });

  router.post('/security/pin/verify-session', (req) => {
    const user = requireUser(state, req);
    checkTransactionPin(state, user.id, field(req.body, 'pin'));
    return ok({ verified: true });
  });

  router.post('/security/pin/verify-action', (req) => {
    const user = requireUser(state, req);
    const actionType = requireText(req.body, 'actionType');
    const entityId = requireText(req.body, 'entityId');
    // Judged before the PIN, so an unknown action is refused without a PIN check.
    if (!(SENSITIVE_ACTION_TYPES as readonly string[]).includes(actionType)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'Unknown sensitive action.', { actionType: 'invalid' });
    }
    checkTransactionPin(state, user.id, field(req.body, 'pin'));
    return ok(issueActionToken(state, user.id, actionType, entityId));
  });

  router.post('/security/pin/reset', (req) => {
    const user = requireUser(state, req);
    const password = requireTextField(req.body, 'password', TEXT_FIELD_RULES.password);
    const newPin = requireNewPin(req.body, 'newPin');
    // By now the new PIN has passed its format check, so a malformed one is reported even when the
    // password is wrong too.
    if (!checkAccountPassword(state, user, password)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'The account password is incorrect.', { password: 'incorrect' });
    }
    setTransactionPin(state, user.id, newPin);
    return ok({ hasTransactionPin: true });
  });
}
