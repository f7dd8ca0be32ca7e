import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  checkmarkDoneOutline,
  cog,
  filter,
  filterOutline,
  options,
} from 'ionicons/icons';
import { DataService } from '../../core/data/data-service';
import { matchesFilter } from '../../core/data/list-filter';
import { isEmpty } from '../../core/data/loose';
import { AppNotification, Id } from '../../core/model/records';
import { ActionRunner } from '../../core/services/action-runner';
import { RefresherEvent } from '../../core/services/loading-service';
import { PopupService } from '../../core/services/popup-service';
import { SessionService } from '../../core/services/session-service';
import { MinuteClock } from '../../core/data/minute-clock';
import {
  DateGroup,
  agedGroups,
  filterGroups,
  groupByDate,
  limitGroups,
  sinceTexts,
} from './notification-groups';
import {
  HUB_ROUTES,
  HandedRecord,
  detailRoute,
  findNotificationRecord,
  isUnread,
  pictureRoute,
} from './notification-target';
import { FirstScreenDrawing, idleOnceShown } from './first-screen-drawing';

// A type alias rather than an interface, so it serves as a filter record.
type NotificationFilter = {
  text: string | null;
  type: string | null;
  readed: boolean | null;
};

/** What a row shows, worked out once per announcement rather than on every redraw. */
interface RowView {
  notification: AppNotification;
  datetime: unknown;
  picture: string;
  unread: boolean;
}

/** Rows drawn at first and added per scroll to the end: long lists stay quick to open. */
const ROWS_PER_PAGE = 50;
/** Rows drawn at once for a new list or search: those of a phone's first screen, and a few more. */
const FIRST_SCREEN_ROWS = 10;

@Component({
  selector: 'app-notifications-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications-page.html',
  styleUrl: './notifications-page.scss',
})
export class NotificationsPage {
  private readonly dataService = inject(DataService);
  private readonly actions = inject(ActionRunner);
  private readonly popupService = inject(PopupService);
  private readonly sessionService = inject(SessionService);
  private readonly nav = inject(NavController);

  private readonly serverRoot: string;
  protected readonly filter = signal<NotificationFilter>({ text: null, type: null, readed: null });
  protected readonly notifications = signal<AppNotification[] | undefined>(undefined);
  protected readonly badgeNotifications = signal<number | null | undefined>(undefined);
  private readonly groups = signal<DateGroup<RowView>[]>([]);
  private readonly clock = new MinuteClock(inject(DestroyRef));
  /** Set once the first announcement arrived: the stored list read at start no longer applies. */
  private announced = false;
  /** Ids of the notifications whose read mark is out. */
  private readonly marking = new Set<string>();

  /** Pages of rows asked for, by the first drawing and each scroll to the end. */
  private readonly rowPages = signal(1);
  /** The first screen of the pages asked for paints first; the rest follows while idle. */
  private readonly drawing = new FirstScreenDrawing(
    FIRST_SCREEN_ROWS,
    ROWS_PER_PAGE,
    idleOnceShown(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement),
    inject(DestroyRef),
  );
  private readonly rowLimit = computed(() =>
    Math.min(this.rowPages() * ROWS_PER_PAGE, this.drawing.limit()),
  );
  /** The placeholder while nothing is listed: two group headers over three rows in all. */
  protected readonly skeletonGroups = [[1, 2], [3]];

  /** Filtering is kept apart from the row limit, so scrolling does not filter the list again. */
  private readonly filteredGroups = computed(() => {
    const current = this.filter();
    return filterGroups(this.groups(), (row) => matchesFilter(row.notification, current));
  });

  private readonly limitedGroups = computed(() =>
    limitGroups(this.filteredGroups(), this.rowLimit()),
  );

  private readonly since = computed(() => sinceTexts(this.clock.now()));

  /** How long ago is read again as the clock moves on, for the drawn rows only. */
  protected readonly shownGroups = computed(() =>
    agedGroups(this.limitedGroups().groups, this.clock.now(), this.since()),
  );

  protected readonly hasMoreRows = computed(() => this.limitedGroups().more);

  /** Shown with something unread, and while only unread ones are listed, to turn that off. */
  protected readonly showUnreadToggle = computed(
    () => !isEmpty(this.badgeNotifications()) || this.filter().readed === false,
  );

  constructor() {
    addIcons({
      filterOutline,
      filter,
      checkmarkDoneOutline,
      cog,
      options,
      // The refresher's pulling icon is named in the template.
      arrowDown,
    });
    this.serverRoot = this.dataService.getServerRootImg();
    console.log('NotificationsPage.constuctor()');
    void this.doRefresh();
    this.dataService.notificationsUpdatedEvent.pipe(takeUntilDestroyed()).subscribe((list) => {
      this.announced = true;
      this.showList(list, this.dataService.getCountNotificationsUnread());
    });
    afterRenderEffect(() => this.drawing.follow(this.rowPages() * ROWS_PER_PAGE));
    // A list announced before the tab was built is drawn in its first pass, without a store read.
    const announced = this.dataService.getAnnouncedNotifications();
    if (announced) {
      this.announced = true;
      this.showList(announced, this.dataService.getCountNotificationsUnread());
      return;
    }
    // The stored list shows at once, so a start without a connection still lists it.
    this.dataService.getStoredNotifications().then(
      (list) => {
        if (!this.announced && Array.isArray(list)) {
          this.showList(list, this.dataService.unreadCounter(list));
        }
      },
      () => undefined,
    );
  }

