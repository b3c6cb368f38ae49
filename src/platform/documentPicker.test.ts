/*
 * Runs the native and the web document picker side by side and holds both to the same result: a
 * picked document, or null when the user backs out. The native one is fed answers through a mocked
 * picker library; the web one is driven through the file input it puts into the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedDocument } from './documentPicker.types';

/**
 * vi.mock is lifted above the other statements, so the mock it uses must be hoisted too.
 */
const pick = vi.hoisted(() => vi.fn());

vi.mock('@react-native-documents/picker', () => ({
  pick,
  types: { images: 'image/*', pdf: 'application/pdf' },
  errorCodes: { OPERATION_CANCELED: 'OPERATION_CANCELED' },
  // A bare string has no code, so the 'nope' case below is not taken for a coded error.
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
}));

/**
 * Imported after the mock is in place, and with full file names, so that both platform versions
 * load in one run.
 */
const native = await import('./documentPicker.ts');
const web = await import('./documentPicker.web.ts');

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('the native document picker', () => {
  it('asks for one image or PDF and hands back what the system reports', async () => {
    pick.mockResolvedValueOnce([{ uri: 'content://docs/7', name: 'receipt.pdf', type: 'application/pdf', size: 48213, error: null }]);
    await expect(native.pickDocument()).resolves.toEqual({ name: 'receipt.pdf', mimeType: 'application/pdf', size: 48213, uri: 'content://docs/7' });
    expect(pick).toHaveBeenCalledWith({ type: ['image/*', 'application/pdf'], allowMultiSelection: false, mode: 'import' });
  });

  // The last column decides the check: a pattern means the call must reject with a matching
  // message, anything else is the exact value it must resolve to.
  it.each<[string, () => void, PickedDocument | null | RegExp]>([
    ['a closed picker gives nothing', () => pick.mockRejectedValueOnce(codedError('OPERATION_CANCELED', 'User canceled document picker')), null],
    ['missing name, type and size stay missing', () => pick.mockResolvedValueOnce([{ uri: 'content://x', name: null, type: null, size: null, error: null }]), { name: null, mimeType: null, size: null, uri: 'content://x' }],
    ['a picker already open is a failure', () => pick.mockRejectedValueOnce(codedError('ASYNC_OP_IN_PROGRESS', 'Picker already open')), /Picker already open/],
    ['a file the system could not read is a failure', () => pick.mockResolvedValueOnce([{ uri: 'content://x', name: 'a.png', type: 'image/png', size: 1, error: 'Permission denied' }]), /Permission denied/],
    ['a rejection that is no error is a failure', () => pick.mockRejectedValueOnce('nope'), /could not be opened/],
  ])('%s', async (_case, arrange, outcome) => {
    arrange();
    if (outcome instanceof RegExp) await expect(native.pickDocument()).rejects.toThrow(outcome);
    else await expect(native.pickDocument()).resolves.toEqual(outcome);
  });
});

describe('the web document picker', () => {
  // A fixed address, so the expected uri can be written out exactly.
  const createObjectURL = vi.fn(() => 'blob:http://app/1');

  beforeEach(() => {
    Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: createObjectURL });
  });
  // Removes any input a failed test left behind, which openInput would otherwise find first.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Called straight after pickDocument without waiting, so the picker must add its input to the
  // page synchronously.
  function openInput(): HTMLInputElement {
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file input in the page');
    return input;
  }

  function choose(input: HTMLInputElement, files: File[]) {
    // A script cannot fill an input's file list with a plain array, so an own property covers it.
    // It must be set before the change event, whose handler reads it.
    Object.defineProperty(input, 'files', { configurable: true, value: files });
    input.dispatchEvent(new Event('change'));
  }

  it('opens a file input for one image or PDF and hands back the chosen file as an object URL', async () => {
    const picking = web.pickDocument();
    const input = openInput();
    expect(input.accept).toBe('image/*,application/pdf');
    expect(input.multiple).toBe(false);
    choose(input, [new File(['%PDF-1.4'], 'receipt.pdf', { type: 'application/pdf' })]);
    // The size is the content's byte count: "%PDF-1.4" is 8 ASCII characters.
    await expect(picking).resolves.toEqual({ name: 'receipt.pdf', mimeType: 'application/pdf', size: 8, uri: 'blob:http://app/1' });
    expect(document.body.querySelector('input')).toBeNull();
  });

  // An empty type is how a browser reports an unknown one; the picker must turn it into null, as
  // the native one does for a missing type.
  it.each([
    ['a closed dialog', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), null],
    ['a change without a file', (input: HTMLInputElement) => choose(input, []), null],
    ['a file without a type', (input: HTMLInputElement) => choose(input, [new File(['x'], 'scan', { type: '' })]), { name: 'scan', mimeType: null, size: 1, uri: 'blob:http://app/1' }],
  ])('answers %s', async (_case, act, outcome) => {
    const picking = web.pickDocument();
    // Here act is the table's own step on the input, not React's helper.
    act(openInput());
    await expect(picking).resolves.toEqual(outcome);
    expect(document.body.querySelector('input')).toBeNull();
  });
});
