/*
 * Drives three hooks on fake time: the chain-action poll, the celebration and the allowance watch.
 * The tests mount a hook, move the clock by hand and check what came of it: poll calls, the
 * milestone on show, or requests through a spied fetch. Some steps stop one millisecond short of a
 * deadline and others run several periods past it, so an early or a surplus call would show. Time
 * moves inside act, so state set by a timer is applied before the next assertion.
 */
import { act, render, renderHook } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OfferRecord } from '../../core/api/records';
import { CELEBRATIONS } from './celebrations';
import { useCelebration } from './useCelebration';
import { CHAIN_ACTION_POLL_MS, useChainActionPoll } from './useChainActionPoll';
import { ALLOWANCE_WATCH_MS, useAllowanceWatch, type AllowanceWatchInput, type HeldWalletState } from './useWalletTransactions';

// Has to run before a hook mounts, so that the timers it sets belong to the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

// Puts back the real clock and the original fetch, so neither frozen time nor a canned answer
// reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('chain-action poll', () => {
  it('polls 8000 ms after the latest change, only while an action is shown, and stops at unmount', () => {
    const poll = vi.fn(() => Promise.resolve());
    const hook = renderHook(({ id, mark }: { id: string | null; mark: number }) => useChainActionPoll(id, mark, poll), {
      initialProps: { id: 'c1' as string | null, mark: 0 },
    });
    act(() => void vi.advanceTimersByTime(CHAIN_ACTION_POLL_MS - 1));
    expect(poll).not.toHaveBeenCalled();
    // Changing mark one millisecond before the deadline restarts the countdown. The 7999 ms
    // already waited are lost, so another 7999 ms pass without a call and the 8000th brings the
    // first.
    hook.rerender({ id: 'c1', mark: 1 });
    act(() => void vi.advanceTimersByTime(CHAIN_ACTION_POLL_MS - 1));
    expect(poll).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(poll).toHaveBeenCalledTimes(1);
    hook.rerender({ id: null, mark: 2 });
    act(() => void vi.advanceTimersByTime(CHAIN_ACTION_POLL_MS * 3));
    expect(poll).toHaveBeenCalledTimes(1);
    // A new id starts a countdown again, and unmounting straight after must cancel it; the count
    // staying at 1 proves this.
    hook.rerender({ id: 'c2', mark: 3 });
    hook.unmount();
    act(() => void vi.advanceTimersByTime(CHAIN_ACTION_POLL_MS * 3));
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('a failed poll is swallowed and the next one comes as usual', async () => {
    const poll = vi.fn(() => Promise.reject(new Error('offline')));
    renderHook(() => useChainActionPoll('c1', 0, poll));
    // The async advance also lets promises settle, so the rejection has been dealt with before the
    // next period is counted.
    await act(async () => void (await vi.advanceTimersByTimeAsync(CHAIN_ACTION_POLL_MS)));
    expect(poll).toHaveBeenCalledTimes(1);
    await act(async () => void (await vi.advanceTimersByTimeAsync(CHAIN_ACTION_POLL_MS)));
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('never overlaps a poll still waiting for its answer', async () => {
    // Replaced by the resolve function of the newest poll, which leaves the test to decide when
    // that poll ends.
    let answer = () => undefined as void;
    const poll = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    renderHook(() => useChainActionPoll('c1', 0, poll));
    await act(async () => void (await vi.advanceTimersByTimeAsync(CHAIN_ACTION_POLL_MS * 3)));
    expect(poll).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer();
      await vi.advanceTimersByTimeAsync(CHAIN_ACTION_POLL_MS);
    });
    expect(poll).toHaveBeenCalledTimes(2);
  });
});

describe('celebration', () => {
  it('shows at once, dismisses itself 3500 ms after the show and is gone 180 ms later', () => {
    const hook = renderHook(() => useCelebration());
    act(() => hook.result.current.show(CELEBRATIONS.usdtApproved));
    expect(hook.result.current.milestone?.title).toBe('USDT approved');
    // One millisecond before the limit the milestone is still there. The next step adds the last
    // millisecond, the 180 ms fade and 50 ms of slack, 231 ms in all.
    act(() => void vi.advanceTimersByTime(3499));
    expect(hook.result.current.milestone).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1 + 180 + 50));
    expect(hook.result.current.milestone).toBeNull();
  });

  it('a new celebration during the fade stays, with its own full time', () => {
    const hook = renderHook(() => useCelebration());
    act(() => hook.result.current.show(CELEBRATIONS.offerCreated));
    act(() => hook.result.current.dismiss());
    // 60 ms into the 180 ms fade. If the first fade's timer outlived the new show, it would clear
    // the second milestone 120 ms later, well inside the 3000 ms waited next.
    act(() => void vi.advanceTimersByTime(60));
    act(() => hook.result.current.show(CELEBRATIONS.offerPending));
    act(() => void vi.advanceTimersByTime(3000));
    expect(hook.result.current.milestone?.title).toBe('Offer pending');
    act(() => void vi.advanceTimersByTime(500 + 180 + 50));
    expect(hook.result.current.milestone).toBeNull();
  });
});

