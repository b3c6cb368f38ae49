// Shared set-up of the chat's screen tests: the buyer signed in against the test sandbox, a PIN
// port that answers (or refuses) like the prompt, the wallet kit with a fake injected wallet, and
// a recorder of what the chat posts to the trade-action and rating paths.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { BUYER_EMAIL, replaceAnswers, signInSeeded, type AnswerBook } from './screenTestServer.ts';
import { ignoreActNoticesOfServerAnswers, reopenSeededTrade, startTestSandbox, type TestSandbox } from './testSandbox.ts';
import { verifyPinWithServer } from '../src/core/security/pinVerification';
import type { SensitiveActionContext } from '../src/core/security/sensitiveAction';
import { resetTransactionPinPort, setTransactionPinPort } from '../src/core/security/transactionPinPort';
import { walletKit, WalletKitProvider } from '../src/core/walletKit';
import { announceInjectedWallet, createFakeWalletProvider } from '../src/platform/fakeWalletProvider';
import { toast, type ToastRecord } from '../src/ui';
import { TradeChatScreen } from '../src/trade-chat/chat/TradeChatScreen';
import type { TradeChatScreenProps } from '../src/trade-chat/chat/screenProps';

/**
 * Written in mixed case on purpose for `readyWallet`, which registers it as it stands and connects
 * it in lower case.
 */
export const ADDRESS = '0xB0b0000000000000000000000000000000000B0B';
const PIN = '482915';

export interface ChatTestWorld {
  sandbox: TestSandbox;
  answers: AnswerBook;
  pinAnswer: 'pin' | 'cancel';
  prompts: SensitiveActionContext[];
  notices: ToastRecord[];
}

/** Call once at the top of a test file; the returned world is refreshed before each test. */
export function setUpChatTestWorld(): ChatTestWorld {
  // The cast hides that `sandbox` and `answers` are still undefined here; the hooks below fill
  // them in. A test file must keep the whole object and read its fields inside a test, because
  // values destructured at the top of the file would be missing or stale.
  const world = { prompts: [], notices: [], pinAnswer: 'pin' } as unknown as ChatTestWorld;
  const stops: Array<() => void> = [];
  beforeAll(async () => {
    world.sandbox = await startTestSandbox();
  });
  afterAll(async () => {
    await world.sandbox.close();
  });
  beforeEach(async () => {
    ignoreActNoticesOfServerAnswers();
    // The order matters: the reset replaces the sandbox's whole state, so the trade, the sign-in
    // and the PIN have to be set up after it.
    await world.sandbox.control('/reset');
    await reopenSeededTrade(world.sandbox);
    world.answers = replaceAnswers();
    await signInSeeded(world.sandbox, BUYER_EMAIL);
    await world.sandbox.control('/set-pin', { email: BUYER_EMAIL, pin: PIN });
    world.pinAnswer = 'pin';
    // Emptied in place, so `world.prompts` and `world.notices` stay the same arrays for anything
    // that already holds them.
    world.prompts.length = 0;
    world.notices.length = 0;
    // The unsubscribe function is kept for `afterEach`; without it each later test would record
    // every toast once more per earlier test.
    stops.push(toast.subscribe((record) => world.notices.push(record)));
    // The prompt is faked but the check is real: the PIN handed over is the one just set for the
    // buyer, and the sandbox verifies it. The context is recorded before the answer is chosen, so
    // cancelled prompts are listed too, and `pinAnswer` is read at each prompt, so a test can
    // change it halfway through.
    setTransactionPinPort({
      promptForPin: async (context) => {
        world.prompts.push(context);
        return world.pinAnswer === 'pin' ? { success: true, pin: PIN } : { success: false, message: 'PIN entry was cancelled.' };
      },
      verifyPinForSensitiveAction: verifyPinWithServer,
    });
  });
  afterEach(async () => {
    // The kit is one object shared by all the tests of a file, so a connection left open would
    // carry over into the next test.
    await act(() => walletKit.disconnect());
    while (stops.length) stops.pop()?.();
    resetTransactionPinPort();
  });
  return world;
}

/**
 * Announces a fake wallet holding one account and connects the kit to it. A caller that passes
 * `stops` receives the function that ends the announcement and has to call it.
 */
export async function connectKit(address: string, stops?: Array<() => void>) {
  const wallet = createFakeWalletProvider({ accounts: [address], chainId: 97 });
  const stop = announceInjectedWallet(wallet, { name: 'MetaMask', rdns: 'io.metamask' });
  stops?.push(stop);
  act(() => walletKit.open());
  // The id has to equal the `rdns` announced above, since that is how the kit is told which wallet
  // to use.
  await act(() => (walletKit as unknown as { connect(id: string): Promise<void> }).connect('io.metamask'));
}

