// The 40 operations of the app protocol, with simple in-memory effects.
// Each handler takes the school and the request body; it returns the reply, or throws
// `ApiError` with the Spanish text that the app shows (answered as {"error": text}, HTTP 200).

import {
  ATTENDANCE_AMOUNTS,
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
  EventItem,
  Id,
  NewsItem,
  NotificationRec,
  School,
  Scope,
  Student,
} from './school.ts';
import {
  attendanceTypeName,
  buildUser,
  canSee,
  communicationView,
  eventView,
  familyStudents,
  findAccount,
  findStudent,
  fullName,
  isAdmin,
  isStaff,
  needsApproval,
  newsView,
  reachOf,
  scopeName,
  visibleCommunications,
  visibleEvents,
  visibleNews,
} from './view.ts';
import type { Json, Reach } from './view.ts';

/**
 * Kept apart from `FieldTypeError`, which extends `Error` directly, so an `instanceof ApiError`
 * test tells a refusal with a reply text from a malformed body.
 */
export class ApiError extends Error {}

/** A body field of the wrong type (an object where a text belongs): answered as HTTP 400. */
export class FieldTypeError extends Error {}

/**
 * Handlers here run synchronously and edit `school` in place. Nothing in this type undoes an edit
 * when the handler throws later, so the order of checks and writes inside a handler matters.
 */
export type Handler = (school: School, body: Json) => unknown;

// ---------------------------------------------------------------- helpers

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses the local time zone of the process, not UTC. Zero padding gives fixed-width text such as
 * "2025-06-06 08:05:00", which sorts by time when compared as plain strings; the list handlers
 * rely on that.
 */
export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * A school whose `now` is set lives at that fixed moment, so its records all get the same time. A
 * null or undefined `now` falls back to the real clock.
 */
export function nowText(school: School): string {
  return school.now ?? formatDateTime(new Date());
}

/**
 * Relies on the clock text starting with "YYYY-MM-DD", so a fixed `school.now` has to follow the
 * same layout as `formatDateTime`.
 */
function today(school: School): string {
  return nowText(school).slice(0, 10);
}

/** The "YYYY-MM-DD" a date or date-time text (ISO 8601 included) begins with. */
function dateOnly(value: unknown, fallback: string): string {
  // Cuts the text without converting time zones: "2025-06-16T23:30:00-03:00" gives "2025-06-16",
  // the day as the sender wrote it. The pattern tests digits and dashes, not whether the day
  // exists in the calendar.
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) return value.slice(0, 10);
  return fallback;
}

/** A subject of the course; a sheet of another course's subject is refused. */
function requireCourseSubject(school: School, course: { id: Id }, subjectId: unknown) {
  // A missing choice gets its own message, while an unknown subject and one of another course
  // share the second message. Both the reading and the saving of mark sheets pass through here.
  if (isEmpty(subjectId)) throw new ApiError('Debe seleccionar una materia.');
  const subject = school.subjects.find((s) => sameId(s.id, subjectId));
  if (!subject || !sameId(subject.course_id, course.id)) {
    throw new ApiError('La materia no pertenece al curso.');
  }
  return subject;
}

/** "HH:mm" of a time text ("08:30") or of an ISO date-time ("2025-06-16T08:30:00-03:00"). */
function timeOnly(value: unknown): string | null {
  // Takes the first hour:minute pair after the "T", so the offset at the end of an ISO text is not
  // reached. "8:30" becomes "08:30"; a text without two minute digits gives null, and callers
  // choose their own default.
  if (typeof value !== 'string' || value === '') return null;
  const t = value.includes('T') ? value.slice(value.indexOf('T') + 1) : value;
  const m = /(\d{1,2}):(\d{2})/.exec(t);
  return m ? `${pad(Number(m[1]))}:${m[2]}` : null;
}

/** School stage of a date: March-May 1, June-August 2, otherwise 3. */
export function trimesterOf(date: string): number {
  // Reads the month from fixed positions: "2025-07-10" gives "07", then 7, then stage 2. January,
  // February and September to December all land in 3, and so does a text whose month is not a
  // number.
  const month = Number(date.slice(5, 7));
  return month >= 3 && month <= 5 ? 1 : month >= 6 && month <= 8 ? 2 : 3;
}

/**
 * One counter serves all kinds of records, so an id is not reused between, say, news and
 * notifications. With `next_id` at 41 this returns "41" and leaves 42.
 */
function nextId(school: School): Id {
  return String(school.next_id++);
}

/** A body field read as text; a structure there is the caller's mistake, never "[object Object]". */
function str(v: unknown, name = 'campo'): string {
  // Null has to be excluded because `typeof null` is 'object'. Null and undefined then become the
  // words "null" and "undefined", so callers test with `isEmpty` or supply `?? ''` first. `name`
  // serves only the error text.
  if (v !== null && typeof v === 'object') {
    throw new FieldTypeError(`El campo "${name}" debe ser un texto.`);
  }
  return String(v);
}

/**
 * Keeps "not sent" apart from "sent empty": undefined and null give null, while '' stays ''.
 * Callers that want an empty text stored as null add `|| null`.
 */
function text(v: unknown, name?: string): string | null {
  if (v === undefined || v === null) return null;
  return str(v, name);
}

/** The device a sign-in, registration or new account reports: its push token, platform, version. */
function recordDevice(acc: Account, body: Json): void {
  // Fields missing from the body leave the stored values alone. Tokens pile up, since one account
  // may use several devices, while platform and version hold just the latest report.
  if (!isEmpty(body.token)) addOnce(acc.tokens, str(body.token, 'token'));
  if (!isEmpty(body.platform_type)) acc.platform_type = str(body.platform_type, 'platform_type');
  if (!isEmpty(body.version)) acc.version = str(body.version, 'version');
}

function slug(name: string): string {
  // The order matters: NFD splits "ñ" into "n" plus a combining mark, and the mark is dropped
  // before other characters turn into dashes. "Área Niños 2" becomes "area-ninos-2"; without the
  // split the accented letters would be lost to dashes.
  const s = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  // A name with no usable letters or digits would give an empty slug and a file called ".svg", so
  // it falls back to 'x'.
  return s || 'x';
}

/**
 * Deleted accounts stay in the school's list with a flag, so finding the record is not enough. A
 * missing and a deleted account get the same text.
 */
function requireUser(school: School, id: unknown): Account {
  const acc = findAccount(school, id);
  if (!acc || acc.deleted) throw new ApiError('Usuario no encontrado.');
  return acc;
}

/**
 * Changes the list in place and compares with `sameId` rather than `includes`, the same id
 * comparison used by the lookups in these handlers. Repeated read marks or tokens leave the list
 * as it was.
 */
function addOnce(list: Id[], id: Id): void {
  if (!list.some((x) => sameId(x, id))) list.push(id);
}

/**
 * Empty fields become null, and several ids may be set together; `scopeOf` decides later which
 * kind of scope that makes. A structure in any of the four fields throws `FieldTypeError`.
 */
function scopeFromBody(body: Json): Scope {
  const pick = (k: string) => (isEmpty(body[k]) ? null : str(body[k], k));
  return {
    level_id: pick('level_id'),
    course_id: pick('course_id'),
    group_id: pick('group_id'),
    student_id: pick('student_id'),
  };
}

/**
 * Builds eight keys, `link` to `link3` and a `_label` for each, meant to be spread into a new
 * item. Empty texts are stored as null, so an item has one form for "no link".
 */
function linksFromBody(body: Json): Json {
  const out: Json = {};
  for (const k of ['link', 'link1', 'link2', 'link3']) {
    out[k] = text(body[k], k) || null;
    out[`${k}_label`] = text(body[`${k}_label`], `${k}_label`) || null;
  }
  return out;
}

// ---------------------------------------------------------------- notifications

