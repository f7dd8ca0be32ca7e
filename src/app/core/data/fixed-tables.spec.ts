/*
 * Pins the fixed choice lists and the lists derived from school id, level id, date or user.
 * Expected rows are written out in full, so ids, display names and row order all count as part of
 * the contract. Lists that depend on a school are run with KT, LMV and an id outside both, which
 * shows the fallback. The last two groups build a small user record and check which of its stages
 * and templates are picked for a level.
 */
import {
  attendancesTypes,
  communicationParentReceivers,
  communicationParentTypes,
  communicationTypes,
  enrollmentFees,
  eventTypes,
  homeworkTypes,
  KINDER_LEVEL_ID,
  levelStages,
  NIDO_LEVEL_ID,
  newsTypes,
  notificationTypes,
  PRIMARY_LEVEL_ID,
  qualificationTypes,
  SECONDARY_LEVEL_ID,
  studentUserTypes,
  turns,
  userTemplates,
} from './fixed-tables';
import { Level, Option, Template, User } from '../model/records';

const ids = (rows: Option[]) => rows.map((row) => row.id);
/**
 * Reduces rows to id and name in their given order, so a moved, missing or doubled row fails the
 * comparison. Other fields on a row would go unnoticed here.
 */
const pairs = (rows: Option[]) => rows.map((row) => [row.id, row.name]);

/**
 * Templates stay undefined unless passed, which the case of a user without templates relies on.
 */
function user(levels: Level[] = [], templates?: Template[]): User {
  return { id: 'u1', students: [], courses: [], levels, groups: [], templates };
}

describe('fixed level ids', () => {
  // The ids are repeated as literals because comparing the constants with themselves would let a
  // changed value pass.
  it('are the four ids pages compare with', () => {
    expect([NIDO_LEVEL_ID, KINDER_LEVEL_ID, PRIMARY_LEVEL_ID, SECONDARY_LEVEL_ID]).toEqual([
      'b3cd481a-eca0-44bb-8c71-c28538a96d58',
      '01c758ea-0b61-43bc-826c-1ccfea1f9265',
      '9767499c-6f47-420e-8dbf-4ba8dc4849c3',
      'c2575184-903c-4730-b102-46c4989c7fed',
    ]);
  });
});

describe('fixed tables', () => {
  // Each case holds the table function itself, called only inside the test. MEETING appears twice
  // with different names, so an id alone doesn't identify an event row, and a lookup by id would
  // find just one of the two.
  it.each<[string, () => Option[], string[][]]>([
    [
      'communication types',
      communicationTypes,
      [
        ['CIRCULAR', 'Circular'],
        ['MESSAGE', 'Mensaje'],
        ['REMINDER', 'Recordatorio'],
      ],
    ],
    [
      'homework types',
      homeworkTypes,
      [
        ['CIRCULAR', 'Circular'],
        ['MESSAGE', 'Mensaje'],
        ['REMINDER', 'Recordatorio'],
      ],
    ],
    [
      'parent message types',
      communicationParentTypes,
      [
        ['PARENT', 'Mensaje de padre'],
        ['REQUEST', 'Solicitud de reunion'],
      ],
    ],
    [
      'event types, two sharing MEETING',
      eventTypes,
      [
        ['ACTIVITY', 'Actividad'],
        ['ACT', 'Acto'],
        ['MEETING', 'Reunión'],
        ['MEETING', 'Exámen / prueba'],
      ],
    ],
    [
      'news types',
      newsTypes,
      [
        ['ACADEMIC', 'Academicas'],
        ['SPORT', 'Deportes'],
        ['INST', 'Institucionales'],
        ['INFO', 'Info'],
        ['MENU', 'Menu'],
        ['SOCIAL', 'Sociales'],
      ],
    ],
    [
      'relationship types',
      studentUserTypes,
      [
        ['FATHER', 'Padre'],
        ['MOTHER', 'Madre'],
        ['TUTOR', 'Tutor'],
      ],
    ],
    [
      'turns',
      turns,
      [
        ['MORNING', 'Mañana'],
        ['AFTERNOON', 'Tarde'],
      ],
    ],
    [
      'attendance types',
      attendancesTypes,
      [
        ['PRESENT', 'Presente'],
        ['ABSENT', 'Ausente'],
        ['LATE', 'Llegada Tarde'],
        ['TOO_LATE', 'Llegada despues de 8:30'],
        ['EARLY', 'Retiro Anticipado'],
        ['BIT_EARLY', 'Retiro antes de las 13'],
        ['TOO_EARLY', 'Retiro despues de las 16'],
        ['LATE_EARLY', 'Legada Tarde y Retiro Anticipado'],
        ['ABSENT_PRESENT', 'Ausente no computable'],
      ],
    ],
  ])('%s', (_label, table, rows) => {
    expect(pairs(table())).toEqual(rows);
  });

  // Renames a row and removes another from the first list. If calls shared one array or its row
  // objects, the next call would show "changed" or two rows instead of three.
  it('hands out a fresh list on every call', () => {
    const first = communicationTypes();
    first[0].name = 'changed';
    first.pop();
    expect(pairs(communicationTypes())[0]).toEqual(['CIRCULAR', 'Circular']);
    expect(communicationTypes()).toHaveLength(3);
    expect(homeworkTypes()).not.toBe(homeworkTypes());
  });

  // Only the name of the CREDIT row depends on the school: KT has its own, while LMV and an
  // unlisted id share the other.
  it.each([
    ['KT', 'Convivencia'],
    ['LMV', 'Créditos'],
    ['OTRO', 'Créditos'],
  ])('notification types for %s name credits %s', (school, creditName) => {
    expect(pairs(notificationTypes(school))).toEqual([
      ['NEWS', 'Noticias'],
      ['EVENT', 'Eventos'],
      ['COMMUNICATION', 'Comunicaciones'],
      ['QUALIFICATION', 'Calificaciones'],
      ['ATTENDANCE', 'Asistencias'],
      ['CREDIT', creditName],
    ]);
  });
});

