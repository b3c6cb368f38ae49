/*
 * Exercises the airdrop screen against a test sandbox: opening the screen records a visit and
 * brings back the user's standing, and a Telegram code entered there links the account. Each test
 * starts from a reset sandbox and a fresh sign-in, then mostly goes through the helpers that open
 * the screen and submit a code. The sandbox's request log tells codes refused on the screen from
 * those the server refused. The last case alters the server's answers on their way through fetch.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ignoreActNoticesOfServerAnswers, startTestSandbox, type TestSandbox } from '../../../test-support/testSandbox';
import { renderScreen } from '../../../test-support/renderScreen';
import { signInNewUser } from '../../../test-support/signIn';
import { AirdropScreen } from './AirdropScreen';

/**
 * Used for the sign-in and again when asking the sandbox for a link code, so the code belongs to
 * the signed-in user.
 */
const EMAIL = 'ann.airdrop@example.com';
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  ignoreActNoticesOfServerAnswers();
  await sandbox.control('/reset');
  await signInNewUser(sandbox, EMAIL);
});

async function openAirdrop() {
  renderScreen(<AirdropScreen onBack={vi.fn()} />);
  // Waiting for this text means the standing has loaded and Telegram is not linked yet, so callers
  // can query the screen at once.
  expect(await screen.findByText('Connect your Telegram account to join this season.')).toBeInTheDocument();
}

async function linkWith(text: string) {
  const user = userEvent.setup();
  // Types key by key, so the field's length limit applies as it would for a user.
  await user.type(screen.getByPlaceholderText('8-character code'), text);
  await user.click(screen.getByRole('button', { name: 'Connect Telegram' }));
}

const linkRequests = async () => (await sandbox.requests('/telegram/link')).length;

describe('AirdropScreen', () => {
  it('records the visit and shows the standing with its missions', async () => {
    await openAirdrop();
    expect(screen.getByText('Genesis Season')).toBeInTheDocument();
    // Reads the element right after the label, which ties the figure to its own tile.
    expect(screen.getByText('Progress').nextSibling?.textContent).toBe('1%');
    expect(screen.getByText('XP').nextSibling?.textContent).toBe('10');
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(screen.getByText('Open the app')).toBeInTheDocument();
    expect(screen.getByText('+10 XP · +5 ZOLT')).toBeInTheDocument();
    // A text query matches the whole text of an element, so the dot inside "+10 XP · +5 ZOLT" is
    // not counted.
    expect(screen.getAllByText('·')).toHaveLength(4);
  });

  it('links Telegram with a code typed in lower case and marks the mission done', async () => {
    const { code } = (await sandbox.control('/telegram/link-code', { email: EMAIL })) as { code: string };
    await openAirdrop();
    // The code is sent in lower case although it was issued otherwise, so linking must not depend
    // on the case typed.
    await linkWith(code.toLowerCase());
    expect(await screen.findByText('Complete minimum KYC to qualify your airdrop.')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('8-character code')).not.toBeInTheDocument();
    expect(screen.getAllByText('✓')).toHaveLength(1);
  });

  // The first two have the right length but contain 0 and 1, which are not accepted; the third is
  // one character short.
  it.each([['ABCD2340'], ['ABCD2341'], ['ABCD234']])('refuses %o without a request', async (text) => {
    await openAirdrop();
    await linkWith(text);
    expect(screen.getByText('Enter the 8-character code shown in Telegram.')).toBeInTheDocument();
    // The message alone could also come from a server refusal; a count of 0 shows that the code
    // never left the screen.
    expect(await linkRequests()).toBe(0);
  });

  it('the field takes at most 8 characters', async () => {
    await openAirdrop();
    // Twelve characters are typed and the first eight stay.
    await userEvent.setup().type(screen.getByPlaceholderText('8-character code'), 'ABCD23456789');
    expect(screen.getByPlaceholderText('8-character code')).toHaveValue('ABCD2345');
  });

  it('a refused code shows the message and keeps the typed code and the status', async () => {
    await openAirdrop();
    // This code is well formed, so it passes the screen's own check and the refusal comes from the
    // server.
    await linkWith('ZZZZ2345');
    expect(await screen.findByText('This code is not valid. Tap Connect app in the Quorix Telegram page for a new one.')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('8-character code')).toHaveValue('ZZZZ2345');
    expect(screen.getByText('Connect your Telegram account to join this season.')).toBeInTheDocument();
  });

  it('hides the ZOLT tiles when the campaign hides amounts, and keeps the progress', async () => {
    // Set before opening, because the screen loads its standing when it opens.
    await sandbox.control('/earn/settings', { tokenDisplayEnabled: false, campaignName: null });
    await openAirdrop();
    expect(screen.queryByText('Potential')).not.toBeInTheDocument();
    expect(screen.getByText('Progress')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('Active')).toBeInTheDocument();
  });

  it('a failed visit shows the error banner and nothing else', async () => {
    await sandbox.control('/faults', { path: '/airdrop/app-open', kind: 'status', status: 503, message: 'Airdrop is resting.' });
    // Rendered directly, since openAirdrop would wait for a standing that never arrives.
    renderScreen(<AirdropScreen onBack={vi.fn()} />);
    expect(await screen.findByText('Airdrop is resting.')).toBeInTheDocument();
    expect(screen.queryByText('Missions')).not.toBeInTheDocument();
  });
});

describe('AirdropScreen with a status the server sent without missions', () => {
  it('shows the Missions card with its title alone', async () => {
    // Kept so the mock can pass requests on to the sandbox without calling itself.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      const body = (await response.json()) as { data: Record<string, unknown> };
      // Removed from each answer that passes through, whatever its path; this relies on every body
      // being JSON with a data object.
      delete body.data.missions;
      // A response body can be read only once, so the changed one goes into a new Response with
      // the same status.
      return new Response(JSON.stringify(body), { status: response.status, headers: { 'Content-Type': 'application/json' } });
    });
    renderScreen(<AirdropScreen onBack={vi.fn()} />);
    expect(await screen.findByText('Missions')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Open the app')).not.toBeInTheDocument());
  });
});