function avatarFor(school: School, item: Scope): string {
  // An item for the whole school takes its picture name from the school's short name, any other
  // from the name of its scope: a level called "Primaria" gives "primaria.svg".
  const { kind } = scopeOf(item);
  return `${slug(kind === 'main' ? school.short_name : scopeName(school, item))}.svg`;
}

function addNotification(school: School, rec: Omit<NotificationRec, 'id'>): void {
  school.notifications.push({ id: nextId(school), ...rec });
}

/**
 * The least an item needs for `notifyViewers`: a scope and `approved` for the visibility test,
 * `id` for the link back from the notification, and `user_id` to leave the author out.
 */
type Publishable = Scope & { id: Id; user_id: Id; approved: boolean };

/** Notifies every account with the app that may see a just-published item (its author aside). */
function notifyViewers(
  school: School,
  item: Publishable,
  type: string,
  title: string,
  body: string,
  datetime: string,
): void {
  for (const acc of school.accounts) {
    // A null password marks a person the school knows but who has not created a user yet, so there
    // is no app to notify.
    if (acc.password === null || acc.deleted || sameId(acc.id, item.user_id)) continue;
    // Reach differs from person to person, so it is worked out again for each account. The item
    // must already be marked approved when it gets here; both the send handlers and `moderateFeed`
    // see to that before publishing.
    if (!canSee(item, acc, reachOf(school, acc))) continue;
    // Each recipient gets a separate record, so one person's read flag does not touch another's.
    // `related_id` and `type` together are what `setNotificationReaded` uses to find the item
    // again.
    addNotification(school, {
      user_id: acc.id,
      related_id: item.id,
      type,
      title,
      text: body,
      datetime,
      readed: false,
      avatar: avatarFor(school, item),
      level_id: item.level_id ?? null,
      course_id: item.course_id ?? null,
      group_id: item.group_id ?? null,
      student_id: item.student_id ?? null,
    });
  }
}

/** The accounts with the app that follow a student: family and the student's own account. */
function studentFollowers(school: School, student: Student): Account[] {
  // Collects ids first and then filters the accounts, so a person linked to the student twice
  // still comes out once and gets a single notification.
  const ids = new Set<Id>([student.account_id]);
  for (const l of school.links) if (sameId(l.student_id, student.id)) ids.add(l.user_id);
  return school.accounts.filter((a) => ids.has(a.id) && a.password !== null && !a.deleted);
}

/**
 * `relatedId` must be the id of the record that `type` stands for, because `setNotificationReaded`
 * follows the pair back to it. The student's account is looked up just for the avatar, which is
 * null when there is none.
 */
function notifyStudent(
  school: School,
  student: Student,
  type: string,
  relatedId: Id,
  title: string,
  body: string,
): void {
  const acc = findAccount(school, student.account_id);
  for (const f of studentFollowers(school, student)) {
    addNotification(school, {
      user_id: f.id,
      related_id: relatedId,
      type,
      title,
      text: body,
      datetime: nowText(school),
      readed: false,
      avatar: acc ? `${slug(fullName(acc))}.svg` : null,
      level_id: null,
      course_id: null,
      group_id: null,
      student_id: student.id,
    });
  }
}

/**
 * `n` counts the ellipsis: a text of 100 characters becomes 79 plus "…", 80 in all, while one of
 * exactly 80 is returned whole.
 */
function short(s: string, n = 80): string {
  return s.length > n ? s.slice(0, n - 1) + '…' : s;
}

function publishNews(school: School, n: NewsItem): void {
  // The content is shortened only when `brief` is null or undefined. The notification carries the
  // time the news was written, not the time it was approved.
  notifyViewers(school, n, 'NEWS', n.name, n.brief ?? short(n.content ?? ''), n.datetime);
}

function publishEvent(school: School, e: EventItem): void {
  // The text shows the day of the event, while the notification is dated now. An event approved
  // days after it was sent therefore still appears at the top of the recipients' newest-first
  // list.
  notifyViewers(
    school,
    e,
    'EVENT',
    e.name,
    `${e.startTime.slice(0, 10)} ${scopeName(school, e)}`,
    nowText(school),
  );
}

function publishCommunication(school: School, c: CommunicationItem): void {
  const author = findAccount(school, c.user_id);
  const typeName = COMMUNICATION_TYPE_NAMES[c.type] ?? c.type;
  // A reply takes a separate path: it notifies the author of the parent message and nobody else.
  // `related_id` and the scope come from the parent, so the notification leads to the first
  // message and not to the reply.
  if (!isEmpty(c.communication_id)) {
    const parent = school.communications.find((p) => sameId(p.id, c.communication_id));
    const to = parent && findAccount(school, parent.user_id);
    // No notification is made when the parent can't be found, when its author has no user, or when
    // someone answers their own message.
    if (parent && to && to.password !== null && !sameId(to.id, c.user_id)) {
      addNotification(school, {
        user_id: to.id,
        related_id: parent.id,
        type: 'COMMUNICATION',
        title: `Respuesta de ${author ? fullName(author) : ''}`.trim(),
        text: short(c.content),
        datetime: c.datetime,
        readed: false,
        avatar: author ? `${slug(fullName(author))}.svg` : null,
        level_id: parent.level_id ?? null,
        course_id: parent.course_id ?? null,
        group_id: parent.group_id ?? null,
        student_id: parent.student_id ?? null,
      });
    }
    // Returns even if nobody was notified; otherwise a reply would fall through and be announced
    // to everyone who can see the thread.
    return;
  }
  notifyViewers(
    school,
    c,
    'COMMUNICATION',
    `${typeName}${author ? ' de ' + fullName(author) : ''}`,
    short(c.content),
    c.datetime,
  );
}

// ---------------------------------------------------------------- lists

function listFilter<T extends Scope>(items: T[], body: Json): T[] {
  // Without a filter the given list is returned as it is, not a copy. An unknown filter word is
  // refused rather than quietly giving an empty list.
  const filter = body.filter;
  if (isEmpty(filter)) return items;
  if (!['main', 'level', 'course', 'group', 'student'].includes(String(filter))) {
    throw new ApiError('Filtro desconocido.');
  }
  return items.filter((i) => inScope(i, String(filter), body.id));
}

/** What the news, events and communications feeds differ in. */
interface Feed<T extends Publishable & { readed_by: Id[] }> {
  /**
   * A function rather than a stored array, because the feeds are built once at load time while the
   * school arrives with each request.
   */
  items(school: School): T[];
  /**
   * Takes the reach as an argument so that `feedList` can compute it once and share it between
   * this call and `view`.
   */
  visible(school: School, acc: Account, reach: Reach): T[];
  view(school: School, item: T, acc: Account, reach: Reach): Json;
  /**
   * To be called once per item, after `approved` is set, since it sends the notifications.
   */
  publish(school: School, item: T): void;
  /** The body field that names the item to approve. */
  idField: string;
  /**
   * Completes the sentence "No tiene permisos para …" in `requireStaff`, so it has to be a Spanish
   * infinitive phrase.
   */
  approveWhat: string;
  notFound: string;
}

const NEWS_FEED: Feed<NewsItem> = {
  items: (school) => school.news,
  visible: visibleNews,
  view: newsView,
  publish: publishNews,
  idField: 'news_id',
  approveWhat: 'aprobar noticias',
  notFound: 'Noticia no encontrada.',
};

const EVENTS_FEED: Feed<EventItem> = {
  items: (school) => school.events,
  visible: visibleEvents,
  view: eventView,
  publish: publishEvent,
  idField: 'event_id',
  approveWhat: 'aprobar eventos',
  notFound: 'Evento no encontrado.',
};

/**
 * In an approval request `communication_id` names the message to approve. In `sendCommunication`
 * the same field names the message being answered.
 */
