/*
 * Runs `MyApp` with `DataService` over in-memory storage, a fake device and a mocked HTTP layer;
 * navigation, alerts, toasts, sound, push and the native shell are stubs. A test seeds storage
 * through `launch`, which builds the class and lets start-up settle, then drives it by answering
 * requests, moving the fake interval clock with `tick` or emitting on the push subjects.
 * `requested` takes the pending requests out of the HTTP mock, so cases also call it to clear
 * start-up traffic before they check what comes next.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { FakeDevice, MemoryBackend, dataTestProviders, settle } from '../../../testing/fakes';
import { DataService } from '../data/data-service';
import { User } from '../model/records';
import { AudioService } from '../services/audio-service';
import { NativeShellService } from '../services/native-shell-service';
import { PopupService } from '../services/popup-service';
import { PushMessage, PushRegistration, PushService } from '../services/push-service';
import { ToastService } from '../services/toast-service';
import { BLOCKED_USER_TEXT, MyApp, REFRESH_PERIOD_MS, UPDATE_NEEDED_TEXT } from './my-app';

const API = 'http://school.test/api/';

/**
 * The defaults pass both of `MyApp`'s checks: `ACTIVE` and no `needUpdate`. A case overrides just
 * what it is about.
 */
function user(extra: Partial<User> = {}): User {
  return { id: 5, students: [], courses: [], levels: [], groups: [], status: 'ACTIVE', ...extra };
}

function message(extra: Partial<PushMessage> & { type?: string } = {}): PushMessage {
  // `type` is pulled out so that it does not land on the message itself: `{ type: 'NEWS' }`
  // becomes `data.tickerText.type`, where `processPushMessage` reads it. With no type, `data` is
  // empty.
  const { type, ...rest } = extra;
  return {
    title: 'Nueva noticia',
    message: 'Acto del 25 de mayo',
    foreground: true,
    data: type ? { tickerText: { type, id: '1' } } : {},
    ...rest,
  };
}

