import Clipboard from '@react-native-clipboard/clipboard';
import type { ClipboardPort } from './clipboard.types';

export type { ClipboardPort } from './clipboard.types';

// Android's clipboard write has no failure path of its own: a call that returns has written.
export function writeClipboardText(text: string): Promise<void> {
  try {
    Clipboard.setString(text);
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error('The clipboard could not be written.'));
  }
}

export function readClipboardText(): Promise<string> {
  return Clipboard.getString();
}

export const clipboard: ClipboardPort = { writeText: writeClipboardText, readText: readClipboardText };
