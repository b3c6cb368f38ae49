// Order proposals: orders the platform's administrators prepared for a user, who confirms them.
// Confirming only records the user's approval; no funds move and no PIN is asked.
import { requireUser } from '../accounts/auth.ts';
import { ApiFailure, ok, requireText, type Router, type SandboxReply } from '../http.ts';
import { findUserByEmail, nextNumber, type SandboxState } from '../state.ts';

/**
 * Keeps order proposals in the sandbox state, lets their owner list and confirm them, and gives
 * tests controls to add and edit them. A proposal carries a version that an edit raises, and a
 * confirm must name the current one, so a user cannot approve terms that changed after they were
 * read. Successful confirms are remembered with their reply, which makes a repeat answer the same
 * without a second change. User routes look proposals up by owner, while the controls work without
 * a signed-in user.
 */
export interface OrderDraftRecord {
  id: string;
  userId: string;
  version: number;
  status: string;
  side: 'BUY' | 'SELL';
  usdtAmount: string;
  fiatAmount: string;
  fiatCurrency: string;
  price: string;
  paymentMethods: Array<{ displayLabel?: string; displayName?: string; methodType?: string }>;
}

/**
 * Both parts live in one object under a single feature key, so proposals and remembered replies
 * are created together.
 */
interface DraftWorld {
  drafts: OrderDraftRecord[];
  /** Confirmations that went through, by user, id and version. */
  confirmed: Map<string, SandboxReply>;
}

/**
 * Compared exactly, including case: "confirm order" is refused.
 */
export const CONFIRM_PHRASE = 'CONFIRM ORDER';
export const CHANGED_MESSAGE = 'This proposal changed. Review it again.';

/**
 * Builds new objects on each call because confirming and editing change the records in place;
 * shared constants would carry those changes into the next fresh state.
 */
function seedDrafts(): OrderDraftRecord[] {
  const upi = { displayLabel: 'UPI · buyer1@upi', displayName: 'UPI', methodType: 'UPI' };
  return [
    { id: 'od_buy_1', userId: 'usr_buyer', version: 1, status: 'AWAITING_CUSTOMER', side: 'BUY', usdtAmount: '250', fiatAmount: '21500', fiatCurrency: 'INR', price: '86', paymentMethods: [upi] },
    { id: 'od_sell_1', userId: 'usr_buyer', version: 3, status: 'AWAITING_CUSTOMER', side: 'SELL', usdtAmount: '40.5', fiatAmount: '3483', fiatCurrency: 'INR', price: '86', paymentMethods: [{ displayName: 'Bank transfer', methodType: 'BANK_TRANSFER' }] },
    { id: 'od_done_1', userId: 'usr_buyer', version: 2, status: 'CONFIRMED', side: 'BUY', usdtAmount: '10', fiatAmount: '860', fiatCurrency: 'INR', price: '86', paymentMethods: [] },
  ];
}

/**
 * Creates the seeded world on first use and afterwards returns that same live object, so a push or
 * a status change made through it is kept without writing it back.
 */
function drafts(state: SandboxState): DraftWorld {
  let world = state.features.get('orderDrafts') as DraftWorld | undefined;
  if (!world) {
    world = { drafts: seedDrafts(), confirmed: new Map() };
    state.features.set('orderDrafts', world);
  }
  return world;
}

/**
 * Copies the record without its owner. The copy also fixes version and status at the time of the
 * call, so a later edit of the record does not alter a reply built earlier.
 */
const publicDraft = ({ userId: _owner, ...draft }: OrderDraftRecord) => draft;

