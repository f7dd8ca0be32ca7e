/*
 * Exercises the school server's record operations through its API: attendances, grades and
 * credits. Each block gets a server handle from useServer and sends operations with s.api, naming
 * the acting user in user_id, since the same request is answered or refused depending on who asks.
 * Attendances and grades are read in two modes, one student's history or one course's sheet for a
 * day, and a day without a sheet replies ADD. The writing tests save, then read back through a get
 * operation, so a break in either half shows up here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { IDS, useServer } from './helpers.ts';

describe('attendances', () => {
  const s = useServer();

  test('student mode lists the student records', async () => {
    const list = await s.api('getAttendances', {
      id: '401',
      mode: 'student',
      date: null,
      turn: null,
      user_id: IDS.parent,
    });
    // The whole id list is compared, so an extra record, a missing one or a different order fails.
    assert.deepEqual(
      list.map((a: any) => a.id),
      ['1201', '1202', '1203', '1204'],
    );
    // Keys are sorted before comparing, so property order is free, but adding or dropping a field
    // in the reply breaks the test.
    assert.deepEqual(Object.keys(list[0]).sort(), [
      'amount',
      'date',
      'id',
      'readed',
      'trimester',
      'turn',
      'type',
      'type_name',
    ]);
    assert.equal(list[0].type_name, 'Ausente');
    // The same parent gets an error for 405, so access is decided by the student asked for and not
    // by the role alone.
    assert.ok(
      (await s.api('getAttendances', { id: '405', mode: 'student', user_id: IDS.parent })).error,
      'not my student',
    );
  });

  test('course mode: stored records of the date and turn, or ADD', async () => {
    const day = await s.api('getAttendances', {
      id: '101',
      mode: 'course',
      date: '2025-06-15T09:00:00-03:00',
      turn: 'MORNING',
      user_id: IDS.teacher,
    });
    assert.equal(day.length, 3);
    assert.deepEqual(Object.keys(day[0]).sort(), [
      'egress_time',
      'entry_time',
      'id',
      'student_id',
      'type',
    ]);
    // One day later nothing is stored for the course, and the reply is an object with ADD instead
    // of an empty array. Callers have to tell the two shapes apart.
    assert.deepEqual(
      await s.api('getAttendances', {
        id: '101',
        mode: 'course',
        date: '2025-06-16T09:00:00-03:00',
        turn: 'MORNING',
        user_id: IDS.teacher,
      }),
      { result: 'ADD' },
    );
    // Course mode is refused to a parent even though the day and turn are the ones that just gave
    // the teacher ADD.
    assert.ok(
      (
        await s.api('getAttendances', {
          id: '101',
          mode: 'course',
          date: '2025-06-16',
          turn: 'MORNING',
          user_id: IDS.parent,
        })
      ).error,
    );
  });

  test('addAttendances stores a new sheet and edits it', async () => {
    // New rows carry a null attendance_id and a null type, leaving present to decide what is
    // stored: false becomes ABSENT for 401 and true becomes PRESENT for 403.
    const rows = [
      {
        id: '401',
        name: 'Tomás Gómez',
        picture: null,
        present: false,
        attendance_id: null,
        type: null,
        entry_time: null,
        egress_time: null,
        description: null,
      },
      {
        id: '403',
        name: 'Mateo Díaz',
        picture: null,
        present: true,
        attendance_id: null,
        type: null,
        entry_time: null,
        egress_time: null,
        description: null,
      },
    ];
    const body = {
      date: '2025-06-16T08:00:00-03:00',
      turn: 'MORNING',
      course_id: '101',
      user_id: IDS.teacher,
      students: rows,
    };
    assert.equal((await s.api('addAttendances', body)).result, 'Asistencias guardadas');
    const sheet = await s.api('getAttendances', {
      id: '101',
      mode: 'course',
      date: '2025-06-16',
      turn: 'MORNING',
      user_id: IDS.teacher,
    });
    assert.deepEqual(
      sheet.map((r: any) => [r.student_id, r.type]),
      [
        ['401', 'ABSENT'],
        ['403', 'PRESENT'],
      ],
    );
    // Saving the absence must also notify the parent, with student 401's entry first in the list.
    const notes = await s.api('getNotifications', { user_id: IDS.parent });
    assert.equal(notes[0].type, 'ATTENDANCE');
    assert.equal(notes[0].student_id, '401');

    // An edit reuses the id read back from the sheet and sends an explicit type with present set
    // to null. The bare time 08:45 is joined to the sheet's date, giving 2025-06-16 08:45:00.
    const edit = [
      { ...rows[0], present: null, attendance_id: sheet[0].id, type: 'LATE', entry_time: '08:45' },
    ];
    await s.api('addAttendances', { ...body, students: edit });
    const edited = await s.api('getAttendances', {
      id: '101',
      mode: 'course',
      date: '2025-06-16',
      turn: 'MORNING',
      user_id: IDS.teacher,
    });
    assert.deepEqual([edited[0].type, edited[0].entry_time], ['LATE', '2025-06-16 08:45:00']);
    assert.ok((await s.api('addAttendances', { ...body, user_id: IDS.parent })).error);
  });
});

describe('qualifications', () => {
  const s = useServer();

  test('student mode: subjects with the grades of each stage', async () => {
    const subjects = await s.api('getQualifications', {
      id: '402',
      mode: 'student',
      date: null,
      type: null,
      subject_id: null,
      user_id: IDS.parent,
    });
    assert.deepEqual(
      subjects.map((x: any) => x.name),
      ['Matemática', 'Historia', 'Inglés'],
    );
    const math = subjects[0];
    for (const k of [
      'id',
      'name',
      'course_id',
      'type',
      'trimester1',
      'trimester2',
      'trimester3',
      'avg_trimester1',
      'avg_trimester2',
      'avg_trimester3',
    ])
      assert.ok(k in math, k);
    assert.deepEqual(
      math.trimester1.map((q: any) => q.qualification),
      ['8', '9'],
    );
    // The average is text with two decimals: (8 + 9) / 2 = 8.5 is sent as '8.50'. A stage without
    // grades replies an empty list.
    assert.equal(math.avg_trimester1, '8.50');
    assert.deepEqual(math.trimester3, []);
    assert.deepEqual(Object.keys(math.trimester1[0]).sort(), [
      'date',
      'description',
      'id',
      'qualification',
      'readed',
      'type',
    ]);
    // The student reads their own record, and leaving out date, type and subject_id works as well
    // as sending them as null.
    const own = await s.api('getQualifications', {
      id: '402',
      mode: 'student',
      user_id: IDS.student,
    });
    assert.equal(own.length, 3);
  });

  test('course mode: stored grades or ADD; addQualifications stores a sheet', async () => {
    const q = {
      id: '101',
      mode: 'course',
      type: 'WRITTEN',
      subject_id: '301',
      user_id: IDS.teacher,
    };
    const stored = await s.api('getQualifications', { ...q, date: '2025-06-10T10:00:00-03:00' });
    assert.deepEqual(
      stored.map((g: any) => [g.student_id, g.qualification]),
      [
        ['401', 'MB'],
        ['403', 'B'],
        ['404', 'E'],
      ],
    );
    assert.deepEqual(Object.keys(stored[0]).sort(), ['id', 'qualification', 'student_id', 'value']);
    assert.deepEqual(await s.api('getQualifications', { ...q, date: '2025-06-16' }), {
      result: 'ADD',
    });
    const rows = [
      {
        id: '401',
        name: 'Tomás Gómez',
        picture: null,
        qualification_id: null,
        type: null,
        value: 0,
        qualification: 'E',
      },
      {
        id: '403',
        name: 'Mateo Díaz',
        picture: null,
        qualification_id: null,
        type: null,
        value: 0,
        qualification: 'S/C',
      },
    ];
    const r = await s.api('addQualifications', {
      date: '2025-06-16T10:00:00-03:00',
      type: 'WRITTEN',
      course_id: '101',
      subject_id: '301',
      user_id: IDS.teacher,
      students: rows,
    });
    assert.equal(r.result, 'Calificaciones guardadas');
    // The sheet was saved with a time and offset and is read with the plain date, so both forms
    // must lead to the same day.
    const sheet = await s.api('getQualifications', { ...q, date: '2025-06-16' });
    assert.deepEqual(
      sheet.map((g: any) => [g.student_id, g.qualification]),
      [
        ['401', 'E'],
        ['403', 'S/C'],
      ],
    );
    const tomas = await s.api('getQualifications', {
      id: '401',
      mode: 'student',
      user_id: IDS.parent,
    });
    // A sheet dated 2025-06-16 lands in the second stage of the student's history and starts out
    // unread.
    assert.ok(tomas[0].trimester2.some((g: any) => g.qualification === 'E' && g.readed === false));
    assert.ok(
      (
        await s.api('addQualifications', {
          date: '2025-06-16',
          type: 'WRITTEN',
          course_id: '103',
          subject_id: '306',
          user_id: IDS.teacher,
          students: rows,
        })
      ).error,
    );
  });
  test('a sheet of a subject that is not the course’s is refused', async () => {
    const body = { id: '101', mode: 'course', type: 'WRITTEN', date: '2025-06-10' };
    const user_id = IDS.teacher;
    // '306' is the subject sent with course 103 above, '3010' begins with the valid 301 and would
    // pass a prefix comparison, and null stands for no subject.
    for (const subject_id of ['306', '3010', null]) {
      const read = await s.api('getQualifications', { ...body, subject_id, user_id });
      assert.ok(read.error, `read with ${subject_id}`);
      const save = await s.api('addQualifications', {
        date: '2025-06-16',
        type: 'WRITTEN',
        course_id: '101',
        subject_id,
        user_id,
        students: [{ id: '401', qualification: '7' }],
      });
      assert.ok(save.error, `save with ${subject_id}`);
    }
    // The number 301 is accepted where the ids are text, which shows the refusals above come from
    // the subject and not from the rest of the request.
    const own = await s.api('getQualifications', { ...body, subject_id: 301, user_id });
    assert.ok(Array.isArray(own));
  });
});

describe('credits', () => {
  const s = useServer();

  test('getCredits lists a student credits; addCredit adds one', async () => {
    const list = await s.api('getCredits', { student_id: '402', user_id: IDS.parent });
    assert.deepEqual(
      list.map((c: any) => c.id),
      ['1401', '1402'],
    );
    assert.deepEqual(Object.keys(list[0]).sort(), [
      'date',
      'description',
      'id',
      'quantity',
      'readed',
      'trimester',
      'type',
    ]);
    const r = await s.api('addCredit', {
      student_id: '402',
      user_id: IDS.director,
      type: 'Felicitación',
      description: 'Ayudó a un compañero',
      quantity: 2,
      date: '2025-06-16',
    });
    assert.equal(typeof r.result, 'string');
    // Credits are a running sum, so adding 2 brings the balance to 21, up from 19.
    const user = await s.api('getUser', { id: IDS.parent });
    assert.equal(user.students.find((x: any) => x.id === '402').credits_left, 21);
    assert.ok(
      (await s.api('addCredit', { student_id: '402', user_id: IDS.parent, type: 'x', quantity: 1 }))
        .error,
    );
    assert.ok((await s.api('getCredits', { student_id: '405', user_id: IDS.parent })).error);
  });
});
