import { ApiFailure, field, requireText } from './http.ts';

// User text that the sandbox stores and shows to others: a length bound per kind of field, and
// no control, direction-override or invisible characters where one line of plain text is meant
// (they hide or reorder what another user reads, as in a payee name or an account number, or make
// two e-mails or names that look alike).

export interface TextFieldRule {
  maxLength: number;
  /** Longer text is cut to `maxLength` instead of refused. */
  cut?: boolean;
  /** Control, direction-override and invisible characters are refused. */
  plain?: boolean;
  /**
   * The zero-width joiner is refused too. It belongs inside ordinary emoji, so display names keep
   * it; an address, an account number or a reference has no use for it.
   */
  noJoiner?: boolean;
}

export const TEXT_FIELD_RULES = {
  email: { maxLength: 254, plain: true, noJoiner: true },
  name: { maxLength: 80, cut: true, plain: true },
  paymentDetail: { maxLength: 120, plain: true },
  /** What identifies an account or a payment: a UPI id, an account number, a reference, a link. */
  paymentReference: { maxLength: 120, plain: true, noJoiner: true },
  note: { maxLength: 2000 },
  password: { maxLength: 128 },
} satisfies Record<string, TextFieldRule>;

// C0 controls and DEL, C1 controls, the zero-width space and non-joiner, the left-to-right and
// right-to-left marks, the embeddings and overrides, the word joiner, the isolates and the
// byte-order mark (a zero-width no-break space).
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const NOT_PLAIN = /[\u0000-\u001f\u007f-\u009f\u200b\u200c\u200e\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/u;
const JOINER = /\u200d/u;

/** Checks one text against its rule; a refusal is a 400 whose message names the field. */
export function checkTextField(value: string, name: string, rule: TextFieldRule): string {
  if ((rule.plain && NOT_PLAIN.test(value)) || (rule.noJoiner && JOINER.test(value))) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} contains characters that are not allowed.`, { [name]: 'invalid_characters' });
  }
  if (value.length <= rule.maxLength) return value;
  if (rule.cut) return value.slice(0, rule.maxLength);
  throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} must be at most ${rule.maxLength} characters.`, { [name]: 'too_long' });
}

/** A required text field of a body: present, a text, not blank, and within its rule. */
export function requireTextField(body: unknown, name: string, rule: TextFieldRule): string {
  return checkTextField(requireText(body, name), name, rule);
}

/** An optional text field: absent or null gives undefined; anything else must be a text within its rule. */
export function optionalTextField(body: unknown, name: string, rule: TextFieldRule): string | undefined {
  const value = field(body, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} must be text.`, { [name]: 'invalid' });
  }
  return checkTextField(value, name, rule);
}

// Upper snake case: capital letters and digits in words joined by single underscores.
const CODE_WORD = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*$/;
export const CODE_WORD_MAX_LENGTH = 40;

/** A required code word of a body ("PAYMENT_REVIEW"): upper snake case of at most 40 characters, else a 400 naming the field. */
export function requireCodeWord(body: unknown, name: string): string {
  const value = field(body, name);
  if (typeof value !== 'string' || value.length > CODE_WORD_MAX_LENGTH || !CODE_WORD.test(value)) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} must be a code in capital letters and underscores of at most ${CODE_WORD_MAX_LENGTH} characters.`, {
      [name]: 'invalid',
    });
  }
  return value;
}
