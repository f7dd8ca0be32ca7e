import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** ASCII letters, digits and blanks; the whole value must match. */
export const PLAIN_TEXT_PATTERN = '[a-zA-Z0-9 ]*';
/** Identifiers may also be e-mail addresses or user names. */
export const LOGIN_TEXT_PATTERN = '[a-zA-Z0-9.@_ ]*';

/**
 * A length rule that also judges numbers by their written form: the DNI inputs hold numbers,
 * which Angular's own length validators let through. Empty values pass; presence is `required`'s.
 */
export function textLength(min: number | null, max: number | null): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    const length = String(value).length;
    if (min !== null && length < min) {
      return { minlength: { requiredLength: min, actualLength: length } };
    }
    if (max !== null && length > max) {
      return { maxlength: { requiredLength: max, actualLength: length } };
    }
    return null;
  };
}

const plainText = Validators.pattern(PLAIN_TEXT_PATTERN);
const password = [Validators.required, textLength(null, 30), plainText];

/** The rules of the sign-in form. */
export const loginRules = {
  login: [Validators.required, textLength(null, 30), plainText],
  // Presence only: the server judges the password, and refusing one here could lock out a
  // user whose password was set under other rules.
  password: [Validators.required],
};

/** The rules of the registration form. */
export const registerRules = {
  dni: [Validators.required, textLength(7, 10), plainText],
  email: [Validators.required],
  cellular: [Validators.required],
  first_name: [Validators.required, textLength(2, 50)],
  last_name: [Validators.required, textLength(2, 50)],
  password,
  password2: password,
};

/** The rules of the password-recovery form. */
export const forgotPasswordRules = {
  login: [Validators.required, textLength(null, 30), Validators.pattern(LOGIN_TEXT_PATTERN)],
};
