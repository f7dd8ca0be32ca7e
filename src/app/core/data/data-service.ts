import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { AttendancesService } from '../api/attendances-service';
import { CommunicationsService } from '../api/communications-service';
import { CreditsService } from '../api/credits-service';
import { EventsService } from '../api/events-service';
import { NewsService } from '../api/news-service';
import { NotificationsService } from '../api/notifications-service';
import { QualificationsService } from '../api/qualifications-service';
import { ServerFailure, TRANSPORT_FAILURE_TEXT, failureText } from '../model/server-failure';
import { UsersService } from '../api/users-service';
import { AppStore } from './app-store';
import { APP_CONFIG } from '../model/app-config.token';
import { DevicePlatform } from './device-platform';
import { isEmpty, looseEquals } from './loose';
import { listsBelongTo } from './list-owner';
import { SHAPES, Shape, isRecord, readList, readRecord, readStoredList } from './reply-shapes';
import {
  AppNotification,
  Avatar,
  Communication,
  Credit,
  Id,
  LevelStage,
  Member,
  Option,
  News,
  ResultReply,
  SchoolEvent,
  ScopeFilter,
  User,
} from '../model/records';
import {
  generateQualificationsCounters,
  generateUserCounters,
  unreadCounter,
} from './unread-counter';
import { buildAvatars } from './avatar-strip';
import * as tables from './fixed-tables';
import * as roles from './role-checks';

type ListKind = 'news' | 'events' | 'communications' | 'notifications';
type StoredItem = { id?: Id; readed?: unknown; [key: string]: unknown };
/** A change made on the phone to a stored list, kept until a list sent after it is stored. */
interface LocalChange {
  sent: number;
  change: (list: unknown[]) => void;
}
export type EventReadMode = 'readed' | 'authorized' | 'confirmed';

/** A record that a client sends as its body; fields the service adds are written into it. */
export type RequestRecord = Record<string, unknown>;

const NOTIFICATION_NOT_FOUND = 'Notificación no encontrada';
const HOMEWORK_UNAVAILABLE = 'El envío de tareas no está disponible.';

const LIST_KINDS: readonly ListKind[] = ['news', 'events', 'communications', 'notifications'];

const REFRESH_NAMES: Record<ListKind, string> = {
  news: 'refreshNews',
  events: 'refreshEvents',
  communications: 'refreshCommunications',
  notifications: 'refreshNotifications',
};

const LIST_SHAPES: Record<ListKind, Shape> = {
  news: SHAPES.news,
  events: SHAPES.event,
  communications: SHAPES.communication,
  notifications: SHAPES.notification,
};