describe('qualificationTypes', () => {
  it('gives the thirteen rows for the school id KT', () => {
    const rows = qualificationTypes('KT');
    expect(rows).toHaveLength(13);
    expect(rows[0]).toEqual({ id: 'PROCESS', name: 'De proceso' });
    expect(ids(rows.slice(1))).toEqual([
      'TPC1',
      'TPC2',
      'TPC3',
      'TPC4',
      'IOE1',
      'IOE2',
      'IOE3',
      'IOE4',
      'EEI',
      'EIC',
      'DIC',
      'FEB',
    ]);
    // The first row is left out because PROCESS is the only one whose name differs from its id.
    expect(rows.slice(1).every((row) => row.name === row.id)).toBe(true);
  });

  // The school id is matched exactly: "kt" in lower case gets the general rows, not the thirteen
  // of KT.
  it.each(['LMV', 'kt', '', 'school-uuid'])(
    'gives the three general rows for the school id %j',
    (id) => {
      expect(pairs(qualificationTypes(id))).toEqual([
        ['WRITTEN', 'Evaluación Escrita'],
        ['ORAL', 'Evaluación Oral'],
        ['PRACTICE', 'Trabajo Práctico'],
      ]);
    },
  );
});

describe('enrollmentFees', () => {
  const early = [
    ['1', 'Cuota única con 10% dto (27 sep)'],
    ['3', '3 cuotas (27 sep, 27 oct, 27 nov)'],
  ];
  const late = [['1', 'Cuota única']];

  // The cut-off is an instant, 2024-09-24 at 00:00 UTC, and belongs to the late side. The local
  // calendar day doesn't matter: 22:00 on the 23rd at UTC-3 is 01:00 UTC on the 24th, so only the
  // single payment is left.
  it.each([
    ['long before', '2024-03-01T12:00:00Z', early],
    ['the last millisecond before', '2024-09-23T23:59:59.999Z', early],
    ['22:00 of the 23rd in UTC-3, still the 23rd in UTC', '2024-09-23T20:59:00-03:00', early],
    ['the cut-off itself', '2024-09-24T00:00:00Z', late],
    ['22:00 of the 23rd in UTC-3, already the 24th in UTC', '2024-09-23T22:00:00-03:00', late],
    ['a year later', '2025-09-01T00:00:00Z', late],
  ])('%s', (_label, iso, rows) => {
    expect(pairs(enrollmentFees(new Date(iso)))).toEqual(rows);
  });
});

describe('communicationParentReceivers', () => {
  const ktBase = [
    ['MANAGEMENT', 'Administración'],
    ['ORIENTER', 'Orientación'],
  ];
  const lmvBase = [
    ['MANAGEMENT', 'Administración'],
    ['DIRECTOR', 'Dirección'],
    ['SECRETARY', 'Secretaría'],
    ['NUTRITIONIST', 'Nutricionista'],
  ];
  const teacher = ['TEACHER', 'Docente (especificar)'];

  // Rows come in a set order: the school's base, then those added for the level, then the teacher.
  // KT adds the teacher for kinder and primary only, LMV for every level, even an unknown or
  // absent one. Any other school gets a single row whatever the level. The name of an id can vary
  // by school: ORIENTER reads "Orientación" in KT and "Psicopedagoga" in LMV.
  it.each([
    ['KT', KINDER_LEVEL_ID, [...ktBase, ['COORDINATOR', 'Secretarîa'], teacher]],
    ['KT', PRIMARY_LEVEL_ID, [...ktBase, ['COORDINATOR', 'Secretaría'], teacher]],
    ['KT', SECONDARY_LEVEL_ID, [...ktBase, ['PRECEPTOR', 'Preceptor']]],
    ['KT', NIDO_LEVEL_ID, ktBase],
    ['KT', 'another-level', ktBase],
    ['KT', null, ktBase],
    [
      'LMV',
      PRIMARY_LEVEL_ID,
      [...lmvBase, ['TECHNOLOGY', 'Tecnología'], ['ORIENTER', 'Psicopedagoga'], teacher],
    ],
    ['LMV', SECONDARY_LEVEL_ID, [...lmvBase, ['PRECEPTOR', 'Preceptor'], teacher]],
    ['LMV', NIDO_LEVEL_ID, [...lmvBase, teacher]],
    ['LMV', KINDER_LEVEL_ID, [...lmvBase, teacher]],
    ['LMV', 'another-level', [...lmvBase, teacher]],
    ['LMV', undefined, [...lmvBase, teacher]],
    ['OTRO', PRIMARY_LEVEL_ID, [['MANAGEMENT', 'Administración']]],
    ['OTRO', null, [['MANAGEMENT', 'Administración']]],
  ])('%s with level %s', (school, levelId, rows) => {
    expect(pairs(communicationParentReceivers(school, levelId))).toEqual(rows);
  });

  // The changed row is one of the base rows, so those too must be built anew for each call.
  it('gives a fresh list on every call', () => {
    communicationParentReceivers('KT', null)[0].name = 'changed';
    expect(communicationParentReceivers('KT', null)[0].name).toBe('Administración');
  });
});