const COMMUNICATIONS_FEED: Feed<CommunicationItem> = {
  items: (school) => school.communications,
  visible: visibleCommunications,
  view: communicationView,
  publish: publishCommunication,
  idField: 'communication_id',
  approveWhat: 'aprobar comunicaciones',
  notFound: 'Comunicación no encontrada.',
};

function feedList<T extends Publishable & { readed_by: Id[] }>(
  feed: Feed<T>,
  school: School,
  acc: Account,
  body: Json = {},
): Json[] {
  // The visible list is built first and the request's filter is applied to it, so a filter can
  // narrow what the account sees but not widen it. With the default empty body there is no filter
  // and the whole list comes back.
  const reach = reachOf(school, acc);
  return listFilter(feed.visible(school, acc, reach), body).map((item) =>
    feed.view(school, item, acc, reach),
  );
}

/** The list handler of a feed: the user's list, or one entity's with a scope filter. */
function listFeed<T extends Publishable & { readed_by: Id[] }>(feed: Feed<T>): Handler {
  return (school, body) => feedList(feed, school, requireUser(school, body.user_id), body);
}

/** The approval handler of a feed: publishes the item once and replies the user's whole list. */
function moderateFeed<T extends Publishable & { readed_by: Id[] }>(feed: Feed<T>): Handler {
  return (school, body) => {
    const acc = requireUser(school, body.user_id);
    requireStaff(acc, feed.approveWhat);
    const item = feed.items(school).find((i) => sameId(i.id, body[feed.idField]));
    if (!item) throw new ApiError(feed.notFound);
    // Whoever approves an item has seen it, so it counts as read for them, also when it had been
    // approved earlier.
    addOnce(item.readed_by, acc.id);
    // Approving twice does no harm: the second request skips this block, sends no further
    // notifications and still replies with the list. The flag is set before `publish` because the
    // visibility test there receives the item.
    if (!item.approved) {
      item.approved = true;
      feed.publish(school, item);
    }
    // The body is left out on purpose of the call's default: a filter sent along with the approval
    // has no effect on the reply.
    return feedList(feed, school, acc);
  };
}

function requireStaff(acc: Account, what: string): void {
  if (!isStaff(acc)) throw new ApiError(`No tiene permisos para ${what}.`);
}

// ---------------------------------------------------------------- read marks

type ItemKind = 'news' | 'event' | 'communication' | 'attendance' | 'qualification' | 'credit';

/**
 * Ties three things together: the keys are the body fields read by `setNotificationReaded` and the
 * cases of `itemsOf`, and the values are the types stored in notifications. A new kind needs a
 * matching entry in all of them.
 */
const KIND_TYPES: Record<ItemKind, string> = {
  news: 'NEWS',
  event: 'EVENT',
  communication: 'COMMUNICATION',
  attendance: 'ATTENDANCE',
  qualification: 'QUALIFICATION',
  credit: 'CREDIT',
};

/**
 * The reverse lookup of `KIND_TYPES`. A type outside the table gives undefined, and the caller
 * then marks just the notification.
 */
function kindOfType(type: string): ItemKind | undefined {
  return (Object.keys(KIND_TYPES) as ItemKind[]).find((k) => KIND_TYPES[k] === type);
}

/**
 * Hands out the school's own lists, not copies, so adding to `readed_by` of a found item changes
 * the stored record.
 */
function itemsOf(school: School, kind: ItemKind): { id: Id; readed_by: Id[] }[] {
  switch (kind) {
    case 'news':
      return school.news;
    case 'event':
      return school.events;
    case 'communication':
      return school.communications;
    case 'attendance':
      return school.attendances;
    case 'qualification':
      return school.qualifications;
    case 'credit':
      return school.credits;
  }
}

/** Marks an item read for a user (and, for an event, authorized or confirmed by mode). */
function markItemRead(school: School, kind: ItemKind, itemId: unknown, userId: Id, mode: unknown) {
  // False means the item was not found, and the caller decides what that is worth: an error when
  // the item was named directly, nothing when it was reached through a notification.
  const item = itemsOf(school, kind).find((i) => sameId(i.id, itemId));
  if (!item) return false;
  addOnce(item.readed_by, userId);
  if (kind === 'event') {
    const e = item as EventItem;
    // Authorizing implies confirming, so 'authorized' fills both lists and 'confirmed' just one.
    // Any other mode leaves the event merely read, and no mode takes an earlier answer back.
    if (mode === 'authorized') {
      addOnce(e.authorized_by, userId);
      addOnce(e.confirmed_by, userId);
    } else if (mode === 'confirmed') {
      addOnce(e.confirmed_by, userId);
    }
  }
  return true;
}

function setNotificationReaded(school: School, body: Json): unknown {
  // Accepts two forms of request. The first names an item, as in {"event": {"id": …}, "user_id":
  // …}; the second gives a notification's own `id`. Null is tested because `typeof null` is
  // 'object'. If several kinds are present, the first in the order of `KIND_TYPES` wins.
  const kind = (Object.keys(KIND_TYPES) as ItemKind[]).find(
    (k) => body[k] !== undefined && body[k] !== null && typeof body[k] === 'object',
  );
  if (kind) {
    const acc = requireUser(school, body.user_id);
    const item = body[kind] as Json;
    if (!markItemRead(school, kind, item.id, acc.id, body.mode)) {
      throw new ApiError('Elemento no encontrado.');
    }
    // Keeps the two read marks in step: opening an item also clears this user's notifications
    // about it. Type and id are both compared, and other users' notifications stay unread.
    for (const n of school.notifications) {
      if (sameId(n.user_id, acc.id) && n.type === KIND_TYPES[kind] && sameId(n.related_id, item.id))
        n.readed = true;
    }
    return { result: 'Marcado como leído' };
  }
  if (isEmpty(body.id)) throw new ApiError('Solicitud inválida.');
  const notification = school.notifications.find((n) => sameId(n.id, body.id));
  if (!notification) throw new ApiError('Notificación no encontrada.');
  notification.readed = true;
  const itemKind = kindOfType(notification.type);
  // The opposite direction: reading the notification marks its item as read for the notification's
  // owner. The result is ignored, so a notification whose item can't be found is still marked.
  if (itemKind) {
    markItemRead(school, itemKind, notification.related_id, notification.user_id, body.mode);
  }
  return { result: 'Notificación leída' };
}

// ---------------------------------------------------------------- records

function requireStudentAccess(school: School, acc: Account, studentId: unknown): Student {
  const student = findStudent(school, studentId);
  if (!student) throw new ApiError('Estudiante no encontrado.');
  // Applies to staff and families alike, since reach covers both. A handler reserved for staff has
  // to call `requireStaff` as well, as `addCredit` does.
  if (!reachOf(school, acc).students.has(student.id)) {
    throw new ApiError('No tiene acceso a los datos de este estudiante.');
  }
  return student;
}

function requireCourseAccess(school: School, acc: Account, courseId: unknown) {
  const course = school.courses.find((c) => sameId(c.id, courseId));
  if (!course) throw new ApiError('Curso no encontrado.');
  const reach = reachOf(school, acc);
  // Reaching the course is not enough; the account must also count as staff, because the course
  // sheets list the whole class.
  if (!reach.staff || !reach.courses.has(course.id)) {
    throw new ApiError('No tiene permisos sobre este curso.');
  }
  return course;
}

const QUALIFICATION_TYPE_NAMES: Record<string, string> = {
  WRITTEN: 'Evaluación Escrita',
  ORAL: 'Evaluación Oral',
  PRACTICE: 'Trabajo Práctico',
  PROCESS: 'De proceso',
};

/**
 * The test for '' is needed because `Number('')` is 0, which would turn a blank into a mark. "8.5"
 * gives 8.5, while "S/C" and "8,5" are not numbers for `Number` and give null.
 */
