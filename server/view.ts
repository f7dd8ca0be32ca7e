// What a user may see, and the records sent on the wire (built per user; never a password).

import {
  ADMIN_TYPES,
  ATTENDANCE_TYPES,
  COMMUNICATION_TYPE_NAMES,
  STUDENT_HEALTH_FIELDS,
  inScope,
  isEmpty,
  sameId,
  scopeOf,
} from './school.ts';
import type {
  Account,
  CommunicationItem,
  Course,
  EventItem,
  Id,
  NewsItem,
  School,
  Scope,
  Student,
} from './school.ts';

export type Json = Record<string, unknown>;

/** The entities whose items a user may see. */
export interface Reach {
  /**
   * Lets the user see unapproved items, but within the sets below: it does not widen them.
   */
  staff: boolean;
  /**
   * When true, scopeVisible skips the sets and shows every scope.
   */
  all: boolean;
  /**
   * The sets hold ids as stored and are tested with has, which is strict, so a number would not
   * match its text form.
   */
  levels: Set<Id>;
  courses: Set<Id>;
  groups: Set<Id>;
  students: Set<Id>;
}

export function fullName(acc: Account): string {
  return `${acc.first_name} ${acc.last_name}`.trim();
}

export function findAccount(school: School, id: unknown): Account | undefined {
  return school.accounts.find((a) => sameId(a.id, id));
}

export function findStudent(school: School, id: unknown): Student | undefined {
  return school.students.find((s) => sameId(s.id, id));
}

/**
 * An account without profiles is not staff, and one that is both PARENT and TEACHER is.
 */
export function isStaff(acc: Account): boolean {
  return acc.profiles.some((p) => p.type !== 'PARENT' && p.type !== 'STUDENT');
}

export function isAdmin(acc: Account): boolean {
  return acc.profiles.some((p) => ADMIN_TYPES.includes(p.type));
}

/** Items sent by a teacher who is not also an administrator wait for approval. */
export function needsApproval(acc: Account): boolean {
  return acc.profiles.some((p) => p.type === 'TEACHER') && !isAdmin(acc);
}

/** The students of the user's family: linked ones, and the user's own student record. */
export function familyStudents(school: School, acc: Account): { student: Student; link: string }[] {
  const out: { student: Student; link: string }[] = [];
  for (const s of school.students) {
    if (sameId(s.account_id, acc.id)) out.push({ student: s, link: 'Estudiante' });
  }
  for (const l of school.links) {
    if (!sameId(l.user_id, acc.id)) continue;
    const s = findStudent(school, l.student_id);
    // The user's own record was added first, so a link to the same student is dropped and
    // 'Estudiante' stays. Two links to one student keep the first relationship, and a link to a
    // missing student is skipped.
    if (s && !out.some((o) => o.student === s)) out.push({ student: s, link: l.relationship });
  }
  return out;
}

/**
 * A profile with an empty level_id or 'ALL' covers the whole school, and then the set is filled
 * with every level, so callers can test levels without looking at all. Other administrator
 * profiles add their single level.
 */
function adminLevels(school: School, acc: Account): { all: boolean; levels: Set<Id> } {
  let all = false;
  const levels = new Set<Id>();
  for (const p of acc.profiles) {
    if (!ADMIN_TYPES.includes(p.type)) continue;
    if (isEmpty(p.level_id) || p.level_id === 'ALL') all = true;
    else levels.add(String(p.level_id));
  }
  if (all) for (const l of school.levels) levels.add(l.id);
  return { all, levels };
}

/**
 * Fills the sets in the order family, then courses taught or administered, then students, then
 * groups. What a user gets is the union of their roles, so a teacher who is also a parent keeps
 * both.
 */