  /** Rows that got no new list meanwhile show their age again on entry, then once a minute. */
  ionViewWillEnter(): void {
    this.clock.start();
  }

  ionViewWillLeave(): void {
    this.clock.stop();
  }

  private showList(list: AppNotification[], unread: number | null): void {
    this.notifications.set(list);
    this.badgeNotifications.set(unread);
    this.proccessGroups(list);
  }

  protected proccessGroups(list: AppNotification[] = this.notifications() ?? []): void {
    const now = this.clock.read();
    const rows = list.map((notification): RowView => ({
      notification,
      datetime: notification.datetime,
      picture: this.pictureOf(notification),
      unread: isUnread(notification),
    }));
    this.groups.set(groupByDate(rows, now));
  }

  private pictureOf(n: AppNotification): string {
    if (!isEmpty(n.avatar)) return this.serverRoot + String(n.avatar);
    if (!isEmpty(n.student_id)) return 'assets/img/no_picture.png';
    if (!isEmpty(n.course_id)) return 'assets/img/no_image.png';
    if (!isEmpty(n.group_id)) return 'assets/img/no_picture_group.png';
    if (!isEmpty(n.level_id)) return 'assets/img/no_image.png';
    return 'assets/img/avatar.png';
  }

  async doRefresh(event: RefresherEvent | null = null): Promise<void> {
    console.log('NotificationsPage.doRefresh()');
    await this.actions.run({
      text: 'Actualizando...',
      event,
      context: 'NotificationsPage.doRefresh',
      request: () => this.dataService.getNotifications(true),
    });
  }

  protected showMoreRows(event: Event): void {
    this.rowPages.update((pages) => pages + 1);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  private changeFilter(change: Partial<NotificationFilter>): void {
    this.rowPages.set(1);
    this.drawing.restart();
    this.filter.update((current) => ({ ...current, ...change }));
  }

  protected setSearchText(text: string | null | undefined): void {
    this.changeFilter({ text: text ?? null });
  }

  protected filterUnread(): void {
    this.changeFilter({ readed: this.filter().readed === false ? null : false });
  }

  protected doOptionsAlert(): void {
    console.log('NotificationsPage.doOptionsAlert()');
    this.setType(null);
    void this.popupService.presentTypePicker(
      'Notificaciones',
      'Todas',
      this.dataService.getNotificationTypes(),
      (type) => this.setType(type),
    );
  }

  private setType(type: string | null): void {
    this.changeFilter({ type });
  }

  /** The row stays unread until the server agrees; a second tap meanwhile sends nothing. */
  protected markNotification(n: AppNotification): void {
    const key = String(n.id);
    if (!isUnread(n) || this.marking.has(key)) return;
    console.log('NotificationsPage.markNotification() ' + key);
    this.marking.add(key);
    void this.dataService.setNotificationReaded(n).finally(() => this.marking.delete(key));
  }

  protected markAllReaded(): void {
    void this.popupService.presentAlertQuestion(
      'Estás por marcar todas las notificaciones como leídas.',
      '¿Confirmás continuar con la operación ?',
      () => {
        this.dataService.setAllNotificationsReaded();
        this.changeFilter({ readed: null });
      },
    );
  }

  protected goPreferencesPage(): void {
    this.goPage('preferences');
  }

  protected goMainPage(n: AppNotification): void {
    this.goParametersPage(pictureRoute(n), n);
  }

  protected goDetailPage(n: AppNotification): void {
    if (n.type !== 'COMMUNICATION' && n.type !== 'EVENT') this.markNotification(n);
    const route = detailRoute(n);
    if (route) this.goParametersPage(route, n);
  }

  /** Looks in the user held now: a refresh since the tab was built replaces its entries. */
  private goParametersPage(route: string, n: AppNotification): void {
    const found = findNotificationRecord(this.dataService.getLocalUser(), n, route, {
      isParent: (id: Id) => this.dataService.isParent(id),
      isStudent: (id: Id) => this.dataService.isStudent(id),
      isTeacher: () => this.dataService.isTeacher(),
    });
    if (found) this.goPage(route, found.record, found.mode, n);
  }

  private goPage(
    route: string,
    record: HandedRecord | null = null,
    mode: string | null = null,
    notification: AppNotification | null = null,
  ): void {
    if (record && notification) record.notification = notification;
    if (record && HUB_ROUTES.includes(route)) record.notification = null;
    this.sessionService.setCurrentMode(mode);
    this.sessionService.setParameter(record);
    void this.nav.navigateForward('/' + route);
  }
}
