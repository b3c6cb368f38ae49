// The money module's work on long amounts, for `npm run bench`: each long text is read and
// written back, and formatted, with the time per thousand digits (tenths of a millisecond at
// most; a step that went quadratic would show in whole milliseconds and more).
import { decimalToText, formatAmount, readNumber } from '../src/core/money/index.ts';
import { median } from './benchPage.mts';

const DIGITS = 200_000;
const RUNS = 5;

const LONG_TEXTS: ReadonlyArray<[string, string]> = [
  ['"1." and zeros', `1.${'0'.repeat(DIGITS)}`],
  ['zeros that a 1 ends', `1.${'0'.repeat(DIGITS)}1`],
  ['a run of digits', '7'.repeat(DIGITS)],
];

function timed(step: () => void): number {
  const start = performance.now();
  step();
  return performance.now() - start;
}

const readAndWrite = (text: string) => () => {
  const value = readNumber(text);
  if (value === null) throw new Error('a long amount did not read');
  decimalToText(value);
};

/** One line per long text: the median times of reading and writing it back, and of formatting it, per thousand digits. */
export function moneyLines(): string[] {
  return LONG_TEXTS.map(([name, text]) => {
    const perThousand = (step: () => void) => (median(Array.from({ length: RUNS }, () => timed(step))) / (text.length / 1000)).toFixed(3);
    return `money, ${name} (${text.length} characters), ms per thousand digits: read and written ${perThousand(readAndWrite(text))}, formatted ${perThousand(() => formatAmount(text))}`;
  });
}