export function registerOrderDraftRoutes(router: Router, state: SandboxState): void {
  router.get('/order-drafts/mine', (req) => {
    const user = requireUser(state, req);
    return ok(drafts(state).drafts.filter((d) => d.userId === user.id).map(publicDraft));
  });

  router.post('/order-drafts/:id/confirm', (req) => {
    const user = requireUser(state, req);
    const world = drafts(state);
    // Matching id and owner together gives another user's proposal the same 404 as an unknown id,
    // so the answer does not reveal that it exists.
    const draft = world.drafts.find((d) => d.id === req.params.id && d.userId === user.id);
    if (!draft) throw new ApiFailure(404, 'NOT_FOUND', 'No such order proposal.');
    const body = (req.body ?? {}) as { version?: unknown; confirmation?: unknown };
    // Has to come before the status check: after a confirm the status is CONFIRMED, and a retry
    // would otherwise get a 409. For the seeded sell proposal the key is usr_buyer|od_sell_1|3.
    const repeat = world.confirmed.get(`${user.id}|${draft.id}|${String(body.version)}`);
    if (repeat) return repeat;
    if (draft.status !== 'AWAITING_CUSTOMER') throw new ApiFailure(409, 'CONFLICT', 'This proposal is no longer awaiting your approval.');
    // Strict comparison, so on a first confirm the text '3' does not match the number 3, and
    // neither does a missing version.
    if (body.version !== draft.version) throw new ApiFailure(409, 'VERSION_CONFLICT', CHANGED_MESSAGE);
    if (body.confirmation !== CONFIRM_PHRASE) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', `Type ${CONFIRM_PHRASE} to confirm.`);
    }
    // Changed only after the checks above have passed, and before the reply is built, so that the
    // reply shows the new status.
    draft.status = 'CONFIRMED';
    const reply = ok(publicDraft(draft));
    // The version was just found equal to the one sent, so a repeat of the same request produces
    // this key again.
    world.confirmed.set(`${user.id}|${draft.id}|${String(draft.version)}`, reply);
    return reply;
  });
}

/**
 * Needs a digit on both sides of the point and at most 18 decimals: '12.5' and '86' pass, while
 * '.5', '-1' and '1e3' do not.
 */
const DECIMAL = /^\d+(\.\d{1,18})?$/;

function decimalField(body: Record<string, unknown>, name: string, fallback: string): string {
  // The fallback stands in for a missing or null field only; a value of the wrong type goes on to
  // the check and is refused.
  const value = body[name] ?? fallback;
  if (typeof value !== 'string' || !DECIMAL.test(value)) throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} must be a decimal text.`);
  return value;
}

export function registerOrderDraftControls(router: Router, state: SandboxState): void {
  // An administrator prepares a proposal for the user with this email.
  router.post('/order-drafts', (req) => {
    const user = findUserByEmail(state, requireText(req.body, 'email'));
    if (!user) throw new ApiFailure(404, 'NOT_FOUND', 'No such user.');
    const body = (req.body ?? {}) as Record<string, unknown>;
    // The amounts are checked while the record is being built, so a bad one throws before anything
    // is stored. An unknown side becomes BUY, and other optional fields of the wrong type fall
    // back to defaults.
    const draft: OrderDraftRecord = {
      id: `od_${nextNumber(state, 'orderDraft')}`,
      userId: user.id,
      version: 1,
      status: typeof body.status === 'string' ? body.status : 'AWAITING_CUSTOMER',
      side: body.side === 'SELL' ? 'SELL' : 'BUY',
      usdtAmount: decimalField(body, 'usdtAmount', '100'),
      fiatAmount: decimalField(body, 'fiatAmount', '8600'),
      fiatCurrency: typeof body.fiatCurrency === 'string' ? body.fiatCurrency : 'INR',
      price: decimalField(body, 'price', '86'),
      paymentMethods: Array.isArray(body.paymentMethods) ? (body.paymentMethods as OrderDraftRecord['paymentMethods']) : [],
    };
    drafts(state).drafts.push(draft);
    return ok(publicDraft(draft));
  });

  // An administrator edits a proposal: its version moves on.
  router.post('/order-drafts/:id/edit', (req) => {
    // Found by id alone, with no owner check, since the control acts for an administrator.
    const draft = drafts(state).drafts.find((d) => d.id === req.params.id);
    if (!draft) throw new ApiFailure(404, 'NOT_FOUND', 'No such order proposal.');
    // Raising the version is the whole edit; amounts and status stay. A confirm that still names
    // version 1 of a waiting proposal now at 2 gets the version conflict.
    draft.version += 1;
    return ok(publicDraft(draft));
  });
}
