// The kit's stored values are records that may hold big integers, which plain JSON would
// round to floats: they travel as strings of their digits followed by "n".

const BIG_INTEGER_TEXT = /^-?\d+n$/;
const MIN_BARE_BIG_INTEGER_DIGITS = 17;

export function encodeWalletKitValue(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? `${item.toString()}n` : item));
    return typeof json === 'string' ? json : '';
  } catch {
    return '';
  }
}

/**
 * Quotes every bare integer of 17 or more digits as "<digits>n" so that JSON.parse keeps it exact.
 * It walks the text token by token, so digits inside strings and the digits of decimals and
 * exponents are left alone.
 */
function quoteBareBigIntegers(json: string): string {
  let out = '';
  let i = 0;
  while (i < json.length) {
    const ch = json[i];
    if (ch === '"') {
      let j = i + 1;
      while (j < json.length && json[j] !== '"') j += json[j] === '\\' ? 2 : 1;
      out += json.slice(i, j + 1);
      i = j + 1;
    } else if (ch === '-' || (ch >= '0' && ch <= '9')) {
      let j = i + 1;
      while (j < json.length && /[0-9.eE+-]/.test(json[j])) j += 1;
      const token = json.slice(i, j);
      const digits = token.startsWith('-') ? token.slice(1) : token;
      out += /^\d+$/.test(digits) && digits.length >= MIN_BARE_BIG_INTEGER_DIGITS ? `"${token}n"` : token;
      i = j;
    } else {
      out += ch;
      i += 1;
    }
  }
  return out;
}

export function decodeWalletKitValue(text: string): unknown {
  try {
    return JSON.parse(quoteBareBigIntegers(text), (_key, item: unknown) =>
      typeof item === 'string' && BIG_INTEGER_TEXT.test(item) ? BigInt(item.slice(0, -1)) : item,
    );
  } catch {
    return text;
  }
}