describe('MyApp', () => {
  let backend: MemoryBackend;
  let device: FakeDevice;
  let http: HttpTestingController;
  let data: DataService;
  let alerts: string[];
  /** Each error alert counts as shown once this settles. */
  let alertShown: Promise<void>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let toast: { presentToast: ReturnType<typeof vi.fn> };
  let audio: { preload: ReturnType<typeof vi.fn>; play: ReturnType<typeof vi.fn> };
  let shell: {
    styleStatusBar: ReturnType<typeof vi.fn>;
    hideSplashScreen: ReturnType<typeof vi.fn>;
    openUrl: ReturnType<typeof vi.fn>;
  };
  let push: {
    registrationEvent: Subject<PushRegistration>;
    notificationEvent: Subject<PushMessage>;
    register: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    // Only the interval is faked, so promises and timeouts keep running while the refresh clock
    // stands still, and `vi.getTimerCount()` counts intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend = new MemoryBackend();
    device = new FakeDevice();
    alerts = [];
    // Settled by default, so an alert is over at once; a case that needs it held open swaps in its
    // own promise before the update arrives.
    alertShown = Promise.resolve();
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    toast = { presentToast: vi.fn(async () => undefined) };
    audio = { preload: vi.fn(), play: vi.fn() };
    shell = {
      styleStatusBar: vi.fn(async () => undefined),
      hideSplashScreen: vi.fn(async () => undefined),
      openUrl: vi.fn(async () => undefined),
    };
    push = {
      registrationEvent: new Subject(),
      notificationEvent: new Subject(),
      register: vi.fn(async () => undefined),
    };
  });

  afterEach(() => {
    // `MyApp` does not clear its interval, so the fake clock that holds it is dropped here. The
    // dark classes sit on the shared document and would reach the next case too.
    vi.useRealTimers();
    document.body.classList.remove('dark');
    document.documentElement.classList.remove('ion-palette-dark');
  });

  async function launch(stored: Record<string, unknown> = {}): Promise<MyApp> {
    // Storage is filled before the class is built, as start-up begins in the constructor.
    for (const [key, value] of Object.entries(stored)) backend.put(key, value);
    TestBed.configureTestingModule({
      providers: [
        ...dataTestProviders(backend, device),
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: NavController, useValue: nav },
        {
          provide: PopupService,
          useValue: {
            // Returns whatever promise `alertShown` holds at the time of the call;
            // `validateStatus` waits for it before it signs out.
            presentAlertError: (text: string) => {
              alerts.push(text);
              return alertShown;
            },
          },
        },
        { provide: ToastService, useValue: toast },
        { provide: AudioService, useValue: audio },
        { provide: NativeShellService, useValue: shell },
        { provide: PushService, useValue: push },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    data = TestBed.inject(DataService);
    // The class is built directly and not rendered; its `inject` fields need an injection context,
    // which this call supplies.
    const app = TestBed.runInInjectionContext(() => new MyApp());
    await settle();
    return app;
  }

  const signedIn = () => launch({ login: true, user: user() });

  /** The operations requested since the last call, in order; they stay unanswered. */
  function requested(): string[] {
    // `match` removes what it returns from the mock's open list, so a second call right after
    // gives an empty array.
    return http.match(() => true).map((r) => r.request.url.slice(API.length));
  }

  async function answer(operation: string, body: unknown): Promise<Record<string, unknown>> {
    await settle();
    // `expectOne` fails on no match and on two, so this also checks that just one such request is
    // open.
    const request = http.expectOne(API + operation);
    request.flush(JSON.stringify(body));
    await settle();
    return request.request.body as Record<string, unknown>;
  }

  async function tick(ms: number): Promise<void> {
    // Advancing the clock only fires the callback; `settle` then lets the awaited sign-in check in
    // `doRefresh` finish, so that its requests exist.
    vi.advanceTimersByTime(ms);
    await settle();
  }

  const roots = () => nav.navigateRoot.mock.calls.map((call) => call[0]);

  describe('start-up', () => {
    it('with "login" set: "tabs" once the stored user is read, then a refresh every 600000 ms', async () => {
      await signedIn();
      expect(roots()).toEqual(['tabs']);
      expect(data.getLocalUser()?.id).toBe(5);
      // The stored user came without a `getUser` request: the one request is the token post made
      // outside a device.
      expect(requested()).toEqual(['doRegistration']);
      // At 599999 ms nothing has fired; one more millisecond reaches 600000 and the first refresh
      // goes out.
      await tick(REFRESH_PERIOD_MS - 1);
      expect(requested()).toEqual([]);
      await tick(1);
      expect(requested()).toEqual(['getUser', 'getNotifications']);
      await tick(REFRESH_PERIOD_MS);
      expect(requested()).toEqual(['getUser', 'getNotifications']);
    });

    it('a failed periodic refresh shows nothing and the next tick tries again', async () => {
      await signedIn();
      requested();
      await tick(REFRESH_PERIOD_MS);
      http.expectOne(API + 'getUser').flush('', { status: 500, statusText: 'Server Error' });
      http.expectOne(API + 'getNotifications').flush('not json');
      await settle();
      expect(alerts).toEqual([]);
      await tick(REFRESH_PERIOD_MS);
      expect(requested()).toEqual(['getUser', 'getNotifications']);
    });

    it('with "login" set but no stored user: "login", and the timer fetches nothing', async () => {
      await launch({ login: true });
      expect(roots()).toEqual(['login']);
      requested();
      // The interval does run here, since the flag alone starts it; `doRefresh` stops at the
      // missing user.
      await tick(REFRESH_PERIOD_MS * 2);
      expect(requested()).toEqual([]);
    });

    it.each([
      ['false', { login: false, user: user() }],
      ['absent', {}],
    ])(
      'with "login" %s: "login", no timer, not even after a sign-in in this run',
      async (_name, stored) => {
        await launch(stored);
        expect(roots()).toEqual(['login']);
        // The interval is set only at launch and only with the flag up, so the sign-in below
        // starts none either.
        expect(vi.getTimerCount()).toBe(0);
        // Outside a device the fixed token is only kept while signed out.
        expect(requested()).toEqual([]);
        expect(backend.read('token')).toBe('DUMMY_PUSH');

        const signIn = data.doLogin({ login: '30111222', password: 'x', login_type: 'DNI' });
        await answer('doLogin', user());
        await signIn;
        await settle();
        expect(backend.read('login')).toBe(true);
        await tick(REFRESH_PERIOD_MS * 3);
        expect(vi.getTimerCount()).toBe(0);
        expect(requested()).toEqual([]);
      },
    );

    it('outside a device, signed in: posts the fixed token with the user', async () => {
      await signedIn();
      const body = await answer('doRegistration', user());
      expect(body).toMatchObject({ token: 'DUMMY_PUSH', user_id: 5, version: '2.4.4' });
      expect(push.register).not.toHaveBeenCalled();
      expect(shell.styleStatusBar).not.toHaveBeenCalled();
    });

    it('on a device: styles the status bar, registers for push and posts each token', async () => {
      device.native = true;
      device.platform = 'android';
      await signedIn();
      expect(shell.styleStatusBar).toHaveBeenCalledTimes(1);
      expect(push.register).toHaveBeenCalledTimes(1);
      // Registering posts nothing by itself: the post waits for the token the push service reports
      // on `registrationEvent`.
      expect(requested()).toEqual([]);
      push.registrationEvent.next({ registrationId: 'device-token' });
      const body = await answer('doRegistration', user());
      expect(body).toMatchObject({ token: 'device-token', user_id: 5, platform_type: 'android' });
    });

    it('preloads the notification sound', async () => {
      await launch();
      expect(audio.preload).toHaveBeenCalledWith('otherNotification', 'assets/audio/job-done.mp3');
    });

    it('hides the splash screen once the first root page is drawn, not before', async () => {
      let rootSet!: (done: boolean) => void;
      // Holds the first navigation open, to separate asking for a root page from having one.
      nav.navigateRoot.mockImplementationOnce(
        () => new Promise<boolean>((resolve) => (rootSet = resolve)),
      );
      await launch();
      TestBed.tick();
      expect(shell.hideSplashScreen).not.toHaveBeenCalled();
      rootSet(true);
      // The order counts: settling lets `firstPage` resolve and the render callback be registered,
      // and the next tick runs it.
      await settle();
      TestBed.tick();
      expect(shell.hideSplashScreen).toHaveBeenCalledTimes(1);
    });

    it('follows the system dark mode now and on every change', async () => {
      let change!: (event: { matches: boolean }) => void;
      // Takes the place of the media query and hands the listener to the test, which can then
      // report a change at will.
      const query = {
        matches: true,
        addEventListener: (_type: string, listener: typeof change) => (change = listener),
      };
      const matchMedia = vi.fn(() => query);
      // `configurable` is what lets the `finally` block delete the property, so later cases launch
      // without it.
      Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
      try {
        await launch();
        expect(matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');
        expect(document.body.classList.contains('dark')).toBe(true);
        expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
        change({ matches: false });
        expect(document.body.classList.contains('dark')).toBe(false);
        expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
        change({ matches: true });
        expect(document.body.classList.contains('dark')).toBe(true);
      } finally {
        delete (window as { matchMedia?: unknown }).matchMedia;
      }
    });
  });

  describe('status and version checks', () => {
    it('a refresh answering a blocked user: alert, then sign-out and "login" once it shows', async () => {
      let show!: () => void;
      // Kept pending, to look at the state between the alert being asked for and being shown.
      alertShown = new Promise<void>((resolve) => (show = resolve));
      await signedIn();
      requested();
      await tick(REFRESH_PERIOD_MS);
      await answer('getUser', user({ status: 'BLOCKED' }));
      expect(alerts).toEqual([BLOCKED_USER_TEXT]);
      expect(backend.read('login')).toBe(true);
      expect(roots()).toEqual(['tabs']);

      show();
      await settle();
      expect(backend.read('login')).toBe(false);
      expect(roots()).toEqual(['tabs', 'login']);

      // Signed out: the timer no longer fetches, so the alert does not come back.
      requested();
      await tick(REFRESH_PERIOD_MS * 2);
      expect(requested()).toEqual([]);
      expect(alerts).toEqual([BLOCKED_USER_TEXT]);
    });

    it('a blocked user signing in sees one alert; the reloads it set off change nothing', async () => {
      let show!: () => void;
      alertShown = new Promise<void>((resolve) => (show = resolve));
      await launch({ login: false });
      const signIn = data.doLogin({ login: '1', password: 'x', login_type: 'DNI' });
      await answer('doLogin', user({ status: 'BLOCKED' }));
      await signIn;
      // The home tab's own reloads, sent before the alert has shown.
      const reload = data.getUser(true).catch(() => undefined);
      const news = data.getNews(true).catch(() => undefined);
      // A second blocked user arrives while the first alert is still pending; `signingOut` keeps
      // the count at one.
      await answer('getUser', user({ status: 'BLOCKED' }));
      expect(alerts).toEqual([BLOCKED_USER_TEXT]);
      show();
      await settle();
      expect(roots()).toEqual(['login', 'login']);
      // This answer arrives after the sign-out and holds an unread item. It must neither reach
      // storage nor give `setAllNewsReaded` something to post.
      await answer('getNews', [{ id: 1, readed: false }]);
      await Promise.all([reload, news]);
      data.setAllNewsReaded();
      await settle();
      expect(requested()).toEqual([]);
      expect(alerts).toEqual([BLOCKED_USER_TEXT]);
      expect(backend.read('news')).toBeUndefined();
    });

    it.each(['ACTIVE', 'PENDING'])('a %s user passes', async (status) => {
      await signedIn();
      // `setUser` sets off `userUpdatedEvent`, so a case can run the checks without a request.
      data.setUser(user({ status }));
      await settle();
      expect(alerts).toEqual([]);
      expect(roots()).toEqual(['tabs']);
    });

    it.each([
      ['ios', 'https://apps.apple.com/app/id1'],
      ['android', 'https://play.google.com/store/apps/details?id=com.test'],
      ['web', null],
    ] as const)(
      'an outdated app on %s: alert and store page, on every update',
      async (platform, url) => {
        // The platform picks the store page; `web` has none, so it gets the alert alone.
        device.platform = platform;
        await signedIn();
        data.setUser(user({ needUpdate: true }));
        await settle();
        // Unlike the blocked alert, this one has no guard: two updates give two alerts and, where
        // there is a store page, two openings of it.
        data.setUser(user({ needUpdate: true }));
        await settle();
        expect(alerts).toEqual([UPDATE_NEEDED_TEXT, UPDATE_NEEDED_TEXT]);
        expect(shell.openUrl.mock.calls).toEqual(url ? [[url], [url]] : []);
        data.setUser(user({ needUpdate: false }));
        await settle();
        expect(alerts).toHaveLength(2);
      },
    );

    it('a user both blocked and outdated gets both alerts, status first', async () => {
      await signedIn();
      // `INACTIVE` counts as blocked, like any status but `ACTIVE` and `PENDING`, and `needUpdate`
      // is tested for truth, so the number 1 is enough.
      data.setUser(user({ status: 'INACTIVE', needUpdate: 1 }));
      await settle();
      expect(alerts).toEqual([BLOCKED_USER_TEXT, UPDATE_NEEDED_TEXT]);
      expect(roots()).toEqual(['tabs', 'login']);
    });
  });

  describe('push messages', () => {
    // Each row gives a name, the message, the requests expected in order and whether sound and
    // toast are due. Notifications come before the user here, the reverse of the periodic refresh.
    // `COMMUNICATION` has no refresh of its own.
    it.each([
      [
        'a foreground NEWS message with text',
        message({ type: 'NEWS' }),
        ['getNotifications', 'getUser', 'getNews'],
        true,
      ],
      [
        'a background EVENT message',
        message({ type: 'EVENT', foreground: false }),
        ['getNotifications', 'getUser', 'getEvents'],
        false,
      ],
      [
        'a foreground message with an empty text',
        message({ type: 'COMMUNICATION', message: '' }),
        ['getNotifications', 'getUser'],
        false,
      ],
      ['a message without a ticker', message(), ['getNotifications', 'getUser'], true],
    ])('%s', async (_name, incoming, operations, announced) => {
      await signedIn();
      requested();
      push.notificationEvent.next(incoming);
      await settle();
      expect(requested()).toEqual(operations);
      if (announced) {
        expect(audio.play).toHaveBeenCalledWith('otherNotification');
        expect(toast.presentToast).toHaveBeenCalledWith(incoming.title, incoming.message);
      } else {
        expect(audio.play).not.toHaveBeenCalled();
        expect(toast.presentToast).not.toHaveBeenCalled();
      }
      // The page opens in each row, also for a message that came in the background or had no text.
      expect(nav.navigateForward).toHaveBeenCalledWith('tabs/notifications');
    });

    it('failed refreshes after a message show nothing', async () => {
      await signedIn();
      requested();
      push.notificationEvent.next(message({ type: 'NEWS' }));
      await settle();
      for (const request of http.match(() => true)) {
        // Here the failure is an `error` key in a reply with a good status, another path than the
        // two in the periodic case.
        request.flush(JSON.stringify({ error: 'Sin datos' }));
      }
      await settle();
      expect(alerts).toEqual([]);
    });

    it.each([
      ['signed out', {}],
      ['"login" set but no stored user', { login: true }],
    ])('a message while %s changes nothing and opens nothing', async (_name, stored) => {
      // The second row has the flag but no user: `isSignedIn` needs both, so the message is
      // dropped as if signed out.
      await launch(stored);
      requested();
      push.notificationEvent.next(message({ type: 'NEWS' }));
      await settle();
      expect(requested()).toEqual([]);
      expect(audio.play).not.toHaveBeenCalled();
      expect(toast.presentToast).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });
});
