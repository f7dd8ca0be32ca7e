/*
 * Exercises DataService's handling of the user: signing in and out, saving, refreshing,
 * registering a device token, and the version and platform values it reports; a last block covers
 * AppStore. Each test can seed the backend and the fake device first, then setup creates the
 * service, and answer or flush supplies the server's reply. Checks compare the user held in
 * memory, the stored copy, the order of writes and the user event. A large group sends overlapping
 * requests and answers them in a chosen order, to fix which reply may replace the held user.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { FakeDevice, MemoryBackend, dataTestProviders, settle } from '../../../testing/fakes';
import { TRANSPORT_FAILURE_TEXT } from '../model/server-failure';
import { AppStore } from './app-store';
import { DataService } from './data-service';
import { User } from '../model/records';

const API = 'http://school.test/api/';

/**
 * Builds the smallest user the tests need. extra is spread last, so it can override any default.
 */
function user(id: number | string, extra: Partial<User> = {}): User {
  return { id, students: [], courses: [], levels: [], groups: [], status: 'ACTIVE', ...extra };
}

describe('DataService core', () => {
  let backend: MemoryBackend;
  let device: FakeDevice;
  let http: HttpTestingController;
  let data: DataService;

  // Creates the service from the current backend and device, so both have to be prepared before
  // this call. No user is held afterwards: a test that needs one for a request body awaits
  // data.getUser first.
  function setup(): void {
    TestBed.configureTestingModule({ providers: dataTestProviders(backend, device) });
    http = TestBed.inject(HttpTestingController);
    data = TestBed.inject(DataService);
    void data.init();
  }

  // Settles so that the request exists, answers it with JSON text, and settles again so that the
  // service can process the reply. It returns the body object itself, not a JSON copy, so keys set
  // to undefined are still on it.
  async function answer(operation: string, body: unknown): Promise<unknown> {
    await settle();
    const request = http.expectOne(API + operation);
    request.flush(JSON.stringify(body));
    await settle();
    return request.request.body;
  }

  beforeEach(() => {
    backend = new MemoryBackend();
    device = new FakeDevice();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  it('setUser holds the user at once, stores it after its refresh dates, then fires', async () => {
    setup();
    const seen: User[] = [];
    data.userUpdatedEvent.subscribe((u) => seen.push(u));
    const next = user(1);
    data.setUser(next);
    // toBe checks identity: the held user is the very object passed in, available before any write
    // has finished. The event still has to wait for the store.
    expect(data.getLocalUser()).toBe(next);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([next]);
    expect(backend.writes.indexOf('user_last_refresh_date')).toBeLessThan(
      backend.writes.indexOf('user'),
    );
    expect(backend.writes).toContain('first_rest_date');
    expect(backend.read<User>('user')?.main?.description).toBe('Generales');
  });

  // The second call replaces the held user before the first has been stored. An event that read
  // the held user when firing would deliver user 2 twice; each must carry the record it was queued
  // with.
  it('two setUser calls in a row fire two events in order, each with its own record', async () => {
    setup();
    const seen: User[] = [];
    data.userUpdatedEvent.subscribe((u) => seen.push(u));
    const first = user(1);
    const second = user(2);
    data.setUser(first);
    data.setUser(second);
    await settle();
    expect(seen).toEqual([first, second]);
    expect(backend.read<User>('user')?.id).toBe(2);
  });

  // The event means that the user has been stored, so a failed write must suppress it. setUser is
  // not awaited, so the failure must not escape as an unhandled rejection either.
  it('a failed store write fires no event', async () => {
    setup();
    const seen: User[] = [];
    data.userUpdatedEvent.subscribe((u) => seen.push(u));
    backend.failWrites = true;
    data.setUser(user(1));
    await settle();
    expect(seen).toEqual([]);
  });

  // The first call finds nothing and gives undefined. That result is not remembered: once a user
  // is put in the backend, the next call reads the store again and holds what it finds.
  it('getUser without refresh reads the store and holds what it finds', async () => {
    setup();
    expect(await data.getUser()).toBeUndefined();
    backend.put('user', user(5));
    expect((await data.getUser())?.id).toBe(5);
    expect(data.getLocalUser()?.id).toBe(5);
  });

  it('getUser with refresh posts {id} of the held user and stores the reply', async () => {
    backend.put('user', user(5));
    setup();
    await data.getUser();
    const result = data.getUser(true);
    expect(await answer('getUser', user(5, { first_name: 'Ana' }))).toEqual({ id: 5 });
    expect((await result)?.first_name).toBe('Ana');
    expect(backend.read<User>('user')?.first_name).toBe('Ana');
  });

  // The version has to be known before signing in, hence the earlier setVersionNumber. It is
  // written into the caller's own record, not into a copy, so the object passed in is changed.
  it('doLogin writes the version into the record, stores "login" before "user"', async () => {
    setup();
    await data.setVersionNumber();
    const record: Record<string, unknown> = { login: '30111222', password: 'x', login_type: 'DNI' };
    const done = data.doLogin(record);
    const body = await answer('doLogin', user(1));
    await done;
    expect(body).toMatchObject({ login: '30111222', version: '2.4.4' });
    expect(record['version']).toBe('2.4.4');
    expect(backend.read('login')).toBe(true);
    expect(backend.writes.indexOf('login')).toBeLessThan(backend.writes.indexOf('user'));
    expect(data.getLocalUser()?.id).toBe(1);
  });

  it('a version not yet known is left out of the body', async () => {
    setup();
    const done = data.doLogin({ login: '1', password: 'x' });
    const body = (await answer('doLogin', user(1))) as Record<string, unknown>;
    await done;
    // The round trip drops a version key whose value is undefined, which is also what happens when
    // the body is sent. Checking the raw object could fail on a key that never leaves the client.
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('version');
  });

  // A server error passes its own text on, while a reply that is not a user record, here null or a
  // list, gives the general transport text. In each case neither the login flag nor the user may
  // be written, so a failed attempt leaves no half-finished sign-in.
  it.each([
    ['the server error', { error: 'Contraseña incorrecta' }, 'Contraseña incorrecta'],
    ['the JSON null', null, TRANSPORT_FAILURE_TEXT],
    ['a list', [], TRANSPORT_FAILURE_TEXT],
  ])('doLogin answered with %s fails and stores nothing', async (_name, reply, text) => {
    setup();
    const done = data.doLogin({ login: '1', password: 'x' }).catch((e: Error) => e.message);
    await answer('doLogin', reply);
    expect(await done).toBe(text);
    expect(backend.read('login')).toBeUndefined();
    expect(backend.read('user')).toBeUndefined();
    expect(data.getLocalUser()).toBeUndefined();
  });

  // Creating an account is not signing in: the new user is held, but the login flag stays absent.
  it('addUser holds and stores the user without writing "login"', async () => {
    setup();
    const done = data.addUser({ dni: 1 });
    await answer('addUser', user(9));
    await done;
    await settle();
    expect(data.getLocalUser()?.id).toBe(9);
    expect(backend.read('login')).toBeUndefined();
  });

  // The reply replaces the held user when the ids match, and '4' matches the number 4. Id 77 is
  // another account saved through the same operation; holding it would swap the signed-in user for
  // the student.
  it.each([
    ['the same user (loose id)', '4', true],
    ["a student's account", 77, false],
  ])('updateUser answered with %s', async (_name, id, replaced) => {
    backend.put('user', user(4, { first_name: 'Old' }));
    setup();
    await data.getUser();
    const done = data.updateUser({ id: 4 });
    await answer('updateUser', user(id, { first_name: 'New' }));
    await done;
    expect(data.getLocalUser()?.first_name).toBe(replaced ? 'New' : 'Old');
  });

  // user_id comes from the held user, which is why getUser is awaited first. The enrollment's own
  // fields are sent along unchanged.
  it('updateEnrollment writes user_id into the enrollment record', async () => {
    backend.put('user', user(4));
    setup();
    await data.getUser();
    const enrollment: Record<string, unknown> = { id: 10, status: 'Activo' };
    const done = data.updateEnrollment(enrollment);
    const body = await answer('updateEnrollment', user(4));
    await done;
    expect(body).toEqual({ id: 10, status: 'Activo', user_id: 4 });
  });

  it('getGroupUsersMembers asks for the group type', async () => {
    setup();
    const done = data.getGroupUsersMembers(3);
    expect(await answer('getUsersMembers', [{ name: 'Ana' }])).toEqual({ id: 3, type: 'group' });
    expect(await done).toEqual([{ name: 'Ana' }]);
  });

  // With no login flag there is no user to register the token for, so it is kept in the store,
  // where getToken finds it later.
  it('doRegistration while signed out only stores the token', async () => {
    setup();
    await data.doRegistration({ token: 'T1' });
    await settle();
    http.expectNone(API + 'doRegistration');
    expect(backend.read('token')).toBe('T1');
    expect(await data.getToken()).toBe('T1');
  });

  // Needs both the login flag and a stored user. The reply is a user record and becomes the held
  // user, as the changed first name shows.
  it('doRegistration while signed in sends the token with user, platform and version', async () => {
    backend.put('login', true);
    backend.put('user', user(8));
    setup();
    await data.setVersionNumber();
    const done = data.doRegistration({ token: 'T2' });
    const body = await answer('doRegistration', user(8, { first_name: 'Reg' }));
    await done;
    expect(body).toEqual({ token: 'T2', user_id: 8, platform_type: 'debug', version: '2.4.4' });
    expect(data.getLocalUser()?.first_name).toBe('Reg');
  });

  // A failed registration must not disturb its caller: the promise resolves to undefined, and the
  // server's error text appears at the end of the logged line.
  it('a failed doRegistration is only logged', async () => {
    backend.put('login', true);
    backend.put('user', user(8));
    setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = data.doRegistration({ token: 'T2' });
    await answer('doRegistration', { error: 'no' });
    await expect(done).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('ERROR-> DataService.doRegistration no');
  });

  it('deleteUser signs out once the server has confirmed', async () => {
    backend.put('login', true);
    setup();
    const done = data.deleteUser(8);
    expect(await answer('deleteUser', { result: 'ok' })).toEqual({ id: 8 });
    await done;
    await settle();
    // Signing out writes false instead of removing the key.
    expect(backend.read('login')).toBe(false);
  });

  it('a failed deleteUser fails with its text and keeps the user signed in', async () => {
    backend.put('login', true);
    setup();
    const done = data.deleteUser(8).catch((e: Error) => e.message);
    await answer('deleteUser', { error: 'No se pudo eliminar' });
    expect(await done).toBe('No se pudo eliminar');
    expect(backend.read('login')).toBe(true);
  });

  // Signing out clears just the flag. The user stays held and stored, so having a user does not
  // mean being signed in; hasLoggedIn is the check for that.
  it('doLogout keeps the held and stored user', async () => {
    backend.put('login', true);
    backend.put('user', user(3));
    setup();
    await data.getUser();
    data.doLogout();
    await settle();
    expect(backend.read('login')).toBe(false);
    expect(data.getLocalUser()?.id).toBe(3);
    expect(backend.read<User>('user')?.id).toBe(3);
    expect(await data.hasLoggedIn()).toBe(false);
  });

  describe('replies out of order', () => {
    type Send = (data: DataService) => Promise<unknown>;
    // Operations whose reply is a complete user record. Each is run through the same race against
    // a refresh, so the rule has to hold for all eight.
    const saves: [string, Send][] = [
      ['updateUser', (d) => d.updateUser({ id: 4 })],
      ['updateUserGroup', (d) => d.updateUserGroup({ id: 1 })],
      ['updateUserPreference', (d) => d.updateUserPreference({ id: 1 })],
      ['updateEnrollment', (d) => d.updateEnrollment({ id: 1 })],
      ['addUserStudent', (d) => d.addUserStudent({ dni: 1 })],
      ['removeUserStudent', (d) => d.removeUserStudent({ id: 1 })],
      ['addAuthorization', (d) => d.addAuthorization({ dni: 1 })],
      ['removeAuthorization', (d) => d.removeAuthorization({ id: 1 })],
    ];

    // Seeds and holds a user named 'Stored', a value that none of the replies use, so a check on
    // first_name tells which source won.
    async function signedIn(): Promise<void> {
      backend.put('login', true);
      backend.put('user', user(4, { first_name: 'Stored' }));
      setup();
      await data.getUser();
    }

    // Does not settle, so the test controls exactly when each reply arrives. The request has to be
    // out already, or expectOne throws.
    function flush(operation: string, body: unknown): void {
      http.expectOne(API + operation).flush(JSON.stringify(body));
    }

    // The refresh's reply describes the user before the save, so holding it would undo the save on
    // screen and in the store. Its promise still resolves, with the saved user, and the event
    // fires once, not once per reply.
    it.each(saves)(
      'a refresh sent before %s and answered after it is dropped',
      async (operation, save) => {
        await signedIn();
        const seen: (string | null | undefined)[] = [];
        data.userUpdatedEvent.subscribe((u) => seen.push(u.first_name));
        const refreshed = data.getUser(true);
        const saved = save(data);
        await settle();
        flush(operation, user(4, { first_name: 'Saved' }));
        await saved;
        flush('getUser', user(4, { first_name: 'Before' }));
        expect((await refreshed)?.first_name).toBe('Saved');
        await settle();
        expect(data.getLocalUser()?.first_name).toBe('Saved');
        expect(backend.read<User>('user')?.first_name).toBe('Saved');
        expect(seen).toEqual(['Saved']);
      },
    );

    // match lists the requests in sending order, so the first belongs to the first refresh. The
    // newer is answered first, and both promises must then give the newer user: the order of
    // sending decides, not the order of arrival.
    it('of two refreshes, the later one sent is held whichever answers last', async () => {
      await signedIn();
      const first = data.refreshUser();
      const second = data.refreshUser();
      await settle();
      const [older, newer] = http.match(API + 'getUser');
      newer.flush(JSON.stringify(user(4, { first_name: 'Newer' })));
      await settle();
      older.flush(JSON.stringify(user(4, { first_name: 'Older' })));
      expect((await first).first_name).toBe('Newer');
      expect((await second).first_name).toBe('Newer');
      await settle();
      expect(backend.read<User>('user')?.first_name).toBe('Newer');
    });

    // Here the refresh is the later request, so the save's reply is the outdated one and is not
    // held. The save itself did succeed, so its promise resolves instead of rejecting.
    it('a refresh sent after a save is held even when the save answers last', async () => {
      await signedIn();
      const saved = data.addAuthorization({ dni: 1 });
      const refreshed = data.refreshUser();
      await settle();
      flush('getUser', user(4, { first_name: 'Later' }));
      expect((await refreshed).first_name).toBe('Later');
      flush('addAuthorization', user(4, { first_name: 'Earlier' }));
      await expect(saved).resolves.toBeUndefined();
      await settle();
      expect(data.getLocalUser()?.first_name).toBe('Later');
    });

    // Only a save that succeeded may outdate an earlier refresh. If sending it were enough, the
    // failed save would cause the refresh's good reply to be dropped, and the held user would stay
    // at 'Stored'.
    it('a failed save leaves a later reply of an earlier refresh to be held', async () => {
      await signedIn();
      const refreshed = data.refreshUser();
      const saved = data.addUserStudent({ dni: 1 }).catch((e: Error) => e.message);
      await settle();
      flush('addUserStudent', { error: 'DNI inexistente' });
      expect(await saved).toBe('DNI inexistente');
      flush('getUser', user(4, { first_name: 'Fresh' }));
      expect((await refreshed).first_name).toBe('Fresh');
      expect(data.getLocalUser()?.first_name).toBe('Fresh');
    });

    // The picture reply is just a result, with no user in it, so the service has to put the
    // picture it sent into the held user itself. That makes both orders matter, and the refresh's
    // 'old.jpg' must lose in each.
    it('a saved picture survives a refresh sent before it, whichever answers first', async () => {
      await signedIn();
      const old = user(4, { picture: 'old.jpg' });
      // The refresh answers first: the picture is carried into the user it brought.
      let refreshed = data.refreshUser();
      let saved = data.updateUserPicture({ id: 4, picture: 'data:image/jpeg;base64,AA' });
      await settle();
      flush('getUser', old);
      await refreshed;
      flush('updateUserPicture', { result: 'OK' });
      await saved;
      await settle();
      expect(data.getLocalUser()?.picture).toBe('data:image/jpeg;base64,AA');
      expect(backend.read<User>('user')?.picture).toBe('data:image/jpeg;base64,AA');
      // The picture answers first: the refresh is dropped.
      refreshed = data.refreshUser();
      saved = data.updateUserPicture({ id: 4, picture: 'data:image/jpeg;base64,BB' });
      await settle();
      flush('updateUserPicture', { result: 'OK' });
      await saved;
      flush('getUser', old);
      await refreshed;
      await settle();
      expect(data.getLocalUser()?.picture).toBe('data:image/jpeg;base64,BB');
    });

    it("a student's saved picture survives a refresh sent before it", async () => {
      await signedIn();
      // The student's own id is 8 and the account id is 80. The save is addressed to 80, so the
      // student has to be found through the nested user, not by its own id.
      const family = (picture: string) =>
        user(4, { students: [{ id: 8, name: 'Sofía', picture, user: { id: 80 } }] });
      // The stored user has no students at this point; the student arrives with the refresh. The
      // picture has to be applied to the held user at the time of the reply, not to the one held
      // when the save was sent.
      const refreshed = data.refreshUser();
      const saved = data.updateStudentUserPicture({ id: 80, picture: 'data:image/jpeg;base64,CC' });
      await settle();
      flush('getUser', family('old.jpg'));
      await refreshed;
      flush('updateUserPicture', { result: 'OK' });
      await saved;
      await settle();
      expect(data.getLocalUser()?.students[0].picture).toBe('data:image/jpeg;base64,CC');
    });

    it('a store read is not held over a server reply taken while it was read', async () => {
      await signedIn();
      const refreshed = data.refreshUser();
      await settle();
      // There is no settle between starting the read and flushing the reply, so the server's user
      // arrives while the store is still being read. The read would find 'Stored'; it must give
      // and hold 'Server' instead.
      const read = data.getUser();
      flush('getUser', user(4, { first_name: 'Server' }));
      await refreshed;
      expect((await read)?.first_name).toBe('Server');
      expect(data.getLocalUser()?.first_name).toBe('Server');
    });
  });

  // Outside a device the device's answer is ignored, so 9.9.9 never shows and the fixed 2.4.4 is
  // used. On a device the reported version is taken, and a failing query gives 0.0.0 instead of
  // rejecting.
  it.each([
    ['outside a device', false, '9.9.9' as string | Error, '2.4.4'],
    ['on a device', true, '3.1.0', '3.1.0'],
    ['on a device whose query fails', true, new Error('x'), '0.0.0'],
  ])('setVersionNumber %s', async (_name, native, version, expected) => {
    device.native = native;
    device.version = version;
    setup();
    await data.setVersionNumber();
    expect(data.getVersionNumber()).toBe(expected);
  });

  // The two getters agree on ios and android but not on the web, where one gives 'other' and the
  // other 'debug'. The second value is the one doRegistration sends as platform_type.
  it.each([
    ['ios', 'ios', 'ios'],
    ['android', 'android', 'android'],
    ['web', 'other', 'debug'],
  ] as const)('platform %s', (platform, name, type) => {
    device.platform = platform;
    setup();
    expect(data.getPlatform()).toBe(name);
    expect(data.getPLatformType()).toBe(type);
  });

  it('server picture folder sits beside the operations', () => {
    setup();
    // The path is built by appending '../' to the operations address and is left unresolved, so
    // the comparison is with the literal text.
    expect(data.getServerRootImg()).toBe('http://school.test/api/../img/');
    expect(data.getServerRoot()).toBe('http://school.test/api/../');
  });

  it('the package name is null when the device cannot tell', async () => {
    setup();
    await data.setPackageName();
    expect(data.packageName).toBeNull();
  });
});

describe('AppStore', () => {
  it('serves calls issued before it opens, in order, and treats unreadable values as absent', async () => {
    const backend = new MemoryBackend();
    // Assigned inside the promise executor below, which runs when the store calls backend.open.
    // The definite-assignment mark is needed because the compiler cannot see that this happens
    // before open() is called.
    let open!: () => void;
    backend.open = () => new Promise<void>((resolve) => (open = resolve));
    // Put into the raw data map as text that is not valid JSON, so the failure occurs when the
    // store parses it.
    backend.data.set('broken', '{not json');
    TestBed.configureTestingModule({ providers: dataTestProviders(backend, new FakeDevice()) });
    const store = TestBed.inject(AppStore);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Not awaited: the promise stays pending until the test calls open(), and awaiting it here
    // would hang.
    void store.open();
    const order: string[] = [];
    const write = store.set('a', { x: 1 }).then(() => order.push('set'));
    const read = store.get('a').then((value) => {
      order.push('get');
      return value;
    });
    const broken = store.get('broken');
    await settle();
    // Even after settling, neither call has completed, which shows that they wait for the store to
    // open instead of failing or running early.
    expect(order).toEqual([]);
    open();
    await write;
    // The read was issued after the write and sees its value, so waiting calls run in the order
    // they were made. The unreadable entry gives null and does not reject.
    expect(await read).toEqual({ x: 1 });
    expect(order).toEqual(['set', 'get']);
    expect(await broken).toBeNull();
  });
});
