import { consumeActionToken } from '../security.ts';
import { requireUser } from '../auth.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { requireTextField, TEXT_FIELD_RULES } from '../textFields.ts';
import { nextId, trading, type PaymentMethodRow } from '../trading/tradingState.ts';

const MARKETS: Record<string, { currency: string; methods: Record<string, string[]> }> = {
  IN: { currency: 'INR', methods: { UPI: ['upiId'], BANK: ['ifsc', 'accountNumber'] } },
  NG: { currency: 'NGN', methods: { BANK: ['bankName', 'accountNumber'], MOBILE_WALLET: ['walletProvider', 'walletNumber'] } },
  US: { currency: 'USD', methods: { BANK: ['routingNumber', 'accountNumber'], ZELLE: ['zelleHandle'] } },
  GB: { currency: 'GBP', methods: { BANK: ['sortCode', 'accountNumber'] } },
};

function view(method: PaymentMethodRow): Record<string, unknown> {
  const { userId: _userId, ...rest } = method;
  return rest;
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
    const market = MARKETS[countryCode];
    const keys = market?.methods[methodType];
    if (!market || !keys) throw new ApiFailure(400, 'VALIDATION_ERROR', 'This method is not offered in this market.');
    const displayName = requireTextField(req.body, 'displayName', TEXT_FIELD_RULES.paymentDetail);
    const details = field(req.body, 'details');
    if (!details || typeof details !== 'object' || Array.isArray(details)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'details is required.');
    for (const key of ['accountHolderName', ...keys]) requireTextField(details, key, TEXT_FIELD_RULES.paymentDetail);
    consumeActionToken(state, user.id, field(req.body, 'sensitiveActionToken'), 'PAYMENT_METHOD_CHANGE', 'PAYMENT_METHOD');
    const makeActive = field(req.body, 'makeActive') === true;
    if (makeActive) for (const other of book.paymentMethods) if (other.userId === user.id && other.countryCode === countryCode) other.isActive = false;
    const method: PaymentMethodRow = {
      id: nextId(book, 'pm'),
      userId: user.id,
      countryCode,
      methodType,
      displayName,
      isActive: makeActive,
      status: 'ACTIVE',
      fiatCurrency: market.currency,
      details: Object.fromEntries(['accountHolderName', ...keys].map((key) => [key, String(field(details, key))])),
    };
    book.paymentMethods.push(method);
    return ok(view(method), 201);
  });

  router.patch('/payment-methods/:id/activate', (req) => {
    const user = requireUser(state, req);
    requireText(req.body, 'sensitiveActionToken');
    const book = trading(state);
    const method = book.paymentMethods.find((m) => m.id === req.params.id && m.userId === user.id);
    if (!method) throw new ApiFailure(404, 'NOT_FOUND', 'Payment method not found.');
    for (const other of book.paymentMethods) if (other.userId === user.id && other.countryCode === method.countryCode) other.isActive = false;
    method.isActive = true;
    return ok(view(method));
  });
}
