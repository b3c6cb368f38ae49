/*
 * Drives the update gate from end to end: a local sandbox server hands out the release manifest,
 * the app's own client fetches it, and the tests check both the visible card or banner and whether
 * risky actions are refused. Each test first sets the release on the server where it needs one,
 * then renders the gate, and often returns to the foreground to trigger another check. The helpers
 * talk to the sandbox through the original fetch, while the app's fetch is redirected to it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaProvider } from '../../platform/safeArea';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.mts';
import * as links from '../../platform/links';
import { env } from '../config/env';
import { UpdateGateProvider, useUpdateGate } from './UpdateGateProvider';
import { assertRiskyActionAllowed, getUpdateGateSnapshot, resetUpdateGateSnapshotForTests } from './updateGateSnapshot';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

let sandbox: RunningSandbox;
/**
 * Taken before any spy is installed. The helpers must use it, or their calls would pass through
 * the mock and fail in the test that makes fetch reject.
 */
const realFetch = globalThis.fetch;

async function setRelease(body: Record<string, unknown>): Promise<void> {
  await realFetch(`${sandbox.url}/__sandbox/release`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Counts the manifest requests the sandbox has recorded, which shows how many checks the app
 * really made.
 */
async function manifestRequests(): Promise<number> {
  const response = await realFetch(`${sandbox.url}/__sandbox/requests?path=/mobile/releases/android`);
  return ((await response.json()) as { data: unknown[] }).data.length;
}

function returnToForeground(): void {
  // The property is configurable because it is defined again on each call; a second definition
  // would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  document.dispatchEvent(new Event('visibilitychange'));
}

function renderGate(children = <Text>Trade tab</Text>) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <UpdateGateProvider>{children}</UpdateGateProvider>
    </SafeAreaProvider>,
  );
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the running
  // sandbox.
  sandbox = await startSandbox({ port: 0, testMode: true });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // The snapshot read by assertRiskyActionAllowed is shared at module level, so a block from one
  // test would still refuse actions in the next.
  resetUpdateGateSnapshotForTests();
  // Also brings the recorded requests back to none, which the exact counts of 1 and 2 below rely
  // on.
  await realFetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  // Only the transport changes: the app's own client sends its request to the sandbox.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    realFetch(String(input).replace(env.apiBaseUrl, sandbox.apiBaseUrl), init),
  );
});

afterEach(() => {
  // Puts back fetch, the link opener and console.error, including the rejecting fetch that one
  // test leaves behind.
  vi.restoreAllMocks();
});