function markValue(mark: string): number | null {
  const n = Number(mark);
  return mark !== '' && Number.isFinite(n) ? n : null;
}

/**
 * Marks without a number are left out of both the sum and the count instead of counting as zero:
 * 7, null and 8 give 15 / 2, so "7.50". The result is text with two decimals, or null when there
 * is nothing to average.
 */
function average(values: (number | null)[]): string | null {
  const nums = values.filter((v): v is number => v !== null);
  if (nums.length === 0) return null;
  return (nums.reduce((a, b) => a + b, 0) / nums.length).toFixed(2);
}

/**
 * Looks among the account's own family first; an administrator may then fall back to any student.
 * Everyone else gets the same text for a student who doesn't exist and for one outside the family.
 */
function familyEntry(school: School, acc: Account, studentId: unknown): Student {
  const entry = familyStudents(school, acc).find(({ student }) => sameId(student.id, studentId));
  if (entry) return entry.student;
  if (isAdmin(acc)) {
    const s = findStudent(school, studentId);
    if (s) return s;
  }
  throw new ApiError('Estudiante no encontrado.');
}

/**
 * Rebuilds the whole user from the school's present state, so call it after the changes are made.
 * The version in the request is handed to `buildUser`.
 */
function userReply(school: School, acc: Account, body: Json): Json {
  return buildUser(school, acc, body.version);
}

// ---------------------------------------------------------------- operations