export function reachOf(school: School, acc: Account): Reach {
  const admin = adminLevels(school, acc);
  // levels is a copy because the loops below add family and taught levels to it, while
  // admin.levels must stay as it is: the student loop uses it to give administrators their whole
  // level. Sharing the set would give a teacher each student of the level instead of just those in
  // their courses.
  const reach: Reach = {
    staff: isStaff(acc),
    all: admin.all,
    levels: new Set(admin.levels),
    courses: new Set(),
    groups: new Set(),
    students: new Set(),
  };
  for (const { student } of familyStudents(school, acc)) {
    reach.students.add(student.id);
    reach.courses.add(student.course_id);
    if (!isEmpty(student.english_course_id)) reach.courses.add(String(student.english_course_id));
    reach.levels.add(student.level_id);
  }
  for (const c of school.courses) {
    const teaches = c.teacher_ids.some((t) => sameId(t, acc.id));
    if (teaches || admin.levels.has(c.level_id)) {
      reach.courses.add(c.id);
      reach.levels.add(c.level_id);
    }
  }
  for (const s of school.students) {
    if (reach.all || admin.levels.has(s.level_id)) reach.students.add(s.id);
    const teaches = school.courses.some(
      (c) =>
        (sameId(c.id, s.course_id) || sameId(c.id, s.english_course_id)) &&
        c.teacher_ids.some((t) => sameId(t, acc.id)),
    );
    if (teaches) reach.students.add(s.id);
  }
  // Groups come from membership or from whole-school reach; administering a level does not by
  // itself reach the groups of that level.
  for (const g of school.groups) {
    if (reach.all || g.member_ids.some((m) => sameId(m, acc.id))) reach.groups.add(g.id);
  }
  return reach;
}

/**
 * Items for the whole school are visible to everyone. For the other kinds the id of the scope must
 * be in the matching set.
 */
function scopeVisible(item: Scope, reach: Reach): boolean {
  if (reach.all) return true;
  const { kind, id } = scopeOf(item);
  switch (kind) {
    case 'main':
      return true;
    case 'level':
      return reach.levels.has(id as Id);
    case 'course':
      return reach.courses.has(id as Id);
    case 'group':
      return reach.groups.has(id as Id);
    case 'student':
      return reach.students.has(id as Id);
  }
}

/** Whether the user may see an item: their own, or published (staff also see pending ones) in reach. */
export function canSee(
  item: Scope & { user_id: Id; approved: boolean },
  acc: Account,
  reach: Reach,
): boolean {
  // Authorship is checked first so that authors still see their own item while it waits for
  // approval, or when it lies outside their reach.
  if (sameId(item.user_id, acc.id)) return true;
  if (!item.approved && !reach.staff) return false;
  return scopeVisible(item, reach);
}

function scopeFields(item: Scope): Json {
  return {
    level_id: item.level_id ?? null,
    course_id: item.course_id ?? null,
    group_id: item.group_id ?? null,
    student_id: item.student_id ?? null,
  };
}

function linkFields(item: Json): Json {
  const out: Json = {};
  for (const k of ['link', 'link1', 'link2', 'link3']) {
    out[k] = item[k] ?? null;
    out[`${k}_label`] = item[`${k}_label`] ?? null;
  }
  return out;
}

/** Name of the entity an item belongs to ("Todos" for the whole school). */
export function scopeName(school: School, item: Scope): string {
  const { kind, id } = scopeOf(item);
  switch (kind) {
    case 'main':
      return 'Todos';
    case 'level':
      return school.levels.find((l) => sameId(l.id, id))?.name ?? '';
    case 'course':
      return school.courses.find((c) => sameId(c.id, id))?.name ?? '';
    case 'group':
      return school.groups.find((g) => sameId(g.id, id))?.name ?? '';
    case 'student': {
      const s = findStudent(school, id);
      const a = s && findAccount(school, s.account_id);
      return a ? fullName(a) : '';
    }
  }
}

/**
 * The flags depend on who asks: readed looks for the viewer in readed_by, and can_moderate is true
 * when the item is pending and the viewer is staff. The caller must have checked canSee, since
 * nothing here does.
 */
export function newsView(school: School, n: NewsItem, acc: Account, reach: Reach): Json {
  return {
    id: n.id,
    name: n.name,
    type: n.type,
    datetime: n.datetime,
    brief: n.brief,
    content: n.content,
    images: [...n.images],
    video: n.video,
    ...linkFields(n as unknown as Json),
    user_id: n.user_id,
    ...scopeFields(n),
    can_moderate: !n.approved && reach.staff,
    readed: n.readed_by.some((u) => sameId(u, acc.id)),
  };
}

export function eventView(school: School, e: EventItem, acc: Account, reach: Reach): Json {
  return {
    id: e.id,
    name: e.name,
    description: e.description,
    type: e.type,
    startTime: e.startTime,
    endTime: e.endTime,
    allDay: e.allDay,
    picture: e.picture,
    to: scopeName(school, e),
    ...linkFields(e as unknown as Json),
    user_id: e.user_id,
    ...scopeFields(e),
    authorization_required: e.authorization_required,
    authorized: e.authorized_by.some((u) => sameId(u, acc.id)),
    confirmation_required: e.confirmation_required,
    confirmed: e.confirmed_by.some((u) => sameId(u, acc.id)),
    can_moderate: !e.approved && reach.staff,
    readed: e.readed_by.some((u) => sameId(u, acc.id)),
  };
}