/**
 * The address is registered in mixed case and connected in lower case, so screen code that
 * compares the two as exact text would not see the verified wallet.
 */
export async function readyWallet(world: ChatTestWorld) {
  await world.sandbox.control('/verified-wallet', { email: BUYER_EMAIL, address: ADDRESS });
  await connectKit(ADDRESS.toLowerCase());
}

export function openChat(props: Partial<TradeChatScreenProps> = {}) {
  const handlers = { onBack: vi.fn(), onOpenBanking: vi.fn(), onOpenOrders: vi.fn(), onOpenWallet: vi.fn() };
  // Later spreads win: a handler given in `props` replaces the spy, and the returned `handlers`
  // then record nothing for it. `next` is laid over the original `props`, not over the previous
  // rerender, so `rerender({ showBack: true })` followed by `rerender({ walletRefreshKey: 'x' })`
  // puts `showBack` back to its first value.
  const all = (next: Partial<TradeChatScreenProps>): TradeChatScreenProps => ({
    showBack: false,
    walletRefreshKey: 'none:0',
    ...handlers,
    ...props,
    ...next,
  });
  const view = render(
    <WalletKitProvider kit={walletKit}>
      <TradeChatScreen {...all({})} />
    </WalletKitProvider>,
  );
  const rerender = (next: Partial<TradeChatScreenProps>) =>
    view.rerender(
      <WalletKitProvider kit={walletKit}>
        <TradeChatScreen {...all(next)} />
      </WalletKitProvider>,
    );
  return { handlers, rerender };
}

export interface SentPost {
  path: string;
  headers: Record<string, string>;
  /** The JSON body, or the multipart entries as [name, text or "file:<name>:<type>"]. */
  body: unknown;
}

export type PostReply = { status: number; data?: unknown; message?: string };

/**
 * Tested against the path without `/api/v1` and without the query. `/trade-chat/trades/t1/a/b`
 * matches because the action may hold slashes, while `/trade-chat/trades/t1` has no action and
 * goes on to the sandbox.
 */
const RECORDED = /^\/(trade-chat\/trades\/[^/]+\/[a-z/-]+|trades\/[^/]+\/dispute\/messages|ratings\/trades\/[^/]+)$/;

/**
 * Records the chat's posts to the trade-action, dispute-message and rating paths and answers
 * them with `reply` instead of the sandbox; every other request goes on as before.
 */
export function recordPosts(reply: (sent: SentPost) => PostReply | Promise<PostReply>) {
  const sent: SentPost[] = [];
  const spy = vi.mocked(globalThis.fetch);
  // Whatever answered before this call is kept as the fallback, so `fetch` must already be a mock
  // at this point, and a second `recordPosts` takes matching posts ahead of the first.
  const previous = spy.getMockImplementation() ?? ((input, init) => fetch(input, init));
  spy.mockImplementation(async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const path = url.pathname.replace(/^\/api\/v1/, '');
    if ((init?.method ?? 'GET') !== 'POST' || !RECORDED.test(path)) return previous(input, init);
    // `Headers` lower-cases the names, so tests look up `content-type`, not `Content-Type`.
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const raw = init?.body;
    const body =
      raw instanceof FormData
        ? [...raw.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}:${value.type}`])
        : typeof raw === 'string'
          ? JSON.parse(raw)
          : raw;
    const post = { path, headers, body };
    // Recorded before the reply is awaited, so a test can hold the reply back and still check what
    // was sent while the screen waits.
    sent.push(post);
    const answer = await reply(post);
    // Every status from 300 up becomes a refusal with the code `CONFLICT`, whatever the number.
    // The status must be one that may carry a body: with 204 the `Response` constructor throws.
    const envelope =
      answer.status < 300
        ? { success: true, data: answer.data ?? null }
        : { success: false, error: { code: 'CONFLICT', message: answer.message ?? 'Refused.' } };
    return new Response(JSON.stringify(envelope), { status: answer.status, headers: { 'Content-Type': 'application/json' } });
  });
  return sent;
}

export const press = (element: HTMLElement) => act(() => fireEvent.click(element));
export const tapText = (text: string) => press(screen.getByText(text));
/**
 * Sets the whole value in one change event, so handlers that listen for single keystrokes are not
 * exercised.
 */
export const type = (label: string, value: string) =>
  act(() => fireEvent.change(screen.getByLabelText(label), { target: { value } }));
/**
 * Passes at once when the text is not on screen, so call it after the action has had the chance to
 * show it.
 */
export const idle = () => waitFor(() => expect(screen.queryByText('Working…')).toBeNull());
/**
 * Gives null when no error is shown, which keeps that apart from an error element with no text.
 */
export const errorText = () => screen.queryByTestId('chat-error')?.textContent ?? null;
export const userLines = () => screen.queryAllByTestId('chat-user-bubble').map((node) => node.textContent);
