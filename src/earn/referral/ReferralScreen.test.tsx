import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ignoreActNoticesOfServerAnswers, startTestSandbox, type TestSandbox } from '../../../sandbox/testSandbox';
import type { FakeClipboard } from '../../platform/clipboard.fake';
import type { FakeShare } from '../../platform/share.fake';
import { toast, type ToastIntent } from '../../ui';
import { renderScreen } from '../renderForTests';
import { signInNewUser } from '../signInForTests';
import { ReferralScreen } from './ReferralScreen';

const fakes = vi.hoisted(() => ({ clipboard: null as unknown, share: null as unknown }));
vi.mock('../../platform/clipboard', async () => {
  const { createFakeClipboard: make, createFakeClipboardModule: wrap } = await import('../../platform/clipboard.fake');
  const fake = make('before');
  fakes.clipboard = fake;
  return wrap(fake);
});
vi.mock('../../platform/share', async () => {
  const { createFakeShare: make, createFakeShareModule: wrap } = await import('../../platform/share.fake');
  const fake = make();
  fakes.share = fake;
  return wrap(fake);
});

const clipboard = () => fakes.clipboard as FakeClipboard;
const share = () => fakes.share as FakeShare;

let sandbox: TestSandbox;
let notices: ToastIntent[];
let stopNotices: () => void;
let code: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  ignoreActNoticesOfServerAnswers();
  await sandbox.control('/reset');
  const ann = await signInNewUser(sandbox, 'ann.referrer@example.com');
  code = ((await sandbox.api('GET', '/referral/me', undefined, ann.accessToken)).data as { code: string }).code;
  await sandbox.api('POST', '/auth/register', { email: 'ben.referee@example.com', password: 'earn password', referralCode: code });
  // The referrer's bonus comes with the referee's first completed trade.
  await sandbox.control('/trades/open', { sellerEmail: 'ann.referrer@example.com', buyerEmail: 'ben.referee@example.com' });
  await sandbox.control('/trades/complete-open', { email: 'ben.referee@example.com' });
  notices = [];
  stopNotices = toast.subscribe((record) => notices.push(record.intent));
});
afterEach(() => stopNotices());

async function openReferral() {
  renderScreen(<ReferralScreen onBack={vi.fn()} />);
  expect(await screen.findByText(code)).toBeInTheDocument();
}

describe('ReferralScreen', () => {
  it('shows the code, the referees and what they earned', async () => {
    await openReferral();
    expect(screen.getByText('Your referral code')).toBeInTheDocument();
    expect(screen.getByText('Referees').nextSibling?.textContent).toBe('1');
    expect(screen.getByText('25 ZOLT')).toBeInTheDocument();
  });

  it('copy writes the code to the clipboard, then says it is ready', async () => {
    await openReferral();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(notices).toEqual([{ kind: 'success', message: `Referral code ${code} ready to share.` }]));
    expect(clipboard().text()).toBe(code);
  });

  it('a refused clipboard write shows an error notice and no success', async () => {
    await openReferral();
    clipboard().refuseNextWrite(new Error('The page may not write the clipboard.'));
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(notices).toEqual([{ kind: 'error', message: 'The page may not write the clipboard.' }]));
  });

  it.each([
    ['shared', 'shared' as const, []],
    ['dismissed', 'dismissed' as const, []],
    ['failing', new Error('Sharing is not available in this browser.'), [{ kind: 'error', message: 'Sharing is not available in this browser.' }]],
  ])('a share sheet %s', async (_name, outcome, expected) => {
    await openReferral();
    share().nextOutcome(outcome);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(notices).toEqual(expected);
    if (!(outcome instanceof Error)) {
      expect(share().messages.at(-1)).toBe(`Join me on Quorix and earn rewards. Use my referral code ${code} when you sign up.`);
    }
  });

  it('a failed load shows only the error banner', async () => {
    await sandbox.control('/faults', { path: '/referral/me', kind: 'status', status: 503, message: 'Referrals are resting.' });
    renderScreen(<ReferralScreen onBack={vi.fn()} />);
    expect(await screen.findByText('Referrals are resting.')).toBeInTheDocument();
    expect(screen.queryByText('Your referral code')).not.toBeInTheDocument();
  });
});