/** The one owner of the signed-in user, the stored lists and every exchange with the server. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(AppStore);
  private readonly device = inject(DevicePlatform);
  private readonly usersService = inject(UsersService);
  private readonly newsService = inject(NewsService);
  private readonly eventsService = inject(EventsService);
  private readonly communicationsService = inject(CommunicationsService);
  private readonly attendancesService = inject(AttendancesService);
  private readonly qualificationsService = inject(QualificationsService);
  private readonly creditsService = inject(CreditsService);
  private readonly notificationsService = inject(NotificationsService);

  readonly userUpdatedEvent = new Subject<User>();
  readonly newsUpdatedEvent = new Subject<News[]>();
  readonly eventsUpdatedEvent = new Subject<SchoolEvent[]>();
  readonly notificationsUpdatedEvent = new Subject<AppNotification[]>();

  private user: User | undefined;
  private notifications: AppNotification[] = [];
  /** The list of the latest announcement, until the stored lists are discarded. */
  private announcedNotifications: AppNotification[] | null = null;
  private newsUnread: number | null = 0;
  private eventsUnread: number | null = 0;
  private notificationsUnread: number | null = 0;
  private versionNumber: string | undefined;
  /** The app's package name as the device gave it (null when it could not); nothing reads it. */
  packageName: string | null | undefined;
  /** Changes of one stored list run one after another, each on the list the previous one left. */
  private readonly listQueues = new Map<ListKind, Promise<unknown>>();
  /**
   * Counts sign-ins and sign-outs. A reply to a request of an earlier session is the business of
   * nobody on the phone any more: it changes no held or stored value and fires no event.
   */
  private session = 0;
  /** Set by a sign-out until the next sign-in: nothing is asked or sent for the user meanwhile. */
  private signedOut = false;
  /**
   * Numbers every request that reads or changes the user or a stored list, in the order sent.
   * Replies can arrive in any order; the one to an older request than the value held is stale.
   */
  private sent = 0;
  /** The send number of the latest request whose answer the held user reflects. */
  private userSent = 0;
  /** Per stored list, the send number of the latest reply stored. */
  private readonly listSent = new Map<ListKind, number>();
  /** Per stored list, the changes made on the phone since that reply was sent. */
  private readonly localChanges = new Map<ListKind, LocalChange[]>();

  constructor() {
    console.log('DataService.constructor() STORAGE: ' + this.store.driverName);
    this.notificationsUpdatedEvent.subscribe(() => {
      void this.device.setBadge(this.getCountNotificationsUnread());
    });
  }

  init(): Promise<void> {
    console.log('DataService.init()');
    return this.store.open();
  }

  // ---- The user ----

  getLocalUser(): User | undefined {
    return this.user;
  }

  async getUser(refresh = false): Promise<User | undefined> {
    if (refresh) return this.refreshUser();
    const held = this.user;
    const stored = readRecord<User>(await this.store.get('user'), SHAPES.user) ?? undefined;
    // A server reply taken while the store was read is newer than what the store held.
    if (this.user !== held) return this.user;
    this.user = stored;
    return this.user;
  }

  /** The user as the server has it now; signed out, the held one, without asking. */
  async refreshUser(): Promise<User> {
    console.log('DataService.refreshUser()');
    if (this.signedOut) return this.user as User;
    const session = this.session;
    const sent = ++this.sent;
    const reply = requireUser(await this.usersService.getUser(this.user?.id as Id));
    if (!this.setUserOf(session, sent, reply)) return this.user ?? reply;
    return reply;
  }

  setUser(user: User): void {
    this.bookkeeping('user');
    this.user = user;
    this.recountUser();
    this.store.set('user', user).then(
      () => this.userUpdatedEvent.next(user),
      (error: unknown) => console.error('ERROR -> DataService.setUser: ' + failureText(error)),
    );
  }

  /**
   * Takes a user reply of that session unless the held user answers a request sent after it: a
   * late one, after a sign-out or sign-in or behind a newer request, is dropped.
   */
  private setUserOf(session: number, sent: number, user: User): boolean {
    if (session !== this.session) {
      console.log('DataService: a user reply of an earlier session is dropped');
      return false;
    }
    if (sent < this.userSent) {
      console.log('DataService: a user reply older than the held user is dropped');
      return false;
    }
    this.userSent = sent;
    this.setUser(user);
    return true;
  }

  /**
   * A sign-in or registration starts a session. The stored lists are the previous user's when
   * the id differs: they go, from the store and from memory, before any page reads them.
   */
  private async startSession(sent: number, user: User): Promise<void> {
    this.session += 1;
    this.signedOut = false;
    this.userSent = sent;
    this.localChanges.clear();
    const stored = await this.store.get('user').catch(() => null);
    if (!listsBelongTo(stored, user.id)) await this.discardLists();
    this.setUser(user);
  }

  private async discardLists(): Promise<void> {
    console.log('DataService: the stored lists of another user are discarded');
    this.notifications = [];
    this.announcedNotifications = null;
    this.newsUnread = 0;
    this.eventsUnread = 0;
    this.notificationsUnread = 0;
    await Promise.all(
      LIST_KINDS.map((kind) =>
        this.queueList(kind, async () => {
          if ((await this.store.get(kind)) === null) return;
          await this.store.set(kind, null);
          if (kind === 'notifications') void this.device.setBadge(null);
        }).catch(() => undefined),
      ),
    );
  }

  /** Rewrites the unread counters held in the user and rebuilds its whole-school entry. */
  private recountUser(): void {
    if (this.user) {
      generateUserCounters(this.user, this.notifications, this.config.schoolShortName);
    }
  }

  async hasLoggedIn(): Promise<boolean> {
    return (await this.store.get<boolean>('login')) === true;
  }

  setToken(token: string): void {
    void this.store.set('token', token).catch(() => undefined);
  }

  async getToken(): Promise<string | undefined> {
    const token = await this.store.get('token');
    return typeof token === 'string' ? token : undefined;
  }

  async doLogin(record: RequestRecord): Promise<void> {
    console.log('DataService.doLogin()');
    record['version'] = this.getVersionNumber();
    const sent = ++this.sent;
    const reply = requireUser(await this.usersService.doLogin(record));
    void this.store.set('login', true).catch(() => undefined);
    await this.startSession(sent, reply);
  }

  async addUser(record: RequestRecord): Promise<void> {
    console.log('DataService.addUser()');
    const sent = ++this.sent;
    await this.startSession(sent, requireUser(await this.usersService.addUser(record)));
  }

  async updateUser(user: object): Promise<void> {
    const session = this.session;
    const sent = ++this.sent;
    const reply = requireUser(await this.usersService.updateUser(user));
    // A student's account comes back as its own user: the signed-in user stays as it is.
    if (looseEquals(reply.id, this.user?.id)) this.setUserOf(session, sent, reply);
  }

  updateStudentUser(user: object): Promise<void> {
    return this.updateUser(user);
  }

  async updateUserPicture(record: RequestRecord): Promise<void> {
    await this.sendPicture(record, (user, id, picture) => {
      if (!looseEquals(user.id, id) || user.picture === picture) return false;
      user.picture = picture;
      return true;
    });
  }

  async updateStudentUserPicture(record: RequestRecord): Promise<void> {
    await this.sendPicture(record, (user, id, picture) => {
      let changed = false;
      for (const student of user.students ?? []) {
        if (looseEquals(student.user?.id, id) && student.picture !== picture) {
          student.picture = picture;
          changed = true;
        }
      }
      return changed;
    });
  }

  /**
   * The server answers a picture with no user. Once saved, a user reply to an earlier request
   * would bring the old picture back: it is dropped, and the held user carries the new one.
   */
  private async sendPicture(
    record: RequestRecord,
    carry: (user: User, id: unknown, picture: string) => boolean,
  ): Promise<void> {
    const session = this.session;
    const sent = ++this.sent;
    await this.usersService.updateUserPicture(record);
    if (session !== this.session || sent < this.userSent) return;
    this.userSent = sent;
    const picture = record['picture'];
    if (this.user && typeof picture === 'string' && carry(this.user, record['id'], picture)) {
      this.setUser(this.user);
    }
  }

  async updateUserGroup(record: RequestRecord): Promise<void> {
    await this.takeUser(() => this.usersService.updateUserGroup(record));
  }

  async updateUserPreference(record: RequestRecord): Promise<void> {
    await this.takeUser(() => this.usersService.updateUserPreference(record));
  }

  async updateEnrollment(enrollment: RequestRecord): Promise<void> {
    enrollment['user_id'] = this.user?.id;
    await this.takeUser(() => this.usersService.updateEnrollment(enrollment));
  }

  async addUserStudent(record: RequestRecord): Promise<void> {
    await this.takeUser(() => this.usersService.addUserStudent(record));
  }

  async removeUserStudent(record: RequestRecord): Promise<void> {
    await this.takeUser(() => this.usersService.removeUserStudent(record));
  }

  async addAuthorization(record: RequestRecord): Promise<void> {
    await this.takeUser(() => this.usersService.addAuthorization(record));
  }

  async removeAuthorization(record: RequestRecord): Promise<void> {
    await this.takeUser(() => this.usersService.removeAuthorization(record));
  }

  /** Holds the user a request answers with, unless a later request's user is already held. */
  private async takeUser(send: () => Promise<unknown>): Promise<void> {
    const session = this.session;
    const sent = ++this.sent;
    this.setUserOf(session, sent, requireUser(await send()));
  }

  async validateDni(record: RequestRecord): Promise<Record<string, unknown>> {
    return requireRecord(await this.usersService.validateDni(record), SHAPES.dniCheck);
  }

  async validateDniStudent(record: RequestRecord): Promise<Record<string, unknown>> {
    return requireRecord(await this.usersService.validateDniStudent(record), SHAPES.reply);
  }

  async rememberPassword(record: RequestRecord): Promise<Record<string, unknown>> {
    return requireRecord(await this.usersService.rememberPassword(record), SHAPES.reply);
  }

  async changePassword(record: RequestRecord): Promise<Record<string, unknown>> {
    return requireRecord(await this.usersService.changePassword(record), SHAPES.reply);
  }

  async getGroupUsersMembers(groupId: Id): Promise<Member[]> {
    const reply = await this.usersService.getUsersMembers({ id: groupId, type: 'group' });
    return requireList(reply, SHAPES.member, 'getGroupUsersMembers');
  }

  async getCourseUsersMembers(courseId: Id): Promise<Member[]> {
    const reply = await this.usersService.getUsersMembers({ id: courseId, type: 'course' });
    return requireList(reply, SHAPES.member, 'getCourseUsersMembers');
  }

  /** Sends the device's push token while someone is signed in; otherwise only keeps it. */
  async doRegistration(record: RequestRecord): Promise<void> {
    if (!(await this.hasLoggedIn())) {
      this.setToken(String(record['token'] ?? ''));
      return;
    }
    const user = await this.getUser();
    record['user_id'] = user?.id;
    record['platform_type'] = this.getPLatformType();
    record['version'] = this.getVersionNumber();
    try {
      await this.takeUser(() => this.usersService.doRegistration(record));
    } catch (error) {
      console.error('ERROR-> DataService.doRegistration ' + failureText(error));
    }
  }

  /** Deletes the account; the user is signed out only once the server has confirmed it. */
  async deleteUser(id: Id): Promise<void> {
    await this.usersService.deleteUser({ id });
    this.doLogout();
  }

  /** Signs out; what is held and stored stays, for the same user's next sign-in. */
  doLogout(): void {
    this.session += 1;
    this.signedOut = true;
    this.localChanges.clear();
    void this.store.set('login', false).catch(() => undefined);
  }

  // ---- Platform information ----

  async setVersionNumber(): Promise<void> {
    if (!this.device.isNative()) {
      this.versionNumber = '2.4.4';
      return;
    }
    try {
      this.versionNumber = await this.device.appVersion();
      console.log('dataService.setVersionNumber. Version: ' + this.versionNumber);
    } catch {
      this.versionNumber = '0.0.0';
    }
  }

  getVersionNumber(): string | undefined {
    return this.versionNumber;
  }

  async setPackageName(): Promise<void> {
    try {
      this.packageName = await this.device.packageName();
    } catch {
      this.packageName = null;
    }
  }

  getPlatform(): 'ios' | 'android' | 'other' {
    if (this.device.isIos()) return 'ios';
    if (this.device.isAndroid()) return 'android';
    return 'other';
  }

  getPLatformType(): 'ios' | 'android' | 'debug' {
    if (this.device.isIos()) return 'ios';
    if (this.device.isAndroid()) return 'android';
    return 'debug';
  }

  isNativePlatform(): boolean {
    return this.device.isNative();
  }

  getServerRoot(): string {
    return this.config.serverUrl + '../';
  }

  getServerRootImg(): string {
    return this.config.serverUrl + '../img/';
  }

  // ---- Stored lists ----

  getNews(refresh = false, filter: ScopeFilter | null = null): Promise<News[] | null> {
    return this.getList('news', refresh, filter);
  }

  refreshNews(filter: ScopeFilter | null = null): Promise<News[]> {
    return this.refreshList('news', filter);
  }

  setNews(list: News[]): Promise<void> {
    return this.queueList('news', () => this.writeList('news', list));
  }

  getEvents(refresh = false, filter: ScopeFilter | null = null): Promise<SchoolEvent[] | null> {
    return this.getList('events', refresh, filter);
  }

  refreshEvents(filter: ScopeFilter | null = null): Promise<SchoolEvent[]> {
    return this.refreshList('events', filter);
  }

  setEvents(list: SchoolEvent[]): Promise<void> {
    return this.queueList('events', () => this.writeList('events', list));
  }

  getCommunications(
    refresh = false,
    filter: ScopeFilter | null = null,
  ): Promise<Communication[] | null> {
    return this.getList('communications', refresh, filter);
  }

  refreshCommunications(filter: ScopeFilter | null = null): Promise<Communication[]> {
    return this.refreshList('communications', filter);
  }

  setCommunications(list: Communication[]): Promise<void> {
    return this.queueList('communications', () => this.writeList('communications', list));
  }

  getNotifications(refresh = false): Promise<AppNotification[] | null> {
    return this.getList('notifications', refresh, null);
  }

  refreshNotifications(): Promise<AppNotification[]> {
    return this.refreshList('notifications', null);
  }

  setNotifications(list: AppNotification[]): Promise<void> {
    return this.queueList('notifications', () => this.writeList('notifications', list));
  }

  /** The stored lists as they are, without asking the server: the tabs open on them. */
  getStoredNews(): Promise<News[] | null> {
    return this.readStored<News>('news');
  }

  getStoredEvents(): Promise<SchoolEvent[] | null> {
    return this.readStored<SchoolEvent>('events');
  }

  /**
   * The list last announced, held without a store read: a page built after the announcement
   * draws it at once. Null before the first announcement.
   */
  getAnnouncedNotifications(): AppNotification[] | null {
    return this.announcedNotifications;
  }

  getStoredNotifications(): Promise<AppNotification[] | null> {
    return this.readStored<AppNotification>('notifications');
  }

  /**
   * The first stored notification whose `id` or `related_id` is the id; with a type, only
   * notifications of that type match, so an item never marks an unrelated notification.
   */
  async getNotification(
    id: Id,
    refresh = false,
    type: string | null = null,
  ): Promise<AppNotification> {
    const list = await this.getNotifications(refresh);
    const found = (list ?? []).find(
      (item) =>
        (looseEquals(item.id, id) || looseEquals(item.related_id, id)) &&
        (type === null || item.type === type),
    );
    if (!found) {
      console.error('ERROR -> DataService.getNotification: ' + NOTIFICATION_NOT_FOUND);
      throw new ServerFailure(NOTIFICATION_NOT_FOUND);
    }
    return found;
  }

  /**
   * Marks a notification read on the server; a failure is dropped. Settles, never rejects, once
   * the server has answered, so a page can refuse a second tap meanwhile.
   */
  setNotificationReaded(body: RequestRecord): Promise<void> {
    if (this.signedOut) return Promise.resolve();
    return this.postNotificationReaded(body).catch(() => undefined);
  }

  // ---- Read marks ----

  setNewsReaded(item: News): void {
    this.markReaded('NEWS', 'news', item);
    void this.changeList<News>('news', true, (list) => markEntries(list, item.id));
  }

  /**
   * Plain read marks are not waited for. Authorizing attendance and confirming presence are a
   * family's consent: they wait for the server, change the stored event only on success and fail
   * with the failure text.
   */
  async setEventReaded(item: SchoolEvent, mode: EventReadMode = 'readed'): Promise<void> {
    const changeEvents = () =>
      this.changeList<SchoolEvent>('events', true, (list) => {
        for (const entry of list) {
          if (!looseEquals(entry.id, item.id)) continue;
          if (mode === 'authorized') {
            entry.authorized = true;
            entry.confirmed = true;
          }
          if (mode === 'confirmed') entry.confirmed = true;
          entry.readed = true;
        }
      });
    if (mode === 'readed') {
      this.markReaded('EVENT', 'event', item, { mode });
      void changeEvents();
      return;
    }
    const body = await this.readMarkBody('EVENT', 'event', item, { mode });
    await this.postNotificationReaded(body);
    await changeEvents();
  }

  setCommunicationReaded(item: Pick<Communication, 'id'>): void {
    this.markReaded('COMMUNICATION', 'communication', item);
    void this.changeList<Communication>('communications', true, (list) =>
      markEntries(list, item.id),
    );
  }

  setAttendanceReaded(item: { id: Id }): void {
    this.markReaded('ATTENDANCE', 'attendance', item, {}, true);
  }

  setQualificationReaded(item: { id: Id }): void {
    this.markReaded('QUALIFICATION', 'qualification', item);
  }

  setCreditReaded(item: Credit): void {
    this.markReaded('CREDIT', 'credit', item);
  }

  setAllNewsReaded(): void {
    if (this.signedOut) return;
    this.newsService.setNewsReaded({ user_id: this.user?.id }).catch(() => undefined);
    void this.changeList<News>('news', false, (list) => list.forEach((n) => (n.readed = true)));
    void this.changeList<AppNotification>('notifications', false, (list) => {
      for (const n of list) {
        const school =
          isEmpty(n.level_id) &&
          isEmpty(n.course_id) &&
          isEmpty(n.group_id) &&
          isEmpty(n.student_id);
        if (n.type === 'NEWS' && school) n.readed = true;
      }
    });
  }

  setAllNotificationsReaded(): void {
    if (this.signedOut) return;
    this.notificationsService
      .setNotificationsReaded({ user_id: this.user?.id })
      .catch(() => undefined);
    void this.changeList<AppNotification>('notifications', false, (list) =>
      list.forEach((n) => (n.readed = true)),
    );
  }

  // ---- Moderation and sends ----

  async moderateNews(item: { id: Id }): Promise<News[]> {
    const session = this.session;
    const sent = ++this.sent;
    const reply = requireList<News>(
      await this.newsService.moderateNews({ news_id: item.id, user_id: this.user?.id }),
      SHAPES.news,
      'moderateNews',
    );
    return this.takeList('news', session, sent, reply);
  }

  async moderateEvent(item: { id: Id }): Promise<SchoolEvent[]> {
    const session = this.session;
    const sent = ++this.sent;
    const reply = requireList<SchoolEvent>(
      await this.eventsService.moderateEvent({ event_id: item.id, user_id: this.user?.id }),
      SHAPES.event,
      'moderateEvent',
    );
    return this.takeList('events', session, sent, reply);
  }

  async moderateCommunication(item: { id: Id }): Promise<Communication[]> {
    const session = this.session;
    const sent = ++this.sent;
    const reply = requireList<Communication>(
      await this.communicationsService.moderateCommunication({
        communication_id: item.id,
        user_id: this.user?.id,
      }),
      SHAPES.communication,
      'moderateCommunication',
    );
    return this.takeList('communications', session, sent, reply);
  }

  async sendNews(record: RequestRecord): Promise<ResultReply> {
    return requireRecord(await this.newsService.sendNews(record), SHAPES.reply);
  }

  async sendEvent(record: RequestRecord): Promise<ResultReply> {
    return requireRecord(await this.eventsService.sendEvent(record), SHAPES.reply);
  }

  async sendCommunication(record: RequestRecord): Promise<ResultReply> {
    return requireRecord(await this.communicationsService.sendCommunication(record), SHAPES.reply);
  }

  async sendStudentMeeting(record: RequestRecord): Promise<unknown> {
    return requireRecord(await this.communicationsService.sendStudentMeeting(record), SHAPES.reply);
  }

  async sendStudentCommunication(record: RequestRecord): Promise<unknown> {
    return requireRecord(
      await this.communicationsService.sendStudentCommunication(record),
      SHAPES.reply,
    );
  }

  async getCredits(body: RequestRecord): Promise<Credit[]> {
    return requireList(await this.creditsService.getCredits(body), SHAPES.credit, 'getCredits');
  }

  /** A student's attendances, or a course sheet's stored records or {`result`: "ADD"}. */
  async getAttendances(body: RequestRecord): Promise<unknown> {
    const reply = await this.attendancesService.getAttendances(body);
    return listOrRecord(reply, SHAPES.attendance, 'getAttendances');
  }

  async addAttendances(body: RequestRecord): Promise<ResultReply> {
    return requireRecord(await this.attendancesService.addAttendances(body), SHAPES.reply);
  }

  async addQualifications(body: RequestRecord): Promise<ResultReply> {
    return requireRecord(await this.qualificationsService.addQualifications(body), SHAPES.reply);
  }

  /** A student's subjects with their grades by stage, or a course sheet's grades or "ADD". */
  async getQualifications(body: RequestRecord): Promise<unknown> {
    const reply = listOrRecord(
      await this.qualificationsService.getQualifications(body),
      SHAPES.subject,
      'getQualifications',
    );
    if (Array.isArray(reply)) generateQualificationsCounters(reply);
    return reply;
  }

  // ---- Unread counts ----

  getCountNewsUnread(): number | null {
    return this.newsUnread || null;
  }

  getCountEventsUnread(): number | null {
    return this.eventsUnread || null;
  }

  getCountNotificationsUnread(): number | null {
    return this.notificationsUnread || null;
  }

  unreadCounter(
    list: readonly object[] | null | undefined,
    type: string | null = null,
    entity: Id | null = null,
  ): number | null {
    return unreadCounter(list, type, entity);
  }

  generateUserCounters(): void {
    this.recountUser();
  }

  generateQualificationsCounters(list: unknown): void {
    generateQualificationsCounters(list);
  }

  getAvatars(): Avatar[] {
    return buildAvatars(this.user, this.config.schoolShortName, this.isStudent());
  }

  // ---- Role checks ----

  findProfile(type: string, level: Id | null = null): boolean {
    return roles.findProfile(this.user, type, level);
  }

  isStudent(studentId: Id | null = null): boolean {
    return roles.isStudent(this.user, studentId);
  }

  isParent(studentId: Id | null = null, courseId: Id | null = null): boolean {
    return roles.isParent(this.user, studentId, courseId);
  }

  isTeacher(courseId: Id | null = null): boolean {
    return roles.isTeacher(this.user, courseId);
  }

  isLevelAdmin(levelId: Id | null = null): boolean {
    return roles.isLevelAdmin(this.user, levelId);
  }

  isGeneralAdmin(): boolean {
    return roles.isGeneralAdmin(this.user);
  }

  // ---- Fixed tables and level ids ----

  getCommunicationTypes(): Option[] {
    return tables.communicationTypes();
  }

  getHomeworkTypes(): Option[] {
    return tables.homeworkTypes();
  }

  getCommunicationParentTypes(): Option[] {
    return tables.communicationParentTypes();
  }

  getCommunicationParentReceivers(
    levelId: Id | null = null,
    _courseId: Id | null = null,
  ): Option[] {
    return tables.communicationParentReceivers(this.config.schoolShortName, levelId);
  }

  getEventTypes(): Option[] {
    return tables.eventTypes();
  }

  getNewsTypes(): Option[] {
    return tables.newsTypes();
  }

  getStudentUserTypes(): Option[] {
    return tables.studentUserTypes();
  }

  getNotificationTypes(): Option[] {
    return tables.notificationTypes(this.config.schoolShortName);
  }

  getTurns(): Option[] {
    return tables.turns();
  }

  getAttendancesTypes(): Option[] {
    return tables.attendancesTypes();
  }

  getQualificationTypes(): Option[] {
    return tables.qualificationTypes(this.config.schoolId);
  }

  getEnrollmentFees(): Option[] {
    return tables.enrollmentFees(new Date());
  }

  getLevelStages(levelId: Id | null): LevelStage[] {
    return tables.levelStages(this.user, levelId);
  }

  getUserTemplates(
    levelId: Id | null,
    type: string | null,
  ): { id: Id; name: string; content?: string | null }[] {
    return tables.userTemplates(this.user, levelId, type);
  }

  getNidoLevelId(): string {
    return tables.NIDO_LEVEL_ID;
  }

  getKinderLevelId(): string {
    return tables.KINDER_LEVEL_ID;
  }

  getPrimaryLevelId(): string {
    return tables.PRIMARY_LEVEL_ID;
  }

  getSecondaryLevelId(): string {
    return tables.SECONDARY_LEVEL_ID;
  }

  /** The school's short name, for the per-school texts of pages. */
  getSchoolShortName(): string {
    return this.config.schoolShortName;
  }

  // ---- Homework ----

  setHomeworkReaded(_item: unknown): void {
    return;
  }

  /** Homework has no server operation: nothing goes out and the send fails, never a false success. */
  sendHomework(_record: RequestRecord): Promise<ResultReply> {
    console.log('DataService.sendHomework()');
    return Promise.reject(new ServerFailure(HOMEWORK_UNAVAILABLE));
  }

  // ---- Internals ----

  private async getList<T>(
    kind: ListKind,
    refresh: boolean,
    filter: ScopeFilter | null,
  ): Promise<T[] | null> {
    if (refresh || filter) return this.refreshList<T>(kind, filter);
    const stored = await this.readStored<T>(kind);
    if (stored === null && this.user) return this.refreshList<T>(kind, null);
    return stored;
  }

  private async readStored<T>(kind: ListKind): Promise<T[] | null> {
    return readStoredList<T>(await this.store.get(kind), LIST_SHAPES[kind]);
  }

  /** Signed out, nothing is asked: the list reads as empty. */
  private async refreshList<T>(kind: ListKind, filter: ScopeFilter | null): Promise<T[]> {
    if (this.signedOut) return [];
    const body: ScopeFilter = filter ?? {};
    body.user_id = this.user?.id;
    const session = this.session;
    const sent = ++this.sent;
    const reply = requireList<T>(
      await this.fetchList(kind, body),
      LIST_SHAPES[kind],
      REFRESH_NAMES[kind],
    );
    // Lists of one entity are shown by the page and never stored.
    if (!isEmpty(body.filter)) return reply;
    return this.takeList(kind, session, sent, reply);
  }

  /**
   * Stores a whole-list reply (a refresh or a moderation) unless it is late: of an earlier
   * session, or sent before the list stored now. The changes made on the phone since it was
   * sent are made on it too. A late reply completes with the stored list instead, unchanged.
   */
  private async takeList<T>(
    kind: ListKind,
    session: number,
    sent: number,
    reply: T[],
  ): Promise<T[]> {
    if (session !== this.session) return reply;
    if (sent < (this.listSent.get(kind) ?? 0)) {
      console.log(`DataService: a ${kind} reply older than the stored list is dropped`);
      return ((await this.queueList(kind, () => this.readStored<T>(kind))) as T[] | null) ?? reply;
    }
    this.listSent.set(kind, sent);
    const later = (this.localChanges.get(kind) ?? []).filter((change) => change.sent > sent);
    this.localChanges.set(kind, later);
    for (const { change } of later) change(reply);
    void this.queueList(kind, () => this.writeList(kind, reply));
    return reply;
  }

  private fetchList(kind: ListKind, body: ScopeFilter): Promise<unknown[]> {
    switch (kind) {
      case 'news':
        return this.newsService.getNews(body);
      case 'events':
        return this.eventsService.getEvents(body);
      case 'communications':
        return this.communicationsService.getCommunications(body);
      case 'notifications':
        return this.notificationsService.getNotifications({ user_id: body.user_id });
    }
  }

  /** Runs the change after every earlier one of that list; a sign-in or sign-out meanwhile drops it. */
  private queueList<R>(kind: ListKind, task: () => Promise<R | void>): Promise<R | void> {
    const session = this.session;
    const guarded = () => (session === this.session ? task() : Promise.resolve());
    const previous = this.listQueues.get(kind) ?? Promise.resolve();
    const run = previous.then(guarded, guarded);
    this.listQueues.set(
      kind,
      run.catch(() => undefined),
    );
    return run;
  }

  /** Writes a list (the caller holds its queue), then counts and announces it. */
  private async writeList(kind: ListKind, list: unknown[]): Promise<void> {
    this.bookkeeping(kind);
    try {
      await this.store.set(kind, list);
    } catch (error) {
      console.error(`ERROR -> DataService.set ${kind}: ${failureText(error)}`);
      return;
    }
    switch (kind) {
      case 'news':
        this.newsUnread = unreadCounter(list as object[]);
        this.newsUpdatedEvent.next(list as News[]);
        break;
      case 'events':
        this.eventsUnread = unreadCounter(list as object[]);
        this.eventsUpdatedEvent.next(list as SchoolEvent[]);
        break;
      case 'notifications':
        this.notifications = list as AppNotification[];
        this.announcedNotifications = this.notifications;
        this.recountUser();
        this.notificationsUnread = unreadCounter(list as object[]);
        this.notificationsUpdatedEvent.next(this.notifications);
        break;
      case 'communications':
        break;
    }
  }

  /**
   * Reads a stored list, changes it and writes it back, after every earlier change of that list.
   * With `fetchWhenMissing`, a list never stored is fetched first while a user is held.
   */
  private changeList<T>(
    kind: ListKind,
    fetchWhenMissing: boolean,
    change: (list: T[]) => void,
  ): Promise<void> {
    if (this.signedOut) return Promise.resolve();
    // Kept for a whole-list reply sent before this change and stored after it.
    const local: LocalChange = { sent: ++this.sent, change: change as (list: unknown[]) => void };
    this.localChanges.set(kind, [...(this.localChanges.get(kind) ?? []), local]);
    return this.queueList(kind, async () => {
      let list = await this.readStored<T>(kind);
      if (list === null && fetchWhenMissing && this.user) {
        const sent = ++this.sent;
        try {
          const reply = await this.fetchList(kind, { user_id: this.user.id });
          list = requireList<T>(reply, LIST_SHAPES[kind], REFRESH_NAMES[kind]);
        } catch {
          return;
        }
        // A newer list was taken meanwhile: its write follows and this fetch is stale.
        if (sent < (this.listSent.get(kind) ?? 0)) return;
        this.listSent.set(kind, sent);
      }
      if (list === null) return;
      change(list);
      await this.writeList(kind, list);
    });
  }

  /** Sends the read mark of an item: by its notification when one is stored, else by the item. */
  private markReaded(
    type: string,
    kind: string,
    item: { id: Id },
    extra: RequestRecord = {},
    wholeNotification = false,
  ): void {
    this.readMarkBody(type, kind, item, extra, wholeNotification).then((body) =>
      this.setNotificationReaded(body),
    );
  }

  private async readMarkBody(
    type: string,
    kind: string,
    item: { id: Id },
    extra: RequestRecord,
    wholeNotification = false,
  ): Promise<RequestRecord> {
    try {
      const found = await this.getNotification(item.id, false, type);
      return wholeNotification ? found : { id: found.id, ...extra };
    } catch {
      return { [kind]: item, user_id: this.user?.id, ...extra };
    }
  }

  private async postNotificationReaded(body: RequestRecord): Promise<void> {
    await this.notificationsService.setNotificationReaded(body);
    const id = body['id'];
    if (id === undefined || id === null) return;
    await this.changeList<AppNotification>('notifications', true, (list) => {
      for (const n of list) if (looseEquals(n.id, id)) n.readed = true;
    });
  }

  /** Refresh dates kept beside every stored kind; nothing reads them. */
  private bookkeeping(kind: string): void {
    const now = new Date();
    const ignore = () => undefined;
    this.store.set(kind + '_last_refresh_date', now).catch(ignore);
    this.store.set('last_rest_date', now).catch(ignore);
    this.store.get('first_rest_date').then((first) => {
      if (first === null) this.store.set('first_rest_date', now).catch(ignore);
    }, ignore);
  }
}

