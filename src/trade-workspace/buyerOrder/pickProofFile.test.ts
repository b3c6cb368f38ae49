/*
 * Runs pickProofFile once per table row against a fake picker and checks its two outputs together:
 * the file given to the callback and the toasts raised meanwhile. A row holds the picker's
 * outcome, the expected file and the expected notice, with null meaning that nothing may come out.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { PickedDocument } from '../../platform/documentPicker.types';
import { createFakeDocumentPicker, FAKE_RECEIPT } from '../../../test-support/documentPicker.fake';
import { toast, type ToastRecord } from '../../ui';
import { pickProofFile } from './pickProofFile';

let toasts: ToastRecord[] = [];
let stop: () => void = () => undefined;
beforeEach(() => {
  toasts = [];
  // The listener pushes into whichever array `toasts` holds at that moment, so one left subscribed
  // would record the next test's notices twice.
  stop = toast.subscribe((record) => toasts.push(record));
});
afterEach(() => stop());

it.each([
  ['a picked receipt', FAKE_RECEIPT, { name: 'receipt.png', mimeType: 'image/png', size: 2048, uri: FAKE_RECEIPT.uri }, ['success', 'Document attached']],
  [
    'a file without name, type or size',
    { name: null, mimeType: null, size: null, uri: 'content://1' },
    { name: 'proof', mimeType: 'application/octet-stream', uri: 'content://1' },
    ['success', 'Document attached'],
  ],
  ['a closed picker', null, null, null],
  ['a cancel error', new Error('User canceled document picker'), null, null],
  ['a thrown word', 'CANCELLED', null, null],
  ['a failure', new Error('Permission denied'), null, ['error', 'Could not attach this document.']],
] as [string, PickedDocument | null | Error | string, object | null, [string, string] | null][])(
  '%s',
  async (_name, outcome, file, notice) => {
    const picker = createFakeDocumentPicker();
    // Rejecting with a bare string reaches the branch that turns a non-Error into text before
    // looking for "cancel".
    if (typeof outcome === 'string') picker.pickDocument = () => Promise.reject(outcome);
    else picker.nextOutcome(outcome);
    const select = vi.fn();
    await pickProofFile(select, picker);
    if (file) expect(select).toHaveBeenCalledWith(file);
    else expect(select).not.toHaveBeenCalled();
    // Comparing the whole list also fails on an extra toast.
    expect(toasts.map((record) => [record.kind, record.message])).toEqual(notice ? [notice] : []);
  },
);