export const OPERATIONS: Record<string, Handler> = {
  // ------------------------------------------------ users
  getUser(school, body) {
    const acc = findAccount(school, body.id);
    if (!acc || acc.password === null) throw new ApiError('Usuario no encontrado.');
    return userReply(school, acc, body);
  },

  doLogin(school, body) {
    const login = str(body.login ?? '', 'login').trim();
    const password = text(body.password, 'password') ?? '';
    // Without a `login_type` the login is read as a DNI and must match exactly; an email is
    // compared without regard to case. Spaces around the login are trimmed, those in the password
    // are kept.
    const type = str(body.login_type ?? 'dni', 'login_type');
    const acc = school.accounts.find((a) =>
      type === 'email'
        ? !!a.email && a.email.toLowerCase() === login.toLowerCase()
        : a.dni === login,
    );
    // All failures end in one message, so the reply doesn't tell which part was wrong. The device
    // is recorded after this check, not before.
    if (
      !login ||
      !password ||
      !acc ||
      acc.deleted ||
      acc.password === null ||
      acc.password !== password
    ) {
      throw new ApiError('DNI o contraseña incorrectos.');
    }
    recordDevice(acc, body);
    return userReply(school, acc, body);
  },

  doRegistration(school, body) {
    // Creates no account: it stores the device of an existing one, typically a push token that
    // became known after signing in, and returns the refreshed user.
    const acc = requireUser(school, body.user_id);
    recordDevice(acc, body);
    return userReply(school, acc, body);
  },

  validateDni(school, body) {
    const dni = str(body.dni ?? '', 'dni').trim();
    if (!dni) throw new ApiError('Debe ingresar el DNI.');
    const acc = school.accounts.find((a) => a.dni === dni && !a.deleted);
    if (!acc) throw new ApiError('El DNI ingresado no se encuentra registrado en el Colegio.');
    // A password is what makes a known person a user. The first sign-up step continues for people
    // the school holds without one, and `addUser` repeats the test when the form is sent.
    if (acc.password !== null) {
      throw new ApiError(
        'El DNI ingresado ya tiene un usuario. Inicie sesión o recupere su contraseña.',
      );
    }
    // A DNI the school holds with no role behind it: nothing to offer, the user types it all.
    if (acc.profiles.length === 0) return { dni: acc.dni };
    // Returns what the school already holds so the form can be filled in. The profiles are copied,
    // so the reply shares no profile object with the stored account.
    return {
      dni: acc.dni,
      email: acc.email,
      cellular: acc.cellular,
      first_name: acc.first_name,
      last_name: acc.last_name,
      profiles: acc.profiles.map((p) => ({ ...p })),
    };
  },

  addUser(school, body) {
    const dni = str(body.dni ?? '', 'dni').trim();
    const password = text(body.password, 'password') ?? '';
    if (!dni || !password) throw new ApiError('Debe completar el DNI y la contraseña.');
    // A person already on record without a password takes over that account, keeping its profiles
    // and its id. Deleted accounts don't count, so their DNI can be registered again.
    let acc = school.accounts.find((a) => a.dni === dni && !a.deleted);
    if (acc && acc.password !== null) throw new ApiError('El DNI ingresado ya tiene un usuario.');
    if (!acc) {
      // Used when the DNI is unknown to the school: the account starts 'PENDING' and without
      // profiles, while a record the school already held keeps its status.
      acc = {
        id: nextId(school),
        dni,
        password: null,
        status: 'PENDING',
        first_name: '',
        last_name: '',
        email: null,
        cellular: null,
        phone: null,
        adress: null,
        neighborhood: null,
        city: null,
        zip_code: null,
        birthday: null,
        sex: null,
        nationality: null,
        picture: null,
        profession: null,
        work_company: null,
        work_adress: null,
        work_phone: null,
        description: null,
        last_data_update: null,
        profiles: [],
        tokens: [],
        platform_type: null,
        version: null,
        preferences_off: [],
      };
      school.accounts.push(acc);
    }
    // From here on the account counts as having the app: the notification helpers and
    // `validateDni` test for a password that is not null.
    acc.password = password;
    // Empty fields in the form leave the school's data in place instead of wiping it.
    for (const k of ['email', 'cellular'] as const) if (!isEmpty(body[k])) acc[k] = str(body[k], k);
    for (const k of ['first_name', 'last_name'] as const)
      if (!isEmpty(body[k])) acc[k] = str(body[k], k);
    recordDevice(acc, body);
    return userReply(school, acc, body);
  },

  rememberPassword(school, body) {
    const login = str(body.login ?? '', 'login').trim();
    const acc = school.accounts.find(
      (a) => (body.login_type === 'email' ? a.email === login : a.dni === login) && !a.deleted,
    );
    if (!login || !acc || acc.password === null) {
      throw new ApiError('No encontramos un usuario con ese DNI.');
    }
    if (!acc.email) {
      return { message: 'Acérquese a la secretaría del Colegio para restablecer su contraseña.' };
    }
    // Shows two letters of the mailbox name, enough for the owner to recognise it: a name of
    // "maria" appears as "ma***" before the domain.
    const [name, domain] = acc.email.split('@');
    const masked = `${name.slice(0, 2)}***@${domain ?? ''}`;
    return {
      message: `Le enviamos un correo a ${masked} con las instrucciones para restablecer su contraseña.`,
    };
  },

  changePassword(school, body) {
    const acc = requireUser(school, body.userId ?? body.user_id);
    // The null test stops an account that never had a password from matching a missing
    // `lastPassword`, which is read as ''.
    if (acc.password === null || str(body.lastPassword ?? '', 'lastPassword') !== acc.password) {
      throw new ApiError('La contraseña actual es incorrecta.');
    }
    const next = text(body.newPassword, 'newPassword') ?? '';
    if (!next) throw new ApiError('Debe ingresar la nueva contraseña.');
    // A missing confirmation is read as '' and so never equals the new password, which was just
    // shown not to be empty.
    if (next !== str(body.newPasswordConfirmation ?? '', 'newPasswordConfirmation')) {
      throw new ApiError('La confirmación de contraseña no coincide.');
    }
    acc.password = next;
    return { result: 'Contraseña actualizada' };
  },

  deleteUser(school, body) {
    const acc = requireUser(school, body.id);
    // The record stays in the list, so older messages and news can still look up their author. The
    // flag shuts the account out of `requireUser`, and clearing the tokens drops its devices.
    acc.deleted = true;
    acc.tokens = [];
    return { result: 'Usuario eliminado' };
  },

  updateUser(school, body) {
    const acc = requireUser(school, body.id);
    // `id` is the account to change and `user_id` the one asking. Without a `user_id` the request
    // counts as an account changing itself.
    const caller = isEmpty(body.user_id) ? acc : requireUser(school, body.user_id);
    const student = school.students.find((s) => sameId(s.account_id, acc.id));
    if (caller !== acc) {
      // Someone else's data can be changed by an administrator, or by a family member when the
      // account belongs to one of their students.
      const allowed =
        isAdmin(caller) ||
        (student && familyStudents(school, caller).some((f) => f.student === student));
      if (!allowed) throw new ApiError('No tiene permisos para modificar este usuario.');
    }
    const fields = [
      'first_name',
      'last_name',
      'email',
      'cellular',
      'phone',
      'adress',
      'neighborhood',
      'city',
      'zip_code',
      'birthday',
      'sex',
      'nationality',
      'picture',
      'profession',
      'work_company',
      'work_adress',
      'work_phone',
    ] as const;
    // A key missing from the body keeps the stored value, and null clears it. First and last name
    // are the exception: null or '' is skipped, because other code builds the full name from them.
    for (const k of fields) {
      if (!(k in body)) continue;
      const v = body[k];
      // Values of other types, such as objects or booleans, are passed over here without an error,
      // unlike the health fields below, where `text` throws for a structure.
      if (v === null || typeof v === 'string' || typeof v === 'number') {
        if ((k === 'first_name' || k === 'last_name') && (v === null || v === '')) continue;
        acc[k] = (v === null ? null : str(v, k)) as never;
      }
    }
    acc.last_data_update = today(school);
    // Health data sits on the student, not on the account, so these fields are read just when the
    // account belongs to a student.
    if (student) {
      for (const f of STUDENT_HEALTH_FIELDS) if (f in body) student.health[f] = text(body[f], f);
    }
    return userReply(school, acc, body);
  },

  updateUserPicture(school, body) {
    const acc = requireUser(school, body.id);
    // A photo can be replaced here but not removed; clearing it goes through `updateUser` with a
    // null `picture`.
    if (typeof body.picture !== 'string' || body.picture === '') {
      throw new ApiError('Debe seleccionar una foto.');
    }
    acc.picture = body.picture;
    return { result: 'Foto actualizada' };
  },

  updateUserGroup(school, body) {
    const acc = requireUser(school, body.user_id);
    const group = school.groups.find((g) => sameId(g.id, body.group_id));
    if (!group) throw new ApiError('Grupo no encontrado.');
    // Removes the account first and adds it again if selected, so repeating a request never lists
    // a member twice, and leaving a group one isn't in changes nothing.
    group.member_ids = group.member_ids.filter((m) => !sameId(m, acc.id));
    if (body.selected) group.member_ids.push(acc.id);
    return userReply(school, acc, body);
  },

  updateUserPreference(school, body) {
    const acc = requireUser(school, body.user_id);
    const pref = school.preferences.find((p) => sameId(p.id, body.preference_id));
    if (!pref) throw new ApiError('Preferencia no encontrada.');
    // The account stores the preferences switched off, so the logic is reversed: selecting one
    // takes it off the list. A new account, with an empty list, has them all on.
    acc.preferences_off = acc.preferences_off.filter((p) => !sameId(p, pref.id));
    if (!body.selected) acc.preferences_off.push(pref.id);
    return userReply(school, acc, body);
  },

  updateEnrollment(school, body) {
    const acc = requireUser(school, body.user_id);
    const students = isAdmin(acc)
      ? school.students
      : familyStudents(school, acc).map((f) => f.student);
    // Searches just the students the user may act for, so an enrollment of another family is
    // reported as not found.
    const enrollment = students.flatMap((s) => s.enrollments).find((e) => sameId(e.id, body.id));
    if (!enrollment) throw new ApiError('Matrícula no encontrada.');
    if (enrollment.status === 'Activo') throw new ApiError('La matrícula ya se encuentra activa.');
    // Billing data can be changed while the enrollment is 'Pendiente'; in other states the fields
    // are ignored without an error. This has to come before the status change below, which ends
    // that state.
    if (enrollment.status === 'Pendiente') {
      for (const k of ['bill_name', 'bill_cuit', 'bill_adress', 'bill_fees'] as const) {
        if (k in body) enrollment[k] = text(body[k], k);
      }
    }
    // Cancelling wins over everything else. Otherwise 'Pendiente' and 'Cancelada' move on to 'En
    // proceso', so a cancelled enrollment can be taken up again, while one already 'En proceso'
    // stays there. Nothing here sets 'Activo'.
    if (body.status === 'Cancelada') enrollment.status = 'Cancelada';
    else if (enrollment.status === 'Pendiente' || enrollment.status === 'Cancelada') {
      enrollment.status = 'En proceso';
    }
    return userReply(school, acc, body);
  },

  validateDniStudent(school, body) {
    const acc = requireUser(school, body.user_id);
    const dni = str(body.dni ?? '', 'dni').trim();
    // The DNI is stored on the account, so each student is matched through its account.
    const student = school.students.find((s) => findAccount(school, s.account_id)?.dni === dni);
    const account = student && findAccount(school, student.account_id);
    if (!dni || !student || !account)
      throw new ApiError('No se encontró un estudiante con ese DNI.');
    if (familyStudents(school, acc).some((f) => f.student === student)) {
      throw new ApiError('El estudiante ya se encuentra asociado a su usuario.');
    }
    // Changes nothing: the link is created later by `addUserStudent`. The relationship is null
    // because the user has yet to choose it.
    return {
      user_id: acc.id,
      dni,
      student_id: student.id,
      student_name: fullName(account),
      type_id: null,
      type_name: null,
    };
  },

  addUserStudent(school, body) {
    const acc = requireUser(school, body.user_id);
    const student = findStudent(school, body.student_id);
    if (!student) throw new ApiError('Estudiante no encontrado.');
    if (familyStudents(school, acc).some((f) => f.student === student)) {
      throw new ApiError('El estudiante ya se encuentra asociado a su usuario.');
    }
    if (isEmpty(body.type)) throw new ApiError('Debe indicar la relación con el estudiante.');
    const names: Record<string, string> = { FATHER: 'Padre', MOTHER: 'Madre', TUTOR: 'Tutor' };
    const type = str(body.type, 'type');
    // The label shown is the `type_name` sent, else the Spanish name of a known type, else the
    // code itself: 'MOTHER' alone gives "Madre". The link begins as 'PENDING'.
    school.links.push({
      user_id: acc.id,
      student_id: student.id,
      type,
      relationship: isEmpty(body.type_name)
        ? (names[type] ?? type)
        : str(body.type_name, 'type_name'),
      status: 'PENDING',
    });
    // The first linked student turns the account into a parent; later ones find the profile
    // already there.
    if (!acc.profiles.some((p) => p.type === 'PARENT')) {
      acc.profiles.push({ type: 'PARENT', level_id: null });
    }
    return userReply(school, acc, body);
  },

  removeUserStudent(school, body) {
    const acc = requireUser(school, body.user_id);
    const before = school.links.length;
    // Takes out every link between the two, and the change in length tells whether there was one
    // to remove.
    school.links = school.links.filter(
      (l) => !(sameId(l.user_id, acc.id) && sameId(l.student_id, body.student_id)),
    );
    if (school.links.length === before) {
      throw new ApiError('El estudiante no se encuentra asociado a su usuario.');
    }
    return userReply(school, acc, body);
  },

  addAuthorization(school, body) {
    const acc = requireUser(school, body.user_id);
    const student = familyEntry(school, acc, body.student_id);
    if (isEmpty(body.dni) || isEmpty(body.first_name) || isEmpty(body.last_name)) {
      throw new ApiError('Debe completar los datos de la persona autorizada.');
    }
    // The permission starts today. If `to_date` is missing or not a date it also ends today, so it
    // covers a single day. Note the spelling `celular` here, against `cellular` on accounts.
    const from = today(school);
    student.authorizations.push({
      id: nextId(school),
      dni: str(body.dni, 'dni'),
      first_name: str(body.first_name, 'first_name'),
      last_name: str(body.last_name, 'last_name'),
      celular: text(body.celular, 'celular'),
      picture: null,
      from_date: from,
      to_date: dateOnly(body.to_date, from),
    });
    return userReply(school, acc, body);
  },

  removeAuthorization(school, body) {
    const acc = requireUser(school, body.user_id);
    const students = isAdmin(acc)
      ? school.students
      : familyStudents(school, acc).map((f) => f.student);
    // Authorizations are kept inside the students, so the owner is looked for among those the user
    // may manage. One that belongs to another family is reported as not found.
    const owner = students.find((s) => s.authorizations.some((a) => sameId(a.id, body.id)));
    if (!owner) throw new ApiError('Autorización no encontrada.');
    owner.authorizations = owner.authorizations.filter((a) => !sameId(a.id, body.id));
    return userReply(school, acc, body);
  },

  getUsersMembers(school, body) {
    // Returns a list of one or none, so `flatMap` drops ids whose account can't be found instead
    // of leaving gaps in the reply.
    const member = (a: Account | undefined) =>
      a ? [{ name: fullName(a), picture: a.picture }] : [];
    if (body.type === 'group') {
      const group = school.groups.find((g) => sameId(g.id, body.id));
      if (!group) throw new ApiError('Grupo no encontrado.');
      return group.member_ids.flatMap((m) => member(findAccount(school, m)));
    }
    if (body.type === 'course') {
      const course = school.courses.find((c) => sameId(c.id, body.id));
      if (!course) throw new ApiError('Curso no encontrado.');
      const teachers = course.teacher_ids.flatMap((t) => member(findAccount(school, t)));
      // A student can belong to two courses, the regular one and the English one; either makes
      // them a member. Teachers come first in the reply.
      const pupils = school.students
        .filter((s) => sameId(s.course_id, course.id) || sameId(s.english_course_id, course.id))
        .flatMap((s) => member(findAccount(school, s.account_id)));
      return [...teachers, ...pupils];
    }
    throw new ApiError('Tipo de miembros desconocido.');
  },

  // ------------------------------------------------ news
  getNews: listFeed(NEWS_FEED),

  moderateNews: moderateFeed(NEWS_FEED),

  sendNews(school, body) {
    const acc = requireUser(school, body.user_id);
    requireStaff(acc, 'enviar noticias');
    if (isEmpty(body.name)) throw new ApiError('Debe ingresar el nombre de la noticia.');
    // Gathers the separate picture fields into one list in this order. Missing or empty ones are
    // dropped, so with no `picture` the first image is `picture1`.
    const images = ['picture', 'picture1', 'picture2', 'picture3', 'picture4', 'picture5']
      .map((k) => body[k])
      .filter((p): p is string => typeof p === 'string' && p !== '');
    // `needsApproval` decides whether the item goes out now or waits for `moderateNews`. The
    // author starts in `readed_by`, so their own news never shows as unread.
    const item: NewsItem = {
      id: nextId(school),
      name: str(body.name, 'name'),
      type: isEmpty(body.type) ? 'INFO' : str(body.type, 'type'),
      datetime: nowText(school),
      brief: text(body.brief, 'brief'),
      content: text(body.content, 'content'),
      images,
      video: text(body.video, 'video') || null,
      ...linksFromBody(body),
      user_id: acc.id,
      ...scopeFromBody(body),
      approved: !needsApproval(acc),
      readed_by: [acc.id],
    };
    school.news.push(item);
    if (item.approved) publishNews(school, item);
    return { result: item.approved ? 'Noticia enviada' : 'Noticia enviada para su aprobación' };
  },

  setNewsReaded(school, body) {
    const acc = requireUser(school, body.user_id);
    // Every news item the user can see is marked, whatever its scope, while the loop below touches
    // just the NEWS notifications that `inScope` counts as 'main'.
    for (const n of visibleNews(school, acc)) addOnce(n.readed_by, acc.id);
    for (const n of school.notifications) {
      if (sameId(n.user_id, acc.id) && n.type === 'NEWS' && inScope(n, 'main', null))
        n.readed = true;
    }
    return { result: 'Noticias leídas' };
  },

  // ------------------------------------------------ events
  getEvents: listFeed(EVENTS_FEED),

  moderateEvent: moderateFeed(EVENTS_FEED),

  sendEvent(school, body) {
    const acc = requireUser(school, body.user_id);
    requireStaff(acc, 'enviar eventos');
    if (isEmpty(body.name)) throw new ApiError('Debe ingresar el nombre del evento.');
    // The empty fallback turns `dateOnly` into a test: '' means the body had no usable date.
    // Unlike the sheets, an event has no default day.
    if (!dateOnly(body.date, '')) throw new ApiError('Debe ingresar la fecha del evento.');
    const date = dateOnly(body.date, '');
    const allDay = !!body.allDay;
    // An all-day event runs from 00:00 to 23:59 and ignores any times sent. Otherwise the start
    // defaults to 08:00 and the end to the start: "9:15" with no end gives 09:15 for both.
    const start = allDay ? '00:00' : (timeOnly(body.startTime) ?? '08:00');
    const end = allDay ? '23:59' : (timeOnly(body.endTime) ?? start);
    // Start and end share one date, so an event lies within a single day. The two answer lists
    // begin empty and are filled by `markItemRead` as people respond.
    const item: EventItem = {
      id: nextId(school),
      name: str(body.name, 'name'),
      description: text(body.description, 'description'),
      type: isEmpty(body.type) ? 'ACTIVITY' : str(body.type, 'type'),
      startTime: `${date} ${start}:00`,
      endTime: `${date} ${end}:00`,
      allDay,
      picture: text(body.picture, 'picture') || null,
      ...linksFromBody(body),
      user_id: acc.id,
      ...scopeFromBody(body),
      authorization_required: !!body.authorization_required,
      confirmation_required: !!body.confirmation_required,
      authorized_by: [],
      confirmed_by: [],
      approved: !needsApproval(acc),
      readed_by: [acc.id],
    };
    school.events.push(item);
    if (item.approved) publishEvent(school, item);
    return { result: item.approved ? 'Evento enviado' : 'Evento enviado para su aprobación' };
  },

  // ------------------------------------------------ communications
  getCommunications: listFeed(COMMUNICATIONS_FEED),

  moderateCommunication: moderateFeed(COMMUNICATIONS_FEED),

  sendCommunication(school, body) {
    const acc = requireUser(school, body.user_id);
    if (isEmpty(body.content)) throw new ApiError('Debe ingresar el contenido.');
    let scope = scopeFromBody(body);
    let parent: CommunicationItem | undefined;
    if (!isEmpty(body.communication_id)) {
      parent = school.communications.find((c) => sameId(c.id, body.communication_id));
      // One can answer only a message one can see, and a hidden message gets the same text as a
      // missing one.
      if (!parent || !canSee(parent, acc, reachOf(school, acc))) {
        throw new ApiError('Comunicación no encontrada.');
      }
      // A reply takes the scope of its parent and drops any scope in the body, so a conversation
      // keeps the same audience from start to end.
      scope = {
        level_id: parent.level_id ?? null,
        course_id: parent.course_id ?? null,
        group_id: parent.group_id ?? null,
        student_id: parent.student_id ?? null,
      };
    } else if (!isStaff(acc) && scopeOf(scope).kind !== 'student') {
      // Applies to new messages alone: families must write about a student, but may answer within
      // a wider conversation they can see.
      throw new ApiError('Las familias solo pueden enviar comunicaciones sobre sus estudiantes.');
    }
    const item: CommunicationItem = {
      id: nextId(school),
      type: isEmpty(body.type) ? 'MESSAGE' : str(body.type, 'type'),
      datetime: nowText(school),
      user_id: acc.id,
      content: str(body.content, 'content'),
      picture: text(body.picture, 'picture') || null,
      communication_id: parent ? parent.id : null,
      receiver: text(body.receiver, 'receiver') || null,
      to_user_id: text(body.to_user_id, 'to_user_id') || null,
      english_course_id: text(body.english_course_id, 'english_course_id') || null,
      ...linksFromBody(body),
      ...scope,
      approved: !needsApproval(acc),
      readed_by: [acc.id],
    };
    school.communications.push(item);
    // When approval is needed the message stays stored but unannounced, and
    // `moderateCommunication` publishes it later.
    if (item.approved) publishCommunication(school, item);
    if (parent)
      return {
        result: item.approved ? 'Respuesta enviada' : 'Respuesta enviada para su aprobación',
      };
    return {
      result: item.approved ? 'Comunicación enviada' : 'Comunicación enviada para su aprobación',
    };
  },

  sendStudentMeeting(school, body) {
    const acc = requireUser(school, body.user_id);
    const student = requireStudentAccess(school, acc, body.student_id);
    // A meeting request is approved from the start, whoever sends it, so it is announced at once
    // without moderation. With no text it gets a standard sentence.
    const item: CommunicationItem = {
      id: nextId(school),
      type: 'REQUEST',
      datetime: nowText(school),
      user_id: acc.id,
      content: isEmpty(body.content) ? 'Solicitud de reunión' : str(body.content, 'content'),
      picture: null,
      communication_id: null,
      receiver: text(body.receiver, 'receiver') || null,
      to_user_id: text(body.to_user_id, 'to_user_id') || null,
      english_course_id: null,
      student_id: student.id,
      approved: true,
      readed_by: [acc.id],
    };
    school.communications.push(item);
    publishCommunication(school, item);
    return { result: 'Solicitud de reunión enviada' };
  },

  sendStudentCommunication(school, body) {
    const acc = requireUser(school, body.user_id);
    const student = requireStudentAccess(school, acc, body.student_id);
    if (isEmpty(body.content)) throw new ApiError('Debe ingresar el contenido.');
    // The scope is the student alone, already checked against the sender's reach. Unlike a meeting
    // request, this message goes through `needsApproval`.
    const item: CommunicationItem = {
      id: nextId(school),
      type: isEmpty(body.type) ? 'MESSAGE' : str(body.type, 'type'),
      datetime: nowText(school),
      user_id: acc.id,
      content: str(body.content, 'content'),
      picture: text(body.picture, 'picture') || null,
      communication_id: null,
      receiver: text(body.receiver, 'receiver') || null,
      to_user_id: text(body.to_user_id, 'to_user_id') || null,
      english_course_id: null,
      student_id: student.id,
      approved: !needsApproval(acc),
      readed_by: [acc.id],
    };
    school.communications.push(item);
    if (item.approved) publishCommunication(school, item);
    return { result: 'Comunicación enviada' };
  },

  // ------------------------------------------------ attendances
  getAttendances(school, body) {
    const acc = requireUser(school, body.user_id);
    if (body.mode === 'student') {
      const student = requireStudentAccess(school, acc, body.id);
      // Families see absences and the like, not the days present. `filter` makes a new array, so
      // sorting it newest first doesn't reorder the school's own list.
      return school.attendances
        .filter((a) => sameId(a.student_id, student.id) && a.type !== 'PRESENT')
        .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
        .map((a) => ({
          id: a.id,
          type: a.type,
          type_name: attendanceTypeName(a.type),
          date: a.date,
          amount: a.amount,
          turn: a.turn,
          trimester: a.trimester,
          readed: a.readed_by.some((u) => sameId(u, acc.id)),
        }));
    }
    if (body.mode === 'course') {
      const course = requireCourseAccess(school, acc, body.id);
      // Date and turn have the same defaults as in `addAttendances`, so a sheet saved without them
      // is found again the same day.
      const date = dateOnly(body.date, today(school));
      const turn = isEmpty(body.turn) ? 'MORNING' : str(body.turn, 'turn');
      const rows = school.attendances.filter(
        (a) => sameId(a.course_id, course.id) && a.date === date && a.turn === turn,
      );
      // 'ADD' says that no sheet exists yet for this course, day and turn; otherwise the rows come
      // back for editing.
      if (rows.length === 0) return { result: 'ADD' };
      return rows.map((a) => ({
        id: a.id,
        student_id: a.student_id,
        type: a.type,
        entry_time: a.entry_time,
        egress_time: a.egress_time,
      }));
    }
    throw new ApiError('Modo desconocido.');
  },

  addAttendances(school, body) {
    const acc = requireUser(school, body.user_id);
    const course = requireCourseAccess(school, acc, body.course_id);
    const date = dateOnly(body.date, today(school));
    const turn = isEmpty(body.turn) ? 'MORNING' : str(body.turn, 'turn');
    const rows = Array.isArray(body.students) ? (body.students as Json[]) : [];
    if (rows.length === 0) throw new ApiError('No hay estudiantes en la planilla.');
    for (const row of rows) {
      const student = findStudent(school, row.id);
      // Rows for unknown students are skipped, and the rest of the sheet is still saved.
      if (!student) continue;
      // A true or false `present` overrides `type`, so {present: false, type: 'PRESENT'} is an
      // absence. With neither, the student counts as present.
      const type =
        row.present === true
          ? 'PRESENT'
          : row.present === false
            ? 'ABSENT'
            : isEmpty(row.type)
              ? 'PRESENT'
              : String(row.type);
      if (!(type in ATTENDANCE_TYPES)) throw new ApiError('Tipo de asistencia desconocido.');
      // Joins the time to the date of the sheet: "08:30" on 2025-06-16 gives "2025-06-16
      // 08:30:00". No usable time gives null.
      const at = (v: unknown) => {
        const t = timeOnly(v);
        return t ? `${date} ${t}:00` : null;
      };
      // There is one record per student, course, day and turn. Saving the sheet again updates it
      // rather than adding another.
      let rec = school.attendances.find(
        (a) =>
          sameId(a.student_id, student.id) &&
          sameId(a.course_id, course.id) &&
          a.date === date &&
          a.turn === turn,
      );
      // Must be worked out before the record is created and before its type is overwritten; after
      // that the old type is gone.
      const changed = !rec || rec.type !== type;
      if (!rec) {
        rec = {
          id: nextId(school),
          student_id: student.id,
          course_id: course.id,
          date,
          turn,
          type,
          entry_time: null,
          egress_time: null,
          amount: 0,
          trimester: trimesterOf(date),
          readed_by: [],
        };
        school.attendances.push(rec);
      }
      rec.type = type;
      // Both times are overwritten on each save, so a row that leaves them out clears what was
      // stored.
      rec.entry_time = at(row.entry_time);
      rec.egress_time = at(row.egress_time);
      rec.amount = ATTENDANCE_AMOUNTS[type] ?? 0;
      // A new type is news to the family, so earlier read marks are dropped. Saving the same type
      // again keeps them and notifies nobody, and a change to 'PRESENT' resets them without a
      // notification.
      if (changed) rec.readed_by = [];
      if (changed && type !== 'PRESENT') {
        const a = findAccount(school, student.account_id);
        notifyStudent(
          school,
          student,
          'ATTENDANCE',
          rec.id,
          `Asistencia: ${ATTENDANCE_TYPES[type]}`,
          `${a ? fullName(a) : ''} - ${date}`,
        );
      }
    }
    return { result: 'Asistencias guardadas' };
  },

  // ------------------------------------------------ qualifications
  getQualifications(school, body) {
    const acc = requireUser(school, body.user_id);
    if (body.mode === 'student') {
      const student = requireStudentAccess(school, acc, body.id);
      // Covers both of the student's courses, so regular and English subjects appear in one list.
      const subjects = school.subjects.filter(
        (s) =>
          sameId(s.course_id, student.course_id) || sameId(s.course_id, student.english_course_id),
      );
      return subjects.map((s) => {
        const entry: Json = { id: s.id, name: s.name, course_id: s.course_id, type: s.type };
        for (const t of [1, 2, 3]) {
          // 'S/C' entries are left out, so families don't see them and they don't affect the
          // average. The filtered copy is sorted oldest first.
          const grades = school.qualifications
            .filter(
              (q) =>
                sameId(q.student_id, student.id) &&
                sameId(q.subject_id, s.id) &&
                q.trimester === t &&
                q.qualification !== 'S/C',
            )
            .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
          entry[`trimester${t}`] = grades.map((q) => ({
            id: q.id,
            type: q.type,
            description: q.description,
            date: q.date,
            qualification: q.qualification,
            readed: q.readed_by.some((u) => sameId(u, acc.id)),
          }));
          // Marks in words stay in the list but not in the average: "7", "9" and a mark with no
          // number give "8.00".
          entry[`avg_trimester${t}`] = average(grades.map((q) => markValue(q.qualification)));
        }
        return entry;
      });
    }
    if (body.mode === 'course') {
      const course = requireCourseAccess(school, acc, body.id);
      const subject = requireCourseSubject(school, course, body.subject_id);
      const date = dateOnly(body.date, today(school));
      const type = isEmpty(body.type) ? 'WRITTEN' : str(body.type, 'type');
      const rows = school.qualifications.filter(
        (q) =>
          sameId(q.course_id, course.id) &&
          sameId(q.subject_id, subject.id) &&
          q.date === date &&
          q.type === type,
      );
      if (rows.length === 0) return { result: 'ADD' };
      return rows.map((q) => ({
        id: q.id,
        student_id: q.student_id,
        value: q.value,
        qualification: q.qualification,
      }));
    }
    throw new ApiError('Modo desconocido.');
  },

  addQualifications(school, body) {
    const acc = requireUser(school, body.user_id);
    const course = requireCourseAccess(school, acc, body.course_id);
    const subject = requireCourseSubject(school, course, body.subject_id);
    const date = dateOnly(body.date, today(school));
    const type = isEmpty(body.type) ? 'WRITTEN' : str(body.type, 'type');
    const rows = Array.isArray(body.students) ? (body.students as Json[]) : [];
    if (rows.length === 0) throw new ApiError('No hay estudiantes en la planilla.');
    for (const row of rows) {
      const student = findStudent(school, row.id);
      // A blank mark skips the student, so sending a half-filled sheet doesn't erase marks saved
      // before.
      if (!student || isEmpty(row.qualification)) continue;
      const mark = String(row.qualification);
      let rec = school.qualifications.find(
        (q) =>
          sameId(q.student_id, student.id) &&
          sameId(q.subject_id, subject.id) &&
          q.date === date &&
          q.type === type,
      );
      // Compares the marks as text, so going from "8" to "8.0" counts as a change, although the
      // number is the same.
      const changed = !rec || rec.qualification !== mark;
      if (!rec) {
        // The description is composed once, on creation: 'ORAL' in Historia gives "Evaluación Oral
        // de Historia". An unknown type appears as its code.
        rec = {
          id: nextId(school),
          student_id: student.id,
          course_id: course.id,
          subject_id: subject.id,
          type,
          description: `${QUALIFICATION_TYPE_NAMES[type] ?? type} de ${subject.name}`,
          date,
          qualification: mark,
          value: null,
          trimester: trimesterOf(date),
          readed_by: [],
        };
        school.qualifications.push(rec);
      }
      rec.qualification = mark;
      // The number in the mark itself comes first; `row.value` is used just when the mark has
      // none. A mark of "9" sent with a value of 5 is stored as 9.
      rec.value = markValue(mark) ?? (typeof row.value === 'number' ? row.value : null);
      if (changed) rec.readed_by = [];
      // 'S/C' is saved without telling the family, in line with `getQualifications`, which hides
      // it from them.
      if (changed && mark !== 'S/C') {
        notifyStudent(
          school,
          student,
          'QUALIFICATION',
          rec.id,
          `Calificación de ${subject.name}`,
          `${rec.description}: ${mark}`,
        );
      }
    }
    return { result: 'Calificaciones guardadas' };
  },

  // ------------------------------------------------ credits
  getCredits(school, body) {
    const acc = requireUser(school, body.user_id);
    const student = requireStudentAccess(school, acc, body.student_id);
    return school.credits
      .filter((c) => sameId(c.student_id, student.id))
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
      .map((c) => ({
        id: c.id,
        type: c.type,
        date: c.date,
        description: c.description,
        quantity: c.quantity,
        readed: c.readed_by.some((u) => sameId(u, acc.id)),
        trimester: c.trimester,
      }));
  },

  addCredit(school, body) {
    const acc = requireUser(school, body.user_id);
    requireStaff(acc, 'registrar créditos');
    const student = requireStudentAccess(school, acc, body.student_id);
    // A missing quantity becomes NaN and is refused below, while zero and negative numbers pass.
    const quantity = Number(body.quantity);
    if (isEmpty(body.type) || !Number.isFinite(quantity)) {
      throw new ApiError('Debe completar el tipo y la cantidad.');
    }
    const date = dateOnly(body.date, today(school));
    // Each request adds a record, even if it equals an earlier one; the sheets update instead. A
    // trimester in the body takes precedence over the one derived from the date.
    const rec = {
      id: nextId(school),
      student_id: student.id,
      type: str(body.type, 'type'),
      date,
      description: str(body.description ?? '', 'description'),
      quantity,
      trimester: isEmpty(body.trimester) ? trimesterOf(date) : Number(body.trimester),
      readed_by: [],
    };
    school.credits.push(rec);
    notifyStudent(school, student, 'CREDIT', rec.id, rec.type, rec.description);
    return { result: 'Crédito registrado' };
  },

  // ------------------------------------------------ notifications
  getNotifications(school, body) {
    const acc = requireUser(school, body.user_id);
    // Newest first by comparing the date texts, which works because they share one fixed-width
    // format. The sort acts on the filtered copy and leaves the stored order alone.
    return school.notifications
      .filter((n) => sameId(n.user_id, acc.id))
      .sort((a, b) => (a.datetime < b.datetime ? 1 : a.datetime > b.datetime ? -1 : 0))
      .map((n) => ({
        id: n.id,
        related_id: n.related_id,
        type: n.type,
        title: n.title,
        text: n.text,
        datetime: n.datetime,
        readed: n.readed,
        avatar: n.avatar,
        level_id: n.level_id ?? null,
        course_id: n.course_id ?? null,
        group_id: n.group_id ?? null,
        student_id: n.student_id ?? null,
      }));
  },

  setNotificationReaded,

  setNotificationsReaded(school, body) {
    const acc = requireUser(school, body.user_id);
    // Clears the user's notifications alone: the items behind them keep their `readed_by`, unlike
    // in `setNotificationReaded`, so they can still show as unread in their own lists.
    for (const n of school.notifications) if (sameId(n.user_id, acc.id)) n.readed = true;
    return { result: 'Notificaciones leídas' };
  },
};

/**
 * Derived from the table, in the order of its definition, so a new handler appears here without a
 * second list to maintain.
 */
export const OPERATION_NAMES = Object.keys(OPERATIONS);
