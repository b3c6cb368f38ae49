export {
  addDecimals,
  compareDecimals,
  decimal,
  decimalFromNumber,
  decimalToNumber,
  decimalToText,
  decimalToUnits,
  divideDecimals,
  multiplyDecimals,
  normalizeDecimal,
  parseDecimal,
  roundDecimal,
  signOf,
  subtractDecimals,
  ZERO,
  type Decimal,
  type Rounding,
} from './decimal';
export { formatAmount, type FormatAmountOptions } from './formatAmount';
export { readNumber } from './readNumber';
