/*
 * Exercises how DataService keeps its news, event, communication and notification lists in step
 * with the store and the server, using an in-memory backend and Angular's HTTP testing controller.
 * A test seeds the store through start, calls the service, answers the pending request through
 * reply or flush, and then reads the backend, the counters or the update events. The service works
 * asynchronously, so settle runs before checks that depend on pending work. The backend,
 * controller and service are shared variables that start replaces, so start has to come before the
 * other helpers. The cases cover what gets stored, malformed answers, read marks and replies that
 * arrive in a different order from their requests.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { FakeDevice, MemoryBackend, dataTestProviders, settle } from '../../../testing/fakes';
import { TRANSPORT_FAILURE_TEXT } from '../model/server-failure';
import { DataService } from './data-service';
import { AppNotification, Communication, News, SchoolEvent, User } from '../model/records';

const API = 'http://school.test/api/';
/**
 * The signed-in user that start seeds. Its id is the source of the user_id: 1 expected in the
 * request bodies below.
 */
const USER: User = { id: 1, students: [], courses: [], levels: [], groups: [], status: 'ACTIVE' };

describe('DataService stored lists and read marks', () => {
  let backend: MemoryBackend;
  let http: HttpTestingController;
  let data: DataService;

  // Seeds the backend before the service is created, so the service finds the lists in the store
  // on its first reads. Each call builds a new backend, controller and service; a second call in
  // one test needs TestBed reset first.
  async function start(stored: Record<string, unknown> = {}, signedIn = true): Promise<void> {
    backend = new MemoryBackend();
    for (const [key, value] of Object.entries(stored)) backend.put(key, value);
    // Written after the stored entries, so a 'user' key passed in stored is replaced unless
    // signedIn is false.
    if (signedIn) backend.put('user', USER);
    TestBed.configureTestingModule({ providers: dataTestProviders(backend, new FakeDevice()) });
    http = TestBed.inject(HttpTestingController);
    data = TestBed.inject(DataService);
    // init is left running. Waiting for getUser instead ensures the user has been read and is
    // held, which later calls need to fill in user_id.
    void data.init();
    await data.getUser();
  }

  // Settles first because the service does asynchronous work before it posts. expectOne throws on
  // zero or several matches, so this also proves that the operation was sent exactly once.
  async function expectPost(operation: string): Promise<TestRequest> {
    await settle();
    return http.expectOne(API + operation);
  }

  // Answers with JSON text, not an object, and returns the request body after a JSON round trip,
  // so the caller compares what would travel over the wire: keys holding undefined are gone. The
  // second settle lets the service store and announce the answer before the test goes on.
  async function reply(operation: string, body: unknown): Promise<unknown> {
    const request = await expectPost(operation);
    request.flush(JSON.stringify(body));
    await settle();
    return JSON.parse(JSON.stringify(request.request.body));
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unanswered. Tests with read marks therefore have to flush
  // the mark's request as well, even when its answer is not what they check.
  afterEach(() => http.verify());

  describe('storing rule', () => {
    // With no scope the body carries just the user id. Of the two items one has readed false, so
    // the unread count is 1, and the subscriber receives the full list exactly once.
    it('an unscoped refresh is stored, counted and announced', async () => {
      await start();
      const seen: News[][] = [];
      data.newsUpdatedEvent.subscribe((list) => seen.push(list));
      const result = data.getNews(true);
      const list = [
        { id: 1, readed: false },
        { id: 2, readed: true },
      ];
      expect(await reply('getNews', list)).toEqual({ user_id: 1 });
      expect(await result).toEqual(list);
      expect(backend.read('news')).toEqual(list);
      expect(data.getCountNewsUnread()).toBe(1);
      expect(seen).toEqual([list]);
    });

    // The 'main' filter travels without an id, while the other four carry id 7. The caller gets
    // the filtered list, but the store stays empty: a partial list kept under 'news' would later
    // be served as if it were the full one.
    it.each(['main', 'level', 'course', 'group', 'student'])(
      'a %s list is sent with its filter and never stored',
      async (filter) => {
        await start();
        const scope = filter === 'main' ? { filter } : { filter, id: 7 };
        const result = data.getNews(false, scope);
        expect(await reply('getNews', [{ id: 3 }])).toEqual({ ...scope, user_id: 1 });
        expect(await result).toEqual([{ id: 3 }]);
        expect(backend.read('news')).toBeUndefined();
      },
    );

    it('getNews with nothing stored fetches and stores; with no user it sends nothing', async () => {
      await start();
      const result = data.getEvents();
      await reply('getEvents', [{ id: 5 }]);
      expect(await result).toEqual([{ id: 5 }]);
      expect(backend.read('events')).toEqual([{ id: 5 }]);

      // TestBed cannot be configured again once something has been injected, so it is reset before
      // the second start. From here on http is a new controller, and the final verify applies to
      // that one.
      TestBed.resetTestingModule();
      await start({}, false);
      expect(await data.getNews()).toBeNull();
      http.expectNone(API + 'getNews');
    });

    // The server answers a moderation with the whole list, not just the moderated item, and that
    // list takes the place of the stored one. The id passed in is sent as communication_id next to
    // the user id.
    it('a moderation reply replaces the stored list even from a scoped page', async () => {
      await start({ communications: [{ id: 1, can_moderate: true }] });
      const result = data.moderateCommunication({ id: 1 });
      expect(await reply('moderateCommunication', [{ id: 1, can_moderate: false }])).toEqual({
        communication_id: 1,
        user_id: 1,
      });
      expect(await result).toEqual([{ id: 1, can_moderate: false }]);
      expect(backend.read('communications')).toEqual([{ id: 1, can_moderate: false }]);
    });

    // Both notifications are unread, so the total is 2, but the second has a level_id and is left
    // out of the user's main counter, which ends at 1.
    it('notifications are held, recounted into the user and announced after the write', async () => {
      await start();
      const seen: number[] = [];
      // Reading the counter inside the handler shows that the new list is already held when the
      // event fires; an event sent too early would record the old count.
      data.notificationsUpdatedEvent.subscribe(() =>
        seen.push(data.getCountNotificationsUnread()!),
      );
      const result = data.refreshNotifications();
      await reply('getNotifications', [
        { id: 1, type: 'NEWS', readed: false },
        { id: 2, type: 'NEWS', readed: false, level_id: 4 },
      ]);
      await result;
      await settle();
      expect(seen).toEqual([2]);
      expect(data.getLocalUser()?.main?.unread_notifications_counter).toBe(1);
    });
  });

  describe('a list answer that is not a list', () => {
    // Each row gives the store key, the operation name and the call that triggers it. The store
    // key doubles as the key for seeding the backend.
    const refreshes = [
      ['news', 'getNews', (d: DataService) => d.refreshNews()],
      ['events', 'getEvents', (d: DataService) => d.refreshEvents()],
      ['communications', 'getCommunications', (d: DataService) => d.refreshCommunications()],
      ['notifications', 'getNotifications', (d: DataService) => d.getNotifications(true)],
    ] as const;
    const answers = [
      ['null', null],
      ['a record', { id: 1, readed: false }],
    ] as const;

    type Row = [string, string, (d: DataService) => Promise<unknown>, string, unknown];
    // Crosses the four refreshes with the two bad answers, giving eight rows. The Row return type
    // keeps each spread a fixed-length tuple, so it.each can type the callback's parameters one by
    // one.
    const rows = refreshes.flatMap((refresh) =>
      answers.map((answer): Row => [...refresh, ...answer]),
    );

    it.each(rows)(
      '%s: %s answered by %s fails and keeps the stored list',
      async (kind, operation, refresh, _label, answer) => {
        const stored = [{ id: 5, readed: false }];
        await start({ [kind]: stored });
        // One spy listens to three events, so an announcement on the wrong one is caught too.
        const announced = vi.fn();
        data.newsUpdatedEvent.subscribe(announced);
        data.eventsUpdatedEvent.subscribe(announced);
        data.notificationsUpdatedEvent.subscribe(announced);
        // The catch is attached before the answer is flushed, so the rejection is never unhandled.
        // If the call resolved by mistake, result would hold the list or record and the comparison
        // with the failure text would fail.
        const result = refresh(data).catch((e: Error) => e.message);
        await reply(operation, answer);
        expect(await result).toBe(TRANSPORT_FAILURE_TEXT);
        await settle();
        expect(backend.read(kind)).toEqual(stored);
        expect(announced).not.toHaveBeenCalled();

        // The held list is untouched, so the next user change still recounts and stores.
        const next = { ...USER, students: [{ id: 7 }] };
        expect(() => data.setUser(next)).not.toThrow();
        await settle();
        // The USER constant has no main entry, so finding 'Generales' in the store shows that the
        // recount ran to its end and that its result was written.
        expect(backend.read<User>('user')?.main?.description).toBe('Generales');
      },
    );

    // A moderation answer replaces the whole list, so a null taken at face value would wipe it.
    // The call has to fail with the transport text while the item keeps can_moderate true.
    it.each([
      ['news', 'moderateNews', (d: DataService) => d.moderateNews({ id: 5 })],
      ['events', 'moderateEvent', (d: DataService) => d.moderateEvent({ id: 5 })],
      [
        'communications',
        'moderateCommunication',
        (d: DataService) => d.moderateCommunication({ id: 5 }),
      ],
    ] as const)(
      'a %s moderation answered by null fails and keeps the list',
      async (kind, op, act) => {
        const stored = [{ id: 5, can_moderate: true }];
        await start({ [kind]: stored });
        const result = act(data).catch((e: Error) => e.message);
        await reply(op, null);
        expect(await result).toBe(TRANSPORT_FAILURE_TEXT);
        await settle();
        expect(backend.read(kind)).toEqual(stored);
      },
    );
  });

  describe('read marks', () => {
    const notifications: AppNotification[] = [
      // Its own id equals the news item's id, but it is about a communication.
      { id: 10, related_id: 99, type: 'COMMUNICATION', readed: false },
      { id: 20, related_id: 10, type: 'NEWS', readed: false },
      { id: 30, related_id: 77, type: 'EVENT', readed: false },
      { id: 40, related_id: 55, type: 'ATTENDANCE', readed: false },
    ];

    // News item 10 has to be matched on type and related_id together, which gives notification 20.
    // Matching on the notification's own id would pick number 10, which is about a communication,
    // and would send and mark the wrong record.
    it('a news mark finds its own notification, not one whose id collides', async () => {
      await start({ notifications, news: [{ id: 10, readed: false }] });
      data.setNewsReaded({ id: 10, readed: true });
      expect(await reply('setNotificationReaded', { result: 'ok' })).toEqual({ id: 20 });
      await settle();
      const stored = backend.read<AppNotification[]>('notifications')!;
      expect(stored.find((n) => n.id === 20)?.readed).toBe(true);
      expect(stored.find((n) => n.id === 10)?.readed).toBe(false);
      expect(backend.read<News[]>('news')![0].readed).toBe(true);
    });

    // No notification has related_id 500, so there is no notification id to send. The body then
    // holds the item under its kind's name plus user_id, and an event also carries its mode. The
    // stored notifications must all stay unread, even though the server answers ok.
    it.each([
      ['news', (d: DataService) => d.setNewsReaded({ id: 500 }), { news: { id: 500 }, user_id: 1 }],
      [
        'event',
        (d: DataService) => void d.setEventReaded({ id: 500 }),
        { event: { id: 500 }, user_id: 1, mode: 'readed' },
      ],
      [
        'communication',
        (d: DataService) => d.setCommunicationReaded({ id: 500 }),
        { communication: { id: 500 }, user_id: 1 },
      ],
      [
        'attendance',
        (d: DataService) => d.setAttendanceReaded({ id: 500 }),
        { attendance: { id: 500 }, user_id: 1 },
      ],
      [
        'qualification',
        (d: DataService) => d.setQualificationReaded({ id: 500 }),
        { qualification: { id: 500 }, user_id: 1 },
      ],
      [
        'credit',
        (d: DataService) => d.setCreditReaded({ id: 500 }),
        { credit: { id: 500 }, user_id: 1 },
      ],
    ])('a %s mark without a notification sends the item', async (_kind, mark, body) => {
      await start({ notifications, news: [], events: [], communications: [] });
      mark(data);
      expect(await reply('setNotificationReaded', { result: 'ok' })).toEqual(body);
      await settle();
      expect(backend.read<AppNotification[]>('notifications')!.every((n) => !n.readed)).toBe(true);
    });

    // Attendance 55 is found through related_id on notification 40, and the complete record is
    // sent. This differs from a news mark, which sends just the notification's id.
    it('an attendance mark sends the whole notification record', async () => {
      await start({ notifications });
      data.setAttendanceReaded({ id: 55 });
      expect(await reply('setNotificationReaded', { result: 'ok' })).toEqual(notifications[3]);
      await settle();
      expect(backend.read<AppNotification[]>('notifications')![3].readed).toBe(true);
    });

    // The two stored records part ways on failure: the event is marked read locally whatever the
    // server says, while notification 30 stays unread because its mark depends on a successful
    // answer. The promise has no catch here, so a rejection would surface as an unhandled error.
    it('a plain event mark sends {id, mode} and a failure is dropped', async () => {
      await start({ notifications, events: [{ id: 77, readed: false }] });
      data.setEventReaded({ id: 77 });
      expect(await reply('setNotificationReaded', { error: 'no' })).toEqual({
        id: 30,
        mode: 'readed',
      });
      await settle();
      expect(backend.read<SchoolEvent[]>('events')![0].readed).toBe(true);
      expect(backend.read<AppNotification[]>('notifications')![2].readed).toBe(false);
    });

    // Consent differs from a plain read mark: nothing changes locally until the server accepts.
    // 'authorized' then sets authorized, confirmed and readed together, while 'confirmed' sets the
    // last two and leaves authorized false.
    it.each([
      ['authorized', { authorized: true, confirmed: true, readed: true }],
      ['confirmed', { authorized: false, confirmed: true, readed: true }],
    ] as const)(
      'consent "%s" waits for the server and changes the event on success',
      async (mode, fields) => {
        await start({
          notifications,
          events: [{ id: 77, readed: false, authorized: false, confirmed: false }],
        });
        // Flips once the promise resolves. It lets the test show that after settling, with the
        // request still open, the call is pending and the stored event is unchanged.
        let done = false;
        const result = data.setEventReaded({ id: 77 }, mode).then(() => (done = true));
        // expectPost is used instead of reply, because the checks below have to run between the
        // sending of the request and its answer.
        const request = await expectPost('setNotificationReaded');
        expect(request.request.body).toEqual({ id: 30, mode });
        await settle();
        expect(done).toBe(false);
        expect(backend.read<SchoolEvent[]>('events')![0].readed).toBe(false);
        request.flush('{"result":"ok"}');
        await result;
        expect(backend.read<SchoolEvent[]>('events')![0]).toMatchObject(fields);
      },
    );

    // There are no notifications, so the body carries the event record and the mode. The server's
    // error text becomes the message of the rejection, and the stored event must equal the seeded
    // one field by field.
    it.each(['authorized', 'confirmed'] as const)(
      'a refused consent "%s" fails with the text and leaves the event as it was',
      async (mode) => {
        const event = { id: 77, readed: false, authorized: false, confirmed: false };
        await start({ events: [event], notifications: [] });
        const result = data.setEventReaded({ id: 77 }, mode).catch((e: Error) => e.message);
        expect(await reply('setNotificationReaded', { error: 'Fuera de plazo' })).toEqual({
          event: { id: 77 },
          user_id: 1,
          mode,
        });
        expect(await result).toBe('Fuera de plazo');
        await settle();
        expect(backend.read<SchoolEvent[]>('events')).toEqual([event]);
      },
    );

    // Each mark reads the list, changes one item and writes the list back. If the two overlapped,
    // the second write would be based on a copy without the first mark, and communication 1 would
    // end up unread.
    it('two marks issued at once both stay in the stored list', async () => {
      await start({
        notifications: [],
        communications: [
          { id: 1, readed: false },
          { id: 2, readed: false },
        ],
      });
      data.setCommunicationReaded({ id: 1 });
      data.setCommunicationReaded({ id: 2 });
      await settle();
      // match accepts any number of requests, including none, so the test does not depend on how
      // many marks are sent. Flushing them keeps the final verify from failing.
      for (const request of http.match(API + 'setNotificationReaded')) request.flush('{}');
      await settle();
      expect(backend.read<Communication[]>('communications')!.map((c) => c.readed)).toEqual([
        true,
        true,
      ]);
    });

    // The mark was made on the old list holding item 1, and the refresh brings a list holding item
    // 9. A mark that wrote its older copy late would bring item 1 back.
    it('a refresh issued after a mark is not overwritten by the mark', async () => {
      await start({ notifications: [], news: [{ id: 1, readed: false }] });
      data.setNewsReaded({ id: 1 });
      const refreshed = data.refreshNews();
      await reply('getNews', [{ id: 9, readed: false }]);
      await refreshed;
      await settle();
      // The mark's request is answered after the refresh has been stored, so its late completion
      // gets a chance to disturb the new list and must not take it.
      for (const request of http.match(API + 'setNotificationReaded')) request.flush('{}');
      await settle();
      expect(backend.read<News[]>('news')).toEqual([{ id: 9, readed: false }]);
    });

    // The string '10' finds the notification whose id is the number 10, so ids are compared
    // without regard to type. An id with no match rejects instead of resolving to undefined.
    it('getNotification fails with "Notificación no encontrada" when nothing matches', async () => {
      await start({ notifications });
      await expect(data.getNotification(12345)).rejects.toThrow('Notificación no encontrada');
      expect((await data.getNotification('10')).id).toBe(10);
    });
  });

  describe('replies out of order', () => {
    type Kind = 'news' | 'events' | 'communications';
    // Each row holds the store key, the operation that refreshes the list, the operation that
    // moderates an item, and the moderating call. The two operation names let a test answer the
    // requests in either order.
    const moderations: [Kind, string, string, (d: DataService) => Promise<unknown>][] = [
      ['news', 'getNews', 'moderateNews', (d) => d.moderateNews({ id: 1 })],
      ['events', 'getEvents', 'moderateEvent', (d) => d.moderateEvent({ id: 1 })],
      [
        'communications',
        'getCommunications',
        'moderateCommunication',
        (d) => d.moderateCommunication({ id: 1 }),
      ],
    ];
    // Passes true so that the request goes out even though the list is already seeded in the
    // store.
    const refresh = (d: DataService, kind: Kind) =>
      kind === 'news'
        ? d.getNews(true)
        : kind === 'events'
          ? d.getEvents(true)
          : d.getCommunications(true);

    // Unlike reply, it does not settle, so a test can place answers at exact points. The caller
    // has to settle beforehand, or the request may not exist yet and expectOne throws.
    function flush(operation: string, body: unknown): void {
      http.expectOne(API + operation).flush(JSON.stringify(body));
    }

    // The refresh was sent first, so its answer shows item 1 as it was before the approval.
    // Storing it would set can_moderate back to true. The refresh promise does not fail; it
    // resolves to the list that is currently held.
    it.each(moderations)(
      '%s: a refresh sent before an approval and answered after it is dropped',
      async (kind, getOperation, moderateOperation, moderate) => {
        await start({ [kind]: [{ id: 1, can_moderate: true }] });
        const refreshed = refresh(data, kind);
        const approved = moderate(data);
        await settle();
        flush(moderateOperation, [{ id: 1, can_moderate: false }]);
        await approved;
        flush(getOperation, [{ id: 1, can_moderate: true }]);
        expect(await refreshed).toEqual([{ id: 1, can_moderate: false }]);
        await settle();
        expect(backend.read(kind)).toEqual([{ id: 1, can_moderate: false }]);
      },
    );

    // The mirror case: the refresh is now the later request, and its list has two items. The
    // approval's older answer has one, so storing it would lose item 2. The approval resolves to
    // the held two-item list.
    it.each(moderations)(
      '%s: an approval answered after a refresh sent later is dropped',
      async (kind, getOperation, moderateOperation, moderate) => {
        await start({ [kind]: [{ id: 1, can_moderate: true }] });
        const approved = moderate(data);
        const refreshed = refresh(data, kind);
        await settle();
        flush(getOperation, [{ id: 1, can_moderate: false }, { id: 2 }]);
        await refreshed;
        flush(moderateOperation, [{ id: 1, can_moderate: false }]);
        expect(await approved).toEqual([{ id: 1, can_moderate: false }, { id: 2 }]);
        await settle();
        expect(backend.read(kind)).toEqual([{ id: 1, can_moderate: false }, { id: 2 }]);
      },
    );

    it('of two notification refreshes, the later one sent is stored and announced', async () => {
      await start();
      const seen: AppNotification[][] = [];
      data.notificationsUpdatedEvent.subscribe((list) => seen.push(list));
      const first = data.refreshNotifications();
      const second = data.refreshNotifications();
      await settle();
      // match returns the requests in the order they were sent, so the first one belongs to the
      // first refresh. They are then answered in reverse.
      const [older, newer] = http.match(API + 'getNotifications');
      newer.flush(JSON.stringify([{ id: 2, readed: false }]));
      await settle();
      older.flush(JSON.stringify([{ id: 1, readed: false }]));
      expect(await first).toEqual([{ id: 2, readed: false }]);
      await second;
      await settle();
      expect(backend.read('notifications')).toEqual([{ id: 2, readed: false }]);
      // One event, not two: the dropped answer is not announced, and the first caller still
      // receives the newer list.
      expect(seen).toEqual([[{ id: 2, readed: false }]]);
    });

    // The refresh left before the mark, so its answer still has item 1 unread. The mark is applied
    // again to the arriving list: item 1 becomes read, item 2 stays unread, and the unread count
    // is 1.
    it('a read mark made while a refresh was out stays on the list it brings', async () => {
      await start({ notifications: [], news: [{ id: 1, readed: false }] });
      const refreshed = data.getNews(true);
      data.setNewsReaded({ id: 1 });
      await settle();
      flush('setNotificationReaded', { result: 'ok' });
      flush('getNews', [
        { id: 1, readed: false },
        { id: 2, readed: false },
      ]);
      await refreshed;
      await settle();
      expect(backend.read<News[]>('news')).toEqual([
        { id: 1, readed: true },
        { id: 2, readed: false },
      ]);
      expect(data.getCountNewsUnread()).toBe(1);
    });

    // Notification 2 was not in the stored list when the mark was made, yet it ends up read,
    // because mark-all applies to whatever the earlier refresh brings and not just to the ids
    // known at the time.
    it('a mark-all made while a refresh was out leaves none of its items unread', async () => {
      await start({ notifications: [{ id: 1, readed: false }] });
      const refreshed = data.refreshNotifications();
      data.setAllNotificationsReaded();
      await settle();
      flush('setNotificationsReaded', { result: 'ok' });
      flush('getNotifications', [
        { id: 1, readed: false },
        { id: 2, readed: false },
      ]);
      await refreshed;
      await settle();
      expect(backend.read<AppNotification[]>('notifications')!.map((n) => n.readed)).toEqual([
        true,
        true,
      ]);
      // The next refresh, sent after the mark, is stored as the server has it.
      const next = data.refreshNotifications();
      await settle();
      flush('getNotifications', [{ id: 3, readed: false }]);
      await next;
      await settle();
      expect(backend.read('notifications')).toEqual([{ id: 3, readed: false }]);
    });

    // The refresh is sent after the mark's request but before the server confirms it, so its
    // answer may still show notification 5 as unread. The confirmation arrives first and has to
    // win over that answer.
    it('a notification marked read on the server stays read over an earlier refresh', async () => {
      await start({
        news: [{ id: 1, readed: false }],
        notifications: [{ id: 5, related_id: 1, type: 'NEWS', readed: false }],
      });
      data.setNewsReaded({ id: 1 });
      await settle();
      const refreshed = data.refreshNotifications();
      await settle();
      flush('setNotificationReaded', { result: 'ok' });
      await settle();
      flush('getNotifications', [{ id: 5, related_id: 1, type: 'NEWS', readed: false }]);
      await refreshed;
      await settle();
      expect(backend.read<AppNotification[]>('notifications')![0].readed).toBe(true);
    });
  });

  describe('read-all marks', () => {
    // Notification 2 is news but has a course_id, and notification 3 is an event, so just the
    // first one is marked. Marking by type alone would clear the course's unread item too.
    it('setAllNewsReaded marks the news and only the school-wide news notifications', async () => {
      await start({
        news: [{ id: 1, readed: false }],
        notifications: [
          { id: 1, type: 'NEWS', readed: false },
          { id: 2, type: 'NEWS', readed: false, course_id: 3 },
          { id: 3, type: 'EVENT', readed: false },
        ],
      });
      data.setAllNewsReaded();
      expect(await reply('setNewsReaded', {})).toEqual({ user_id: 1 });
      await settle();
      expect(backend.read<News[]>('news')![0].readed).toBe(true);
      expect(backend.read<AppNotification[]>('notifications')!.map((n) => n.readed)).toEqual([
        true,
        false,
        false,
      ]);
    });

    it('setAllNotificationsReaded marks every stored notification', async () => {
      await start({
        notifications: [
          { id: 1, readed: false },
          { id: 2, readed: false },
        ],
      });
      data.setAllNotificationsReaded();
      expect(await reply('setNotificationsReaded', {})).toEqual({ user_id: 1 });
      await settle();
      expect(backend.read<AppNotification[]>('notifications')!.every((n) => n.readed)).toBe(true);
      // Zero unread is reported as null, not as 0, so callers must not expect a number here.
      expect(data.getCountNotificationsUnread()).toBeNull();
    });
  });

  describe('record operations', () => {
    it('sendHomework sends nothing and fails at once: there is no server operation', async () => {
      await start();
      await expect(data.sendHomework({ type: 'CIRCULAR', content: 'Leer' })).rejects.toThrow(
        'El envío de tareas no está disponible.',
      );
      await settle();
      // The predicate matches any request, so this fails on whatever operation might have been
      // sent.
      http.expectNone(() => true);
    });

    // An item without a readed field counts as unread, so trimester1 gives 1 out of its two items.
    // Trimesters missing from the answer count as 0. In course mode a record that is not a list is
    // a valid answer and must reach the caller untouched.
    it('student qualifications get stage counters; a new course sheet passes unchanged', async () => {
      await start();
      const student = data.getQualifications({ id: 1, mode: 'student' });
      await reply('getQualifications', [
        { id: 1, trimester1: [{ id: 1 }, { id: 2, readed: true }] },
      ]);
      expect(await student).toEqual([
        {
          id: 1,
          trimester1: [{ id: 1 }, { id: 2, readed: true }],
          trimester1_unread_counter: 1,
          trimester2_unread_counter: 0,
          trimester3_unread_counter: 0,
        },
      ]);
      const course = data.getQualifications({ id: 1, mode: 'course' });
      await reply('getQualifications', { result: 'ADD' });
      expect(await course).toEqual({ result: 'ADD' });
    });
  });
});
