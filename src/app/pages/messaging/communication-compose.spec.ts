/*
 * Fixes the rules for composing a message: the scope a new record or an answer takes, the form and
 * type offered, the teachers and receivers a parent can pick, what makes a record acceptable, and
 * what a change of type, receiver or template clears. Plain records go in and are compared
 * afterwards, with no page or service involved. Many checks turn on whether a key is absent or
 * null, since the two are treated as different results. The functions that clear fields change the
 * record they are given.
 */
import { Course } from '../../core/model/records';
import {
  CommunicationRecord,
  acceptable,
  afterReceiverChange,
  afterTemplateChange,
  afterTypeChange,
  answerRecord,
  composeCase,
  composeType,
  missingNotes,
  newCommunication,
  parentReceivers,
  parentTeachers,
} from './communication-compose';
import { FeedEntity } from './feed-rules';

/**
 * This entity has no id, yet a record made from it carries all four scope fields as null.
 */
const main: FeedEntity = { name: 'Pupitra', description: 'Generales', avatar: 'a.png' };

describe('newCommunication', () => {
  // The entity's own id goes into the field of its origin, and the wider scope is copied from the
  // entity: course '101' of level '1' gives course_id '101' and level_id '1'. The group's null
  // level is left out of the record rather than copied as null.
  it.each([
    ['main', main, { level_id: null, course_id: null, group_id: null, student_id: null }],
    [
      'level',
      { id: '1', name: 'Primaria' },
      { level_id: '1', course_id: null, group_id: null, student_id: null },
    ],
    [
      'course',
      { id: '101', name: '3° A', level_id: '1' },
      { level_id: '1', course_id: '101', group_id: null, student_id: null },
    ],
    [
      'group',
      { id: '201', name: 'Coro', level_id: null },
      { course_id: null, group_id: '201', student_id: null },
    ],
    [
      'student',
      { id: '401', name: 'Tomás', level_id: '1', course_id: '101', english_course_id: '104' },
      {
        level_id: '1',
        course_id: '101',
        group_id: null,
        student_id: '401',
        english_course_id: '104',
      },
    ],
    // A course entry of a student carries no level or course: those fields are left out.
    ['student', { id: 401, name: 'Tomás', picture: null }, { group_id: null, student_id: 401 }],
  ] as [string, FeedEntity, Partial<CommunicationRecord>][])(
    'scopes a record from %s, leaving out what the entity lacks',
    (origin, entity, scope) => {
      // toStrictEqual tells a missing key from one set to undefined, which toEqual would let pass.
      // That is what proves that fields were really left out.
      expect(newCommunication(origin, entity, 9, 'CIRCULAR')).toStrictEqual({
        type: 'CIRCULAR',
        template_id: null,
        content: null,
        link: null,
        picture: null,
        user_id: 9,
        ...scope,
        communication_id: null,
      });
    },
  );

  it('copies no English course outside a student feed', () => {
    const record = newCommunication(
      'course',
      { id: '1', name: 'c', english_course_id: '5' },
      9,
      'X',
    );
    expect('english_course_id' in record).toBe(false);
  });
});

describe('answerRecord', () => {
  it('copies the scope the item has and its text, and nothing it lacks', () => {
    // The answered item's id becomes communication_id and its text origin_content, while content
    // stays null for the answer still to be typed. The item's null level is dropped.
    expect(
      answerRecord({ id: '703', content: 'Hola\nchau', student_id: '401', level_id: null }, 2),
    ).toStrictEqual({
      type: 'MESSAGE',
      template_id: null,
      content: null,
      link: null,
      user_id: 2,
      student_id: '401',
      communication_id: '703',
      origin_content: 'Hola\nchau',
    });
  });
});

describe('compose cases', () => {
  // Being a parent changes the form in a student feed; from a course a parent still gets the
  // entity form.
  it.each([
    ['student', true, 'parent', 'PARENT'],
    ['student', false, 'student', 'MESSAGE'],
    ['course', true, 'entity', 'CIRCULAR'],
    ['main', false, 'entity', 'CIRCULAR'],
  ] as const)('from %s, parent %s: the %s form', (origin, parent, kind, type) => {
    expect(composeCase(origin, parent)).toBe(kind);
    expect(composeType(kind)).toBe(type);
  });
});

describe('teachers and receivers', () => {
  // Ids are mixed on purpose: the number 101 must match the record's '101'. Course 103 belongs to
  // neither field of the record, and 102 has no receivers key at all.
  const courses = [
    { id: '104', name: 'Inglés', receivers: [{ id: 7, name: 'Lucía' }] },
    { id: '103', name: '1° B', receivers: [{ id: 8, name: 'Otro' }] },
    {
      id: 101,
      name: '3° A',
      receivers: [
        { id: 2, name: 'Martín' },
        { id: 7, name: 'Lucía' },
      ],
    },
    { id: '102', name: 'sin docentes' },
  ] as unknown as Course[];
  const record = { course_id: '101', english_course_id: '104' } as CommunicationRecord;

  it("lists the teachers of the student's courses in the courses' order, twice for both", () => {
    // Course 104 comes first because the list has it first, although the record names it as the
    // second course. Lucía teaches in both and is listed twice, and the numeric ids come out as
    // texts.
    expect(parentTeachers(courses, record)).toEqual([
      { id: '7', name: 'Lucía' },
      { id: '2', name: 'Martín' },
      { id: '7', name: 'Lucía' },
    ]);
  });

  it('lists nothing for courses the user lacks or without teachers', () => {
    // Here the course is found but has no receivers; in the next line there is no course list at
    // all.
    expect(parentTeachers(courses, { course_id: '102' } as CommunicationRecord)).toEqual([]);
    expect(parentTeachers(null, record)).toEqual([]);
  });

  const receivers = [
    { id: 'MANAGEMENT', name: 'Administración' },
    { id: 'TEACHER', name: 'Docente (especificar)' },
  ];
  it('offers the teacher entry only when there is a teacher to pick', () => {
    expect(parentReceivers(receivers, [{ id: '2', name: 'Martín' }])).toEqual(receivers);
    // Offering the teacher entry without teachers would lead to a dead end, since a parent message
    // to TEACHER is accepted only with a to_user_id.
    expect(parentReceivers(receivers, [])).toEqual([receivers[0]]);
  });
});

