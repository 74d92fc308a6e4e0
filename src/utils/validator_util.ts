/**
 * Form-field checks: each answers the error text to show, or null when the
 * input is valid.
 */
import { LocInstant } from '../i18n/loc_instant';

const PHONE = /^[0-9]{10,}/;
// From the start: a local part of letters, digits and the usual address signs
// (".", "!", "#", "$", "%", "&", "'", "*", "+" to "/", "=", "?", "^", "_", "`",
// "{", "|", "}", "~"), "@", a run of letters and digits, ".", a run of letters.
const EMAIL = /^[A-Za-z0-9.!#$%&'*+,\-./=?^_`{|}~]+@[A-Za-z0-9]+\.[A-Za-z]+/;

const text = (value: string | null | undefined): string => value ?? '';
const validateText = (key: 'empty' | 'phone' | 'email'): string => LocInstant.localeBase.validate_field[key] ?? '';

export const ValidatorUtil = {
  /** Empty → the "required" text. */
  emptyField(value: string | null | undefined): string | null {
    return text(value) === '' ? validateText('empty') : null;
  },

  /** Empty → the "required" text; valid when it begins with at least ten digits. */
  phoneFormat(value: string | null | undefined): string | null {
    const v = text(value);
    if (v === '') return validateText('empty');
    return PHONE.test(v) ? null : validateText('phone');
  },

  /** Optional e-mail: empty is valid; otherwise it must begin with an address. */
  onlyEmailFormat(value: string | null | undefined): string | null {
    const v = text(value);
    if (v === '') return null;
    return EMAIL.test(v) ? null : validateText('email');
  },
};
