/*
 * Exercises the account side of the school API: signing in, registering, passwords, and the
 * changes a user makes to their own data and to linked students. Many operations answer with the
 * full User record, so the tests look for the effect of a change inside that reply, then sign in
 * or call getUser where it has to have been stored. Refusals come back as an object with an error
 * text rather than as a thrown exception. Expected ids, dates and counts depend on the fixtures,
 * and s.state reads the server's data when the reply does not show enough.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { defaultSchool } from '../fixtures/index.ts';
import { DNI, IDS, PRIMARY, SECONDARY, useServer } from './helpers.ts';

describe('login and registration', () => {
  const s = useServer();

  test('doLogin with the right DNI and password replies the User', async () => {
    const user = await s.api('doLogin', {
      login: DNI.parent,
      password: 'demo1234',
      login_type: 'dni',
      token: 'TOKEN-1',
      platform_type: 'debug',
      version: '2.4.4',
    });
    assert.equal(user.error, undefined);
    assert.equal(user.id, IDS.parent);
    assert.equal(user.status, 'ACTIVE');
    assert.equal(user.needUpdate, false);
    assert.deepEqual(user.profiles, [{ type: 'PARENT', level_id: null }]);
    assert.equal(user.students.length, 2);
    const [tomas, sofia] = user.students;
    assert.equal(tomas.relationship, 'Madre');
    assert.equal(tomas.user.first_name, 'Tomás');
    // The two students differ in level and course, so a reply that copied one student's ids to the
    // other would fail here.
    assert.notEqual(tomas.level_id, sofia.level_id);
    assert.notEqual(tomas.course_id, sofia.course_id);
    assert.ok(Array.isArray(tomas.enrollments) && tomas.enrollments.length > 0);
    assert.ok(Array.isArray(tomas.authorizations));
    for (const k of [
      'communications_counter',
      'news_counter',
      'events_counter',
      'unattendances',
      'credits_left',
    ]) {
      assert.equal(typeof tomas[k], 'number', k);
    }
    for (const list of ['courses', 'levels', 'groups', 'subjects', 'templates', 'preferences']) {
      assert.ok(Array.isArray(user[list]), list);
    }
    const course = user.courses[0];
    for (const k of [
      'id',
      'name',
      'level_id',
      'level_name',
      'students',
      'receivers',
      'communications_counter',
      'news_counter',
      'events_counter',
      'user_profile',
    ]) {
      assert.ok(k in course, k);
    }
    assert.ok(user.levels.every((l: any) => typeof l.sequence === 'number' && l.stages['1']));
    assert.ok(
      user.groups.every((g: any) => typeof g.selected === 'boolean' && typeof g.type === 'string'),
    );
    // The User reply carries no push tokens, so the stored account is read to check that the login
    // kept the one it was sent.
    const state = await s.state();
    assert.deepEqual(state.accounts.find((a: any) => a.id === IDS.parent).tokens, ['TOKEN-1']);
  });

  test('doLogin compares the DNI as text and refuses wrong data', async () => {
    // The DNI arrives here as a number and must still match the stored text.
    assert.equal(
      (await s.api('doLogin', { login: 30111222, password: 'demo1234', login_type: 'dni' })).id,
      IDS.parent,
    );
    // One identical reply covers a wrong password, an unknown DNI, a DNI without an account and a
    // missing password, so the caller cannot tell which part failed.
    const wrong = { error: 'DNI o contraseña incorrectos.' };
    assert.deepEqual(await s.login(DNI.parent, 'nope'), wrong);
    assert.deepEqual(await s.login('99999999'), wrong);
    assert.deepEqual(await s.login(DNI.unregistered, ''), wrong);
    assert.deepEqual(await s.api('doLogin', { login: DNI.parent }), wrong);
  });

  test('a blocked account signs in with its status (the app signs it out)', async () => {
    // Callers must read status as well as error, since a blocked account gets a User record back.
    assert.equal((await s.login(DNI.blocked)).status, 'BLOCKED');
  });

  test('needUpdate is set when the version is below the minimum', async () => {
    const school = defaultSchool();
    school.min_version = '2.5.0';
    // The minimum version belongs to the school data, so the server is reset with an altered
    // fixture before signing in.
    await s.control('reset', { school });
    const old = await s.api('doLogin', {
      login: DNI.parent,
      password: 'demo1234',
      login_type: 'dni',
      version: '2.4.10',
    });
    // 2.4.10 against 2.5.0 is decided by the second part, 4 below 5, and the 10 is not looked at.
    assert.equal(old.needUpdate, true);
    const ok = await s.api('doLogin', {
      login: DNI.parent,
      password: 'demo1234',
      login_type: 'dni',
      version: '2.5.0',
    });
    // Equal to the minimum is not below it, so 2.5.0 needs no update.
    assert.equal(ok.needUpdate, false);
  });

  test('validateDni: known without account, unknown, already registered', async () => {
    const known = await s.api('validateDni', { dni: DNI.unregistered });
    assert.deepEqual(known, {
      dni: DNI.unregistered,
      email: 'carlos.gomez@example.com',
      cellular: '1155550606',
      first_name: 'Carlos',
      last_name: 'Gómez',
      profiles: [{ type: 'PARENT', level_id: null }],
    });
    // Both an unknown DNI and one that already has an account are refused; the wording is left
    // free by checking just the type.
    assert.equal(typeof (await s.api('validateDni', { dni: '11111111' })).error, 'string');
    assert.equal(typeof (await s.api('validateDni', { dni: DNI.parent })).error, 'string');
  });

  test('validateDni of a DNI the school holds with no data replies no profiles; addUser fills it', async () => {
    // With no data held, the reply has the DNI alone: the other fields are absent, not null.
    assert.deepEqual(await s.api('validateDni', { dni: DNI.unregisteredNoData }), {
      dni: DNI.unregisteredNoData,
    });
    const user = await s.api('addUser', {
      dni: DNI.unregisteredNoData,
      email: 'rocio@example.com',
      cellular: '1177770000',
      first_name: 'Rocío',
      last_name: 'Luna',
      password: 'rocio123',
    });
    assert.equal(user.error, undefined);
    assert.equal(user.id, '15');
    assert.equal(user.status, 'PENDING');
    assert.deepEqual(user.profiles, []);
    assert.equal(user.first_name, 'Rocío');
    assert.equal(user.email, 'rocio@example.com');
    assert.equal((await s.login(DNI.unregisteredNoData, 'rocio123')).id, '15');
  });

  test('addUser creates the account with the status of the school data', async () => {
    const user = await s.api('addUser', {
      dni: DNI.unregistered,
      email: 'carlos@example.com',
      cellular: '1199990000',
      first_name: 'Carlos',
      last_name: 'Gómez',
      password: 'secreta1',
      token: 'T',
      platform_type: 'debug',
      version: '2.4.4',
    });
    assert.equal(user.status, 'PENDING');
    // The email sent at registration replaces the one validateDni showed for this DNI.
    assert.equal(user.email, 'carlos@example.com');
    assert.equal(user.students.length, 1);
    assert.equal((await s.login(DNI.unregistered, 'secreta1')).id, user.id);
    // A second registration of the same DNI must fail now that the account exists.
    assert.equal(
      typeof (await s.api('addUser', { dni: DNI.unregistered, password: 'x' })).error,
      'string',
    );
    const stranger = await s.api('addUser', {
      dni: '22333444',
      password: 'abc12345',
      first_name: 'Ema',
      last_name: 'Paz',
    });
    assert.equal(stranger.status, 'PENDING');
    assert.deepEqual(stranger.profiles, []);
  });

  test('rememberPassword answers a message or an error', async () => {
    const ok = await s.api('rememberPassword', { login: DNI.parent, login_type: 'dni' });
    assert.match(ok.message, /correo/);
    assert.equal(
      typeof (await s.api('rememberPassword', { login: '1', login_type: 'dni' })).error,
      'string',
    );
  });

  test('changePassword checks the current password', async () => {
    // The base body has a wrong current password, so the calls below go from failing to
    // succeeding: wrong current password, then a confirmation of 'otra' that differs from
    // 'nueva123', then both right. The success must come last, because after it demo1234 no longer
    // works.
    const body = {
      userId: IDS.parent,
      lastPassword: 'bad',
      newPassword: 'nueva123',
      newPasswordConfirmation: 'nueva123',
      errorLastPassword: false,
      errorNewPassword: false,
      errorNewPasswordConfirmation: false,
      errorPasswordValidation: false,
    };
    assert.equal(typeof (await s.api('changePassword', body)).error, 'string');
    assert.equal(
      typeof (
        await s.api('changePassword', {
          ...body,
          lastPassword: 'demo1234',
          newPasswordConfirmation: 'otra',
        })
      ).error,
      'string',
    );
    assert.equal(
      typeof (await s.api('changePassword', { ...body, lastPassword: 'demo1234' })).result,
      'string',
    );
    assert.equal((await s.login(DNI.parent, 'nueva123')).id, IDS.parent);
    assert.ok((await s.login(DNI.parent, 'demo1234')).error);
  });

  test('deleteUser removes the account', async () => {
    assert.equal(typeof (await s.api('deleteUser', { id: IDS.parent })).result, 'string');
    assert.ok((await s.login(DNI.parent)).error);
    // The record is kept after deletion: signing in fails, yet getUser still finds the account and
    // reports DELETED.
    assert.equal((await s.api('getUser', { id: IDS.parent })).status, 'DELETED');
  });

  test('getUser and doRegistration reply the User', async () => {
    assert.equal((await s.api('getUser', { id: IDS.teacher })).first_name, 'Martín');
    assert.ok((await s.api('getUser', { id: '999' })).error);
    const user = await s.api('doRegistration', {
      token: 'PUSH',
      user_id: IDS.teacher,
      platform_type: 'android',
      version: '2.4.4',
    });
    assert.equal(user.id, IDS.teacher);
    // Token and platform are not in the User reply, so they are checked in the stored account.
    const acc = (await s.state()).accounts.find((a: any) => a.id === IDS.teacher);
    assert.deepEqual(acc.tokens, ['PUSH']);
    assert.equal(acc.platform_type, 'android');
  });

  test('roles: teacher, director and student see their own entities', async () => {
    const teacher = await s.login(DNI.teacher);
    assert.deepEqual(
      teacher.courses.map((c: any) => [c.name, c.user_profile]),
      [
        ['3° A', 'TEACHER'],
        ['4° A', 'TEACHER'],
      ],
    );
    // Teaching a course is enough to see its level, and no other level is listed.
    assert.deepEqual(
      teacher.levels.map((l: any) => l.id),
      [PRIMARY],
    );
    assert.ok(teacher.templates.length > 0);
    assert.ok(teacher.subjects.length >= 4);
    const director = await s.login(DNI.director);
    assert.equal(director.levels.length, 4);
    // directive marks courses reached through an administrator profile rather than by teaching or
    // family.
    assert.ok(director.courses.every((c: any) => c.directive === true));
    const student = await s.login(DNI.student);
    assert.equal(student.students.length, 1);
    assert.equal(student.students[0].id, '402');
    assert.deepEqual(
      student.levels.map((l: any) => l.id),
      [SECONDARY],
    );
    // Templates are sent to staff, so a student gets an empty list.
    assert.deepEqual(student.templates, []);
  });
});

describe('user-changing operations', () => {
  const s = useServer();

  test('updateUser saves personal data; a student account is updated too', async () => {
    const user = await s.login(DNI.parent);
    // The whole User is sent back with a password and a DIRECTOR profile added. The server has to
    // take the city and ignore those two: the profiles below stay PARENT, and the next sign-in
    // still works with the old password.
    const reply = await s.api('updateUser', {
      ...user,
      city: 'Rosario',
      password: 'hack',
      profiles: [{ type: 'DIRECTOR', level_id: 'ALL' }],
    });
    assert.equal(reply.city, 'Rosario');
    assert.deepEqual(reply.profiles, [{ type: 'PARENT', level_id: null }]);
    assert.equal(reply.last_data_update, '2025-06-16');
    assert.equal((await s.login(DNI.parent)).id, IDS.parent);
    const tomas = user.students[0];
    // Here id is the student's own account while user_id is the parent making the change. The
    // allergy is read back from the students entry, since it belongs to the student record and not
    // to the account.
    const studentReply = await s.api('updateUser', {
      ...tomas.user,
      user_id: IDS.parent,
      city: 'Córdoba',
      allergy: 'Ninguna',
    });
    assert.equal(studentReply.id, tomas.user.id);
    assert.equal(studentReply.city, 'Córdoba');
    const again = await s.api('getUser', { id: IDS.parent });
    assert.equal(again.students[0].allergy, 'Ninguna');
    // The same parent is refused for account 8, so user_id alone does not grant the change.
    const refused = await s.api('updateUser', { id: '8', user_id: IDS.parent, city: 'X' });
    assert.ok(refused.error);
  });

  test('updateUserPicture replies a result', async () => {
    const r = await s.api('updateUserPicture', {
      id: IDS.parent,
      picture: 'data:image/jpeg;base64,AAAA',
    });
    assert.equal(typeof r.result, 'string');
    assert.equal(
      (await s.api('getUser', { id: IDS.parent })).picture,
      'data:image/jpeg;base64,AAAA',
    );
  });

  test('updateUserGroup joins and leaves a group', async () => {
    let user = await s.api('updateUserGroup', {
      user_id: IDS.parent,
      group_id: '204',
      selected: true,
    });
    assert.equal(user.groups.find((g: any) => g.id === '204').selected, true);
    user = await s.api('updateUserGroup', {
      user_id: IDS.parent,
      group_id: '204',
      selected: false,
    });
    // The group must stay in the list after leaving it; otherwise find returns undefined and the
    // line throws.
    assert.equal(user.groups.find((g: any) => g.id === '204').selected, false);
  });

  test('updateUserPreference switches a preference', async () => {
    const user = await s.api('updateUserPreference', {
      user_id: IDS.parent,
      preference_id: '801',
      selected: false,
    });
    assert.equal(user.preferences.find((p: any) => p.id === '801').selected, false);
    // Switching 801 must leave 806 as it was, which is off at the start. The next call sends 806
    // as a number to check that ids match across types.
    assert.equal(user.preferences.find((p: any) => p.id === '806').selected, false);
    const back = await s.api('updateUserPreference', {
      user_id: IDS.parent,
      preference_id: 806,
      selected: true,
    });
    assert.equal(back.preferences.find((p: any) => p.id === '806').selected, true);
  });

  test('updateEnrollment: billing data, cancellation, active ones refused', async () => {
    const user = await s.login(DNI.parent);
    const pending = user.students[0].enrollments.find((e: any) => e.status === 'Pendiente');
    // The request still carries status Pendiente; sending the billing data is what moves the
    // enrollment to En proceso.
    const sent = await s.api('updateEnrollment', {
      ...pending,
      bill_name: 'Laura',
      bill_cuit: '27-1-4',
      bill_adress: 'Calle 1',
      bill_fees: '1',
      user_id: IDS.parent,
    });
    const after = sent.students[0].enrollments.find((e: any) => e.id === pending.id);
    assert.equal(after.status, 'En proceso');
    assert.equal(after.bill_name, 'Laura');
    const cancelled = await s.api('updateEnrollment', {
      ...after,
      status: 'Cancelada',
      user_id: IDS.parent,
    });
    assert.equal(
      cancelled.students[0].enrollments.find((e: any) => e.id === pending.id).status,
      'Cancelada',
    );
    const active = user.students[0].enrollments.find((e: any) => e.status === 'Activo');
    assert.ok((await s.api('updateEnrollment', { ...active, user_id: IDS.parent })).error);
    assert.ok((await s.api('updateEnrollment', { id: '1003', user_id: IDS.teacher })).error);
  });

  test('validateDniStudent, addUserStudent and removeUserStudent', async () => {
    const record = {
      user_id: IDS.teacher,
      dni: DNI.studentNoApp,
      student_id: null,
      student_name: null,
      type_id: null,
      type_name: null,
    };
    // The lookup returns the record with the student filled in, and addUserStudent then expects
    // that id together with a relationship type.
    const found = await s.api('validateDniStudent', record);
    assert.equal(found.student_id, '401');
    assert.equal(found.student_name, 'Tomás Gómez');
    assert.ok((await s.api('validateDniStudent', { ...record, dni: '12' })).error);
    assert.ok((await s.api('validateDniStudent', { ...record, user_id: IDS.parent })).error);
    // No type yet: the exact error is checked, as it tells the user which field is missing.
    const untyped = await s.api('addUserStudent', {
      ...record,
      student_id: '401',
      student_name: 'Tomás Gómez',
    });
    assert.equal(untyped.error, 'Debe indicar la relación con el estudiante.');
    const user = await s.api('addUserStudent', {
      ...record,
      student_id: '401',
      student_name: 'Tomás Gómez',
      type: 'TUTOR',
      type_name: 'Tutor',
    });
    // The teacher starts without linked students, so the new link is the single entry, and
    // removing it leaves none.
    assert.equal(user.students.length, 1);
    assert.equal(user.students[0].relationship, 'Tutor');
    const removed = await s.api('removeUserStudent', { user_id: IDS.teacher, student_id: '401' });
    assert.equal(removed.students.length, 0);
    assert.ok(
      (await s.api('removeUserStudent', { user_id: IDS.teacher, student_id: '401' })).error,
    );
  });

  test('addAuthorization and removeAuthorization', async () => {
    const body = {
      dni: 22111333,
      first_name: 'Rosa',
      last_name: 'Paz',
      celular: '11',
      to_date: '2025-07-16T10:00:00-03:00',
      student_id: '401',
      user_id: IDS.parent,
    };
    // The DNI goes in as a number and comes back as text. from_date is not sent: the server fills
    // in the current day, 2025-06-16 in these tests, and to_date loses its time part.
    const user = await s.api('addAuthorization', body);
    const auth = user.students[0].authorizations.find((a: any) => a.user.dni === '22111333');
    assert.deepEqual(
      [auth.user.name, auth.from_date, auth.to_date],
      ['Rosa Paz', '2025-06-16', '2025-07-16'],
    );
    assert.ok((await s.api('addAuthorization', { ...body, first_name: '' })).error);
    assert.ok((await s.api('addAuthorization', { ...body, student_id: '405' })).error);
    const after = await s.api('removeAuthorization', { id: auth.id, user_id: IDS.parent });
    assert.ok(!after.students[0].authorizations.some((a: any) => a.id === auth.id));
    // Removing the same authorization twice must fail the second time instead of passing silently.
    assert.ok((await s.api('removeAuthorization', { id: auth.id, user_id: IDS.parent })).error);
  });

  test('getUsersMembers lists a group or a course', async () => {
    const members = await s.api('getUsersMembers', { id: '201', type: 'group' });
    assert.deepEqual(
      members.map((m: any) => m.name),
      ['Laura Gómez', 'Tomás Gómez', 'Ana Rodríguez'],
    );
    // Members show a name and a picture and nothing else, so personal data such as DNI or email
    // must not slip in.
    assert.ok(members.every((m: any) => Object.keys(m).sort().join() === 'name,picture'));
    const course = await s.api('getUsersMembers', { id: '101', type: 'course' });
    assert.ok(course.some((m: any) => m.name === 'Martín Pérez'));
    assert.ok((await s.api('getUsersMembers', { id: 'x', type: 'group' })).error);
  });
});