describe('levelStages', () => {
  // JavaScript lists whole-number keys in ascending order however they were written, so 3, 1, 2
  // comes out as 1, 2, 3. Keys that aren't whole numbers would keep their insertion order instead.
  it('lists the stages of the level in key order, whole-number keys ascending', () => {
    const level: Level = {
      id: 'L1',
      name: 'Primaria',
      stages: { '3': 'Tercero', '1': 'Primero', '2': 'Segundo' },
    };
    expect(levelStages(user([level]), 'L1')).toEqual([
      { id: '1', name: 'Primero' },
      { id: '2', name: 'Segundo' },
      { id: '3', name: 'Tercero' },
    ]);
  });

  // The number 4 and the text "4" both match "4", so a strict comparison would lose "Uno". Stages
  // are joined in the order of the levels, and "L2" is skipped.
  it('matches the level id loosely and joins every matching level', () => {
    const levels: Level[] = [
      { id: 4, name: 'A', stages: { '1': 'Uno' } },
      { id: 'L2', name: 'B', stages: { '1': 'Otro' } },
      { id: '4', name: 'C', stages: { '2': 'Dos' } },
    ];
    expect(levelStages(user(levels), '4')).toEqual([
      { id: '1', name: 'Uno' },
      { id: '2', name: 'Dos' },
    ]);
  });

  // Each kind of missing data gives an empty list rather than null or an error, so callers can
  // loop over the result directly.
  it.each([
    ['no user', null, 'L1'],
    ['no matching level', user([{ id: 'L1', name: 'A', stages: { '1': 'Uno' } }]), 'L2'],
    ['no level asked', user([{ id: 'L1', name: 'A', stages: { '1': 'Uno' } }]), null],
    ['a level without stages', user([{ id: 'L1', name: 'A', stages: null }]), 'L1'],
  ])('is empty for %s', (_label, u, levelId) => {
    expect(levelStages(u, levelId)).toEqual([]);
  });
});

describe('userTemplates', () => {
  const templates: Template[] = [
    { id: 1, name: 'Aviso', content: 'Hola', level_id: 'L1', type: 'CIRCULAR' },
    { id: 2, name: 'General', content: 'Todos', level_id: null, type: 'CIRCULAR' },
    { id: 3, name: 'Salida', content: 'Paseo', level_id: 'L1', type: 'ACTIVITY' },
    { id: 4, name: 'Otra', content: null, level_id: 'L1', type: 'CIRCULAR' },
    { id: 5, name: 'Vacía', level_id: '', type: 'CIRCULAR' },
  ];
  // Names are enough to tell the templates apart, as each one here is unique.
  const names = (levelId: string | null, type: string | null) =>
    userTemplates(user([], templates), levelId, type).map((t) => t.name);

  // Level and type must both match. "L1" with CIRCULAR gives templates 1 and 4: 3 fails on type,
  // and 2 isn't added although it has no level. A null level therefore means "templates without a
  // level", not "all levels".
  it.each([
    ['a level and type', 'L1', 'CIRCULAR', ['Aviso', 'Otra']],
    ['no level: only templates without a level', null, 'CIRCULAR', ['General', 'Vacía']],
    ['an empty text level counts as none', '', 'CIRCULAR', ['General', 'Vacía']],
    ['another type', 'L1', 'ACTIVITY', ['Salida']],
    ['a level without templates', 'L9', 'CIRCULAR', []],
    ['an unknown type', 'L1', 'MESSAGE', []],
  ])('%s', (_label, levelId, type, expected) => {
    expect(names(levelId, type)).toEqual(expected);
  });

  // toEqual fails on extra fields that hold a value, so level_id and type must be left out of the
  // result.
  it('gives id, name and content only', () => {
    expect(userTemplates(user([], templates), 'L1', 'ACTIVITY')).toEqual([
      { id: 3, name: 'Salida', content: 'Paseo' },
    ]);
  });

  it.each([
    ['no user', null],
    ['a user without templates', user([], undefined)],
  ])('is empty for %s', (_label, u) => {
    expect(userTemplates(u, 'L1', 'CIRCULAR')).toEqual([]);
  });
});
