/*
 * Covers the pure rules behind the profile forms: required fields, detecting edits, copies, the
 * birthday text and the password checks. Most cases start from one complete user and change a
 * field or two, so a failure points at that field. The password tests also check what is written
 * into the record, since checkPassword both returns a verdict and sets flags.
 */
import { User } from '../../core/model/records';
import {
  birthdayText,
  checkPassword,
  dataSnapshot,
  editCopy,
  formChanged,
  groupsCopy,
  meetsPasswordRule,
  missingRequired,
  newUserPassword,
} from './profile-rules';

/**
 * A complete record that passes missingRequired, with nulls and empty lists where allowed.
 * Overrides are spread last so they win, including an explicit undefined or null.
 */
function user(fields: Partial<User> = {}): User {
  return {
    id: '1',
    first_name: 'Laura',
    last_name: 'Gómez',
    dni: '30111222',
    email: 'laura@example.com',
    cellular: '1155550101',
    phone: null,
    adress: 'Calle 1',
    neighborhood: 'Centro',
    city: 'Buenos Aires',
    zip_code: '1000',
    birthday: '1985-04-12',
    sex: 'FEMALE',
    nationality: 'Argentina',
    students: [],
    courses: [],
    levels: [],
    groups: [],
    ...fields,
  };
}

describe('missingRequired', () => {
  it('passes a record with every required field', () => {
    expect(missingRequired(user())).toBe(false);
  });

  it.each([
    ['first_name', ''],
    ['dni', null],
    ['dni', 0],
    ['adress', undefined],
    ['birthday', ''],
    ['sex', ''],
    ['nationality', null],
  ])('refuses %s as %j', (field, value) => {
    // The computed key replaces one field of a sound record, so that field alone causes the
    // refusal. A DNI of 0 counts as missing, just like null.
    expect(missingRequired(user({ [field]: value }))).toBe(true);
  });

  it('leaves the optional fields alone', () => {
    expect(missingRequired(user({ phone: '', profession: null, work_company: '' }))).toBe(false);
  });
});

describe('formChanged', () => {
  it('sees a typed field', () => {
    const record = user();
    const snapshot = dataSnapshot(record);
    // The same object is edited after the snapshot, so this passes only if the snapshot holds its
    // own values and not a reference.
    record.city = 'Rosario';
    expect(formChanged(snapshot, record)).toBe(true);
  });

  // The form may turn '30111222' into a number or null into empty text; neither counts as an edit.
  // Otherwise an untouched form would stop following the held user.
  it.each([
    ['a DNI typed back as the number it was', { dni: 30111222 }],
    ['a field typed and cleared again', { phone: '' }],
    ['fields the form does not show', { name: 'Otra', picture: 'data:image/jpeg;base64,x' }],
  ])('ignores %s', (_case, fields) => {
    const record = user();
    const snapshot = dataSnapshot(record);
    Object.assign(record, fields);
    expect(formChanged(snapshot, record)).toBe(false);
  });

  it('compares against the record it was taken from, not a later one', () => {
    const snapshot = dataSnapshot(user());
    expect(formChanged(snapshot, user({ last_name: 'Pérez' }))).toBe(true);
  });
});

describe('editCopy and groupsCopy', () => {
  it('edit apart from the held user and serialise as it does', () => {
    const held = user({ groups: [{ id: 'g1', name: 'Coro', selected: false }] } as Partial<User>);
    // Serialised text compares content and key order together, so a copy that adds, drops or
    // reorders a field fails too.
    const sent = JSON.stringify(held);
    const form = editCopy(held);
    form.first_name = 'Lucrecia';
    const groups = groupsCopy(held);
    // Changes a nested group: a copy that shared its group objects would write through to the held
    // user and break the first comparison below.
    groups.groups[0].selected = true;
    expect(JSON.stringify(held)).toBe(sent);
    expect(JSON.stringify(editCopy(held))).toBe(sent);
    expect(JSON.stringify(groupsCopy(held))).toBe(sent);
  });
});

describe('birthdayText', () => {
  // The time part is dropped, and 30 February gives empty text instead of rolling over into March.
  it.each([
    ['1985-04-12', '12/04/1985'],
    ['2024-01-05T00:00:00', '05/01/2024'],
    ['', ''],
    [null, ''],
    ['2025-02-30', ''],
  ])('shows %j as %j', (value, text) => {
    expect(birthdayText(value)).toBe(text);
  });
});

describe('meetsPasswordRule', () => {
  // Thirty characters pass and 31 do not. Blanks are accepted, while a hyphen, an ñ and an emoji
  // are refused.
  it.each([
    ['demo1234', true],
    ['con blancos 12', true],
    ['x'.repeat(30), true],
    ['x'.repeat(31), false],
    ['clave-1', false],
    ['contraseña', false],
    ['emoji🙂', false],
  ])('judges %j: %s', (value, valid) => {
    expect(meetsPasswordRule(value)).toBe(valid);
  });
});

describe('checkPassword', () => {
  // Built on newUserPassword so the record carries its id and error flags, as the page's own does.
  function record(last: string | null, next: string | null, confirmation: string | null) {
    return {
      ...newUserPassword('1'),
      lastPassword: last,
      newPassword: next,
      newPasswordConfirmation: confirmation,
    };
  }

  it('flags every empty field and sends nothing', () => {
    const empty = record(null, null, null);
    // Two null passwords are equal, so the empty fields are flagged but no mismatch is reported.
    expect(checkPassword(empty)).toEqual({ valid: false, ruleBroken: false });
    expect(empty).toMatchObject({
      errorLastPassword: true,
      errorNewPassword: true,
      errorNewPasswordConfirmation: true,
      errorPasswordValidation: false,
    });
  });

  it('flags a confirmation that differs', () => {
    const differs = record('demo1234', 'nueva123', 'nueva124');
    expect(checkPassword(differs).valid).toBe(false);
    expect(differs.errorPasswordValidation).toBe(true);
  });

  it('refuses a new password the registration rule refuses, outside the record', () => {
    const refused = record('demo1234', 'ñandú123', 'ñandú123');
    expect(checkPassword(refused)).toEqual({ valid: false, ruleBroken: true });
    // Eight keys are the id, three passwords and four flags. A rule flag stored in the record
    // would make nine and be posted with it.
    expect(Object.keys(refused)).toHaveLength(8);
    expect(refused.errorNewPassword).toBe(false);
  });

  it('clears the flags of an earlier check and passes a sound change', () => {
    const sound = record(null, null, null);
    // The first check raises flags on this same object; the second has to lower them, or a
    // corrected form would still show old errors.
    checkPassword(sound);
    Object.assign(sound, {
      lastPassword: 'demo1234',
      newPassword: 'nueva 123',
      newPasswordConfirmation: 'nueva 123',
    });
    expect(checkPassword(sound)).toEqual({ valid: true, ruleBroken: false });
    expect(sound).toEqual({
      userId: '1',
      lastPassword: 'demo1234',
      newPassword: 'nueva 123',
      newPasswordConfirmation: 'nueva 123',
      errorLastPassword: false,
      errorNewPassword: false,
      errorNewPasswordConfirmation: false,
      errorPasswordValidation: false,
    });
  });
});