describe('UpdateGateProvider', () => {
  it('covers the app for "required"; "Continue read-only" hides the card while risky actions stay refused', async () => {
    await setRelease({ severity: 'required', latestVersionName: '2.1.0', link: 'https://quorix.app/download' });
    // Replaced so that pressing the button records the link without opening anything.
    const open = vi.spyOn(links, 'openExternalLink').mockResolvedValue();
    renderGate();

    expect(await screen.findByText('Update required')).toBeInTheDocument();
    expect(screen.getByText('Update Quorix')).toBeInTheDocument();
    expect(screen.getByText(`Current ${env.release.versionName}`)).toBeInTheDocument();
    expect(screen.getByText('Latest 2.1.0')).toBeInTheDocument();
    expect(() => assertRiskyActionAllowed()).toThrow('Update required before using trade, wallet, payment, or dispute actions.');

    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(open).toHaveBeenCalledWith('https://quorix.app/download');

    fireEvent.click(screen.getByRole('button', { name: 'Continue read-only' }));
    expect(screen.queryByTestId('update-card')).toBeNull();
    expect(screen.getByText('Trade tab')).toBeInTheDocument();
    // Hiding the card changes only what is shown. The refusal is the same before and after the
    // press.
    expect(() => assertRiskyActionAllowed()).toThrow('Update required before using trade, wallet, payment, or dispute actions.');

    // The next successful check shows the server's manifest again.
    act(() => returnToForeground());
    expect(await screen.findByText('Update required')).toBeInTheDocument();
  });

  it('checks again on every return to the foreground and follows the answer', async () => {
    renderGate();
    // Waits for the first check to reach the server before the release is changed; otherwise that
    // check could already receive the critical answer.
    await waitFor(async () => expect(await manifestRequests()).toBe(1));
    expect(screen.queryByTestId('update-card')).toBeNull();

    await setRelease({ severity: 'critical', message: 'Security fix inside.' });
    act(() => returnToForeground());
    expect(await screen.findByText('Critical update')).toBeInTheDocument();
    expect(screen.getByText('Security fix inside.')).toBeInTheDocument();
    // Unlike "required", a critical release offers no way to go on reading, and its refusal has a
    // different text.
    expect(screen.queryByRole('button', { name: 'Continue read-only' })).toBeNull();
    expect(() => assertRiskyActionAllowed()).toThrow('Update required before continuing. This build is blocked for safety.');
    expect(await manifestRequests()).toBe(2);
  });

  it('keeps a known block when a later check fails, and opens nothing but https links', async () => {
    // The link has a scheme other than https, so pressing the button must not reach the opener.
    await setRelease({ severity: 'required', link: 'javascript:alert(1)' });
    const open = vi.spyOn(links, 'openExternalLink').mockResolvedValue();
    renderGate();
    expect(await screen.findByText('Update required')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(open).not.toHaveBeenCalled();

    // Remembered so the test can tell when the failing check has finished: it leaves the card as
    // it was but still updates checkedAt.
    const checkedAt = getUpdateGateSnapshot().checkedAt;
    // Replaces the redirect for all further app requests in this test, not just the next one.
    vi.mocked(globalThis.fetch).mockRejectedValue(new TypeError('Network request failed'));
    act(() => returnToForeground());
    await waitFor(() => expect(getUpdateGateSnapshot().checkedAt).not.toBe(checkedAt));
    // A failed check says nothing about the release, so the earlier block has to stay, both on
    // screen and for risky actions.
    expect(screen.getByText('Update required')).toBeInTheDocument();
    expect(() => assertRiskyActionAllowed()).toThrow('Update required before using trade, wallet, payment, or dispute actions.');
  });

  it('shows the optional banner until "Later", and lets touches reach the app around it', async () => {
    await setRelease({ severity: 'optional', updateAvailable: true, latestVersionCode: 42, latestVersionName: '2.0.0' });
    const tapped = vi.fn();
    renderGate(<Text onPress={tapped}>Trade tab</Text>);
    expect(await screen.findByText('Update available')).toBeInTheDocument();
    expect(screen.getByText('Quorix 2.0.0 is ready.')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Trade tab'));
    expect(tapped).toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('Update available')).toBeNull();
    // Here the dismissal outlives a second check of the same release, in contrast to the
    // "required" card, which comes back. Waiting for the count of 2 makes sure that the check was
    // really sent.
    act(() => returnToForeground());
    await waitFor(async () => expect(await manifestRequests()).toBe(2));
    expect(screen.queryByText('Update available')).toBeNull();
    // An optional update never blocks risky actions.
    expect(() => assertRiskyActionAllowed()).not.toThrow();
  });

  it('gives the shown manifest and a refresh to the screens inside it, and refuses use outside it', async () => {
    await setRelease({ severity: 'optional', updateAvailable: false, latestVersionName: '3.0.0' });
    function Probe() {
      const { manifest } = useUpdateGate();
      return <Text>{manifest ? `latest ${manifest.latestVersionName}` : 'no manifest'}</Text>;
    }
    renderGate(<Probe />);
    // Read straight after rendering, before the first answer has arrived, so the manifest is still
    // null.
    expect(screen.getByText('no manifest')).toBeInTheDocument();
    expect(await screen.findByText('latest 3.0.0')).toBeInTheDocument();

    // React reports errors thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useUpdateGate must be used inside UpdateGateProvider.');
  });
});
