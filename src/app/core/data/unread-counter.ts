import { isEmpty, listOf, looseEquals } from './loose';
import { AppNotification, Id, Main, User } from '../model/records';

type Item = Record<string, unknown>;
type Entity = Id | null | undefined;

const SCOPE_FIELDS = ['level_id', 'course_id', 'group_id', 'student_id'] as const;
const MAIN_ENTITY = 'main';

const STUDENT_COUNTERS = [
  ['unread_qualifications_counter', 'QUALIFICATION'],
  ['unread_attendances_counter', 'ATTENDANCE'],
  ['unread_credits_counter', 'CREDIT'],
  ['unread_communications_counter', 'COMMUNICATION'],
  ['unread_news_counter', 'NEWS'],
  ['unread_events_counter', 'EVENT'],
  ['unread_notifications_counter', null],
] as const;

const ENTITY_COUNTERS = [
  ['unread_communications_counter', 'COMMUNICATION'],
  ['unread_news_counter', 'NEWS'],
  ['unread_events_counter', 'EVENT'],
  ['unread_notifications_counter', null],
] as const;

type CounterFields = readonly (readonly [field: string, type: string | null])[];

const STAGES = [
  ['trimester1', 'trimester1_unread_counter'],
  ['trimester2', 'trimester2_unread_counter'],
  ['trimester3', 'trimester3_unread_counter'],
] as const;

function isItem(value: unknown): value is Item {
  return typeof value === 'object' && value !== null;
}

/** Unread means a `readed` that is there and false; an absent one never counts. */
function isUnread(item: Item): boolean {
  const readed = item['readed'];
  return readed === false || readed === 0 || readed === '';
}

/** An `unread` number adds to every count, whatever the item's type, scope or read flag. */
function extraUnread(item: Item): number {
  const unread = item['unread'];
  return typeof unread === 'number' && Number.isFinite(unread) ? unread : 0;
}

function typeMatches(item: Item, type: string | null | undefined): boolean {
  return isEmpty(type) || looseEquals(item['type'], type);
}

function belongsTo(item: Item, entity: unknown): boolean {
  const level = item['level_id'];
  const course = item['course_id'];
  const group = item['group_id'];
  const student = item['student_id'];
  return (
    (looseEquals(level, entity) && isEmpty(course) && isEmpty(group) && isEmpty(student)) ||
    (looseEquals(course, entity) && isEmpty(student)) ||
    looseEquals(group, entity) ||
    looseEquals(student, entity) ||
    (entity === MAIN_ENTITY &&
      isEmpty(level) &&
      isEmpty(course) &&
      isEmpty(group) &&
      isEmpty(student))
  );
}

function inScope(item: Item, entity: Entity): boolean {
  return isEmpty(entity) || belongsTo(item, entity);
}

const asCount = (count: number): number | null => (count === 0 ? null : count);

/**
 * Unread items of the list, narrowed by type and by entity ("main" is the whole school),
 * plus every `unread` number the items carry; zero is reported as null.
 */
export function unreadCounter(
  list: readonly object[] | null | undefined,
  type: string | null = null,
  entity: Id | null = null,
): number | null {
  let count = 0;
  for (const item of listOf(list)) {
    if (!isItem(item)) continue;
    count += extraUnread(item);
    if (isUnread(item) && typeMatches(item, type) && inScope(item, entity)) count += 1;
  }
  return asCount(count);
}

/**
 * Bucket key under which every id that loosely equals a value is filed. Numbers and texts
 * that read as the same number share a key; the key may gather more than loose equality
 * admits, which the exact scope test then removes.
 */
function bucketKey(value: unknown): unknown {
  if (typeof value === 'number') return `n:${value}`;
  if (typeof value === 'string') {
    const number = Number(value);
    return Number.isNaN(number) ? `s:${value}` : `n:${number}`;
  }
  return value;
}

/**
 * The unread notifications filed by their scope ids, built once per recount so that each
 * entity looks only at its own notifications instead of walking the whole list.
 */
class UnreadIndex {
  private readonly extra: number = 0;
  private readonly unread: Item[] = [];
  private readonly unscoped: Item[] = [];
  private readonly byScope = new Map<unknown, Item[]>();

  constructor(list: readonly object[]) {
    for (const item of list) {
      if (!isItem(item)) continue;
      this.extra += extraUnread(item);
      if (!isUnread(item)) continue;
      this.unread.push(item);
      let scoped = false;
      // Filed once per key, so that a list holding the same record twice still counts it twice.
      const keys = new Set<unknown>();
      for (const field of SCOPE_FIELDS) {
        const value = item[field];
        if (value === null || value === undefined) continue;
        if (!isEmpty(value)) scoped = true;
        keys.add(bucketKey(value));
      }
      keys.forEach((key) => this.file(key, item));
      if (!scoped) this.unscoped.push(item);
    }
  }

  private file(key: unknown, item: Item): void {
    const bucket = this.byScope.get(key);
    if (bucket) bucket.push(item);
    else this.byScope.set(key, [item]);
  }

  private itemsOf(entity: Id): readonly Item[] {
    if (isEmpty(entity)) return this.unread;
    const scoped = this.byScope.get(bucketKey(entity)) ?? [];
    // No empty id shares the key of "main", so the two lists never hold the same entry.
    const candidates = entity === MAIN_ENTITY ? [...scoped, ...this.unscoped] : scoped;
    return candidates.filter((item) => belongsTo(item, entity));
  }

  /** Every listed counter of the entity, null ones included so that they overwrite. */
  counters(entity: Id, fields: CounterFields): Record<string, number | null> {
    const items = this.itemsOf(entity);
    const counters: Record<string, number | null> = {};
    for (const [field, type] of fields) {
      let count = this.extra;
      for (const item of items) if (typeMatches(item, type)) count += 1;
      counters[field] = asCount(count);
    }
    return counters;
  }
}

/** Rewrites every unread counter of the user and builds a new whole-school record. */
export function generateUserCounters(
  user: User,
  notifications: readonly AppNotification[],
  schoolShortName: string,
): void {
  // Records from the server or the store may lack a list; a missing one has nothing to count.
  const index = new UnreadIndex(listOf(notifications));
  for (const student of listOf(user.students)) {
    Object.assign(student, index.counters(student.id, STUDENT_COUNTERS));
  }
  for (const entity of [...listOf(user.courses), ...listOf(user.groups), ...listOf(user.levels)]) {
    Object.assign(entity, index.counters(entity.id, ENTITY_COUNTERS));
  }
  const main: Main = {
    name: schoolShortName,
    description: 'Generales',
    avatar: 'assets/img/avatar.png',
  };
  user.main = Object.assign(main, index.counters(MAIN_ENTITY, ENTITY_COUNTERS));
}

function carriesStages(entry: Item): boolean {
  return STAGES.some(([list]) => Array.isArray(entry[list]));
}

/** Grades whose `readed` is empty, absent included, count here; 0 stays 0. */
function stageCount(grades: unknown): number {
  if (!Array.isArray(grades)) return 0;
  return grades.filter((grade) => isItem(grade) && isEmpty(grade['readed'])).length;
}

/** Writes the per-stage unread counts into every entry that carries stage lists. */
export function generateQualificationsCounters(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    if (!isItem(entry) || !carriesStages(entry)) continue;
    for (const [grades, counter] of STAGES) entry[counter] = stageCount(entry[grades]);
  }
}
