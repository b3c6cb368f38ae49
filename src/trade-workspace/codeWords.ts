/** A server code word in words: underscores become blanks, each word capitalised ("ESCROW_LOCKED" reads "Escrow Locked"). */
export function codeWordTitle(word: unknown): string {
  if (typeof word !== 'string') return '';
  return word
    .replace(/_/g, ' ')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => `${space}${letter.toUpperCase()}`);
}
