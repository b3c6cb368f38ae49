/*
 * Tests shareText by swapping navigator.share for a stub in each row, covering both outcomes and
 * both kinds of failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share.web';

function withShare(value: unknown) {
  // Being configurable lets the property be defined again for the next test.
  Object.defineProperty(navigator, 'share', { configurable: true, value });
}

// With undefined in place shareText sees no share function, so no stub leaks into a later test.
afterEach(() => withShare(undefined));

describe('share sheet on the web', () => {
  it.each([
    ['a completed share', () => Promise.resolve(), 'shared'],
    ['the user closing the sheet', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), 'dismissed'],
  ])('treats %s as no failure', async (_name, share, outcome) => {
    const spy = vi.fn(share);
    withShare(spy);
    await expect(shareText('Join me')).resolves.toBe(outcome);
    expect(spy).toHaveBeenCalledWith({ text: 'Join me' });
  });

  it.each([
    ['a browser without the Web Share API', undefined, 'Sharing is not available in this browser.'],
    ['a refusal', () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')), 'Not allowed'],
  ])('reports %s as a failure', async (_name, share, message) => {
    // The refusal must keep the browser's own message, not the fallback text.
    withShare(share);
    await expect(shareText('Join me')).rejects.toThrow(message);
  });
});
