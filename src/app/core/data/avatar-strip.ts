/*
 * Turns a user record into the sorted avatars of the home strip. Every avatar is made by entry,
 * which folds a base weight per type and the unread count into one number, so a single sort can
 * order profile, school and entities together. Fields pass through small readers that replace
 * missing or mistyped values before they reach the sort.
 */
import { isEmpty, listOf } from './loose';
import { Avatar, AvatarType, Course, Group, Level, Student, User } from '../model/records';

/**
 * Keeps the user first: with bases of at most 6, another entry would need 100000 unread to
 * outweigh this.
 */
const PROFILE_WEIGHT = 10000000;
/**
 * Greater than the spread of the base weights, 1 to 6, so one more unread always beats a better
 * type: 1 + 100 against 6.
 */
const WEIGHT_PER_UNREAD = 100;
// Entries with the same weight and no sequence of their own go after those that have one.
const NO_SEQUENCE = Number.POSITIVE_INFINITY;

const NO_PICTURE = 'assets/img/no_picture.png';
const NO_IMAGE = 'assets/img/no_image.png';
const NO_GROUP_PICTURE = 'assets/img/no_picture_group.png';
const SCHOOL_PICTURE = 'assets/img/avatar.png';
const STUDENT_PROFILE_PICTURE = 'assets/img/classroom.png';

/** The label is the first word; records may come without the text. */
function firstWord(text: unknown): string {
  return typeof text === 'string' ? text.split(' ')[0] : '';
}

function pictureOr(picture: unknown, fallback: string): string {
  return typeof picture === 'string' && !isEmpty(picture) ? picture : fallback;
}

/**
 * Zero stays a real position. NaN is replaced because it compares as neither smaller nor greater
 * and would pass for a tie with everything.
 */
function sequenceOf(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : NO_SEQUENCE;
}

/**
 * Null means that no counter came with the record; entry then adds nothing to the weight.
 */
function counterOf(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

function entry(
  type: AvatarType,
  name: string,
  image: string,
  sequence: number,
  counter: number | null,
  baseWeight: number,
  entity?: Student | Course | Level | Group,
): Avatar {
  const avatar: Avatar = {
    name,
    image,
    sequence,
    counter,
    type,
    weight: baseWeight + WEIGHT_PER_UNREAD * (counter ?? 0),
    selected: false,
  };
  // The key is left out, not set to undefined, for the profile and the school.
  if (entity) avatar.entity = entity;
  return avatar;
}

function entityEntries(user: User, holdsStudentProfile: boolean): Avatar[] {
  const students = listOf(user.students).map((student) =>
    entry(
      'STUDENT',
      firstWord(student.user?.first_name),
      holdsStudentProfile ? STUDENT_PROFILE_PICTURE : pictureOr(student.picture, NO_PICTURE),
      0,
      counterOf(student.unread_notifications_counter),
      6,
      student,
    ),
  );
  // A course with a directive set gets no entry; for groups below, an empty selected is what
  // excludes.
  const courses = listOf(user.courses)
    .filter((course) => isEmpty(course.directive))
    .map((course) =>
      entry(
        'COURSE',
        firstWord(course.name),
        pictureOr(course.avatar, NO_IMAGE),
        sequenceOf(course.course),
        counterOf(course.unread_notifications_counter),
        5,
        course,
      ),
    );
  const levels = listOf(user.levels).map((level) =>
    entry(
      'LEVEL',
      firstWord(level.name),
      pictureOr(level.avatar, NO_IMAGE),
      sequenceOf(level.sequence),
      counterOf(level.unread_notifications_counter),
      4,
      level,
    ),
  );
  const groups = listOf(user.groups)
    .filter((group) => !isEmpty(group.selected))
    .map((group) =>
      entry(
        'GROUP',
        firstWord(group.name),
        pictureOr(group.avatar, NO_GROUP_PICTURE),
        0,
        counterOf(group.unread_notifications_counter),
        group.type === 'PUBLIC' ? 2 : 1,
        group,
      ),
    );
  return [...students, ...courses, ...levels, ...groups];
}

/**
 * Subtraction would not do: it fails on names, and two infinite sequences would give NaN instead
 * of 0.
 */
function compare(a: number | string, b: number | string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** Heavier first, then smaller sequence, then name by character codes; ties keep build order. */
function byDisplayOrder(a: Avatar, b: Avatar): number {
  // The weights are passed in swapped order to sort downwards; each 0 hands over to the next
  // criterion.
  return compare(b.weight, a.weight) || compare(a.sequence, b.sequence) || compare(a.name, b.name);
}

/** The home strip: the user, then (for active users) family, courses, levels and groups, then the school. */
export function buildAvatars(
  user: User | null | undefined,
  schoolShortName: string,
  holdsStudentProfile: boolean,
): Avatar[] {
  if (!user) return [];
  const profile = entry(
    'PROFILE',
    firstWord(user.first_name),
    pictureOr(user.picture, NO_PICTURE),
    0,
    null,
    PROFILE_WEIGHT,
  );
  const entities = user.status === 'ACTIVE' ? entityEntries(user, holdsStudentProfile) : [];
  const school = entry(
    'MAIN',
    schoolShortName,
    SCHOOL_PICTURE,
    0,
    counterOf(user.main?.unread_notifications_counter),
    3,
  );
  // Sorts a fresh array in place, so the user's own lists keep their order.
  return [profile, ...entities, school].sort(byDisplayOrder);
}