const ANSWERABLE = ['MESSAGE', 'PARENT', 'REQUEST'];

/**
 * Folds the answers into the item they reply to. Answers are communications of their own that
 * point back through communication_id, and the viewer gets the last one, in stored order, that
 * canSee lets through.
 */
export function communicationView(
  school: School,
  c: CommunicationItem,
  acc: Account,
  reach: Reach,
): Json {
  const author = findAccount(school, c.user_id);
  const answers = school.communications.filter(
    (a) => sameId(a.communication_id, c.id) && canSee(a, acc, reach),
  );
  // With no visible answer this is undefined, which makes answer null and leaves can_answer open
  // to a viewer who is not the author, provided the item is approved and its type is in
  // ANSWERABLE.
  const answer = answers[answers.length - 1];
  const answerAuthor = answer && findAccount(school, answer.user_id);
  const own = sameId(c.user_id, acc.id);
  return {
    id: c.id,
    type: c.type,
    datetime: c.datetime,
    user_id: c.user_id,
    user_name: author ? fullName(author) : '',
    name: author ? fullName(author) : (COMMUNICATION_TYPE_NAMES[c.type] ?? c.type),
    content: c.content,
    picture: c.picture,
    answer: answer ? `${answerAuthor ? fullName(answerAuthor) + ': ' : ''}${answer.content}` : null,
    answer_communication_id: answer ? answer.id : null,
    ...linkFields(c as unknown as Json),
    ...scopeFields(c),
    receiver: c.receiver,
    to_user_id: c.to_user_id,
    english_course_id: c.english_course_id,
    can_answer: c.approved && !own && !answer && ANSWERABLE.includes(c.type),
    can_moderate: !c.approved && reach.staff,
    can_moderate_answer: !!answer && !answer.approved && reach.staff,
    readed: c.readed_by.some((u) => sameId(u, acc.id)),
  };
}

/**
 * Compares keys as text, so dates must share one sortable format. Equal keys give 0 and keep their
 * stored order.
 */
function byDesc<T>(key: (t: T) => string): (a: T, b: T) => number {
  return (a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0);
}

export function visibleNews(
  school: School,
  acc: Account,
  reach = reachOf(school, acc),
): NewsItem[] {
  // filter returns a new array, so sort does not reorder school.news.
  return school.news.filter((n) => canSee(n, acc, reach)).sort(byDesc((n) => n.datetime));
}

export function visibleEvents(
  school: School,
  acc: Account,
  reach = reachOf(school, acc),
): EventItem[] {
  return school.events
    .filter((e) => canSee(e, acc, reach))
    .sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0));
}

export function visibleCommunications(
  school: School,
  acc: Account,
  reach = reachOf(school, acc),
): CommunicationItem[] {
  // Answers have a communication_id and are left out here; they reach the viewer inside the item
  // they answer.
  return school.communications
    .filter((c) => isEmpty(c.communication_id) && canSee(c, acc, reach))
    .sort(byDesc((c) => c.datetime));
}

/** The account as another record may show it: personal data only. */
export function accountPublic(acc: Account): Json {
  // Fields are listed one by one instead of spreading acc, which keeps the password out. A new
  // account field stays out of replies until it is added here.
  return {
    id: acc.id,
    dni: acc.dni,
    first_name: acc.first_name,
    last_name: acc.last_name,
    name: fullName(acc),
    email: acc.email,
    cellular: acc.cellular,
    phone: acc.phone,
    adress: acc.adress,
    neighborhood: acc.neighborhood,
    city: acc.city,
    zip_code: acc.zip_code,
    birthday: acc.birthday,
    sex: acc.sex,
    nationality: acc.nationality,
    picture: acc.picture,
    profession: acc.profession,
    work_company: acc.work_company,
    work_adress: acc.work_adress,
    work_phone: acc.work_phone,
    last_data_update: acc.last_data_update,
    status: acc.status,
  };
}