describe('allowance watch', () => {
  // Holds only some fields of a record, hence the cast. The amount and the reserve add up to 26
  // base units.
  const offer = {
    offerKey: 'off_1',
    escrow: {
      contractAddress: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
      usdtContractAddress: '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512',
      chainId: 97,
      offerKey: `0x${'12'.repeat(32)}`,
      totalAmountBaseUnits: '25',
      feeReserveBaseUnits: '1',
    },
  } as unknown as OfferRecord;
  const owner = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
  // The starting case, in which the watch does read. Each call builds new objects, so a fresh
  // input also brings a new provider.
  const input = (fields: Partial<AllowanceWatchInput> = {}): AllowanceWatchInput => ({
    offer,
    canUseWallet: true,
    effectiveApproval: '',
    connectedAddress: owner,
    activeSellerAddress: owner,
    provider: { request: () => Promise.resolve(null) },
    providerType: 'eip155',
    walletTxStatus: { action: 'APPROVE_USDT', offerKey: 'off_1', requestedAt: 'now', status: 'REJECTED' },
    ...fields,
  });

  // Builds a new Response per request because a body can be read only once, and the watch asks
  // repeatedly.
  function rpcAnswering(result: string) {
    return vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => Promise.resolve(new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result }))));
  }

  it('reads at once and every 5000 ms while an approval of the offer is held; a replaced run stops; ticks render nothing', async () => {
    const fetchSpy = rpcAnswering('0x0');
    const held = { current: { approvalTxHash: '', chainMessage: null, walletTxStatus: null, allowanceReady: false } as HeldWalletState };
    const patch = vi.fn();
    let renders = 0;
    function Watch(props: { watch: AllowanceWatchInput }) {
      useAllowanceWatch(props.watch, held, patch);
      return null;
    }
    const first = input();
    const view = render(
      <Profiler id="watch" onRender={() => (renders += 1)}>
        <Watch watch={first} />
      </Profiler>,
    );
    // Taken after mounting, so an equal count later means the ticks committed no render.
    const rendersAfterMount = renders;
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await act(async () => void (await vi.advanceTimersByTimeAsync(ALLOWANCE_WATCH_MS * 2)));
    expect(fetchSpy).toHaveBeenCalledTimes(3);
    expect(patch).not.toHaveBeenCalled();
    expect(renders).toBe(rendersAfterMount);

    // Without an approval held, one read and no timer.
    view.rerender(
      <Profiler id="watch" onRender={() => (renders += 1)}>
        <Watch watch={input({ walletTxStatus: null })} />
      </Profiler>,
    );
    // Had the replaced run kept its timer, it would add three reads here. Only the new run's
    // single read is counted: 3 + 1 = 4.
    await act(async () => void (await vi.advanceTimersByTimeAsync(ALLOWANCE_WATCH_MS * 3)));
    expect(fetchSpy).toHaveBeenCalledTimes(4);
    view.unmount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(ALLOWANCE_WATCH_MS * 3)));
    expect(fetchSpy).toHaveBeenCalledTimes(4);
  });

  it('an allowance that covers the offer sets the flag, the status and the message', async () => {
    // 26 is the amount of 25 plus the reserve of 1, sent as 0x1a: the exact sum is already enough.
    rpcAnswering(`0x${(26).toString(16)}`);
    const held = { current: { approvalTxHash: '', chainMessage: null, walletTxStatus: input().walletTxStatus, allowanceReady: false } as HeldWalletState };
    const patch = vi.fn();
    renderHook(() => useAllowanceWatch(input(), held, patch));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(patch).toHaveBeenCalledWith({
      allowanceReady: true,
      walletTxStatus: { ...input().walletTxStatus, status: 'SUBMITTED' },
      chainMessage: 'USDT approval found. You can fund this offer now.',
    });
  });

  // Each row spoils one field of an otherwise working input, so that field alone must stop the
  // reading.
  it.each([
    ['the wallet cannot sign', { canUseWallet: false }],
    ['an approval is already in effect', { effectiveApproval: 'ALLOWANCE_READY' }],
    ['there is no offer', { offer: null }],
  ])('reads nothing when %s', async (_name, fields) => {
    const fetchSpy = rpcAnswering('0x0');
    renderHook(() => useAllowanceWatch(input(fields), { current: { approvalTxHash: '', chainMessage: null, walletTxStatus: null, allowanceReady: false } }, vi.fn()));
    await act(async () => void (await vi.advanceTimersByTimeAsync(ALLOWANCE_WATCH_MS * 2)));
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
