import { ApiFailure, field, requireText } from './http.ts';

// User text that the sandbox stores and shows to others: a length bound per kind of field, and
// no control or direction-override characters where one line of plain text is meant (they hide
// or reorder what another user reads, as in a payee name or an account number).

export interface TextFieldRule {
  maxLength: number;
  /** Longer text is cut to `maxLength` instead of refused. */
  cut?: boolean;
  /** Control and direction-override characters are refused. */
  plain?: boolean;
}

export const TEXT_FIELD_RULES = {
  email: { maxLength: 254, plain: true },
  name: { maxLength: 80, cut: true, plain: true },
  paymentDetail: { maxLength: 120, plain: true },
  note: { maxLength: 2000 },
  password: { maxLength: 128 },
} satisfies Record<string, TextFieldRule>;

// C0 controls and DEL, C1 controls, the left-to-right and right-to-left marks, the embeddings
// and overrides, and the isolates.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const NOT_PLAIN = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** Checks one text against its rule; a refusal is a 400 whose message names the field. */
export function checkTextField(value: string, name: string, rule: TextFieldRule): string {
  if (rule.plain && NOT_PLAIN.test(value)) {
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
