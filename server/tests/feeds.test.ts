/*
 * Checks what each role sees in news, events and communications, and how sending and approving
 * items changes that. Reads compare fixture ids, so the expected lists depend on the default
 * school data. The moderation and sending tests follow one item through several accounts: one user
 * sends or approves it, then the lists and notifications of others are read again. The order of
 * those calls matters, because the later reads rely on the change made before them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { IDS, PRIMARY, SECONDARY, useServer } from './helpers.ts';

/**
 * Keeps the order of the list, so comparing the result also checks sorting unless the caller sorts
 * it first.
 */
const ids = (list: any[]) => list.map((i) => i.id);

describe('news, events and communications lists', () => {
  const s = useServer();

  test('the unscoped list is everything the user may see', async () => {
    const news = await s.api('getNews', { user_id: IDS.parent });
    // These nine ids are the union of what the filters below return for the same parent: three
    // from main, two by level, two by course, one by group and one by student. Item 507 is absent
    // because it still awaits approval.
    assert.deepEqual(ids(news), ['501', '502', '508', '503', '504', '505', '506', '509', '510']);
    const first = news[0];
    for (const k of [
      'id',
      'name',
      'type',
      'datetime',
      'brief',
      'content',
      'images',
      'video',
      'link',
      'link_label',
      'link1',
      'link1_label',
      'link2',
      'link2_label',
      'link3',
      'link3_label',
      'user_id',
      'can_moderate',
      'readed',
    ]) {
      // Tests that the key exists, not that it has a value, so a null link or video passes.
      assert.ok(k in first, k);
    }
    assert.equal(first.images.length, 3);
    assert.equal(news.find((n: any) => n.id === '502').video, 'M7lc1UVf-VE');
    assert.equal(news.find((n: any) => n.id === '502').readed, true);
    assert.equal(first.readed, false);
    assert.ok(news.every((n: any) => n.can_moderate === false));

    const teacherNews = await s.api('getNews', { user_id: IDS.teacher });
    assert.deepEqual(ids(teacherNews), ['501', '502', '507', '503', '504', '506', '510']);
    // The same pending item that the parent's list leaves out is shown to the teacher, marked as
    // open to moderation.
    assert.equal(teacherNews.find((n: any) => n.id === '507').can_moderate, true);

    const events = await s.api('getEvents', { user_id: IDS.parent });
    // Sorting the ids means that only membership is checked here; the order of events is covered
    // by the filter tests.
    assert.deepEqual(ids(events).sort(), ['601', '602', '603', '604', '605', '606', '608', '609']);
    const e602 = events.find((e: any) => e.id === '602');
    assert.equal(e602.authorization_required, true);
    assert.equal(e602.authorized, false);
    assert.equal(e602.to, '3° A');
    assert.equal(events.find((e: any) => e.id === '601').allDay, true);
    assert.equal(events.find((e: any) => e.id === '609').authorized, true);

    const comms = await s.api('getCommunications', { user_id: IDS.parent });
    assert.deepEqual(ids(comms).sort(), ['701', '702', '703', '704', '706', '707', '708']);
    const c702 = comms.find((c: any) => c.id === '702');
    // An answer is a communication of its own with its own id: 711 answers 702, and its text is
    // shown inside the entry for 702.
    assert.equal(c702.answer_communication_id, '711');
    assert.match(c702.answer, /Gracias/);
    assert.equal(c702.can_answer, false);
    assert.equal(comms.find((c: any) => c.id === '703').answer, null, 'a pending answer is hidden');
    assert.equal(
      comms.find((c: any) => c.id === '701').can_answer,
      false,
      'circulars take no answer',
    );
  });

  test('filter main keeps items with no scope field', async () => {
    const body = { filter: 'main', user_id: IDS.parent };
    // Items tied to a level, course, group or student drop out. Of the nine news items above, 503
    // to 506, 508 and 509 go and three remain.
    assert.deepEqual(ids(await s.api('getNews', body)), ['501', '502', '510']);
    assert.deepEqual(ids(await s.api('getEvents', body)), ['606', '601']);
    assert.deepEqual(ids(await s.api('getCommunications', body)), ['701', '708']);
  });

  test('filter level, course, group and student follow the scope rule', async () => {
    // The id is typed unknown so that a number can be sent as well as a string, as the call with
    // 103 does.
    const get = async (op: string, filter: string, id: unknown) =>
      ids(await s.api(op, { filter, id, user_id: IDS.parent }));
    // A filter returns items attached to exactly that kind of scope. Item 504 belongs to a course,
    // so it appears in neither level list.
    assert.deepEqual(await get('getNews', 'level', PRIMARY), ['503']);
    assert.deepEqual(await get('getNews', 'level', SECONDARY), ['508']);
    assert.deepEqual(await get('getNews', 'course', '101'), ['504']);
    assert.deepEqual(await get('getNews', 'course', 103), ['509'], 'ids compare loosely');
    assert.deepEqual(await get('getNews', 'group', '201'), ['505']);
    assert.deepEqual(await get('getNews', 'student', '401'), ['506']);
    assert.deepEqual(await get('getEvents', 'level', PRIMARY), ['603']);
    assert.deepEqual(await get('getEvents', 'course', '101'), ['609', '602']);
    assert.deepEqual(await get('getEvents', 'group', '201'), ['605']);
    assert.deepEqual(await get('getEvents', 'student', '402'), ['608']);
    assert.deepEqual(await get('getCommunications', 'level', SECONDARY), ['704']);
    assert.deepEqual(await get('getCommunications', 'course', '101'), ['702']);
    assert.deepEqual(await get('getCommunications', 'group', '203'), ['707']);
    assert.deepEqual(await get('getCommunications', 'student', '402'), ['706']);
    // A course the user cannot reach gives an empty list, whereas an unknown filter or an unknown
    // user, as below, gives an error object.
    assert.deepEqual(await get('getNews', 'course', '102'), [], 'outside the reach');
    assert.ok((await s.api('getNews', { filter: 'planet', id: 1, user_id: IDS.parent })).error);
    assert.ok((await s.api('getNews', { user_id: '999' })).error);
  });

  test('the server totals match the lists', async () => {
    const user = await s.login('30111222');
    const course = user.courses.find((c: any) => c.id === '101');
    // The counters agree with the course filter for 101: one news item (504), two events (609 and
    // 602) and one communication (702).
    assert.deepEqual(
      [course.news_counter, course.events_counter, course.communications_counter],
      [1, 2, 1],
    );
    const tomas = user.students.find((x: any) => x.id === '401');
    assert.deepEqual([tomas.news_counter, tomas.communications_counter], [1, 1]);
    assert.equal(tomas.unattendances, 2.5);
    assert.equal(tomas.credits_left, 19);
  });
});

