/** The system clipboard, for text only. */
export interface ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when the platform refused the write. */
  writeText: (text: string) => Promise<void>;
  /** The clipboard's text, or "" when it holds none. */
  readText: () => Promise<string>;
}
