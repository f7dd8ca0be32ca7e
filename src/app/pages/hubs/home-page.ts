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
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowDown, create, options, qrCode } from '../../core/services/launch-icons';
import { APP_CONFIG } from '../../core/model/app-config.token';
import { MinuteClock } from '../../core/data/minute-clock';
import { DataService } from '../../core/data/data-service';
import { filterList } from '../../core/data/list-filter';
import { Avatar, Id, News, Student, User } from '../../core/model/records';
import { ActionRunner } from '../../core/services/action-runner';
import { RefresherEvent } from '../../core/services/loading-service';
import { PopupService } from '../../core/services/popup-service';
import { SessionService } from '../../core/services/session-service';
import { LinkService } from '../../core/services/link-service';
import { FeedLink, linkField } from '../../core/data/item-links';
import { NewsCard } from '../messaging/news-card';
import { TrustedVideos } from '../../core/services/trusted-videos';
import { ModalOpener } from '../../core/services/modal-opener';
import { loadOnce } from '../../core/services/load-once';
import { localDateText } from '../../core/data/local-datetime';
import { PendingRow, pendingRows } from './pending-rows';
import { whenIdle } from '../../core/services/when-idle';
import {
  CARDS_PER_IDLE,
  FIRST_SCREEN_CARDS,
  FirstScreenDrawing,
  idleOnceShown,
} from './first-screen-drawing';

const AUTO_MARK_DELAY_MS = 2000;

/** Code only a tap on a card needs (the device plugins, the viewer): out of the first download. */
const photoViewer = loadOnce(() => import('../../core/services/photo-viewer'));

interface NewsFilter {
  id: null;
  name: null;
  type: string | null;
}

