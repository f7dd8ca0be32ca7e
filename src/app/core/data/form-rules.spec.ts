/*
 * Checks the validator lists of the sign-in, registration and recovery forms by putting values
 * into real form controls. Numbers and texts are both tried, because a DNI may arrive as either.
 * The `textLength` tests cover the limits and the shape of the error, and the table below runs
 * whole rule lists, where one failing validator is enough to refuse a value.
 */
import { FormControl, ValidatorFn } from '@angular/forms';
import { forgotPasswordRules, loginRules, registerRules, textLength } from './form-rules';

/**
 * A control runs its synchronous validators when it is created, so `valid` is settled without
 * further steps.
 */
function passes(rules: ValidatorFn[], value: unknown): boolean {
  return new FormControl(value, rules).valid;
}

describe('textLength', () => {
  // Numbers count by their digits: 123456 has 6 and falls short of 7, while 12345678901 has 11 and
  // exceeds 10. Null and the empty text pass because presence is left to `required`.
  it.each([
    [null, true],
    ['', true],
    [1234567, true],
    [123456, false],
    [12345678901, false],
    ['1234567890', true],
    ['abcdefghijk', false],
  ])('judges %j by its written length (7 to 10): %s', (value, valid) => {
    expect(passes([textLength(7, 10)], value)).toBe(valid);
  });

  it('reports the limit it failed, like the built-in length rules', () => {
    // The error keys match those of Angular's own validators, so a template can show one message
    // for both. A null bound switches that side off, as in the second case.
    expect(new FormControl(123, textLength(7, 10)).errors).toEqual({
      minlength: { requiredLength: 7, actualLength: 3 },
    });
    expect(new FormControl('x'.repeat(31), textLength(null, 30)).errors).toEqual({
      maxlength: { requiredLength: 30, actualLength: 31 },
    });
  });
});

describe('login form rules', () => {
  // The negative and decimal numbers fail on the pattern, not the length: their written forms
  // contain '-' and '.', which the plain pattern does not admit. The recovery pattern does admit
  // '.', '@' and '_', so an e-mail address passes there.
  it.each<[string, ValidatorFn[], unknown, boolean]>([
    ['sign-in DNI, a typed number', loginRules.login, 30111222, true],
    ['sign-in DNI, empty', loginRules.login, null, false],
    ['sign-in DNI, negative', loginRules.login, -30111222, false],
    ['sign-in DNI, decimal', loginRules.login, 3011.5, false],
    ['sign-in DNI, 31 digits as text', loginRules.login, '1'.repeat(31), false],
    ['sign-in password, empty', loginRules.password, '', false],
    ['sign-in password, any characters', loginRules.password, 'ñandú#1!', true],
    ['sign-in password, longer than 30', loginRules.password, 'p'.repeat(40), true],
    ['registration DNI, 6 digits', registerRules.dni, 301112, false],
    ['registration DNI, 7 digits', registerRules.dni, 3011122, true],
    ['registration DNI, 11 digits', registerRules.dni, 30111222333, false],
    ['registration DNI, text from the server', registerRules.dni, '30444555', true],
    ['registration e-mail, any text', registerRules.email, 'no es un correo', true],
    ['registration first name, 1 letter', registerRules.first_name, 'A', false],
    ['registration first name, accents', registerRules.first_name, 'Tomás', true],
    ['registration last name, 51 letters', registerRules.last_name, 'a'.repeat(51), false],
    ['registration password, letters digits blanks', registerRules.password, 'Mi clave 1', true],
    ['registration password, a symbol', registerRules.password, 'clave#1', false],
    ['registration password, a non-ASCII letter', registerRules.password, 'ñandú12', false],
    ['registration password, 31 characters', registerRules.password, 'a'.repeat(31), false],
    ['registration confirmation, a symbol', registerRules.password2, 'clave#1', false],
    ['recovery DNI, a number', forgotPasswordRules.login, 30111222, true],
    ['recovery login, an e-mail address', forgotPasswordRules.login, 'a.b_c@d.com', true],
    ['recovery login, a symbol', forgotPasswordRules.login, 'a#b', false],
  ])('%s (%j): valid %s', (_case, rules, value, valid) => {
    expect(passes(rules, value)).toBe(valid);
  });
});
