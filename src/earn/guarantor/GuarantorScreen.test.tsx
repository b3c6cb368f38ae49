/*
 * Drives the guarantor screen through its rendered text, fields and buttons against a scripted
 * server, covering onboarding, the dashboard and brokered trades. Each test scripts its answers,
 * opens the screen, acts, lets pending work settle, and then checks both what is shown and which
 * requests were sent. The order matters: an answer must be in place before the action that
 * requests it, and an answer scripted again for the same path stands for the server's state after
 * a change. The platform variable is shared, but it is built afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test-support/renderScreen';
import { scriptedPlatform, type ScriptedPlatform } from '../../../test-support/scriptedPlatform';
import { GuarantorScreen } from './GuarantorScreen';
import type { GuarantorOverview, GuarantorTradeProposal } from './guarantorRecords';

let platform: ScriptedPlatform;
/**
 * Stands for any acceptance time; the tests depend only on whether a time is present or null.
 */
const AT = '2027-01-01T10:00:00.000Z';

/**
 * Advancing the fake clock by zero runs timers already due and lets pending promises continue,
 * while act applies the resulting renders. Without it, assertions would look at the screen before
 * the scripted answers arrived.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function openGuarantor(overview: GuarantorOverview | { status: number; message: string }) {
  // An object with a status at its top level is passed on as a failure, and anything else is
  // wrapped as data. An overview keeps its status inside profile, so it is not mistaken for one.
  platform.answer('GET', '/guarantors/me', 'status' in overview ? overview : { data: overview });
  renderScreen(<GuarantorScreen onBack={vi.fn()} />);
  await settle();
}

/**
 * An approved guarantor with one locked stake and no active guarantee. extra is spread last, so
 * even an explicit undefined replaces a default, which is how a test leaves out guarantees.
 */
const approved = (extra: Partial<GuarantorOverview> = {}): GuarantorOverview => ({
  profile: { status: 'APPROVED' },
  capacity: { availableCapacity: '1500.5', lockedStaked: '2000' },
  guarantees: { activeCount: 0 },
  stakes: [{ id: 'stk_1', amount: '2000', assetCode: 'USDT', status: 'LOCKED' }],
  ...extra,
});