describe('acceptable and missingNotes', () => {
  // Receiver and teacher are missing from the base, so each case shows whether its type needs
  // them: PARENT does, while CIRCULAR, REQUEST and MESSAGE pass without.
  const base = { template_id: null, link: null, user_id: 1, communication_id: null };
  it.each([
    ['staff text', { type: 'CIRCULAR', content: 'x' }, true, []],
    ['staff without text', { type: 'CIRCULAR', content: '' }, false, ['Debe ingresar un texto.']],
    ['no type', { type: null, content: 'x' }, false, ['Debe seleccionar un tipo.']],
    ['meeting request without receiver', { type: 'REQUEST', content: 'x' }, true, []],
    [
      'parent message without receiver',
      { type: 'PARENT', content: 'x' },
      false,
      ['Debe seleccionar un destinatario.'],
    ],
    [
      'parent message to an office',
      { type: 'PARENT', content: 'x', receiver: 'MANAGEMENT' },
      true,
      [],
    ],
    [
      'parent message to a teacher not picked',
      { type: 'PARENT', content: 'x', receiver: 'TEACHER' },
      false,
      ['Debe seleccionar un docente.'],
    ],
    [
      'parent message to a teacher',
      { type: 'PARENT', content: 'x', receiver: 'TEACHER', to_user_id: '2' },
      true,
      [],
    ],
    ['an answer', { type: 'MESSAGE', content: 'x', communication_id: '7' }, true, []],
    [
      'an empty answer',
      { type: 'MESSAGE', content: null, communication_id: '7' },
      false,
      ['Debe ingresar un texto.'],
    ],
    [
      'nothing at all',
      { type: 'PARENT', content: null },
      false,
      ['Debe seleccionar un destinatario.', 'Debe ingresar un texto.'],
    ],
  ])('%s', (_name, fields, accepted, notes) => {
    const record = { ...base, ...fields } as CommunicationRecord;
    // Both functions judge the same record and have to agree: in these cases a record is accepted
    // exactly when it has no notes. When several things are missing, the receiver note comes
    // before the text note.
    expect(acceptable(record)).toBe(accepted);
    expect(missingNotes(record)).toEqual(notes);
  });
});

describe('clearing on change', () => {
  // One id is a text and the other a number, so that the cases below also cover matching across
  // the two types.
  const templates = [
    { id: '903', name: 'Horarios', content: 'Nuevos horarios.' },
    { id: 904, name: 'Materiales', content: 'Traer materiales.' },
  ];
  // A function rather than a shared constant, because the tested functions change the record in
  // place and one test would spoil the next.
  const parentRecord = (): CommunicationRecord => ({
    type: 'PARENT',
    template_id: null,
    content: 'Hola',
    link: null,
    user_id: 1,
    communication_id: null,
    receiver: 'TEACHER',
    to_user_id: '2',
  });

  it('a type other than the parent message drops the receiver and the teacher', () => {
    const record = parentRecord();
    record.type = 'REQUEST';
    afterTypeChange(record, []);
    // The keys themselves must be gone; a check of the values alone would also pass for keys left
    // as undefined.
    expect('receiver' in record || 'to_user_id' in record).toBe(false);
    expect(record.content).toBe('Hola');
    record.type = 'PARENT';
    afterTypeChange(record, []);
    // Going back to the parent message does not bring the old receiver back, so it has to be
    // picked again.
    expect(record.receiver).toBeUndefined();
  });

  it('a receiver other than the teacher entry drops the teacher', () => {
    const record = parentRecord();
    afterReceiverChange(record);
    // The receiver is still TEACHER at this point, so the picked teacher must survive.
    expect(record.to_user_id).toBe('2');
    record.receiver = 'MANAGEMENT';
    afterReceiverChange(record);
    expect('to_user_id' in record).toBe(false);
  });

  it.each([
    ['kept when the new list holds it (loosely)', '904', '904'],
    ['dropped when the new list lacks it', '901', null],
  ])('a template id is %s', (_name, id, kept) => {
    // The list passed in stands for the templates of the new type. '904' matches the number 904
    // and stays a text in the record; '901' is not in the list and becomes null.
    const record = { ...parentRecord(), type: 'CIRCULAR', template_id: id };
    afterTypeChange(record, templates);
    expect(record.template_id).toBe(kept);
    // The typed text survives even when the template id is dropped, since a type change clears the
    // reference and not the content.
    expect(record.content).toBe('Hola');
  });

  it('a template id is dropped when no template is left', () => {
    const record = { ...parentRecord(), type: 'MESSAGE', template_id: '903' };
    afterTypeChange(record, []);
    expect(record.template_id).toBeNull();
  });

  // The number 903 finds the template stored under '903', and its content overwrites 'Hola'. For
  // '999' there is no template, so the typed text is not lost.
  it.each([
    ['a template replaces the typed text', 903, 'Nuevos horarios.'],
    [' Ninguna  empties it', '', ''],
    ['an unknown id leaves it', '999', 'Hola'],
  ])('%s', (_name, id, content) => {
    const record = { ...parentRecord(), template_id: id };
    afterTemplateChange(record, templates);
    expect(record.content).toBe(content);
  });
});
