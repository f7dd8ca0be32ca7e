/*
 * Drives the app from launch to a forced sign-out. Start-up reads the stored `login` flag, then
 * the stored user, and opens `login` or `tabs` from the two; the promise of that read is kept so
 * that an early push message can wait for it. User updates reach one subscription, which checks
 * status and version. The periodic refresh and the push messages both pass `isSignedIn` first and
 * drop the errors of the loads they start. The first call of `setRoot` to finish settles
 * `firstPage`, which releases the splash screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  afterNextRender,
  inject,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { APP_CONFIG } from '../model/app-config.token';
import { DataService } from '../data/data-service';
import { User } from '../model/records';
import { AudioService } from '../services/audio-service';
import { NativeShellService } from '../services/native-shell-service';
import { PopupService } from '../services/popup-service';
import { PushMessage, PushService } from '../services/push-service';
import { ToastService } from '../services/toast-service';
import { signedInPages } from './app.routes';

/**
 * Ten minutes, as `setInterval` counts in milliseconds.
 */
export const REFRESH_PERIOD_MS = 600000;
export const BLOCKED_USER_TEXT =
  'El usuario esta inactivo o bloqueado, pónganse en contacto con el Colegio.';
export const UPDATE_NEEDED_TEXT = 'Debe actualizar la versión de su app.';
const NOTIFICATION_SOUND = 'otherNotification';
const DARK_SCHEME = '(prefers-color-scheme: dark)';