/**
 * getByRole throws unless exactly one button has the name, so each use also checks that the button
 * is there and unique.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLElement;
/**
 * Reads the accessibility attribute, so it reflects what assistive technology is told about the
 * button.
 */
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
/**
 * Replaces the whole content of the field in one change; it does not add to what is there.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

// Empty lists are the starting answers for the secondary requests, so a test scripts only what it
// cares about. A test that needs other guarantees or events must script them before opening the
// screen, because the dashboard loads them at once.
beforeEach(() => {
  vi.useFakeTimers();
  platform = scriptedPlatform();
  platform.install();
  platform.answer('GET', '/guarantors/me/guarantees', { data: { active: [], history: [] } });
  platform.answer('GET', '/guarantors/me/slashing-events', { data: [] });
  platform.answer('GET', '/guarantor-trades', { data: [] });
});

// Timers and stubbed globals outlive a test unless they are restored, and would then affect the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// A status the screen does not know is treated like having no profile.
describe('onboarding', () => {
  it.each([
    ['no profile', null, 'Apply to become a guarantor'],
    ['a status the stages lack', { status: 'ARCHIVED' }, 'Apply to become a guarantor'],
    ['a rejected profile', { status: 'REJECTED' }, 'Re-apply'],
  ])('%s offers "%s" and applies without a note', async (_name, profile, label) => {
    await openGuarantor({ profile, stakes: [] });
    platform.answer('POST', '/guarantors/apply', { data: null });
    fireEvent.click(button(label));
    await settle();
    // An empty object, not a missing body, is what applying without a note sends.
    expect(platform.requests('POST', '/guarantors/apply').map((r) => r.body)).toEqual([{}]);
    // One request from opening the screen and one reload after applying. The guarantees are never
    // asked for, since neither load returned an approved profile.
    expect(platform.requests('GET', '/guarantors/me')).toHaveLength(2);
    expect(platform.requests('GET', '/guarantors/me/guarantees')).toHaveLength(0);
  });

  it('a suspended profile shows its banner and nothing to press', async () => {
    await openGuarantor({ profile: { status: 'SUSPENDED' }, stakes: [] });
    expect(screen.getByText('Your guarantor profile is suspended. Contact support.')).toBeInTheDocument();
    // Listing each button's text proves that the way back is the only control left.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['‹ Earn']);
  });

  // A failed load leaves it unknown whether a profile exists, so offering to apply would be
  // misleading. The loading line has to be gone as well.
  it('a failed first load shows only the message, never the apply offer', async () => {
    await openGuarantor({ status: 503, message: 'Guarantor service unavailable.' });
    expect(screen.getByRole('alert')).toHaveTextContent('Guarantor service unavailable.');
    expect(screen.queryByText('Become a guarantor')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Apply to become a guarantor' })).not.toBeInTheDocument();
    expect(screen.queryByText('Loading guarantor profile...')).not.toBeInTheDocument();
  });

  it.each([
    ['', true],
    ['0', true],
    ['-5', true],
    ['lots', true],
    ['10', false],
  ])('while pending, "Declare stake" for %j is disabled: %s', async (text, disabled) => {
    await openGuarantor({ profile: { status: 'APPLIED' }, stakes: [] });
    expect(screen.getByText('Your application is pending admin approval.')).toBeInTheDocument();
    type('Collateral amount (USDT)', text);
    expect(isDisabled('Declare stake')).toBe(disabled);
  });

  // The reload's answer is scripted after opening, so the pending stake can only come from the
  // second read of the overview.
  it('declares the trimmed amount, keeps the typed text and lists what the reload holds', async () => {
    await openGuarantor({ profile: { status: 'APPLIED' }, stakes: [] });
    platform.answer('POST', '/guarantors/me/stakes', { data: null });
    platform.answer('GET', '/guarantors/me', { data: { profile: { status: 'APPLIED' }, stakes: [{ id: 'stk_1', amount: '500', assetCode: 'USDT', status: 'PENDING_LOCK' }] } });
    type('Collateral amount (USDT)', ' 500 ');
    fireEvent.click(button('Declare stake'));
    // A second press in the same moment must not declare the stake twice; the single request
    // expected below proves it.
    fireEvent.click(button('Declare stake'));
    await settle();
    // The blanks are trimmed from the request only, while the field keeps " 500 " as typed.
    expect(platform.requests('POST', '/guarantors/me/stakes').map((r) => r.body)).toEqual([{ assetCode: 'USDT', amount: '500' }]);
    expect(screen.getByLabelText('Collateral amount (USDT)')).toHaveValue(' 500 ');
    expect(screen.getByText('500 USDT')).toBeInTheDocument();
    expect(screen.getByText('Pending lock')).toBeInTheDocument();
  });

  // "1e3" gets past the screen's own check, so the refusal comes from the server. The button has
  // to be usable again afterwards, letting the user correct the amount.
  it('shows the server refusal of a declaration in the banner', async () => {
    await openGuarantor({ profile: { status: 'APPLIED' }, stakes: [] });
    platform.answer('POST', '/guarantors/me/stakes', { status: 400, message: 'amount must be a positive decimal amount such as 500 or 12.5.' });
    type('Collateral amount (USDT)', '1e3');
    fireEvent.click(button('Declare stake'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('amount must be a positive decimal amount such as 500 or 12.5.');
    expect(isDisabled('Declare stake')).toBe(false);
  });
});

describe('dashboard', () => {
  // Covers the formatting of each section in one load. Trade ids are cut to ten characters, so
  // "trd_0123456789ab" reads "trd_012345…", and a short id such as "t12" gets the ellipsis too.
  // The slash amount 12.5 is shown as a deduction, and the reason code stands in when the reason
  // is null.
  it('shows capacity, the stakes, active guarantees and slashing events', async () => {
    platform.answer('GET', '/guarantors/me/guarantees', {
      data: {
        active: [
          { id: 'g1', guaranteedAmount: '250', status: 'ACTIVE', tradeId: 'trd_0123456789ab' },
          { id: 'g2', guaranteedAmount: 12.5, status: 'PAUSED', tradeId: 't12' },
        ],
        history: [{ id: 'g0', guaranteedAmount: '1', status: 'RELEASED', tradeId: 'old' }],
      },
    });
    platform.answer('GET', '/guarantors/me/slashing-events', { data: [{ id: 's1', amount: 12.5, status: 'APPLIED', reason: null, reasonCode: 'DISPUTE_LOST' }] });
    await openGuarantor(approved({ guarantees: { activeCount: 2 } }));
    expect(screen.getByText('1,500.5 USDT')).toBeInTheDocument();
    // The locked-stake tile and the stake's own line.
    expect(screen.getAllByText('2,000 USDT')).toHaveLength(2);
    // Active guarantees keep the stake locked, so this line takes the place of the unlock button.
    expect(screen.getByText('Locked while 2 guarantee(s) are active.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Request unlock' })).not.toBeInTheDocument();
    expect(screen.getByText('Active guarantees (2)')).toBeInTheDocument();
    expect(screen.getByText('Trade trd_012345…')).toBeInTheDocument();
    expect(screen.getByText('Trade t12…')).toBeInTheDocument();
    expect(screen.getByText('PAUSED')).toBeInTheDocument();
    expect(screen.getByText('Slash history (1)')).toBeInTheDocument();
    expect(screen.getByText('-12.5 USDT')).toBeInTheDocument();
    expect(screen.getByText('DISPUTE_LOST')).toBeInTheDocument();
  });

  it('offers "Request unlock" with no active guarantee and sends it for that stake', async () => {
    // A missing guarantees block counts as no active guarantee, so unlocking is on offer.
    await openGuarantor(approved({ guarantees: undefined }));
    expect(screen.getByText('No active guarantees.')).toBeInTheDocument();
    expect(screen.getByText('No slashing events. Clean record.')).toBeInTheDocument();
    platform.answer('POST', '/guarantors/me/stakes/stk_1/unlock', { data: null });
    platform.answer('GET', '/guarantors/me', { data: approved({ stakes: [{ id: 'stk_1', amount: '2000', assetCode: 'USDT', status: 'RELEASING' }] }) });
    fireEvent.click(button('Request unlock'));
    await settle();
    // The stake's id is part of the path, which shows that the request names the stake whose
    // button was pressed.
    expect(platform.requests('POST', '/guarantors/me/stakes/stk_1/unlock')).toHaveLength(1);
    expect(screen.getByText('Unlocking')).toBeInTheDocument();
    // A stake already being released cannot be asked for again.
    expect(screen.queryByRole('button', { name: 'Request unlock' })).not.toBeInTheDocument();
  });

  it('without capacity starts with the stakes; an unknown stake status shows as it came', async () => {
    await openGuarantor(approved({ capacity: null, stakes: [{ id: 'stk_9', amount: '5', assetCode: 'USDT', status: 'FROZEN' }] }));
    expect(screen.queryByText('Available capacity')).not.toBeInTheDocument();
    expect(screen.getByText('Collateral stakes')).toBeInTheDocument();
    expect(screen.getByText('FROZEN')).toBeInTheDocument();
  });

  // One failed part fails the load as a whole: the overview itself was answered, yet no stakes are
  // shown beside the error.
  it('fails the whole load when the guarantees cannot be read', async () => {
    platform.answer('GET', '/guarantors/me/guarantees', { status: 500, message: 'Guarantees are resting.' });
    await openGuarantor(approved());
    expect(screen.getByRole('alert')).toHaveTextContent('Guarantees are resting.');
    expect(screen.queryByText('Collateral stakes')).not.toBeInTheDocument();
  });
});

describe('brokered trades', () => {
  // The id defaults to the status, which keeps the rows apart and makes request paths readable.
  // Pass an id when a proposal has to keep its identity while its status changes.
  const proposal = (status: string, buyerAcceptedAt: string | null, sellerAcceptedAt: string | null, id = status): GuarantorTradeProposal => ({
    id,
    status,
    usdtAmount: '1250.5',
    price: '1.015',
    fiatCurrency: 'USD',
    buyerAcceptedAt,
    sellerAcceptedAt,
  });

  // Opens an approved profile first and then switches tab; it is that switch which loads the
  // proposals.
  async function openProposals(list: GuarantorTradeProposal[] = []) {
    platform.answer('GET', '/guarantor-trades', { data: list });
    await openGuarantor(approved());
    fireEvent.click(screen.getByRole('tab', { name: 'Brokered trades' }));
    await settle();
  }

  const fill = (form: Record<string, string>) => {
    for (const [label, text] of Object.entries(form)) type(label, text);
  };
  // A form that passes the checks as it stands, so a test that changes one field shows the effect
  // of that field alone.
  const complete = { 'Buyer email': 'bob@example.com', 'Seller email': 'sam@example.com', 'USDT amount': '100', 'Price (USD)': '1.01' };

  // The price 1.015 is rounded to 1.02. FUNDING and READY both read as accepted by both sides, but
  // only one button appears and its request goes to the READY proposal, so two acceptance times
  // alone are not enough to materialize.
  it('shows each proposal with its phase, and offers materializing only when ready, never an accept row', async () => {
    await openProposals([proposal('PROPOSED', null, AT), proposal('FUNDING', AT, AT), proposal('READY', AT, AT), proposal('DECLINED', null, null)]);
    expect(screen.getAllByText('1,250.5 USDT @ 1.02 USD')).toHaveLength(4);
    expect(screen.getByText('One party accepted')).toBeInTheDocument();
    expect(screen.getByText('Buyer pending · Seller accepted')).toBeInTheDocument();
    expect(screen.getAllByText('Both accepted — ready')).toHaveLength(2);
    expect(screen.getByText('DECLINED')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Materialize into trade' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Accept' })).not.toBeInTheDocument();
    platform.answer('POST', '/guarantor-trades/READY/materialize', { data: null });
    // The same id comes back with a later status, so the row changes its phase instead of a new
    // row appearing.
    platform.answer('GET', '/guarantor-trades', { data: [proposal('TRADE_OPENED', AT, AT, 'READY')] });
    fireEvent.click(button('Materialize into trade'));
    await settle();
    expect(platform.requests('POST', '/guarantor-trades/READY/materialize')).toHaveLength(1);
    expect(screen.getByText('Trade created')).toBeInTheDocument();
  });

  // Each row overrides at most one field of the complete form. Four blanks are longer than the
  // three characters refused above them, so that case shows that blanks do not count towards an
  // e-mail's length.
  it.each([
    ['complete', {}, false],
    ['a 3-character buyer e-mail', { 'Buyer email': 'b@x' }, true],
    ['a seller e-mail of four blanks', { 'Seller email': '    ' }, true],
    ['an amount of 0', { 'USDT amount': '0' }, true],
    ['a price that is no number', { 'Price (USD)': 'one' }, true],
  ])('"Propose trade" with %s is disabled: %s', async (_name, change, disabled) => {
    await openProposals();
    expect(screen.getByText('No proposals yet.')).toBeInTheDocument();
    fill({ ...complete, ...change });
    expect(isDisabled('Propose trade')).toBe(disabled);
  });

  // The currency in the request is not typed by the user. Creating a proposal keeps the form,
  // whereas leaving the tab discards it, so the buyer field is empty on return.
  it('sends the trimmed form, keeps it after creating, and a tab switch clears it and loads again', async () => {
    await openProposals();
    platform.answer('POST', '/guarantor-trades', { data: null });
    platform.answer('GET', '/guarantor-trades', { data: [proposal('PROPOSED', null, null)] });
    fill({ ...complete, 'Buyer email': '  bob@example.com', 'USDT amount': ' 100 ' });
    fireEvent.click(button('Propose trade'));
    await settle();
    expect(platform.requests('POST', '/guarantor-trades').map((r) => r.body)).toEqual([
      { buyerEmail: 'bob@example.com', sellerEmail: 'sam@example.com', usdtAmount: '100', price: '1.01', fiatCurrency: 'USD' },
    ]);
    expect(screen.getByText('Awaiting buyer & seller')).toBeInTheDocument();
    expect(screen.getByLabelText('USDT amount')).toHaveValue(' 100 ');
    fireEvent.click(screen.getByRole('tab', { name: 'Dashboard' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Brokered trades' }));
    await settle();
    expect(screen.getByLabelText('Buyer email')).toHaveValue('');
    // One load for opening the tab, one after creating the proposal and one for coming back; the
    // dashboard adds none.
    expect(platform.requests('GET', '/guarantor-trades')).toHaveLength(3);
  });

  // The refusal must leave the form filled and the button enabled, so the user can lower the
  // amount and send it again.
  it('shows a refused proposal in the panel banner and keeps what was typed', async () => {
    await openProposals();
    platform.answer('POST', '/guarantor-trades', { status: 409, message: 'The amount is above your available capacity of 1500.5 USDT.' });
    fill(complete);
    fireEvent.click(button('Propose trade'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('The amount is above your available capacity of 1500.5 USDT.');
    expect(screen.getByLabelText('USDT amount')).toHaveValue('100');
    expect(isDisabled('Propose trade')).toBe(false);
  });
});