/** A reply that is to become the signed-in user must be a user record. */
function requireUser(reply: unknown): User {
  return requireRecord<User>(reply, SHAPES.user);
}

/** A reply read where a record is expected; anything else is a malformed answer. */
function requireRecord<T>(reply: unknown, shape: Shape): T {
  const record = readRecord<T>(reply, shape);
  if (record === null) throw new ServerFailure(TRANSPORT_FAILURE_TEXT);
  return record;
}

/**
 * A list operation must answer with a list. Anything else (null, a record) is a malformed
 * answer: it fails like one and is never stored, so the stored list stays as it was.
 */
function requireList<T>(reply: unknown, shape: Shape, member: string): T[] {
  if (Array.isArray(reply)) return readList<T>(reply, shape);
  console.error(`ERROR -> DataService.${member}: the answer is not a list`);
  throw new ServerFailure(TRANSPORT_FAILURE_TEXT);
}

/** A reply that is a list of records of that shape, or one record ({`result`: "ADD"}). */
function listOrRecord(reply: unknown, shape: Shape, member: string): unknown {
  if (isRecord(reply)) return readRecord(reply, shape);
  return requireList(reply, shape, member);
}

function markEntries(list: StoredItem[], id: Id): void {
  for (const entry of list) if (looseEquals(entry.id, id)) entry.readed = true;
}
