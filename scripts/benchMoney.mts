// The money module's work on long amounts, for `npm run bench`: each long text is read, written
// back and formatted, and the time is given per thousand digits (a few at most tenths of a
// millisecond; a step that went quadratic shows at once, in seconds).
import { decimalToText, formatAmount, readNumber } from '../src/core/money/index.ts';
import { median } from './benchPage.mts';

const DIGITS = 200_000;
const RUNS = 5;

const LONG_TEXTS: ReadonlyArray<[string, string]> = [
  ['"1." and zeros', `1.${'0'.repeat(DIGITS)}`],
  ['zeros that a 1 ends', `1.${'0'.repeat(DIGITS)}1`],
  ['a run of digits', '7'.repeat(DIGITS)],
];

function timeOnce(text: string): number {
  const start = performance.now();
  const value = readNumber(text);
  if (value === null) throw new Error('a long amount did not read');
  decimalToText(value);
  formatAmount(text);
  return performance.now() - start;
}

/** One line per long text: the median time of reading, writing and formatting it, per thousand digits. */
export function moneyLines(): string[] {
  return LONG_TEXTS.map(([name, text]) => {
    const perThousand = median(Array.from({ length: RUNS }, () => timeOnce(text))) / (text.length / 1000);
    return `money, ${name} (${text.length} characters): ${perThousand.toFixed(3)} ms per thousand digits to read, write and format`;
  });
}