describe('moderation', () => {
  const s = useServer();

  test('staff see pending items with can_moderate; approval publishes them', async () => {
    const before = await s.api('getNews', { user_id: IDS.director });
    assert.equal(before.find((n: any) => n.id === '507').can_moderate, true);
    const reply = await s.api('moderateNews', { news_id: '507', user_id: IDS.director });
    assert.ok(Array.isArray(reply));
    // Moderating replies with the moderator's whole updated list, so it must match a fresh getNews
    // in both content and order.
    assert.deepEqual(ids(reply), ids(await s.api('getNews', { user_id: IDS.director })));
    const item = reply.find((n: any) => n.id === '507');
    assert.equal(item.can_moderate, false);
    // Approving an item also leaves it marked as read for the person who approved it.
    assert.equal(item.readed, true);
    const parent = await s.api('getNews', { user_id: IDS.parent });
    assert.ok(parent.some((n: any) => n.id === '507'));
    // Approval is also what notifies the families: the parent now has an unread entry that points
    // to the item and its course.
    const notes = await s.api('getNotifications', { user_id: IDS.parent });
    assert.ok(
      notes.some(
        (n: any) =>
          n.type === 'NEWS' &&
          n.related_id === '507' &&
          n.readed === false &&
          n.course_id === '101',
      ),
    );
  });

  test('moderateEvent and moderateCommunication (also of an answer)', async () => {
    const events = await s.api('moderateEvent', { event_id: '607', user_id: IDS.director });
    assert.equal(events.find((e: any) => e.id === '607').can_moderate, false);
    const directorComms = await s.api('getCommunications', { user_id: IDS.director });
    const c703 = directorComms.find((c: any) => c.id === '703');
    // The pending answer is reported on the entry of the original message. The flag says that it
    // can be approved, and answer_communication_id gives the id to approve.
    assert.equal(c703.can_moderate_answer, true);
    assert.equal(c703.answer_communication_id, '712');
    // The call takes the answer's id, 712, but the effect shows on 703, the message it replies to.
    const after = await s.api('moderateCommunication', {
      communication_id: '712',
      user_id: IDS.director,
    });
    assert.equal(after.find((c: any) => c.id === '703').can_moderate_answer, false);
    const parent = await s.api('getCommunications', { user_id: IDS.parent });
    // Before approval this same field was null for the parent.
    assert.match(parent.find((c: any) => c.id === '703').answer, /Recibido/);
    // The notification refers to the original message, 703, and not to the answer's own id.
    const notes = await s.api('getNotifications', { user_id: IDS.parent });
    assert.ok(
      notes.some(
        (n: any) =>
          n.type === 'COMMUNICATION' && n.related_id === '703' && /Respuesta/.test(n.title),
      ),
    );
    // Here the communication itself is pending, not an answer to it, so the flag that clears is
    // can_moderate.
    const c705 = await s.api('moderateCommunication', {
      communication_id: '705',
      user_id: IDS.director,
    });
    assert.equal(c705.find((c: any) => c.id === '705').can_moderate, false);
  });

  test('families cannot moderate; unknown items are errors', async () => {
    // Item 507 exists and the director may moderate, so each of these calls has a single cause for
    // its error: the role in the first, the unknown id in the others.
    assert.ok((await s.api('moderateNews', { news_id: '507', user_id: IDS.parent })).error);
    assert.ok((await s.api('moderateNews', { news_id: '999', user_id: IDS.director })).error);
    assert.ok((await s.api('moderateEvent', { event_id: '999', user_id: IDS.director })).error);
  });
});

