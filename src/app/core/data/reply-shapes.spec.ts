/*
 * Feeds malformed replies and stored values through `readRecord`, `readList` and `readStoredList`,
 * and compares what survives with what the shapes allow. One table of hostile lists serves both
 * the list fields of a user and a whole list reply, since a field listed in a shape is itself read
 * by `readList`. Further checks cover nested shapes, texts, absent fields and the promise that the
 * input is left untouched. The last block turns to `listsBelongTo`, which tells whether stored
 * lists go with a given user id.
 */
import { SHAPES, readList, readRecord, readStoredList } from './reply-shapes';
import { listsBelongTo } from './list-owner';

type Json = Record<string, unknown>;

const good = (id: number): Json => ({ id, name: 'n' + id });

describe('the boundary of shapes', () => {
  // What a list field holds, what it reads as.
  const hostileLists: [string, unknown, unknown[]][] = [
    ['a null entry', [good(1), null, good(2)], [good(1), good(2)]],
    ['numbers and texts among records', [3, good(1), 'x', good(2), true], [good(1), good(2)]],
    ['a list inside the list', [[good(9)], good(1)], [good(1)]],
    ['a text', 'students', []],
    ['a record', { id: 1 }, []],
    ['a number', 7, []],
    ['null', null, []],
  ];

  // The same expected rows fit plain shapes and those with nested lists, such as `students`: the
  // good records carry none of the nested fields, and an absent nested field is not added.
  it.each([
    'students',
    'courses',
    'levels',
    'groups',
    'profiles',
    'subjects',
    'templates',
    'preferences',
  ])('the user field %s keeps its records in order and drops the rest', (field) => {
    for (const [, value, expected] of hostileLists) {
      const user = readRecord<Json>({ id: 1, [field]: value }, SHAPES.user)!;
      expect(user[field]).toEqual(expected);
    }
  });

  it.each(hostileLists)('a list reply with %s reads its records', (_label, value, expected) => {
    expect(readList(value, SHAPES.notification)).toEqual(expected);
  });

  it('the four lists a user always has read as empty when absent; others stay absent', () => {
    const user = readRecord<Json>({ id: 1, name: 'Ana' }, SHAPES.user)!;
    expect(user).toEqual({ id: 1, name: 'Ana', students: [], courses: [], levels: [], groups: [] });
  });

  it('reads the nested lists of students and courses, and their nested records', () => {
    const user = readRecord<Json>(
      {
        id: 1,
        students: [
          { id: 7, enrollments: [null, { id: 'e1' }], authorizations: 'none', user: 'x' },
          { id: 8, user: { id: 80 }, authorizations: [{ id: 'a1', user: 5 }, 2] },
        ],
        courses: [{ id: 3, students: [null, { id: 7 }], receivers: { id: 1 } }, null],
        levels: [
          { id: 2, stages: 'abc' },
          { id: 4, stages: { 1: 'Primer trimestre' } },
        ],
        subjects: [{ id: 9, trimester1: [null, { id: 'q' }], trimester2: 'x' }],
      },
      SHAPES.user,
    )!;
    // Student 7 shows the three repairs: the null enrollment is dropped, a text in place of a list
    // becomes an empty list, and a text in place of a record becomes null. Student 8 has no
    // `enrollments` and gets none, because the student shape names no `always` fields.
    expect(user['students']).toEqual([
      { id: 7, enrollments: [{ id: 'e1' }], authorizations: [], user: null },
      { id: 8, user: { id: 80 }, authorizations: [{ id: 'a1', user: null }] },
    ]);
    expect(user['courses']).toEqual([{ id: 3, students: [{ id: 7 }], receivers: [] }]);
    // `stages` is read as one record keyed by stage number, not as a list, so a text there gives
    // null and not an empty list.
    expect(user['levels']).toEqual([
      { id: 2, stages: null },
      { id: 4, stages: { 1: 'Primer trimestre' } },
    ]);
    // `trimester3` is absent from the input and stays absent; only a field that is present gets
    // repaired.
    expect(user['subjects']).toEqual([{ id: 9, trimester1: [{ id: 'q' }], trimester2: [] }]);
  });

  it('keeps the texts of a news item’s pictures and nothing else there', () => {
    expect(readList([{ id: 1, images: ['a.jpg', null, 3, 'b.jpg'] }], SHAPES.news)).toEqual([
      { id: 1, images: ['a.jpg', 'b.jpg'] },
    ]);
    // For a list of texts null is kept, while another value that is no list becomes empty. This
    // differs from the fields under `lists`, where null also reads as an empty list.
    expect(
      readList(
        [
          { id: 1, images: 'a.jpg' },
          { id: 2, images: null },
        ],
        SHAPES.news,
      ),
    ).toEqual([
      { id: 1, images: [] },
      { id: 2, images: null },
    ]);
  });

  it.each([
    ['null', null],
    ['a list', [good(1)]],
    ['a text', 'ok'],
    ['a number', 0],
  ])('a record read from %s is none', (_label, value) => {
    expect(readRecord(value, SHAPES.user)).toBeNull();
    expect(readRecord(value, SHAPES.reply)).toBeNull();
  });

  // The cleaned list has to be a new array on a copied record; filtering in place would remove the
  // null from `reply.students` as well.
  it('leaves the value it reads as it was', () => {
    const reply = { id: 1, students: [null, good(2)] };
    const user = readRecord<Json>(reply, SHAPES.user)!;
    expect(reply.students).toEqual([null, good(2)]);
    expect(user['students']).toEqual([good(2)]);
  });

  // An empty stored list stays `[]` and does not become null, so "stored but empty" can be told
  // from "nothing stored".
  it.each([
    ['a list', [good(1), null], [good(1)]],
    ['an empty list', [], []],
    ['a text', 'x', null],
    ['a record', good(1), null],
    ['nothing', null, null],
  ])('a stored list read back from %s', (_label, value, expected) => {
    expect(readStoredList(value, SHAPES.notification)).toEqual(expected);
  });
});

describe('the owner of the stored lists', () => {
  it.each([
    ['the stored user', { id: 5 }, 5, true],
    ['the stored user, by a text of digits', { id: '5' }, 5, true],
    ['another user', { id: 5 }, 6, false],
    ['nobody stored', null, 5, false],
    ['a stored user without id', { name: 'x' }, 5, false],
    ['a stored value that is no user', [{ id: 5 }], 5, false],
  ])('lists stored beside %s', (_label, stored, id, belongs) => {
    expect(listsBelongTo(stored, id)).toBe(belongs);
  });
});
