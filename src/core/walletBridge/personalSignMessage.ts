/** The message text as UTF-8 bytes in "0x" hex, the form personal_sign expects; a lone surrogate becomes U+FFFD. */
export function encodePersonalSignMessage(text: string): string {
  let hex = '0x';
  const push = (byte: number) => {
    // Padding keeps two digits for small bytes, such as 0a for a newline.
    hex += byte.toString(16).padStart(2, '0');
  };
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : -1;
      if (next >= 0xdc00 && next <= 0xdfff) {
        // Joins a pair into one code point: d83d de00 gives 0x10000 + 0xf400 + 0x200 = 0x1f600.
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        // Skips the low half, which would otherwise be read again as a lone one.
        i += 1;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code <= 0x7f) {
      push(code);
    } else if (code <= 0x7ff) {
      // Two bytes: é is 0xe9, so 0xc0 | 3 and 0x80 | 0x29 give c3 a9.
      push(0xc0 | (code >> 6));
      push(0x80 | (code & 0x3f));
    } else if (code <= 0xffff) {
      push(0xe0 | (code >> 12));
      push(0x80 | ((code >> 6) & 0x3f));
      push(0x80 | (code & 0x3f));
    } else {
      push(0xf0 | (code >> 18));
      push(0x80 | ((code >> 12) & 0x3f));
      push(0x80 | ((code >> 6) & 0x3f));
      push(0x80 | (code & 0x3f));
    }
  }
  return hex;
}