@Component({
  selector: 'app-home-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
    IonThumbnail,
    NewsCard,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage {
  private readonly dataService = inject(DataService);
  private readonly actions = inject(ActionRunner);
  private readonly popupService = inject(PopupService);
  private readonly sessionService = inject(SessionService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalOpener);
  private readonly links = inject(LinkService);
  private readonly config = inject(APP_CONFIG);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly filter = signal<NewsFilter>({ id: null, name: null, type: null });
  /** Kept from construction: the data rows compare with the day the tab was built. */
  private readonly today = localDateText(new Date());
  private readonly isParent = this.dataService.isParent();
  protected readonly user = signal<User | undefined>(this.dataService.getLocalUser());
  protected readonly avatars = signal<Avatar[]>([]);
  protected readonly news = signal<News[] | undefined>(undefined);
  /** Set once the tab has first been shown. */
  protected readonly shown = signal(false);
  /** Set once the stored news have been read: the placeholder is only for a wait beyond that. */
  protected readonly storedNewsRead = signal(false);
  /** The trusted embed address of each item's video, by item id; the items keep their video ids. */
  protected videoUrls = new Map<Id, SafeResourceUrl>();
  private readonly videos = new TrustedVideos(this.config.videoEmbedUrl, this.sanitizer);
  /** One automatic read mark at a time: set from arming until it has been sent. */
  private markPending = false;
  private newsAnnounced = false;
  /** The news cards read their age against it. */
  protected readonly clock = new MinuteClock(inject(DestroyRef));

  protected readonly pendingRows = computed<PendingRow[]>(() => {
    const user = this.user();
    return this.isParent && user?.status === 'ACTIVE' ? pendingRows(user, this.today) : [];
  });

  private readonly filteredNews = computed(() => filterList(this.news(), { ...this.filter() }));
  private readonly drawing = new FirstScreenDrawing(
    FIRST_SCREEN_CARDS,
    CARDS_PER_IDLE,
    idleOnceShown(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement),
    inject(DestroyRef),
  );
  /** The first screen's cards paint first; the rest follow while the page is idle. */
  protected readonly shownNews = computed(() => this.filteredNews().slice(0, this.drawing.limit()));

  constructor() {
    console.log('News.constuctor()');
    // The refresher's pulling icon is named in the template.
    addIcons({ qrCode, options, create, arrowDown });
    this.dataService.userUpdatedEvent.pipe(takeUntilDestroyed()).subscribe((user) => {
      this.user.set(user);
      this.avatars.set(this.dataService.getAvatars());
    });
    this.dataService.notificationsUpdatedEvent
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.avatars.set(this.dataService.getAvatars()));
    this.dataService.newsUpdatedEvent.pipe(takeUntilDestroyed()).subscribe((list) => {
      this.newsAnnounced = true;
      this.showNews(list);
      this.armAutoMark(list);
    });
    // The app opens on what it last stored: the held user's strip and the stored news. The stored
    // news are asked for first, so that they are in place before the tab is first drawn.
    if (this.user()) this.avatars.set(this.dataService.getAvatars());
    this.dataService
      .getStoredNews()
      .then(
        (list) => {
          if (!this.newsAnnounced && Array.isArray(list)) this.showNews(list);
        },
        () => undefined,
      )
      .finally(() => this.storedNewsRead.set(true));
    void this.doRefresh();
    afterRenderEffect(() => this.drawing.follow(this.filteredNews().length));
  }

  ionViewWillEnter(): void {
    this.clock.start();
  }

  ionViewDidEnter(): void {
    this.shown.set(true);
    // Fetched while the tab is idle, so that a tap finds them in place.
    whenIdle(() => {
      this.links.preload();
      photoViewer().catch(() => undefined);
    });
  }

  ionViewWillLeave(): void {
    this.clock.stop();
  }

  /** The page's own copies: read marks and approvals change them, not the stored list. */
  private showNews(list: News[]): void {
    const copies = list.map((item) => ({ ...item }));
    this.videoUrls = this.videos.of(copies);
    this.news.set(copies);
  }

  /**
   * Marks all news read shortly after unread ones arrive. Armed by unread items themselves, not
   * by the unread count, which also adds `unread` numbers that marking never clears; and never
   * twice at once, so the marking cannot repeat by itself.
   */
  private armAutoMark(list: readonly News[]): void {
    if (this.markPending || !list.some((item) => item.readed === false)) return;
    this.markPending = true;
    setTimeout(() => {
      this.markPending = false;
      this.dataService.setAllNewsReaded();
    }, AUTO_MARK_DELAY_MS);
  }

  async doRefresh(event: RefresherEvent | null = null): Promise<void> {
    console.log('News.doRefresh()');
    await this.actions.run({
      text: 'Actualizando...',
      event,
      context: 'News.doRefresh',
      request: () => {
        this.dataService.getUser(true).catch(() => undefined);
        this.dataService.getNotifications(true).catch(() => undefined);
        // The overlay waits for the news alone.
        return this.dataService.getNews(true);
      },
    });
  }

  protected doOptionsAlert(): void {
    console.log('News.doOptionsAlert()');
    this.setType(null);
    void this.popupService.presentTypePicker(
      'Noticias',
      'Todas',
      this.dataService.getNewsTypes(),
      (type) => this.setType(type),
    );
  }

  private setType(type: string | null): void {
    this.filter.update((current) => ({ ...current, type }));
  }

  protected selectAvatar(entry: Avatar): void {
    this.avatars.update((list) => list.map((a) => ({ ...a, selected: a === entry })));
    switch (entry.type) {
      case 'PROFILE':
        this.goProfilePage();
        break;
      case 'STUDENT':
        this.goStudentPage(entry.entity as Student);
        break;
      case 'COURSE':
        this.goPage('course', entry.entity);
        break;
      case 'LEVEL':
        this.goPage('level', entry.entity);
        break;
      case 'GROUP':
        this.goPage('group', entry.entity);
        break;
      case 'MAIN':
        this.goMainPage();
        break;
    }
  }

  protected openPendingRow(row: PendingRow): void {
    if (row.student) this.goStudentPage(row.student, row.mode);
    else this.goProfilePage(row.mode);
  }

  protected goPage(route: string, record: unknown = null, mode: string | null = null): void {
    this.sessionService.setCurrentMode(mode);
    this.sessionService.setParameter(record);
    void this.nav.navigateForward('/' + route);
  }

  /** Hands over the mode only: the profile is the signed-in user's own. */
  protected goProfilePage(mode: string | null = null): void {
    this.sessionService.setCurrentMode(mode);
    void this.nav.navigateForward('/profile');
  }

  protected goStudentPage(student: Student, mode: string | null = null): void {
    this.goPage('student', student, mode);
  }

  protected goMainPage(): void {
    this.goPage('main');
  }

  protected goQrCodePage(): void {
    this.goPage('qrcode');
  }

  protected async showImage(item: News, address: string): Promise<void> {
    const { presentPhotoViewer } = await photoViewer();
    await presentPhotoViewer(this.modals, item.name, address);
    this.markReaded(item);
  }

  protected openLink(item: News, number: FeedLink['number']): void {
    console.log('news.openLink()');
    this.links.open(item[linkField(number)]);
    this.markReaded(item);
  }

  protected shareLink(item: News, number: FeedLink['number']): void {
    console.log('news.shareLink()');
    this.links.share('Noticia', item[linkField(number)]);
    this.markReaded(item);
  }

  /** A tap anywhere on a card lands here too, so an item is marked once whatever was tapped. */
  protected markReaded(item: News): void {
    if (item.readed === true) return;
    console.log('news.markReaded()');
    item.readed = true;
    this.redrawNews();
    this.dataService.setNewsReaded(item);
  }

  /** A refused approval brings the approve button back: nothing looks approved that was not. */
  protected moderate(item: News): void {
    if (!item.can_moderate) return;
    const { readed, can_moderate } = item;
    item.readed = true;
    item.can_moderate = false;
    this.redrawNews();
    this.dataService.moderateNews(item).catch(() => {
      item.readed = readed;
      item.can_moderate = can_moderate;
      this.redrawNews();
    });
  }

  /** The cards take their flags apart from the item, so a new list of the same items redraws them. */
  private redrawNews(): void {
    this.news.update((list) => (list ? [...list] : list));
  }
}
