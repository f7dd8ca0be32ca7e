// The floor's home tab drawing the app's first screen: the app's own template, styles, strip,
// pending rows and news cards (copied in from src/app at bench time), fed from the stored entries
// read at once, with none of the app's services and no requests.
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
import { SafeResourceUrl } from '@angular/platform-browser';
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
import { addIcons } from 'ionicons';
import { arrowDown, create, options, qrCode } from './core/services/launch-icons';
import { buildAvatars } from './core/data/avatar-strip';
import { MinuteClock } from './core/data/minute-clock';
import { Avatar, News, User } from './core/model/records';
import { NewsCard } from './pages/messaging/news-card';
import { PendingRow, pendingRows } from './pages/hubs/pending-rows';
import {
  CARDS_PER_IDLE,
  FIRST_SCREEN_CARDS,
  FirstScreenDrawing,
  idleOnceShown,
} from './pages/hubs/first-screen-drawing';

/**
 * Reads one entry synchronously, so the fields below have their values before the first render.
 * The prefix and the JSON encoding must match what phonePage writes. An absent key becomes the
 * text 'null' and parses to null, and malformed JSON also gives null; the cast to T checks
 * nothing.
 */
function stored<T>(key: string): T | null {
  try {
    return JSON.parse(localStorage.getItem('CapacitorStorage.' + key) ?? 'null') as T;
  } catch {
    return null;
  }
}

/**
 * Keep the two relative paths at the end as plain single-quoted literals: copyReached finds the
 * template and styles by matching that text, as it does the imports. The card parts are listed for
 * the floor+screen copy, whose rewritten template draws ion-card elements.
 */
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
  templateUrl: './pages/hubs/home-page.html',
  styleUrl: './pages/hubs/home-page.scss',
})
export class HomePage {
  /**
   * Must stay above avatars, which reads it while the fields are being initialised in order.
   */
  protected readonly user = signal<User | undefined>(stored<User>('user') ?? undefined);
  protected readonly avatars = signal<Avatar[]>(buildAvatars(this.user(), 'Pupitra', false));
  /**
   * With nothing stored this is an empty list, not undefined. Each item is copied one level deep.
   */
  protected readonly news = signal<News[] | undefined>(
    (stored<News[]>('news') ?? []).map((item) => ({ ...item })),
  );
  protected readonly shown = signal(false);
  /**
   * True from the start, because the entries were already read by the initialisers above.
   */
  protected readonly storedNewsRead = signal(true);
  protected videoUrls = new Map<string | number, SafeResourceUrl>();
  protected readonly clock = new MinuteClock(inject(DestroyRef));
  /**
   * The first ten characters of the ISO string, the UTC day as YYYY-MM-DD, fixed when the page is
   * created.
   */
  private readonly today = new Date().toISOString().slice(0, 10);
  /**
   * Rows exist only for a user whose status is exactly 'ACTIVE'; a missing user or another status
   * gives an empty list.
   */
  protected readonly pendingRows = computed<PendingRow[]>(() => {
    const user = this.user();
    return user?.status === 'ACTIVE' ? pendingRows(user, this.today) : [];
  });
  /**
   * Supplies the limit that shownNews cuts at. The inject calls work here because field
   * initialisers run in the injection context.
   */
  private readonly drawing = new FirstScreenDrawing(
    FIRST_SCREEN_CARDS,
    CARDS_PER_IDLE,
    idleOnceShown(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement),
    inject(DestroyRef),
  );
  /**
   * The leading part of the news: with 10 stored and a limit of 3, the first 3. withSimpleCards
   * looks for this name in the template's loop, and the copy is skipped when it finds none.
   */
  protected readonly shownNews = computed(() => (this.news() ?? []).slice(0, this.drawing.limit()));

  constructor() {
    addIcons({ qrCode, options, create, arrowDown });
    // Runs after rendering, and again when the news signal changes. It passes the full count, not
    // the drawn one: 10 stored items give 10 even while 3 are shown.
    afterRenderEffect(() => this.drawing.follow((this.news() ?? []).length));
  }

  /**
   * Ionic calls this before the page's transition.
   */
  ionViewWillEnter(): void {
    this.clock.start();
  }
  /**
   * Ionic calls this once the transition has ended; shown then stays true.
   */
  ionViewDidEnter(): void {
    this.shown.set(true);
  }
  // The taps the template names; nothing is tapped while the launch is timed.
  protected goQrCodePage(): void {}
  protected doOptionsAlert(): void {}
  protected doRefresh(_event: unknown = null): void {}
  protected selectAvatar(_entry: Avatar): void {}
  protected openPendingRow(_row: PendingRow): void {}
  protected markReaded(_item: News): void {}
  protected showImage(_item: News, _address: string): void {}
  protected openLink(_item: News, _n: unknown): void {}
  protected shareLink(_item: News, _n: unknown): void {}
  protected moderate(_item: News): void {}
}
