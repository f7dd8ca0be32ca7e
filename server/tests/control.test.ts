/*
 * Exercises the control interface that lets tests steer the server: reading recorded requests,
 * resetting the school data and injecting faults. Steps go through s.control, while s.api, s.post
 * and s.login send ordinary operations whose replies show the effect. Several tests leave faults
 * or a replaced school behind and later ones expect the default data, so each test relies on
 * useServer for a clean start. The last suite sweeps the operations and searches the raw replies
 * for passwords.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { OPERATION_NAMES } from '../api.ts';
import { account, course, emptySchool, level, news } from '../fixtures/index.ts';
import { DNI, IDS, useServer } from './helpers.ts';

describe('test control interface', () => {
  const s = useServer();

  test('requests are recorded in order, also failed ones, and filtered by operation', async () => {
    // The four requests differ in how they go wrong or succeed: a wrong password, a valid call, a
    // body that is not JSON and an operation that does not exist. Each must still leave a record,
    // in sending order.
    await s.login(DNI.parent, 'bad');
    await s.api('getNews', { user_id: IDS.parent });
    await s.post('getEvents', '{oops');
    await s.post('unknownOp', { a: 1 });
    const all = await s.control('requests');
    assert.deepEqual(
      all.map((r: any) => r.operation),
      ['doLogin', 'getNews', 'getEvents', 'unknownOp'],
    );
    assert.deepEqual(all[0].body, {
      login: DNI.parent,
      password: 'bad',
      login_type: 'dni',
      platform_type: 'debug',
    });
    // A body that cannot be parsed is recorded as null, with the original text kept in raw.
    assert.equal(all[2].body, null);
    assert.equal(all[2].raw, '{oops');
    // The comparison is strict about keys, so it also demands that a request with a valid JSON
    // body has no raw field.
    assert.deepEqual(await s.control('requests?operation=getNews'), [
      { operation: 'getNews', body: { user_id: IDS.parent } },
    ]);
  });

  test('reset loads a fresh fixture and clears requests and faults', async () => {
    // The deletion and the fault give the reset something to undo. The login below proves the
    // account is back, and the array from getNews proves the fault is gone.
    await s.api('deleteUser', { id: IDS.parent });
    await s.control('fault', { operation: 'getNews', kind: 'error' });
    assert.deepEqual(await s.control('reset', { fixture: 'default' }), { ok: true });
    assert.deepEqual(await s.control('requests'), []);
    assert.equal((await s.login(DNI.parent)).id, IDS.parent);
    assert.ok(Array.isArray(await s.api('getNews', { user_id: IDS.parent })));
    // Uses fetch directly because s.control hands back the parsed reply, and here the status
    // matters.
    const bad = await fetch(`${s.url}__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fixture: 'nope' }),
    });
    assert.equal(bad.status, 400);
  });

  test('reset to the empty fixture keeps only the users', async () => {
    await s.control('reset', { fixture: 'empty' });
    const user = await s.login(DNI.parent);
    assert.equal(user.first_name, 'Laura');
    assert.deepEqual([user.students, user.courses, user.levels], [[], [], []]);
    assert.deepEqual(await s.api('getNews', { user_id: IDS.parent }), []);
    assert.deepEqual(await s.api('getNotifications', { user_id: IDS.parent }), []);
  });

  test('reset with a School built by the test', async () => {
    const school = emptySchool({
      accounts: [
        account({
          id: '1',
          dni: '123',
          first_name: 'Ada',
          last_name: 'L',
          password: 'pw',
          profiles: [{ type: 'DIRECTOR', level_id: 'ALL' }],
        }),
      ],
      levels: [level({ id: 'L1', name: 'Primaria' })],
      courses: [course({ id: 'C1', name: '1° A', level_id: 'L1' })],
      news: [
        news({
          id: 'N1',
          name: 'Hola',
          datetime: '2025-01-01 10:00:00',
          user_id: '1',
          course_id: 'C1',
        }),
      ],
    });
    await s.control('reset', { school });
    const user = await s.login('123', 'pw');
    // Nothing but the profile with level_id 'ALL' links this account to C1, so finding the course
    // here shows that the profile reaches courses inside L1. The counter is 1 because N1 is the
    // single item with that course_id.
    assert.equal(user.courses[0].news_counter, 1);
    assert.deepEqual(
      (await s.api('getNews', { filter: 'course', id: 'C1', user_id: '1' })).map(
        (n: any) => n.name,
      ),
      ['Hola'],
    );
    const state = await s.state();
    assert.equal(state.accounts.length, 1);
    assert.equal(state.news[0].id, 'N1');
  });

  test('reset with a partial School fills in the missing lists', async () => {
    // The school is a plain object with accounts alone, not built by emptySchool, so the server
    // itself has to supply the lists that the login and getEvents read.
    await s.control('reset', {
      school: {
        accounts: [account({ id: '9', dni: '9', first_name: 'A', last_name: 'B', password: 'p' })],
      },
    });
    const user = await s.login('9', 'p');
    assert.deepEqual([user.courses, user.preferences], [[], []]);
    assert.deepEqual(await s.api('getEvents', { user_id: '9' }), []);
  });

  test('fault error: {"error"} with 200, and nothing changes', async () => {
    await s.control('fault', { operation: 'sendNews', kind: 'error', error: 'Servidor ocupado.' });
    const res = await s.post('sendNews', { name: 'X', user_id: IDS.director });
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { error: 'Servidor ocupado.' });
    // Looks at the stored state and not at a reply, which proves that the fault answered before
    // sendNews could store anything.
    assert.ok(!(await s.state()).news.some((n: any) => n.name === 'X'));
    // A request answered by a fault is still recorded.
    assert.equal((await s.control('requests?operation=sendNews')).length, 1);
  });

  test('fault http500, notjson, empty and null', async () => {
    await s.control('fault', { operation: 'getNews', kind: 'http500', error: 'boom' });
    let res = await s.post('getNews', { user_id: IDS.parent });
    assert.equal(res.status, 500);
    assert.deepEqual(await res.json(), { error: 'boom' });

    // Clearing first leaves one fault on getNews at a time, so the next reply can come from no
    // other kind than the one just set.
    await s.control('faults/clear', {});
    await s.control('fault', { operation: 'getNews', kind: 'notjson' });
    res = await s.post('getNews', { user_id: IDS.parent });
    assert.equal(res.status, 200);
    const text = await res.text();
    // The status is 200, so a client finds out that something is wrong only when parsing fails.
    assert.throws(() => JSON.parse(text));

    await s.control('faults/clear', {});
    await s.control('fault', { operation: 'getNews', kind: 'empty' });
    res = await s.post('getNews', { user_id: IDS.parent });
    assert.equal(res.status, 200);
    assert.equal(await res.text(), '');

    await s.control('faults/clear', {});
    await s.control('fault', { operation: 'getNews', kind: 'null' });
    res = await s.post('getNews', { user_id: IDS.parent });
    // Unlike the empty body above, this text is valid JSON: parsing succeeds and yields null.
    assert.equal(await res.text(), 'null');
  });

  test('fault drop destroys the connection', async () => {
    await s.control('fault', { operation: 'doLogin', kind: 'drop' });
    // With the connection destroyed there is no status or body to inspect; the request promise
    // itself rejects.
    await assert.rejects(s.post('doLogin', { login: DNI.parent, password: 'demo1234' }));
    // The record exists although no reply was sent, so recording must happen before the connection
    // is dropped.
    assert.equal((await s.control('requests?operation=doLogin')).length, 1);
  });

  test('fault delay answers normally after delayMs', async () => {
    await s.control('fault', { operation: 'getEvents', kind: 'delay', delayMs: 300 });
    const t0 = Date.now();
    const list = await s.api('getEvents', { user_id: IDS.parent });
    // Allows 10 ms less than the requested 300, since timers and Date.now() work in rounded
    // milliseconds.
    assert.ok(Date.now() - t0 >= 290);
    assert.ok(Array.isArray(list) && list.length > 0);
  });

  test('times limits a fault; other operations are untouched; clear removes faults', async () => {
    // With times at 2, the first and second getNews fail and the third returns a list. The
    // getEvents call in between must neither fail nor use up one of the two.
    await s.control('fault', { operation: 'getNews', kind: 'error', times: 2 });
    assert.ok((await s.api('getNews', { user_id: IDS.parent })).error);
    assert.ok(Array.isArray(await s.api('getEvents', { user_id: IDS.parent })));
    assert.ok((await s.api('getNews', { user_id: IDS.parent })).error);
    assert.ok(Array.isArray(await s.api('getNews', { user_id: IDS.parent })));
    await s.control('fault', { operation: 'getCredits', kind: 'error', error: 'todo' });
    assert.equal(
      (await s.api('getCredits', { student_id: '402', user_id: IDS.parent })).error,
      'todo',
    );
    await s.control('faults/clear', {});
    assert.ok(Array.isArray(await s.api('getCredits', { student_id: '402', user_id: IDS.parent })));
  });

  test('bad fault requests are refused', async () => {
    // The first body lacks the operation and the second names an unknown kind, so each is refused
    // for one reason.
    for (const body of [{ kind: 'error' }, { operation: 'getNews', kind: 'explode' }]) {
      const r = await fetch(`${s.url}__test/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(r.status, 400);
    }
  });
});

describe('no password in any reply', () => {
  const s = useServer();

  test('every operation replies without passwords', async () => {
    const replies: string[] = [];
    // Keeps the reply as text, so a password is found at any depth of the structure. The status is
    // not looked at: error replies are searched too.
    const call = async (op: string, body: object) => {
      const res = await s.post(op, body);
      replies.push(await res.text());
    };
    // DNI.unregistered is among these values, so it is tried here before addUser registers it
    // below.
    for (const dni of Object.values(DNI))
      await call('doLogin', { login: dni, password: 'demo1234', login_type: 'dni' });
    await call('addUser', {
      dni: DNI.unregistered,
      password: 'nueva-clave',
      first_name: 'C',
      last_name: 'G',
    });
    await call('validateDni', { dni: DNI.unregistered });
    // Bodies for operations that need particular fields; the rest get the generic body in the
    // loop. changePassword sets the password it already has, so repeating it does not invalidate
    // lastPassword.
    const bodies: Record<string, object> = {
      getUser: { id: IDS.parent },
      doRegistration: { token: 't', user_id: IDS.parent },
      updateUser: { id: IDS.parent, password: 'x', city: 'Y' },
      updateUserGroup: { user_id: IDS.parent, group_id: '204', selected: true },
      updateUserPreference: { user_id: IDS.parent, preference_id: '801', selected: true },
      validateDniStudent: { user_id: IDS.teacher, dni: DNI.studentNoApp },
      addUserStudent: { user_id: IDS.teacher, student_id: '401', type: 'TUTOR' },
      changePassword: {
        userId: IDS.teacher,
        lastPassword: 'demo1234',
        newPassword: 'demo1234',
        newPasswordConfirmation: 'demo1234',
      },
      rememberPassword: { login: DNI.parent, login_type: 'dni' },
      getUsersMembers: { id: '201', type: 'group' },
    };
    for (const op of OPERATION_NAMES) {
      // The user enters only the generic body. An operation with an entry in bodies is sent the
      // same request once for each user.
      for (const user of Object.values(IDS)) {
        await call(
          op,
          bodies[op] ?? { user_id: user, id: '401', mode: 'student', student_id: '401' },
        );
      }
    }
    // Guards the loop below, which would pass without checking anything if few or no replies had
    // been collected.
    assert.ok(replies.length > 200);
    for (const text of replies) {
      // The word itself is forbidden in any letter case, so a field named password fails even when
      // its value is null or blank.
      assert.ok(!/password/i.test(text), text.slice(0, 200));
      assert.ok(!text.includes('demo1234') && !text.includes('nueva-clave'), text.slice(0, 200));
    }
  });
});
