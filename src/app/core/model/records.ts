// Records as the server sends them. Field names are the wire's own and are never renamed.

/** An id as the server sends it: texts and numbers are mixed and compared loosely. */
export type Id = string | number;

/** Scope fields that tie an item to one entity. */
export interface Scoped {
  /**
   * In belongsTo a level match needs the other three scope fields to be empty. With level_id 2 and
   * course_id 7 the item counts for course 7 and not for level 2.
   */
  level_id?: Id | null;
  /**
   * A course match needs student_id to be empty but ignores group_id, so course_id 7 with group_id
   * 4 counts for both course 7 and group 4.
   */
  course_id?: Id | null;
  group_id?: Id | null;
  /**
   * A student match ignores the other scope fields, as a group match does. An item with all four
   * empty belongs to the whole school.
   */
  student_id?: Id | null;
}

/**
 * generateUserCounters writes these four together, with null in place of 0, so a number from an
 * earlier recount never lingers.
 */
export interface UnreadCounters {
  unread_communications_counter?: number | null;
  unread_news_counter?: number | null;
  unread_events_counter?: number | null;
  /**
   * Counts unread items whatever their type: two unread NEWS and one unread EVENT give 3 here, 2
   * for news and 1 for events.
   */
  unread_notifications_counter?: number | null;
}

/**
 * The three extra counters are filled in for the user's students alone; courses, groups, levels
 * and the main record get just the inherited four.
 */
export interface StudentUnreadCounters extends UnreadCounters {
  unread_qualifications_counter?: number | null;
  unread_attendances_counter?: number | null;
  unread_credits_counter?: number | null;
}

export interface ServerTotals {
  communications_counter?: number | null;
  news_counter?: number | null;
  events_counter?: number | null;
}

export interface Option {
  id: string;
  name: string;
}

export interface UserProfile {
  type: string;
  level_id?: Id | null;
}

export interface Preference {
  id: Id;
  name: string;
  selected?: boolean | null;
}

export interface Template {
  id: Id;
  name: string;
  content?: string | null;
  level_id?: Id | null;
  type?: string | null;
}

export interface Subject {
  id: Id;
  name: string;
  course_id?: Id | null;
  type?: string | null;
  trimester1?: Qualification[];
  trimester2?: Qualification[];
  trimester3?: Qualification[];
  /**
   * generateQualificationsCounters sets all three counters once any of the trimester lists is an
   * array, and writes 0, not null. One grade without readed in trimester1 and no other lists gives
   * 1, 0 and 0.
   */
  trimester1_unread_counter?: number;
  trimester2_unread_counter?: number;
  trimester3_unread_counter?: number;
  /**
   * Undeclared fields are accepted and read as unknown, so a misspelled name in an object literal
   * goes unreported and a value must be narrowed before use.
   */
  [key: string]: unknown;
}

export interface Qualification {
  id: Id;
  type?: string | null;
  description?: string | null;
  date?: string | null;
  qualification?: string | number | null;
  /**
   * An absent value counts as unread for a grade, the opposite of a notification, where a missing
   * readed is never counted.
   */
  readed?: unknown;
  [key: string]: unknown;
}

export interface Enrollment {
  id: Id;
  year?: Id | null;
  level?: string | null;
  course?: string | null;
  type?: string | null;
  status?: string | null;
  billed?: unknown;
  payed?: unknown;
  contract?: unknown;
  agreement?: unknown;
  medical_form?: unknown;
  bill_name?: string | null;
  bill_cuit?: string | null;
  bill_adress?: string | null;
  bill_fees?: string | null;
  user_id?: Id;
  [key: string]: unknown;
}

export interface Authorization {
  id: Id;
  user?: { name?: string | null; dni?: Id | null; picture?: string | null } | null;
  from_date?: string | null;
  to_date?: string | null;
}

/** The part of a user account that a family entry of `students` carries as `user`. */
export interface StudentAccount {
  id?: Id;
  first_name?: string | null;
  last_name?: string | null;
  picture?: string | null;
  [key: string]: unknown;
}

/** A family entry of the user's `students`, a course entry of a course's `students`, or `{id}` alone. */
export interface Student extends StudentUnreadCounters, ServerTotals {
  /**
   * The recount matches this id loosely, so the number 5 and the text 5 are the same student. An
   * empty id would take in the whole unread list.
   */
  id: Id;
  name?: string | null;
  picture?: string | null;
  user?: StudentAccount | null;
  relationship?: string | null;
  level_id?: Id | null;
  level_name?: string | null;
  course_id?: Id | null;
  course_name?: string | null;
  english_course_id?: Id | null;
  english_course_name?: string | null;
  enrollments?: Enrollment[];
  authorizations?: Authorization[];
  morning?: unknown;
  afternoon?: unknown;
  notification?: AppNotification | null;
  [key: string]: unknown;
}

export interface Receiver {
  id: Id;
  name: string;
}

export interface Course extends UnreadCounters, ServerTotals {
  id: Id;
  name: string;
  level_id?: Id | null;
  level_name?: string | null;
  description?: string | null;
  avatar?: string | null;
  course?: number | null;
  directive?: unknown;
  user_profile?: string | null;
  /**
   * generateUserCounters walks the user's own students and not this list, so an entry here gains
   * counters only when it is the same object.
   */
  students?: Student[];
  receivers?: Receiver[];
  subject?: Subject | null;
  notification?: AppNotification | null;
  [key: string]: unknown;
}

