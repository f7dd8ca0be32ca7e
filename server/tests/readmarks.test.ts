/*
 * Checks that read marks agree between a user's notifications and the items they refer to, such as
 * news, events and credits. A typical test looks up a notification or item, marks it through one
 * of the forms the server accepts, then fetches both lists again to see the effect. The ids and
 * the initial unread flags come from the default fixture, which is restored before each test, so
 * the tests do not depend on one another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { IDS, useServer } from './helpers.ts';

describe('notifications and read marks', () => {
  const s = useServer();
  const notes = () => s.api('getNotifications', { user_id: IDS.parent });
  // Fetches the list anew on every call, so a result taken before a mark stays stale and has to be
  // looked up again. With no match it gives undefined, and reading `readed` from that makes the
  // test fail.
  const find = async (type: string, related: string) =>
    (await notes()).find((n: any) => n.type === type && n.related_id === related);
  // `body` is spread after `user_id`, so a caller can read the same list as another user.
  const item = async (op: string, id: string, body: object = {}) =>
    (await s.api(op, { user_id: IDS.parent, ...body })).find((i: any) => i.id === id);

  test('getNotifications covers every type, read and unread, newest first', async () => {
    const list = await notes();
    const types = new Set(list.map((n: any) => n.type));
    assert.deepEqual([...types].sort(), [
      'ATTENDANCE',
      'COMMUNICATION',
      'CREDIT',
      'EVENT',
      'NEWS',
      'QUALIFICATION',
    ]);
    // One list must hold both states: leaving out the notifications already read would fail here.
    assert.ok(list.some((n: any) => n.readed) && list.some((n: any) => !n.readed));
    for (const n of list) {
      assert.match(n.datetime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // `in` asks only that the key exists, so a null value passes. A notification for the whole
      // school still has to carry `student_id` and the other scope keys.
      for (const k of [
        'id',
        'related_id',
        'title',
        'text',
        'avatar',
        'level_id',
        'course_id',
        'group_id',
        'student_id',
      ])
        assert.ok(k in n, k);
    }
    const dates = list.map((n: any) => n.datetime);
    // Fixed-width `YYYY-MM-DD HH:MM:SS` texts sort in time order, so a plain text sort, reversed,
    // gives newest first.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // The expected days are fixed, with 2025-06-16 as today, so the result must not follow the
    // real clock.
    assert.ok(
      dates.some((d: string) => d.startsWith('2025-06-16')),
      'today',
    );
    assert.ok(
      dates.some((d: string) => d.startsWith('2025-06-15')),
      'yesterday',
    );
    assert.ok(
      dates.some((d: string) => d < '2025-06-01'),
      'older',
    );
    // Takes the narrowest scope that is set: a notification with both `group_id` and `student_id`
    // counts as 'student', and one with none of the four as 'main'.
    const scopes = new Set(
      list.map((n: any) =>
        n.student_id
          ? 'student'
          : n.group_id
            ? 'group'
            : n.course_id
              ? 'course'
              : n.level_id
                ? 'level'
                : 'main',
      ),
    );
    assert.deepEqual([...scopes].sort(), ['course', 'group', 'level', 'main', 'student']);
  });

  test('{id} marks the notification and its item read', async () => {
    const n = await find('NEWS', '501');
    assert.equal(n.readed, false);
    // No `user_id` is sent, so the notification's id alone must lead the server to the right user
    // and item.
    assert.equal(typeof (await s.api('setNotificationReaded', { id: n.id })).result, 'string');
    assert.equal((await find('NEWS', '501')).readed, true);
    assert.equal((await item('getNews', '501')).readed, true);
    assert.equal(
      (await item('getNews', '501', { user_id: IDS.student })).readed,
      false,
      'per user',
    );
  });

  test('{id, mode} authorizes or confirms an event', async () => {
    const n = await find('EVENT', '602');
    await s.api('setNotificationReaded', { id: n.id, mode: 'authorized' });
    const e = await item('getEvents', '602');
    // Authorizing also confirms: after `authorized` all three flags are true, while `confirmed`
    // below leaves `authorized` false.
    assert.deepEqual([e.readed, e.authorized, e.confirmed], [true, true, true]);
    const n2 = await find('EVENT', '605');
    // The id is sent as a number here, and must match just as the text form does.
    await s.api('setNotificationReaded', { id: Number(n2.id), mode: 'confirmed' });
    const e2 = await item('getEvents', '605');
    assert.deepEqual([e2.readed, e2.authorized, e2.confirmed], [true, false, true]);
  });

  test('the whole notification record (attendances) marks it read', async () => {
    const n = await find('ATTENDANCE', '1201');
    assert.equal(n.readed, false);
    // The record goes out exactly as getNotifications returned it, so its extra fields must not
    // disturb the lookup by id.
    await s.api('setNotificationReaded', n);
    assert.equal((await find('ATTENDANCE', '1201')).readed, true);
    const list = await s.api('getAttendances', { id: '401', mode: 'student', user_id: IDS.parent });
    assert.equal(list.find((a: any) => a.id === '1201').readed, true);
  });

  test('{kind: item, user_id} marks the item and its notification', async () => {
    const news = await item('getNews', '504');
    await s.api('setNotificationReaded', { news, user_id: IDS.parent });
    assert.equal((await item('getNews', '504')).readed, true);
    assert.equal((await find('NEWS', '504')).readed, true);

    const event = await item('getEvents', '603');
    // The body is event 603 with its id swapped for 608. Since 608 ends up marked, the id decides
    // and the other fields do not.
    await s.api('setNotificationReaded', {
      event: { ...event, id: '608' },
      user_id: IDS.parent,
      mode: 'confirmed',
    });
    const e608 = await item('getEvents', '608');
    assert.deepEqual([e608.readed, e608.confirmed], [true, true]);

    // An item holding nothing but its id is enough.
    await s.api('setNotificationReaded', { communication: { id: '701' }, user_id: IDS.parent });
    assert.equal((await item('getCommunications', '701')).readed, true);

    await s.api('setNotificationReaded', { attendance: { id: '1208' }, user_id: IDS.parent });
    assert.equal((await find('ATTENDANCE', '1208')).readed, true);

    const subjects = await s.api('getQualifications', {
      id: '401',
      mode: 'student',
      user_id: IDS.parent,
    });
    // Flattens the second-trimester marks of all subjects and takes the first unread one. The
    // fixture must contain one, or `unread.id` further down throws.
    const unread = subjects.flatMap((x: any) => x.trimester2).find((q: any) => !q.readed);
    await s.api('setNotificationReaded', { qualification: unread, user_id: IDS.parent });
    const again = await s.api('getQualifications', {
      id: '401',
      mode: 'student',
      user_id: IDS.parent,
    });
    assert.equal(
      again.flatMap((x: any) => x.trimester2).find((q: any) => q.id === unread.id).readed,
      true,
    );
    assert.equal((await find('QUALIFICATION', unread.id)).readed, true);

    await s.api('setNotificationReaded', { credit: { id: '1403' }, user_id: IDS.parent });
    const credits = await s.api('getCredits', { student_id: '401', user_id: IDS.parent });
    assert.equal(credits.find((c: any) => c.id === '1403').readed, true);
    assert.equal((await find('CREDIT', '1403')).readed, true);
  });

  test('unknown notifications and empty bodies are errors', async () => {
    assert.ok((await s.api('setNotificationReaded', { id: '99999' })).error);
    assert.ok((await s.api('setNotificationReaded', {})).error);
    // The item form needs a known id too: naming a valid kind and user does not prevent the error.
    assert.ok(
      (await s.api('setNotificationReaded', { news: { id: '99999' }, user_id: IDS.parent })).error,
    );
  });

  test('setNotificationsReaded marks every notification of the user', async () => {
    await s.api('setNotificationsReaded', { user_id: IDS.parent });
    assert.ok((await notes()).every((n: any) => n.readed));
    // The student is fetched after the parent's notifications were marked, so an unread one left
    // here shows that the marks belong to one user.
    const other = await s.api('getNotifications', { user_id: IDS.student });
    assert.ok(
      other.some((n: any) => !n.readed),
      'other users keep theirs',
    );
  });

  test('setNewsReaded marks all news; only whole-school news notifications', async () => {
    await s.api('setNewsReaded', { user_id: IDS.parent });
    assert.ok((await s.api('getNews', { user_id: IDS.parent })).every((n: any) => n.readed));
    const list = await notes();
    assert.equal(list.find((n: any) => n.type === 'NEWS' && n.related_id === '501').readed, true);
    // Notification 508 stays unread although the news list above reads as fully read, so marking
    // the news does not by itself mark each notification about it.
    assert.equal(list.find((n: any) => n.type === 'NEWS' && n.related_id === '508').readed, false);
  });
});
