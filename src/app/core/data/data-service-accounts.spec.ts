/*
 * Drives a DataService through sign-in, sign-out and malformed data, and checks whose data it
 * holds, stores and announces. The start helper seeds the MemoryBackend before the service exists.
 * Replies are flushed by hand, so a test can decide that an answer lands after the user has
 * changed. Many results are checked twice, in the service and in the backend, because what is held
 * in memory and what is stored must agree.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { FakeDevice, MemoryBackend, dataTestProviders, settle } from '../../../testing/fakes';
import { TRANSPORT_FAILURE_TEXT } from '../model/server-failure';
import { DataService } from './data-service';
import { User } from '../model/records';

const API = 'http://school.test/api/';
/**
 * The store keys of the lists that belong to one user and must go when another one signs in.
 */
const LISTS = ['news', 'events', 'communications', 'notifications'];

function user(id: number, extra: Record<string, unknown> = {}): User {
  return { id, students: [], courses: [], levels: [], groups: [], status: 'ACTIVE', ...extra };
}

describe('DataService accounts and the shapes it reads', () => {
  let backend: MemoryBackend;
  let device: FakeDevice;
  let http: HttpTestingController;
  let data: DataService;

  // Seeding has to come before the injection and init, since the service takes its first state
  // from the store.
  async function start(stored: Record<string, unknown> = {}): Promise<void> {
    backend = new MemoryBackend();
    device = new FakeDevice();
    for (const [key, value] of Object.entries(stored)) backend.put(key, value);
    TestBed.configureTestingModule({ providers: dataTestProviders(backend, device) });
    http = TestBed.inject(HttpTestingController);
    data = TestBed.inject(DataService);
    // init is started but not awaited here. Waiting for getUser is what holds a test back until
    // the stored user can be read, and several tests call getLocalUser right after this.
    void data.init();
    await data.getUser();
  }

  // The first settle gives the request time to go out, as expectOne fails when there is none yet;
  // the second lets the service work through the answer. The body is sent as JSON text, so a null
  // reply arrives as the text "null".
  async function reply(operation: string, body: unknown): Promise<void> {
    await settle();
    http.expectOne(API + operation).flush(JSON.stringify(body));
    await settle();
  }

  // The promise is kept aside while the reply is flushed. Awaiting it first would hang, because
  // nothing would answer the request.
  async function signIn(reply_: unknown): Promise<void> {
    const done = data.doLogin({ login: 'x', password: 'y', login_type: 'DNI' });
    await reply('doLogin', reply_);
    await done;
  }

  // Just one notification, and it is unread, which is where the count of 1 in the first test comes
  // from.
  const parentLists = {
    news: [{ id: 1, readed: false }],
    events: [{ id: 2 }],
    communications: [{ id: 3 }],
    notifications: [{ id: 4, type: 'NEWS', readed: false }],
  };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unanswered, so a call that should have been served from the
  // store cannot go unnoticed.
  afterEach(() => http.verify());

  describe('the owner rule', () => {
    it("another user's sign-in discards the stored lists before it completes", async () => {
      await start({ login: false, user: user(1), ...parentLists });
      // A list that merely lies in the store is not announced; it takes setNotifications in this
      // run.
      expect(data.getAnnouncedNotifications()).toBeNull();
      await data.setNotifications(parentLists.notifications);
      expect(data.getCountNotificationsUnread()).toBe(1);
      expect(data.getAnnouncedNotifications()).toEqual(parentLists.notifications);
      await signIn(user(2));
      // Null is expected because these lists had been stored. The late-reply test below, which
      // stores none, expects undefined instead.
      for (const kind of LISTS) expect(backend.read(kind)).toBeNull();
      expect(await data.getStoredNews()).toBeNull();
      expect(await data.getStoredNotifications()).toBeNull();
      // A tab built now must not draw the other user's list.
      expect(data.getAnnouncedNotifications()).toBeNull();
      expect(data.getCountNotificationsUnread()).toBeNull();
      // The last value handed to the device must be cleared too, or the previous user's count
      // would stay on it.
      expect(device.badges.at(-1)).toBeNull();
      await settle();
      expect(backend.read<User>('user')?.id).toBe(2);
      expect(backend.read<User>('user')?.main?.unread_notifications_counter).toBeNull();
    });

    it('the same user signing in again finds the lists it left', async () => {
      await start({ login: false, user: user(1), ...parentLists });
      // Same id but a different first_name: the id alone decides whether it is the same user, so a
      // changed profile does not cost the stored lists.
      await signIn(user(1, { first_name: 'Laura' }));
      for (const kind of LISTS) {
        expect(backend.read(kind)).toEqual(parentLists[kind as keyof typeof parentLists]);
      }
    });

    // A registration replaces the held user as a sign-in does, so the same rule has to apply on
    // this path.
    it('a registration of another user discards them too', async () => {
      await start({ user: user(1), ...parentLists });
      const done = data.addUser({ dni: '1' });
      await reply('addUser', user(3));
      await done;
      expect(backend.read('notifications')).toBeNull();
      expect(data.getLocalUser()?.id).toBe(3);
    });

    it('a list reply of the signed-out user lands in nobody’s store', async () => {
      await start({ login: true, user: user(1) });
      const late = data.getNotifications(true);
      await settle();
      // Taken while user 1 is signed in and answered only once user 2 is in. Holding the request
      // also keeps it apart from the doLogin request that signIn expects.
      const request = http.expectOne(API + 'getNotifications');
      data.doLogout();
      await signIn(user(2));
      request.flush(JSON.stringify(parentLists.notifications));
      // The caller's promise must still complete, even though its result is discarded.
      await late;
      await settle();
      expect(backend.read('notifications')).toBeUndefined();
      expect(data.getCountNotificationsUnread()).toBeNull();
    });
  });

  describe('after sign-out', () => {
    it('a late user reply is dropped: nothing held, stored or announced', async () => {
      await start({ login: true, user: user(1) });
      const seen = vi.fn();
      data.userUpdatedEvent.subscribe(seen);
      const late = data.getUser(true);
      await settle();
      const request = http.expectOne(API + 'getUser');
      // Signing out between request and reply is the case under test; the reply then says BLOCKED
      // so that any use of it would show.
      data.doLogout();
      request.flush(JSON.stringify(user(1, { status: 'BLOCKED' })));
      // The caller still gets a user, namely the one held before the request, with its old status.
      expect((await late)?.status).toBe('ACTIVE');
      await settle();
      expect(seen).not.toHaveBeenCalled();
      expect(data.getLocalUser()?.status).toBe('ACTIVE');
      expect(backend.read<User>('user')?.status).toBe('ACTIVE');
    });

    it('nothing is asked or sent for the signed-out user', async () => {
      await start({ login: true, user: user(1), ...parentLists });
      data.doLogout();
      // After sign-out a forced refresh falls back to the held user, while the list calls below
      // answer with an empty list instead of the stored one.
      expect((await data.getUser(true))?.id).toBe(1);
      expect(await data.getNotifications(true)).toEqual([]);
      expect(await data.getNews(true)).toEqual([]);
      data.setAllNewsReaded();
      data.setAllNotificationsReaded();
      data.setNewsReaded({ id: 1 });
      data.setNotificationReaded({ id: 4 });
      await settle();
      // The predicate accepts any request, so this rules out every operation and not just the ones
      // called above.
      http.expectNone(() => true);
      // The read marks above must not touch the stored list either: its one entry is still unread.
      expect(backend.read('news')).toEqual(parentLists.news);
      expect(backend.read('login')).toBe(false);
    });
  });

  describe('hostile shapes', () => {
    it('a sign-in reply with null entries gives a user with the good ones', async () => {
      await start({ login: false });
      // Each list is broken in its own way: null among records, a text instead of a list, a number
      // among records, and a single record instead of a list.
      await signIn({
        id: 1,
        status: 'ACTIVE',
        profiles: [null, { type: 'PARENT' }],
        students: [null, { id: 7, name: 'Tomás', enrollments: [null] }],
        courses: 'none',
        levels: [{ id: 2 }, 4],
        groups: { id: 9 },
      });
      await settle();
      const held = data.getLocalUser()!;
      expect(held.students.map((s) => s.id)).toEqual([7]);
      // The clean-up reaches nested lists as well: enrollments held only a null and ends up empty.
      expect(held.students[0].enrollments).toEqual([]);
      expect(held.courses).toEqual([]);
      expect(held.levels.map((l) => l.id)).toEqual([2]);
      expect(held.groups).toEqual([]);
      expect(data.isParent()).toBe(true);
      expect(data.getAvatars().map((a) => a.type)).toEqual(
        expect.arrayContaining(['PROFILE', 'STUDENT', 'LEVEL', 'MAIN']),
      );
      // The store receives the repaired user, not the raw reply, so the null student is gone there
      // too.
      expect(backend.read<User>('user')?.students).toHaveLength(1);
    });

    it('a stored user and stored lists are read through the same shapes', async () => {
      await start({
        login: true,
        user: { id: 1, students: [null, { id: 7 }], courses: null },
        news: [null, { id: 1 }, 'x'],
        notifications: { id: 4 },
      });
      expect(data.getLocalUser()?.students).toEqual([{ id: 7 }]);
      expect(data.getLocalUser()?.courses).toEqual([]);
      expect(await data.getStoredNews()).toEqual([{ id: 1 }]);
      // A stored list of the wrong shape counts as nothing stored and gives null, whereas a bad
      // list inside the user becomes an empty one.
      expect(await data.getStoredNotifications()).toBeNull();
      // No reply is flushed here, so without the refresh flag the answer has to come from the
      // store.
      expect(await data.getNews()).toEqual([{ id: 1 }]);
    });

    it.each([
      ['validateDni', (d: DataService) => d.validateDni({ dni: 1 })],
      ['rememberPassword', (d: DataService) => d.rememberPassword({ login: 1 })],
      ['changePassword', (d: DataService) => d.changePassword({ userId: 1 })],
      ['sendNews', (d: DataService) => d.sendNews({ name: 'x' })],
      ['sendEvent', (d: DataService) => d.sendEvent({ name: 'x' })],
      ['sendCommunication', (d: DataService) => d.sendCommunication({ content: 'x' })],
      ['addAttendances', (d: DataService) => d.addAttendances({ students: [] })],
      ['addQualifications', (d: DataService) => d.addQualifications({ students: [] })],
      ['updateUserPreference', (d: DataService) => d.updateUserPreference({ user_id: 1 })],
    ] as const)('%s answered by null fails with the transport text', async (operation, act) => {
      await start({ login: true, user: user(1) });
      // The handler is attached before the reply is flushed, so the rejection never goes
      // unhandled, and the test compares plain text.
      const result = act(data).catch((e: Error) => e.message);
      await reply(operation, null);
      expect(await result).toBe(TRANSPORT_FAILURE_TEXT);
    });

    it('validateDni reads its profiles as a list', async () => {
      await start();
      const result = data.validateDni({ dni: 1 });
      // A text is not split or wrapped into a list; it is replaced by an empty one, and the rest
      // of the record is kept.
      await reply('validateDni', { dni: 1, profiles: 'PARENT' });
      expect(await result).toEqual({ dni: 1, profiles: [] });
    });

    // Each row gives a label, the server operation and the call. The operation can differ from the
    // method name: getGroupUsersMembers asks for getUsersMembers.
    it.each([
      ['members', 'getUsersMembers', (d: DataService) => d.getGroupUsersMembers(9)],
      ['credits', 'getCredits', (d: DataService) => d.getCredits({ student_id: 7 })],
      ['attendances', 'getAttendances', (d: DataService) => d.getAttendances({ id: 7 })],
      ['scoped news', 'getNews', (d: DataService) => d.getNews(true, { filter: 'course', id: 3 })],
    ] as const)('a list of %s drops its entries that are not records', async (_l, op, act) => {
      await start({ login: true, user: user(1) });
      const result = act(data);
      await reply(op, [null, { id: 1, name: 'a' }, 5, { id: 2, name: 'b' }]);
      expect(await result).toEqual([
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ]);
    });

    it('qualifications by subject drop bad grades and still get their stage counters', async () => {
      await start({ login: true, user: user(1) });
      const result = data.getQualifications({ id: 7, mode: 'student' });
      // The damage sits on two levels: a null subject in the outer list, and inside the good
      // subject a null grade and a text in place of a stage's list.
      await reply('getQualifications', [
        null,
        { id: 1, trimester1: [null, { id: 'q', readed: false }], trimester2: 'x' },
      ]);
      const [subject] = (await result) as Record<string, unknown>[];
      expect(subject['trimester1']).toEqual([{ id: 'q', readed: false }]);
      expect(subject['trimester2']).toEqual([]);
      // One grade is left after the null is dropped, and it is unread, so the stage counts 1.
      expect(subject['trimester1_unread_counter']).toBe(1);
    });

    it('a course sheet that is new is answered by a record, passed on', async () => {
      await start({ login: true, user: user(1) });
      const result = data.getQualifications({ id: 3, mode: 'course' });
      // The same operation can answer with a list or with a single record. In course mode the
      // record must come through unchanged and not be turned into an empty list.
      await reply('getQualifications', { result: 'ADD' });
      expect(await result).toEqual({ result: 'ADD' });
    });
  });
});