const PROFILE_LABELS: Record<string, string> = {
  STUDENT: 'Estudiante',
  PARENT: 'Familia',
  TEACHER: 'Docente',
  DIRECTOR: 'Dirección',
  SECRETARY: 'Secretaría',
  PRECEPTOR: 'Preceptoría',
  COORDINATOR: 'Coordinación',
  ORIENTER: 'Orientación',
  TECHNOLOGY: 'Tecnología',
  COMMUNICATION: 'Comunicación',
  NUTRITIONIST: 'Nutrición',
  MANAGEMENT: 'Administración',
};

function describe(acc: Account): string {
  if (acc.description) return acc.description;
  // Labels are deduplicated after the lookup, so two DIRECTOR profiles for different levels give
  // 'Dirección' once, while TEACHER and PARENT give 'Docente / Familia'. A type without a label
  // shows as it is.
  const labels = [...new Set(acc.profiles.map((p) => PROFILE_LABELS[p.type] ?? p.type))];
  return labels.join(' / ');
}

/** Numeric comparison of dotted versions ("2.4.10" > "2.4.9"). */
export function versionBelow(version: unknown, min: string | null): boolean {
  // With no minimum or no usable version the answer is false, so needUpdate is not raised on
  // missing data.
  if (!min || typeof version !== 'string' || version === '') return false;
  const a = version.split('.').map((x) => parseInt(x, 10) || 0);
  const b = min.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // Missing parts count as 0: 2.5 equals 2.5.0, and 2.4.10 against 2.4.9 gives 0, 0, then 10 - 9
    // = 1, which is not below. The first difference decides.
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

function countIn<T extends Scope>(items: T[], kind: string, id: Id): number {
  return items.filter((i) => inScope(i, kind, id)).length;
}

/**
 * Sums amounts rather than counting records, so a record with amount 0.5 adds half.
 */
export function unattendances(school: School, studentId: Id): number {
  return school.attendances
    .filter((a) => sameId(a.student_id, studentId))
    .reduce((sum, a) => sum + a.amount, 0);
}

/**
 * The sum starts from credits_base and quantities keep their sign: a base of 20 with -3 and 2
 * leaves 19.
 */
export function creditsLeft(school: School, student: Student): number {
  return school.credits
    .filter((c) => sameId(c.student_id, student.id))
    .reduce((sum, c) => sum + c.quantity, student.credits_base);
}

/**
 * A student belongs to a course by the main or the English course, so one student can be listed in
 * two courses.
 */
function courseStudents(school: School, course: Course): Json[] {
  return school.students
    .filter((s) => sameId(s.course_id, course.id) || sameId(s.english_course_id, course.id))
    .map((s) => {
      const a = findAccount(school, s.account_id);
      return {
        id: s.id,
        name: a ? fullName(a) : '',
        picture: a?.picture ?? null,
        morning: s.morning,
        afternoon: s.afternoon,
      };
    })
    .sort((x, y) => String(x.name).localeCompare(String(y.name)));
}

/** The `User` record of an account, as every user reply carries it. */
export function buildUser(school: School, acc: Account, version?: unknown): Json {
  // Reach is computed once and shared by the three lists. The counters below are taken from these
  // filtered lists, so they count what the user may see, read or not.
  const reach = reachOf(school, acc);
  const news = visibleNews(school, acc, reach);
  const events = visibleEvents(school, acc, reach);
  const comms = visibleCommunications(school, acc, reach);
  const totals = (kind: string, id: Id): Json => ({
    communications_counter: countIn(comms, kind, id),
    news_counter: countIn(news, kind, id),
    events_counter: countIn(events, kind, id),
  });
  const level = (id: unknown) => school.levels.find((l) => sameId(l.id, id));
  const course = (id: unknown) => school.courses.find((c) => sameId(c.id, id));

  const students = familyStudents(school, acc).map(({ student: s, link }) => {
    const a = findAccount(school, s.account_id);
    const health: Json = {};
    for (const f of STUDENT_HEALTH_FIELDS) health[f] = s.health[f] ?? null;
    return {
      id: s.id,
      name: a ? fullName(a) : '',
      picture: a?.picture ?? null,
      description: course(s.course_id)?.name ?? '',
      level_id: s.level_id,
      level_name: level(s.level_id)?.name ?? '',
      course_id: s.course_id,
      course_name: course(s.course_id)?.name ?? '',
      english_course_id: s.english_course_id,
      english_course_name: course(s.english_course_id)?.name ?? null,
      relationship: link,
      morning: s.morning,
      afternoon: s.afternoon,
      user: a ? accountPublic(a) : null,
      ...health,
      enrollments: s.enrollments.map((e) => ({ ...e })),
      authorizations: s.authorizations.map((z) => ({
        id: z.id,
        user: {
          name: `${z.first_name} ${z.last_name}`.trim(),
          dni: z.dni,
          picture: z.picture,
          first_name: z.first_name,
          last_name: z.last_name,
          celular: z.celular,
        },
        from_date: z.from_date,
        to_date: z.to_date,
      })),
      ...totals('student', s.id),
      unattendances: unattendances(school, s.id),
      credits_left: creditsLeft(school, s),
    };
  });

  const family = familyStudents(school, acc);
  const courses: Json[] = [];
  for (const c of school.courses) {
    let profile: string | null = null;
    let directive = false;
    // Order of the cases matters: teaching wins over family, and family over administering. A
    // director who teaches the course is shown as TEACHER with directive false; a course that fits
    // none of the cases is skipped.
    if (c.teacher_ids.some((t) => sameId(t, acc.id))) profile = 'TEACHER';
    else if (
      family.some(
        ({ student }) => sameId(student.course_id, c.id) || sameId(student.english_course_id, c.id),
      )
    ) {
      profile = family.some(({ student }) => sameId(student.account_id, acc.id))
        ? 'STUDENT'
        : 'PARENT';
    } else if (reach.courses.has(c.id)) {
      profile = acc.profiles.find((p) => ADMIN_TYPES.includes(p.type))?.type ?? 'DIRECTOR';
      directive = true;
    }
    if (!profile) continue;
    courses.push({
      id: c.id,
      name: c.name,
      level_id: c.level_id,
      level_name: level(c.level_id)?.name ?? '',
      description: c.description,
      avatar: c.avatar,
      course: c.course,
      directive,
      user_profile: profile,
      students: courseStudents(school, c),
      receivers: c.teacher_ids
        .map((t) => findAccount(school, t))
        .filter((t): t is Account => !!t)
        .map((t) => ({ id: t.id, name: fullName(t) })),
      ...totals('course', c.id),
    });
  }

  const levels = school.levels
    .filter((l) => reach.levels.has(l.id))
    .sort((a, b) => a.sequence - b.sequence)
    .map((l) => ({
      id: l.id,
      name: l.name,
      description: l.description,
      avatar: l.avatar,
      sequence: l.sequence,
      stages: { ...l.stages },
      ...totals('level', l.id),
    }));

  // Public groups are listed even to users outside them, with selected false until they join.
  // Other groups need membership or whole-school reach.
  const groups = school.groups
    .filter((g) => g.type === 'PUBLIC' || reach.groups.has(g.id) || reach.all)
    .map((g) => ({
      id: g.id,
      name: g.name,
      description: g.description,
      level_id: g.level_id,
      level_name: level(g.level_id)?.name ?? '',
      avatar: g.avatar,
      type: g.type,
      selected: g.member_ids.some((m) => sameId(m, acc.id)),
      ...totals('group', g.id),
    }));

  // Built from the courses actually sent, so a subject never refers to a course missing from the
  // reply.
  const courseIds = new Set(courses.map((c) => String(c.id)));
  const subjects = school.subjects
    .filter((s) => courseIds.has(s.course_id))
    .map((s) => ({ id: s.id, name: s.name, course_id: s.course_id, type: s.type }));

  const templates = reach.staff ? school.templates.map((t) => ({ ...t })) : [];
  // Accounts store what is switched off, so a preference the user never touched, or a newly added
  // one, counts as selected.
  const preferences = school.preferences.map((p) => ({
    id: p.id,
    name: p.name,
    selected: !acc.preferences_off.some((o) => sameId(o, p.id)),
  }));

  // Order matters: description and status come after the spread, so a deleted account reports
  // DELETED instead of its stored status. A version passed in by the caller wins over the stored
  // one.
  return {
    ...accountPublic(acc),
    description: describe(acc),
    status: acc.deleted ? 'DELETED' : acc.status,
    needUpdate: versionBelow(version ?? acc.version, school.min_version),
    last_data_update: acc.last_data_update,
    profiles: acc.profiles.map((p) => ({ ...p })),
    students,
    courses,
    levels,
    groups,
    subjects,
    templates,
    preferences,
  };
}

/**
 * Null and unknown types give an empty string instead of undefined.
 */
export function attendanceTypeName(type: string | null): string {
  return (type && ATTENDANCE_TYPES[type]) || '';
}
