/*
 * Pins down what buildAvatars returns: which entries appear, what each one holds, and how they are
 * weighed and sorted. Tests start from makeUser, change only the fields that matter, and often
 * compare the result through summary as "TYPE:name" texts, which checks content and order at once.
 * Expected weights are a base per type plus 100 for each unread notification. The function takes
 * plain records, so no Angular setup is needed.
 */
import { buildAvatars } from './avatar-strip';
import { Avatar, Course, Group, Level, Student, User } from '../model/records';

/**
 * An active user without entities, whose strip holds just the profile and the school. The parts
 * are spread last and replace whole fields, so a test that passes main has to give all of it, and
 * an explicit undefined removes a default.
 */
function makeUser(parts: Partial<User> = {}): User {
  return {
    id: 'u1',
    first_name: 'María José',
    picture: 'https://x/u1.jpg',
    status: 'ACTIVE',
    students: [],
    courses: [],
    levels: [],
    groups: [],
    main: { name: 'KT', description: 'Generales', avatar: 'assets/img/avatar.png' },
    ...parts,
  };
}

/**
 * Drops everything but type and label, so an expected strip can be written as a short list in
 * display order.
 */
const summary = (avatars: Avatar[]) => avatars.map((a) => `${a.type}:${a.name}`);

describe('buildAvatars', () => {
  it('gives an empty strip without a user', () => {
    expect(buildAvatars(null, 'KT', false)).toEqual([]);
    expect(buildAvatars(undefined, 'KT', false)).toEqual([]);
  });

  it.each(['PENDING', 'BLOCKED', undefined])(
    'gives a %s user only the profile, then the school',
    (status) => {
      // If this student were built, its 9 unread would weigh 6 + 900 = 906 and put it ahead of the
      // school. Its absence shows that the status decides before any weight does.
      const user = makeUser({
        status,
        students: [{ id: 'S1', user: { first_name: 'Ana' }, unread_notifications_counter: 9 }],
        courses: [{ id: 'C1', name: '1A' }],
      });
      expect(summary(buildAvatars(user, 'KT', false))).toEqual(['PROFILE:María', 'MAIN:KT']);
    },
  );

  it('builds the profile and school entries', () => {
    const user = makeUser({
      main: {
        name: 'KT',
        description: 'Generales',
        avatar: 'assets/img/avatar.png',
        unread_notifications_counter: 2,
      },
    });
    // The school is labelled by the second argument, not by main.name, hence 'Colegio KT' although
    // the record says 'KT'.
    const [profile, school] = buildAvatars(user, 'Colegio KT', false);
    expect(profile).toEqual({
      name: 'María',
      image: 'https://x/u1.jpg',
      sequence: 0,
      counter: null,
      type: 'PROFILE',
      weight: 10000000,
      selected: false,
    });
    // The weight is the school's base of 3 plus 100 for each of its 2 unread.
    expect(school).toEqual({
      name: 'Colegio KT',
      image: 'assets/img/avatar.png',
      sequence: 0,
      counter: 2,
      type: 'MAIN',
      weight: 203,
      selected: false,
    });
    // toEqual ignores keys that hold undefined, so the absence of entity has to be checked
    // separately.
    expect('entity' in profile || 'entity' in school).toBe(false);
  });

  // Name and picture fall back independently: the last row loses its name but keeps the picture
  // from makeUser.
  it.each([
    [
      'a null first name and picture',
      { first_name: null, picture: null },
      '',
      'assets/img/no_picture.png',
    ],
    ['an empty picture', { first_name: 'Luis', picture: '' }, 'Luis', 'assets/img/no_picture.png'],
    ['no first name at all', { first_name: undefined }, '', 'https://x/u1.jpg'],
  ])('falls back for %s', (_label, parts, name, image) => {
    const [profile] = buildAvatars(makeUser(parts), 'KT', false);
    expect(profile.name).toBe(name);
    expect(profile.image).toBe(image);
  });

  describe('entity entries', () => {
    const student: Student = {
      id: 'S1',
      picture: 'https://x/s1.jpg',
      user: { first_name: 'Juan Pablo' },
      unread_notifications_counter: 2,
    };
    // The number in course becomes the entry's sequence, and the null avatar leads to the fallback
    // image.
    const course: Course = { id: 'C1', name: '1er Grado A', avatar: null, course: 3 };
    const level: Level = { id: 'L1', name: 'Nivel Primario', avatar: 'l.png', sequence: 2 };
    const publicGroup: Group = { id: 'G1', name: 'Coro', type: 'PUBLIC', selected: true };
    // Here selected is the number 1, which must admit the group just as true does.
    const privateGroup: Group = {
      id: 'G2',
      name: 'Padres',
      type: 'PRIVATE',
      selected: 1,
      avatar: 'g.png',
    };

    // The strip is built anew for each row, but from the same record objects, so a row can find
    // its entry by the identity of the entity.
    const built = () =>
      buildAvatars(
        makeUser({
          students: [student],
          courses: [course],
          levels: [level],
          groups: [publicGroup, privateGroup],
        }),
        'KT',
        false,
      );

    // The columns are type, name, image, sequence, counter, weight and entity. Only the student
    // has unread ones: 6 + 100 * 2 = 206. The other rows show the bare base weights, 5 for a
    // course, 4 for a level, 2 for a public group and 1 for any other group.
    it.each([
      ['STUDENT', 'Juan', 'https://x/s1.jpg', 0, 2, 206, student],
      ['COURSE', '1er', 'assets/img/no_image.png', 3, null, 5, course],
      ['LEVEL', 'Nivel', 'l.png', 2, null, 4, level],
      ['GROUP', 'Coro', 'assets/img/no_picture_group.png', 0, null, 2, publicGroup],
      ['GROUP', 'Padres', 'g.png', 0, null, 1, privateGroup],
    ] as const)('%s %s', (type, name, image, sequence, counter, weight, entity) => {
      // Matching by reference also proves that the entry carries the record itself and not a copy.
      const avatar = built().find((a) => a.entity === entity);
      expect(avatar).toEqual({
        type,
        name,
        image,
        sequence,
        counter,
        weight,
        entity,
        selected: false,
      });
    });

    it('weighs a counter of an unread notification by 100', () => {
      const group: Group = {
        id: 'G3',
        name: 'Arte',
        type: 'PUBLIC',
        selected: true,
        unread_notifications_counter: 3,
      };
      const avatars = buildAvatars(makeUser({ groups: [group] }), 'KT', false);
      // A public group's base of 2 plus 3 * 100.
      expect(avatars.find((a) => a.entity === group)?.weight).toBe(302);
    });
  });

  it('shows the classroom picture for students to a user holding a STUDENT profile', () => {
    const user = makeUser({
      students: [
        { id: 'S1', picture: 'https://x/s1.jpg', user: { first_name: 'Ana' } },
        { id: 'S2', picture: null, user: { first_name: 'Eva' } },
      ],
    });
    // The flag wins even over a student's own picture. Without it, S1 shows its picture and S2,
    // which has null, gets the fallback.
    const images = (holds: boolean) =>
      buildAvatars(user, 'KT', holds)
        .filter((a) => a.type === 'STUDENT')
        .map((a) => a.image);
    expect(images(true)).toEqual(['assets/img/classroom.png', 'assets/img/classroom.png']);
    expect(images(false)).toEqual(['https://x/s1.jpg', 'assets/img/no_picture.png']);
  });

  // A set directive removes the course whatever its type, so the check must not compare with true
  // alone.
  it.each<[string, unknown]>([
    ['true', true],
    ['1', 1],
    ['a text', 'S'],
  ])('skips a course whose directive is %s', (_label, directive) => {
    const user = makeUser({ courses: [{ id: 'C1', name: 'Dirección', directive }] });
    expect(summary(buildAvatars(user, 'KT', false))).toEqual(['PROFILE:María', 'MAIN:KT']);
  });

  // The reverse of the course rule: here an empty value removes the entry. All four of these
  // values therefore have to count as empty.
  it.each<[string, unknown]>([
    ['false', false],
    ['null', null],
    ['0', 0],
    ['absent', undefined],
  ])('skips a group whose selected is %s', (_label, selected) => {
    const user = makeUser({ groups: [{ id: 'G1', name: 'Coro', type: 'PUBLIC', selected }] });
    expect(summary(buildAvatars(user, 'KT', false))).toEqual(['PROFILE:María', 'MAIN:KT']);
  });

  it('orders entities without unread as students, courses, levels, school, public and other groups', () => {
    // The private group is listed first yet ends last, and the school is built last yet sorts
    // before both groups. With nothing unread, the base weights alone give this order: 6, 5, 4, 3,
    // 2, 1.
    const user = makeUser({
      groups: [
        { id: 'G2', name: 'Padres', type: 'PRIVATE', selected: true },
        { id: 'G1', name: 'Coro', type: 'PUBLIC', selected: true },
      ],
      levels: [{ id: 'L1', name: 'Inicial', sequence: 1 }],
      courses: [{ id: 'C1', name: 'Sala', course: 1 }],
      students: [{ id: 'S1', user: { first_name: 'Ana' } }],
    });
    expect(summary(buildAvatars(user, 'KT', false))).toEqual([
      'PROFILE:María',
      'STUDENT:Ana',
      'COURSE:Sala',
      'LEVEL:Inicial',
      'MAIN:KT',
      'GROUP:Coro',
      'GROUP:Padres',
    ]);
  });

  it('puts every entity with unread before those without, more unread first', () => {
    const user = makeUser({
      students: [{ id: 'S1', user: { first_name: 'Ana' } }],
      levels: [{ id: 'L1', name: 'Primaria', sequence: 1, unread_notifications_counter: 1 }],
      groups: [{ id: 'G1', name: 'Coro', selected: true, unread_notifications_counter: 2 }],
      main: {
        name: 'KT',
        description: 'Generales',
        avatar: 'assets/img/avatar.png',
        unread_notifications_counter: 1,
      },
    });
    const avatars = buildAvatars(user, 'KT', false);
    expect(summary(avatars)).toEqual([
      'PROFILE:María',
      'GROUP:Coro',
      'LEVEL:Primaria',
      'MAIN:KT',
      'STUDENT:Ana',
    ]);
    // The group has no type, so its base is 1: 1 + 200 = 201. The level gives 4 + 100 and the
    // school 3 + 100. The student has the highest base of these, 6, but a single unread elsewhere
    // outweighs it.
    expect(avatars.map((a) => a.weight)).toEqual([10000000, 201, 104, 103, 6]);
  });

  it('breaks ties by sequence, then by character codes of the name, then by build order', () => {
    // All five weigh 5, so weight settles nothing. Omega leads with sequence 1 and alfa comes last
    // with 5. Among the three with sequence 2, both Zeta courses precede beta because capitals
    // have lower character codes. "Zeta tarde" is cut to "Zeta", ties with C2 and stays behind it.
    const courses: Course[] = [
      { id: 'C1', name: 'beta', course: 2 },
      { id: 'C2', name: 'Zeta', course: 2 },
      { id: 'C3', name: 'alfa', course: 5 },
      { id: 'C4', name: 'Zeta tarde', course: 2 },
      { id: 'C5', name: 'Omega', course: 1 },
    ];
    const avatars = buildAvatars(makeUser({ courses }), 'KT', false).filter(
      (a) => a.type === 'COURSE',
    );
    // Compared by record because C2 and C4 share the label "Zeta" and could not be told apart by
    // name.
    expect(avatars.map((a) => a.entity)).toEqual([
      courses[4],
      courses[1],
      courses[3],
      courses[0],
      courses[2],
    ]);
  });

  it('orders a course or level without a sequence after those with one', () => {
    // Null and absent are treated alike, so Aula and Sala tie on sequence and fall back to their
    // names, while Taller goes first on its 9.
    const courses: Course[] = [
      { id: 'C1', name: 'Aula', course: null },
      { id: 'C2', name: 'Sala' },
      { id: 'C3', name: 'Taller', course: 9 },
    ];
    // A sequence of 0 is a real position and not a missing one, so Bajo comes first against the
    // order of the names.
    const levels: Level[] = [
      { id: 'L1', name: 'Alto' },
      { id: 'L2', name: 'Bajo', sequence: 0 },
    ];
    const avatars = buildAvatars(makeUser({ courses, levels }), 'KT', false);
    expect(summary(avatars.filter((a) => a.type === 'COURSE' || a.type === 'LEVEL'))).toEqual([
      'COURSE:Taller',
      'COURSE:Aula',
      'COURSE:Sala',
      'LEVEL:Bajo',
      'LEVEL:Alto',
    ]);
  });

  it('does not crash on records missing the texts it reads', () => {
    const user = makeUser({
      students: [{ id: 'S1' }, { id: 'S2', user: null }, { id: 'S3', user: { first_name: null } }],
      courses: [{ id: 'C1' } as Course],
      levels: [{ id: 'L1', name: null } as unknown as Level],
      groups: [{ id: 'G1', selected: true } as Group],
    });
    const avatars = buildAvatars(user, 'KT', false);
    // Three students, a course, a level and a group, plus the profile and the school. A record
    // without its text keeps its place with an empty label instead of being dropped.
    expect(avatars).toHaveLength(8);
    expect(
      avatars.filter((a) => a.type !== 'PROFILE' && a.type !== 'MAIN').map((a) => a.name),
    ).toEqual(['', '', '', '', '', '']);
  });

  // Four lists times three bad shapes give twelve cases. The last shape is a single record where a
  // list is expected.
  it.each(
    (['students', 'courses', 'levels', 'groups'] as const).flatMap((list) =>
      (
        [
          ['missing', undefined],
          ['null', null],
          ['a record', { id: 'X1', name: 'X' }],
        ] as const
      ).map(([label, value]) => [list, label, value] as const),
    ),
  )('treats %s %s as empty and keeps the other entries', (missing, _label, value) => {
    const user = makeUser({
      students: [{ id: 'S1', user: { first_name: 'Ana' } }],
      courses: [{ id: 'C1', name: 'Sala' }],
      levels: [{ id: 'L1', name: 'Inicial' }],
      groups: [{ id: 'G1', name: 'Coro', selected: true }],
    });
    // The cast lets the test store a shape that the User type forbids. The other three lists stay
    // filled, so damage spreading beyond the bad one would show.
    (user as unknown as Record<string, unknown>)[missing] = value;
    const entries = {
      students: 'STUDENT:Ana',
      courses: 'COURSE:Sala',
      levels: 'LEVEL:Inicial',
      groups: 'GROUP:Coro',
    };
    const expected = Object.entries(entries)
      .filter(([list]) => list !== missing)
      .map(([, entry]) => entry);
    expect(summary(buildAvatars(user, 'KT', false))).toEqual(
      expect.arrayContaining(['PROFILE:María', 'MAIN:KT', ...expected]),
    );
    // arrayContaining tolerates extra entries, so the length rules them out: three entities plus
    // profile and school make 5.
    expect(buildAvatars(user, 'KT', false)).toHaveLength(expected.length + 2);
  });

  it('builds a new list each time, every entry unselected', () => {
    const user = makeUser({ students: [{ id: 'S1', user: { first_name: 'Ana' } }] });
    const first = buildAvatars(user, 'KT', false);
    // Marks an entry in place, as a caller may do. The mark must not turn up in the next result.
    first[0].selected = true;
    const second = buildAvatars(user, 'KT', false);
    expect(second).not.toBe(first);
    expect(second.every((a) => a.selected === false)).toBe(true);
  });
});