export interface Level extends UnreadCounters, ServerTotals {
  id: Id;
  name: string;
  description?: string | null;
  avatar?: string | null;
  sequence?: number | null;
  stages?: Record<string, string> | null;
  courses?: Course[];
  notification?: AppNotification | null;
  [key: string]: unknown;
}

export interface Group extends UnreadCounters, ServerTotals {
  id: Id;
  name: string;
  description?: string | null;
  level_id?: Id | null;
  level_name?: string | null;
  avatar?: string | null;
  type?: string | null;
  selected?: unknown;
  notification?: AppNotification | null;
  [key: string]: unknown;
}

/** The whole school, built on the device on every recount; it has no id. */
export interface Main extends UnreadCounters {
  name: string;
  description: string;
  avatar: string;
  /**
   * Each recount replaces the whole Main object, so a value put here does not survive it.
   */
  notification?: AppNotification | null;
}

export interface User {
  id: Id;
  dni?: Id | null;
  first_name?: string | null;
  last_name?: string | null;
  name?: string | null;
  description?: string | null;
  email?: string | null;
  cellular?: string | null;
  phone?: string | null;
  adress?: string | null;
  neighborhood?: string | null;
  city?: string | null;
  zip_code?: string | null;
  birthday?: string | null;
  sex?: string | null;
  nationality?: string | null;
  picture?: string | null;
  profession?: string | null;
  work_company?: string | null;
  work_adress?: string | null;
  work_phone?: string | null;
  status?: string | null;
  needUpdate?: unknown;
  last_data_update?: string | null;
  profiles?: UserProfile[];
  /**
   * The recount reads this list and the three below through listOf, since a record may arrive
   * without them. It writes counters into the entries in place, so other holders of the same
   * objects see the new numbers.
   */
  students: Student[];
  courses: Course[];
  levels: Level[];
  groups: Group[];
  subjects?: Subject[];
  templates?: Template[];
  preferences?: Preference[];
  main?: Main;
  qrcode?: string;
  notification?: AppNotification | null;
  [key: string]: unknown;
}

/** A notification of the user (named so as not to clash with the DOM's Notification). */
export interface AppNotification extends Scoped {
  id: Id;
  related_id?: Id | null;
  type?: string | null;
  title?: string | null;
  text?: string | null;
  datetime?: string | null;
  readed?: unknown;
  avatar?: string | null;
  /**
   * A finite number here is added to each counter of each entity, even when the item is read. With
   * unread 3 and two other unread NEWS for a course, its news counter is 5 and its events counter
   * 3.
   */
  unread?: number | null;
  [key: string]: unknown;
}

export interface News extends Scoped {
  id: Id;
  name?: string | null;
  type?: string | null;
  datetime?: string | null;
  brief?: string | null;
  content?: string | null;
  images?: string[] | null;
  video?: string | null;
  link?: string | null;
  link1?: string | null;
  link2?: string | null;
  link3?: string | null;
  link_label?: string | null;
  link1_label?: string | null;
  link2_label?: string | null;
  link3_label?: string | null;
  user_id?: Id | null;
  can_moderate?: unknown;
  readed?: unknown;
  [key: string]: unknown;
}

export interface SchoolEvent extends Scoped {
  id: Id;
  name?: string | null;
  description?: string | null;
  type?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  allDay?: unknown;
  picture?: string | null;
  to?: string | null;
  user_id?: Id | null;
  authorization_required?: unknown;
  authorized?: unknown;
  confirmation_required?: unknown;
  confirmed?: unknown;
  can_moderate?: unknown;
  readed?: unknown;
  [key: string]: unknown;
}

export interface Communication extends Scoped {
  id: Id;
  type?: string | null;
  name?: string | null;
  datetime?: string | null;
  user_id?: Id | null;
  user_name?: string | null;
  content?: string | null;
  picture?: string | null;
  answer?: unknown;
  answer_communication_id?: Id | null;
  can_answer?: unknown;
  can_moderate?: unknown;
  can_moderate_answer?: unknown;
  readed?: unknown;
  [key: string]: unknown;
}

/**
 * Declares readed but no scope fields, so unreadCounter can count a list of these without an
 * entity, while an entity id matches none unless the record happens to carry a scope field.
 */
export interface Attendance {
  id: Id;
  type?: string | null;
  type_name?: string | null;
  date?: string | null;
  amount?: number | null;
  turn?: string | null;
  trimester?: Id | null;
  readed?: unknown;
  [key: string]: unknown;
}

export interface Credit {
  id: Id;
  type?: string | null;
  date?: string | null;
  description?: string | null;
  quantity?: number | null;
  readed?: unknown;
  trimester?: Id | null;
  [key: string]: unknown;
}

export interface Member {
  name: string;
  picture?: string | null;
}

/** The answer of the send and entry operations; `result` is shown as a toast header. */
export interface ResultReply {
  result: string;
  [key: string]: unknown;
}

/** The record a page passes to ask for one entity's list. */
export interface ScopeFilter {
  filter?: string | null;
  id?: Id | null;
  user_id?: Id;
}

export type AvatarType = 'PROFILE' | 'STUDENT' | 'COURSE' | 'LEVEL' | 'GROUP' | 'MAIN';

export interface Avatar {
  name: string;
  image: string;
  sequence: number;
  counter: number | null;
  type: AvatarType;
  weight: number;
  /**
   * Main has no id and so does not fit this union; code that reads the entity has to cope with its
   * absence.
   */
  entity?: Student | Course | Level | Group;
  selected: boolean;
}

export interface LevelStage {
  id: string;
  name: string;
}