/**
 * The root of the app: starts everything once the platform is ready, picks the first root page
 * from the stored sign-in, keeps the data fresh and handles push messages.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly dataService = inject(DataService);
  private readonly popupService = inject(PopupService);
  private readonly toastService = inject(ToastService);
  private readonly pushService = inject(PushService);
  private readonly audioService = inject(AudioService);
  private readonly shell = inject(NativeShellService);
  private readonly nav = inject(NavController);
  private readonly config = inject(APP_CONFIG);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /** The stored user read at launch: a message that launched the app waits for it. */
  private storedUserRead: Promise<unknown> = Promise.resolve();
  /** A blocked user's alert is on its way: the user is signed out once it shows. */
  private signingOut = false;
  private firstPageSet!: () => void;
  /**
   * The executor runs at once, so `firstPageSet` is in place before the constructor body starts.
   * The promise resolves one time: later changes of root page have no effect on it.
   */
  private readonly firstPage = new Promise<void>((resolve) => (this.firstPageSet = resolve));

  constructor() {
    console.log('MyApp.constuctor()');
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.followDarkMode();
    if (this.dataService.isNativePlatform()) void this.shell.styleStatusBar();
    this.hideSplashScreen();
    // Must come before the push set-up: it puts the real read into `storedUserRead`, which until
    // then is already settled and would let an early message through to the sign-in check too
    // soon.
    this.initDataService();
    this.initPushNotification();
    this.initAudioNotificacions();
  }

  initDataService(): void {
    console.log('MyApp.initDataService()');
    void this.dataService.init();
    void this.dataService.setVersionNumber();
    void this.dataService.setPackageName();
    const loggedIn = this.dataService.hasLoggedIn();
    // Without the flag this settles to `undefined` and `getUser` is not called.
    this.storedUserRead = loggedIn.then((set) => (set ? this.dataService.getUser() : undefined));
    void loggedIn.then(
      (set) => {
        if (!set) {
          this.setRoot('login');
          return;
        }
        // The tab bar's code loads while the stored user is read.
        signedInPages().catch(() => undefined);
        this.storedUserRead.then(
          // A flag without a stored user is no sign-in: an empty tab bar would be of no use.
          (user) => this.setRoot(user ? 'tabs' : 'login'),
          () => this.setRoot('login'),
        );
        // Started only when the flag was set at launch, so a sign-in later in the same run has no
        // periodic refresh. It goes on after a sign-out, when `doRefresh` turns each tick away.
        setInterval(() => void this.doRefresh(), REFRESH_PERIOD_MS);
      },
      () => this.setRoot('login'),
    );
    // Both checks start on each update, status first, and neither waits for the other.
    this.dataService.userUpdatedEvent.subscribe((user) => {
      void this.validateStatus(user);
      void this.validateUpdatedVersion(user);
    });
  }

  initPushNotification(): void {
    console.log('MyApp.initPushNotification()');
    this.pushService.registrationEvent.subscribe(
      (registration) =>
        void this.dataService.doRegistration({ token: registration.registrationId }),
    );
    this.pushService.notificationEvent.subscribe(
      (message) => void this.processPushMessage(message),
    );
    if (this.dataService.isNativePlatform()) {
      void this.pushService.register();
    } else {
      void this.dataService.doRegistration({ token: 'DUMMY_PUSH' });
    }
  }

  initAudioNotificacions(): void {
    this.audioService.preload(NOTIFICATION_SOUND, 'assets/audio/job-done.mp3');
  }

  /** The periodic refresh; it leaves a signed-out app alone. */
  async doRefresh(): Promise<void> {
    if (!(await this.isSignedIn())) return;
    console.log('MyApp.doRefresh()');
    this.dataService.refreshUser().catch(() => undefined);
    this.dataService.refreshNotifications().catch(() => undefined);
  }

  async validateStatus(updated?: User): Promise<void> {
    // The held user comes first; the one in the event serves only when none is held.
    const user = this.dataService.getLocalUser() ?? updated;
    if (!user || user.status === 'ACTIVE' || user.status === 'PENDING') return;
    // A second update before the sign-out (the home tab's own reload) shows no second alert.
    if (this.signingOut) return;
    // Raised before the `await`, so an update that comes in while the alert opens finds it set.
    this.signingOut = true;
    try {
      await this.popupService.presentAlertError(BLOCKED_USER_TEXT);
    } finally {
      // In `finally`, so a failed alert still signs the user out. The sign-out is called before
      // the page changes, so `login` is not opened ahead of it.
      this.dataService.doLogout();
      this.signingOut = false;
      this.setRoot('login');
    }
  }

  async validateUpdatedVersion(updated?: User): Promise<void> {
    const user = this.dataService.getLocalUser() ?? updated;
    if (!user?.needUpdate) return;
    await this.popupService.presentAlertError(UPDATE_NEEDED_TEXT);
    // A platform other than the two below gets the alert and no store page.
    const platform = this.dataService.getPlatform();
    if (platform === 'ios') {
      void this.shell.openUrl(
        'https://apps.apple.com/app/' + encodeURIComponent(this.config.iosStoreId),
      );
    } else if (platform === 'android') {
      void this.shell.openUrl(
        'https://play.google.com/store/apps/details?id=' +
          encodeURIComponent(this.config.androidStoreId),
      );
    }
  }

  async processPushMessage(message: PushMessage): Promise<void> {
    // A failed read is treated like no user: the sign-in check below decides.
    await this.storedUserRead.catch(() => undefined);
    if (!(await this.isSignedIn())) return;
    console.log('MyApp.processPushMessage() ' + message.message);
    const type = message.data?.tickerText?.type;
    // Not awaited, so the page opens without waiting for the loads, and a failed one stays silent.
    this.dataService.refreshNotifications().catch(() => undefined);
    this.dataService.refreshUser().catch(() => undefined);
    if (type === 'NEWS') this.dataService.refreshNews().catch(() => undefined);
    else if (type === 'EVENT') this.dataService.refreshEvents().catch(() => undefined);
    // A background message, or one with an empty text, still refreshes and opens the page, without
    // sound or toast.
    if (message.foreground && message.message) {
      this.audioService.play(NOTIFICATION_SOUND);
      void this.toastService.presentToast(message.title, message.message);
    }
    void this.nav.navigateForward('tabs/notifications');
  }

  /** Signed in: the stored "login" flag is set and a user is held. */
  private async isSignedIn(): Promise<boolean> {
    return (await this.dataService.hasLoggedIn()) && !!this.dataService.getLocalUser();
  }

  private followDarkMode(): void {
    // A document with no window, or a window without `matchMedia`, leaves both classes as they
    // are.
    const query = this.document.defaultView?.matchMedia?.(DARK_SCHEME);
    if (!query) return;
    const apply = (dark: boolean) => {
      this.document.body.classList.toggle('dark', dark);
      // Ionic's own dark palette follows its class on the root element.
      this.document.documentElement.classList.toggle('ion-palette-dark', dark);
    };
    apply(query.matches);
    query.addEventListener('change', (change) => apply(change.matches));
  }

  /** Hides the splash screen once the first root page is drawn. */
  private hideSplashScreen(): void {
    // By the time the promise settles the injection context is gone, so `afterNextRender` is given
    // the injector.
    void this.firstPage.then(() =>
      afterNextRender(() => void this.shell.hideSplashScreen(), { injector: this.injector }),
    );
  }

  private setRoot(page: 'login' | 'tabs'): void {
    // `finally` runs after a failed navigation too, so that the splash screen does not stay up for
    // good.
    this.nav
      .navigateRoot(page)
      .catch((error: unknown) => console.error('ERROR -> MyApp.setRoot: ' + String(error)))
      .finally(() => this.firstPageSet());
  }
}
