// The payout methods a user can add, per market country, and the pure steps of the add form:
// which option is chosen, what a country change keeps, which details are sent and the first
// reason the form cannot be sent yet.
import type { MarketCountryCode, PaymentDetails, PaymentMethodType } from '../../core/api/records';
import type { SessionUser } from '../../core/session/sessionStore';

export type PaymentFieldKeyboard = 'number-pad' | 'email-address' | 'phone-pad';

export interface PaymentMethodField {
  key: string;
  label: string;
  keyboardType?: PaymentFieldKeyboard;
}

export interface PaymentMethodOption {
  countryCode: MarketCountryCode;
  methodType: PaymentMethodType;
  displayName: string;
  description: string;
  fields: readonly PaymentMethodField[];
}

const HOLDER: PaymentMethodField = { key: 'accountHolderName', label: 'Account holder' };
const ACCOUNT_NUMBER: PaymentMethodField = { key: 'accountNumber', label: 'Account number', keyboardType: 'number-pad' };

export const PAYMENT_METHOD_OPTIONS: readonly PaymentMethodOption[] = [
  {
    countryCode: 'IN',
    methodType: 'UPI',
    displayName: 'UPI',
    description: 'UPI handle for instant local payments.',
    fields: [HOLDER, { key: 'upiId', label: 'UPI ID', keyboardType: 'email-address' }],
  },
  {
    countryCode: 'IN',
    methodType: 'BANK',
    displayName: 'Bank transfer',
    description: 'IMPS, NEFT, or bank transfer.',
    fields: [HOLDER, { key: 'ifsc', label: 'IFSC' }, ACCOUNT_NUMBER],
  },
  {
    countryCode: 'NG',
    methodType: 'BANK',
    displayName: 'Bank transfer',
    description: 'Local bank transfer.',
    fields: [HOLDER, { key: 'bankName', label: 'Bank name' }, ACCOUNT_NUMBER],
  },
  {
    countryCode: 'NG',
    methodType: 'MOBILE_WALLET',
    displayName: 'Mobile wallet',
    description: 'Mobile wallet payment details.',
    fields: [HOLDER, { key: 'walletProvider', label: 'Wallet provider' }, { key: 'walletNumber', label: 'Wallet number', keyboardType: 'phone-pad' }],
  },
  {
    countryCode: 'US',
    methodType: 'BANK',
    displayName: 'Bank transfer',
    description: 'ACH or wire bank transfer.',
    fields: [HOLDER, { key: 'routingNumber', label: 'Routing number', keyboardType: 'number-pad' }, ACCOUNT_NUMBER],
  },
  {
    countryCode: 'US',
    methodType: 'ZELLE',
    displayName: 'Zelle',
    description: 'Zelle email or phone.',
    fields: [HOLDER, { key: 'zelleHandle', label: 'Zelle email or phone' }],
  },
  {
    countryCode: 'GB',
    methodType: 'BANK',
    displayName: 'Faster Payments',
    description: 'Faster Payments bank transfer.',
    fields: [HOLDER, { key: 'sortCode', label: 'Sort code', keyboardType: 'number-pad' }, ACCOUNT_NUMBER],
  },
];

export const COUNTRY_CHIPS: ReadonlyArray<{ code: MarketCountryCode; label: string }> = [
  { code: 'IN', label: 'India' },
  { code: 'NG', label: 'Nigeria' },
  { code: 'US', label: 'USA' },
  { code: 'GB', label: 'UK' },
];

export const PIN_MESSAGE = 'Enter your 4 digit PIN.';
export const PIN_LENGTH = 4;

export function optionsOf(country: MarketCountryCode): PaymentMethodOption[] {
  return PAYMENT_METHOD_OPTIONS.filter((option) => option.countryCode === country);
}

/** The country's option of that type, or its first option when it has none of that type. */
export function chosenOption(country: MarketCountryCode, methodType: string): PaymentMethodOption {
  const options = optionsOf(country);
  return options.find((option) => option.methodType === methodType) ?? options[0];
}

/** The session user's name, else the part of the e-mail before the first at sign, else empty. */
export function defaultHolderName(user: Pick<SessionUser, 'email' | 'name'> | null): string {
  if (!user) return '';
  if (typeof user.name === 'string' && user.name !== '') return user.name;
  return typeof user.email === 'string' ? user.email.split('@')[0] : '';
}

export interface PaymentForm {
  country: MarketCountryCode;
  methodType: PaymentMethodType;
  values: Record<string, string>;
}

export function initialPaymentForm(user: Pick<SessionUser, 'email' | 'name'> | null): PaymentForm {
  return { country: 'IN', methodType: 'UPI', values: { accountHolderName: defaultHolderName(user) } };
}

/** A new country starts at its first option and keeps only the holder (or its default when blank). */
export function switchCountry(form: PaymentForm, country: MarketCountryCode, user: Pick<SessionUser, 'email' | 'name'> | null): PaymentForm {
  const holder = form.values.accountHolderName ?? '';
  return {
    country,
    methodType: chosenOption(country, '').methodType,
    values: { accountHolderName: holder !== '' ? holder : defaultHolderName(user) },
  };
}

/** The details of the chosen option, each value trimmed; no key of another option is sent. */
export function detailsFor(option: PaymentMethodOption, values: Record<string, string>): PaymentDetails {
  return Object.fromEntries(option.fields.map((field) => [field.key, (values[field.key] ?? '').trim()]));
}

export function isFourDigitPin(pin: string): boolean {
  return /^[0-9]{4}$/.test(pin);
}

/** Why the add cannot be sent: the first empty field, then the PIN; null when it can. */
export function addFormProblem(option: PaymentMethodOption, details: PaymentDetails, pin: string): string | null {
  const empty = option.fields.find((field) => details[field.key] === '');
  if (empty) return `Enter ${empty.label}.`;
  return isFourDigitPin(pin) ? null : PIN_MESSAGE;
}