describe('sends', () => {
  const s = useServer();

  test('a teacher sends news awaiting approval; a director publishes at once', async () => {
    // Two of the six picture slots are filled, with an empty one between them. The stored item
    // must end up with two images and no gaps.
    const draft = {
      name: 'Huerta escolar',
      type: 'ACADEMIC',
      brief: 'b',
      content: 'c',
      picture: 'data:image/jpeg;base64,AA',
      picture1: null,
      picture2: 'data:image/jpeg;base64,BB',
      picture3: null,
      picture4: null,
      picture5: null,
      link: null,
      video: null,
    };
    const pending = await s.api('sendNews', { ...draft, user_id: IDS.teacher, course_id: '101' });
    assert.equal(pending.result, 'Noticia enviada para su aprobación');
    // Until it is approved, the item stays hidden from a parent who does see other news of course
    // 101.
    assert.ok(
      !(await s.api('getNews', { user_id: IDS.parent })).some(
        (n: any) => n.name === 'Huerta escolar',
      ),
    );
    const forDirector = (await s.api('getNews', { user_id: IDS.director })).find(
      (n: any) => n.name === 'Huerta escolar',
    );
    assert.equal(forDirector.can_moderate, true);
    assert.equal(forDirector.images.length, 2);
    // The draft has no datetime, so the server stamps it. An exact match is possible only because
    // the test server runs with a fixed clock.
    assert.equal(forDirector.datetime, '2025-06-16 10:00:00');

    const published = await s.api('sendNews', {
      ...draft,
      name: 'Kermesse',
      user_id: IDS.director,
      level_id: PRIMARY,
    });
    assert.equal(published.result, 'Noticia enviada');
    const parentNews = await s.api('getNews', {
      filter: 'level',
      id: PRIMARY,
      user_id: IDS.parent,
    });
    // No moderation call comes in between: what a director sends reaches the parent at once, as
    // unread.
    assert.ok(parentNews.some((n: any) => n.name === 'Kermesse' && n.readed === false));
    const notes = await s.api('getNotifications', { user_id: IDS.teacher });
    // Reading index 0 relies on the newest notification coming first.
    assert.equal(notes[0].title, 'Kermesse');
    assert.equal(notes[0].level_id, PRIMARY);

    assert.ok((await s.api('sendNews', { ...draft, user_id: IDS.parent })).error);
    assert.ok((await s.api('sendNews', { ...draft, name: '', user_id: IDS.director })).error);
  });

  test('sendEvent builds the times from the pickers', async () => {
    // The day and the times arrive in mixed forms: a full timestamp with an offset for the start
    // and a bare hour for the end. Both are joined to the day, and the clock time is kept as
    // written: 09:30 at -03:00 is stored as 09:30:00, not as 12:30 in UTC.
    const r = await s.api('sendEvent', {
      date: '2025-06-20T00:00:00-03:00',
      startTime: '2025-06-20T09:30:00-03:00',
      endTime: '10:45',
      allDay: false,
      name: 'Charla',
      type: 'MEETING',
      template_id: null,
      description: 'd',
      link: null,
      picture: null,
      user_id: IDS.director,
      course_id: '101',
      authorization_required: false,
      confirmation_required: true,
    });
    assert.equal(r.result, 'Evento enviado');
    const e = (await s.api('getEvents', { filter: 'course', id: '101', user_id: IDS.parent })).find(
      (x: any) => x.name === 'Charla',
    );
    assert.deepEqual(
      [e.startTime, e.endTime, e.confirmation_required, e.confirmed],
      ['2025-06-20 09:30:00', '2025-06-20 10:45:00', true, false],
    );
    // An all-day event needs no start or end time, but the day is required, as the last call of
    // this test shows.
    const allDay = await s.api('sendEvent', {
      date: '2025-06-21',
      allDay: true,
      name: 'Feriado',
      user_id: IDS.teacher,
    });
    assert.equal(allDay.result, 'Evento enviado para su aprobación');
    assert.ok((await s.api('sendEvent', { name: 'Sin fecha', user_id: IDS.director })).error);
  });

  test('sendCommunication: family messages about a student, answers, staff messages', async () => {
    const r = await s.api('sendCommunication', {
      type: 'PARENT',
      template_id: null,
      content: 'Consulta',
      link: null,
      picture: null,
      user_id: IDS.parent,
      student_id: '401',
      level_id: PRIMARY,
      course_id: '101',
      receiver: 'TEACHER',
      to_user_id: IDS.teacher,
    });
    assert.equal(r.result, 'Comunicación enviada');
    const teacherList = await s.api('getCommunications', {
      filter: 'student',
      id: '401',
      user_id: IDS.teacher,
    });
    // The send reply carries only a result text, so the new message is found by its content to
    // learn its id for the steps below.
    const sent = teacherList.find((c: any) => c.content === 'Consulta');
    assert.equal(sent.can_answer, true);
    assert.equal(sent.user_name, 'Laura Gómez');
    assert.ok(
      (await s.api('getNotifications', { user_id: IDS.teacher })).some(
        (n: any) => n.related_id === sent.id,
      ),
    );

    // Passing communication_id makes this an answer to that message. It comes from a teacher, so
    // it has to wait for approval like a teacher's news.
    const answer = await s.api('sendCommunication', {
      type: 'MESSAGE',
      content: 'Respondido',
      user_id: IDS.teacher,
      communication_id: sent.id,
      origin_content: 'Consulta',
    });
    assert.equal(answer.result, 'Respuesta enviada para su aprobación');
    // Looked up by the id of the parent's message, because a pending answer shows as a flag on
    // that entry.
    const forDirector = (await s.api('getCommunications', { user_id: IDS.director })).find(
      (c: any) => c.id === sent.id,
    );
    assert.equal(forDirector.can_moderate_answer, true);

    assert.ok(
      (await s.api('sendCommunication', { content: 'Hola', user_id: IDS.parent })).error,
      'families write about a student',
    );
    assert.ok((await s.api('sendCommunication', { content: '', user_id: IDS.director })).error);
    // A communication_id alone does not make an answer acceptable: the teacher's reply to 706, a
    // message about student 402, is refused.
    assert.ok(
      (
        await s.api('sendCommunication', {
          content: 'x',
          communication_id: '706',
          user_id: IDS.teacher,
        })
      ).error,
    );
    const circular = await s.api('sendCommunication', {
      type: 'CIRCULAR',
      content: 'Circular nueva',
      user_id: IDS.director,
    });
    assert.equal(circular.result, 'Comunicación enviada');
    // The circular has no scope field, so it falls under main and reaches a student as well. Index
    // 0 again expects the newest item first.
    assert.equal(
      (await s.api('getCommunications', { filter: 'main', user_id: IDS.student }))[0].content,
      'Circular nueva',
    );
  });

  test('sendStudentMeeting and sendStudentCommunication', async () => {
    assert.equal(
      (
        await s.api('sendStudentMeeting', {
          student_id: '401',
          user_id: IDS.parent,
          content: 'Reunión',
        })
      ).result,
      'Solicitud de reunión enviada',
    );
    assert.equal(
      (
        await s.api('sendStudentCommunication', {
          student_id: '401',
          user_id: IDS.parent,
          content: 'Aviso',
        })
      ).result,
      'Comunicación enviada',
    );
    const list = await s.api('getCommunications', {
      filter: 'student',
      id: '401',
      user_id: IDS.teacher,
    });
    // The meeting request was sent without a type; the server gives it REQUEST, which sets it
    // apart from an ordinary message about the student.
    assert.ok(list.some((c: any) => c.type === 'REQUEST' && c.content === 'Reunión'));
    assert.ok(
      (await s.api('sendStudentMeeting', { student_id: '405', user_id: IDS.parent })).error,
    );
  });
});
