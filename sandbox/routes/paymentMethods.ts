/*
 * Lists, adds and activates the payout methods of the signed-in user. The rows of all users lie in
 * one list in the trading state, so each handler matches on the user id. Both changes check the
 * request first, then spend a PIN token, and only then touch the list, so a faulty request costs
 * no token. Activating a method turns off the owner's others in the same country, and answers
 * leave out the owner's id.
 */
import { requireUser } from '../auth.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import { consumeActionToken } from '../security.ts';
import type { SandboxState } from '../state.ts';
import { requireTextField, TEXT_FIELD_RULES, type TextFieldRule } from '../textFields.ts';
import { nextId, trading, type PaymentMethodRow } from '../trading/tradingState.ts';

/**
 * By country, then method type: the detail keys required besides `accountHolderName`. The table is
 * both the offer and the filter. GB with UPI has no entry and is refused; IN with UPI stores
 * `accountHolderName` and `upiId` and nothing else.
 */
const MARKETS: Record<string, { currency: string; methods: Record<string, string[]> }> = {
  IN: { currency: 'INR', methods: { UPI: ['upiId'], BANK: ['ifsc', 'accountNumber'] } },
  NG: { currency: 'NGN', methods: { BANK: ['bankName', 'accountNumber'], MOBILE_WALLET: ['walletProvider', 'walletNumber'] } },
  US: { currency: 'USD', methods: { BANK: ['routingNumber', 'accountNumber'], ZELLE: ['zelleHandle'] } },
  GB: { currency: 'GBP', methods: { BANK: ['sortCode', 'accountNumber'] } },
};

// What a person reads beside each payment detail (the app's own field labels).
const DETAIL_LABELS: Record<string, string> = {
  accountHolderName: 'Account holder',
  upiId: 'UPI ID',
  ifsc: 'IFSC',
  accountNumber: 'Account number',
  bankName: 'Bank name',
  walletProvider: 'Wallet provider',
  walletNumber: 'Wallet number',
  routingNumber: 'Routing number',
  zelleHandle: 'Zelle email or phone',
  sortCode: 'Sort code',
};

/**
 * A key without a label of its own gets a general one, so the caller has text to show in either
 * case.
 */
export function paymentDetailLabel(key: string): string {
  return DETAIL_LABELS[key] ?? 'Payment detail';
}

// Names keep what a display name may hold (a joiner inside an emoji); every other detail
// identifies the account a buyer pays into.
const NAME_DETAILS = new Set(['accountHolderName', 'bankName', 'walletProvider']);

function detailRule(key: string): TextFieldRule {
  return NAME_DETAILS.has(key) ? TEXT_FIELD_RULES.paymentDetail : TEXT_FIELD_RULES.paymentReference;
}

// Every change to the payout methods is confirmed with the PIN for this one action.
const ACTION = 'PAYMENT_METHOD_CHANGE';
/**
 * Action and entity must both match what the token was issued for; a token for a single method's
 * id does not fit.
 */
const ENTITY = 'PAYMENT_METHOD';

/**
 * Copies the row without its owner, leaving the stored row unchanged.
 */
function view(method: PaymentMethodRow): Record<string, unknown> {
  const { userId: _userId, ...rest } = method;
  return rest;
}

/**
 * A row may hold its details under either field, or have none; rows added here use `details`.
 */
function storedDetails(method: PaymentMethodRow): Record<string, string> {
  return method.details ?? method.detailsJson ?? {};
}

/**
 * The order of keys doesn't matter. Equal counts are needed as well, or a set with one extra key
 * would match a smaller one.
 */
function sameDetails(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** Leaves `method` the one active method of its owner in its country. */
function makeOnlyActive(book: ReturnType<typeof trading>, method: PaymentMethodRow): void {
  for (const other of book.paymentMethods) {
    // Compares by identity, so `method` must be the row from the list itself. A copy would leave
    // every method of that owner and country inactive.
    if (other.userId === method.userId && other.countryCode === method.countryCode) other.isActive = other === method;
  }
}

export function registerPaymentMethodRoutes(router: Router, state: SandboxState): void {
  router.get('/payment-methods', (req) => {
    const user = requireUser(state, req);
    return ok(trading(state).paymentMethods.filter((m) => m.userId === user.id).map(view));
  });

  router.post('/payment-methods', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const countryCode = requireText(req.body, 'countryCode');
    const methodType = requireText(req.body, 'methodType');
    // An unknown country gives undefined here, and the optional chain below carries that on, so a
    // wrong country and a wrong type end in the same 400.
    const market = MARKETS[countryCode];
    const keys = market?.methods[methodType];
    if (!market || !keys) throw new ApiFailure(400, 'VALIDATION_ERROR', 'This method is not offered in this market.');
    const displayName = requireTextField(req.body, 'displayName', TEXT_FIELD_RULES.paymentDetail).trim();
    const token = requireText(req.body, 'sensitiveActionToken');
    const sent = field(req.body, 'details');
    // Arrays are objects to `typeof` and need their own test; null is caught by the first one.
    if (!sent || typeof sent !== 'object' || Array.isArray(sent)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'details is required.', { details: 'required' });
    }
    // Only the keys of this method are kept; each is trimmed, as the app trims what it sends.
    const details = Object.fromEntries(
      ['accountHolderName', ...keys].map((key) => [key, requireTextField(sent, key, detailRule(key)).trim()]),
    );
    // Only a real true counts; the text 'true' or the number 1 does not.
    const makeActive = field(req.body, 'makeActive') === true;

    // Placed after the last body check, so a refused body leaves the token usable, and before the
    // search below, so that a repeated add needs a token of its own.
    consumeActionToken(state, user.id, token, ACTION, ENTITY);

    // The same method sent again (a retry after a lost answer) is the one saved before.
    const existing = book.paymentMethods.find(
      (m) => m.userId === user.id && m.countryCode === countryCode && m.methodType === methodType && sameDetails(storedDetails(m), details),
    );
    if (existing) {
      // Without `makeActive` the saved row keeps its state, active or not. A different display
      // name in the repeat is not taken over.
      if (makeActive) makeOnlyActive(book, existing);
      return ok(view(existing));
    }
    const method: PaymentMethodRow = {
      id: nextId(book, 'pm'),
      userId: user.id,
      countryCode,
      methodType,
      displayName,
      isActive: false,
      status: 'ACTIVE',
      fiatCurrency: market.currency,
      details,
    };
    // Must come before `makeOnlyActive`, which walks the list: a row not yet in it would stay
    // inactive while the others were turned off.
    book.paymentMethods.push(method);
    if (makeActive) makeOnlyActive(book, method);
    return ok(view(method), 201);
  });

  router.patch('/payment-methods/:id/activate', (req) => {
    const user = requireUser(state, req);
    const token = requireText(req.body, 'sensitiveActionToken');
    const book = trading(state);
    // Id and owner are matched together, so another user's method gets the same 404 as an id that
    // doesn't exist.
    const method = book.paymentMethods.find((m) => m.id === req.params.id && m.userId === user.id);
    if (!method) throw new ApiFailure(404, 'NOT_FOUND', 'Payment method not found.');
    // Spent only once the method is found, so a wrong id does not use up the token.
    consumeActionToken(state, user.id, token, ACTION, ENTITY);
    makeOnlyActive(book, method);
    return ok(view(method));
  });
}
