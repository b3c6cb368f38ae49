import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeClipboardText } from './clipboard.web';

/**
 * Has to stay configurable, or the next test could not define the property again.
 */
function withClipboard(value: unknown) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value });
}

afterEach(() => withClipboard(undefined));

describe('clipboard on the web', () => {
  it('resolves only after the browser took the text', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    withClipboard({ writeText });
    await expect(writeClipboardText('QRX23456')).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith('QRX23456');
  });

  // The first case fails before any write is tried. A real error keeps its own message, while a
  // bare string is replaced by the general one.
  it.each([
    ['a browser without the Clipboard API', undefined, 'This browser does not allow copying to the clipboard.'],
    ['a refused permission', { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) }, 'Write permission denied.'],
    ['a rejection that is no error', { writeText: () => Promise.reject('nope') }, 'This browser does not allow copying to the clipboard.'],
  ])('reports %s as a failure', async (_name, api, message) => {
    withClipboard(api);
    await expect(writeClipboardText('QRX23456')).rejects.toThrow(message);
  });
});
