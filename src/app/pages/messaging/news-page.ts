/*
 * Supplies the news side of the shared `FeedPage`: its settings, its calls to the data service,
 * the shape of a new record and the template. In 'main' mode the template lists cards, whose
 * outputs come back here with the item they belong to; otherwise it shows the compose form, bound
 * straight to the compose record. The constructor calls `start()` last, once the fields that the
 * overridden methods rely on exist. Sending goes through `sendNew`, which judges the required
 * fields and leaves the rest to `sendRecord`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { add, logoYoutube } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/model/app-config.token';
import { isEmpty } from '../../core/data/loose';
import { Id, News, Option, ScopeFilter } from '../../core/model/records';
import { FeedPage, FeedSettings } from './feed-page';
import { FeedPictureSlot } from './feed-picture-slot';
import { FeedSearch } from './feed-search';
import { FeedLink, linkField } from '../../core/data/item-links';
import { NewRecordScope } from './feed-rules';
import { NewsCard } from './news-card';
import { TrustedVideos } from '../../core/services/trusted-videos';
import { FEED_PAGE_IMPORTS, FEED_FORM_IMPORTS } from './feed-imports';

/**
 * The position in this list is the slot number used by the form and by `setPicture`, so the order
 * matters. Slot 0 is `picture`, labelled 'Foto 1', and slot 1 is `picture1`, labelled 'Foto 2'.
 * The form offers a slot only when the one before it holds a picture.
 */
const PICTURE_FIELDS = [
  'picture',
  'picture1',
  'picture2',
  'picture3',
  'picture4',
  'picture5',
] as const;

/**
 * Derived from the list so that the two cannot drift apart: a name added there becomes a required
 * field of `NewsRecord`, and `newRecord` stops compiling until it sets it.
 */
type PictureField = (typeof PICTURE_FIELDS)[number];

/** The compose record, sent whole as the body of "sendNews". */
export interface NewsRecord extends Record<PictureField, string | null> {
  /**
   * Required by `sendNew`, together with `type` and `brief`. The other fields may stay null.
   */
  name: string | null;
  type: string | null;
  brief: string | null;
  content: string | null;
  link: string | null;
  video: string | null;
  /**
   * This id and the four below come from the scope given to `newRecord`; the form has no inputs
   * for them.
   */
  user_id: Id | null;
  level_id: Id | null;
  course_id: Id | null;
  group_id: Id | null;
  student_id: Id | null;
}

/**
 * The template reads `filter['name']` directly for the search box, the same key as `searchKey`
 * here, so the two have to change together.
 */
const NEWS_SETTINGS: FeedSettings = {
  logName: 'News',
  actionLogName: 'news',
  listTitle: 'Noticias',
  addTitle: 'Enviar noticia',
  searchKey: 'name',
  searchAbove: 3,
  cancelText: 'Todas',
  counterKey: 'unread_news_counter',
  notificationType: 'NEWS',
  emptyLabel: 'No hay noticias',
  pickerTitle: 'Noticias',
  pickerFirstOption: 'Todas',
  sendingText: 'Enviando Comunicación...',
  shareMessage: 'Noticia',
  viewerMarksRead: true,
  cameraSize: 500,
  librarySize: 500,
  studentAddRule: 'staff',
  mainAddAllowed: true,
};

/** The news of one entity, and the form that sends news to it. */
@Component({
  selector: 'app-news-page',
  imports: [FEED_PAGE_IMPORTS, FEED_FORM_IMPORTS, FeedSearch, FeedPictureSlot, NewsCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar
        appFeedToolbar
        color="primary"
        unreadLabel="Solo no leídas"
        [title]="title()"
        [main]="mode() === 'main'"
        [unreadToggle]="!!counter()"
        [unreadOnly]="filter['readed'] === false"
        (back)="goMain()"
        (filterUnread)="filterUnread()"
        (pickType)="doOptionsAlert()"
      ></ion-toolbar>
    </ion-header>

    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingText="Actualizar" refreshingText="Actualizando..." />
      </ion-refresher>

      @if (entity) {
        <app-feed-banner [entity]="entity" [origin]="origin" />
      }
      @if (showSearch()) {
        <app-feed-search
          [cancelText]="settings.cancelText"
          [value]="filter['name']"
          (textChange)="search($event)"
        />
      }

      @if (mode() === 'main') {
        @for (item of shown(); track item.id) {
          <app-news-card
            [item]="item"
            [readed]="item.readed"
            [canModerate]="item.can_moderate"
            [videoUrl]="videoUrls.get(item.id) ?? null"
            [userId]="user?.id ?? null"
            [readedLabel]="readedLabel"
            [now]="clock.now()"
            (showImage)="showImage(item, $event)"
            (openLink)="openLink(item, $event)"
            (shareLink)="shareLink(item, $event)"
            (moderate)="moderate(item)"
            (markReaded)="markReaded(item)"
          />
        }
        @if (showEmptyLabel()) {
          <p class="ion-text-center empty">{{ settings.emptyLabel }}</p>
        }
        @if (canAdd()) {
          <ion-fab slot="fixed" vertical="bottom" horizontal="end">
            <ion-fab-button aria-label="Enviar noticia" (click)="goAdd()">
              <ion-icon name="add" aria-hidden="true" />
            </ion-fab-button>
          </ion-fab>
        }
      } @else if (new; as record) {
        <ion-list>
          <ion-item>
            <ion-input labelPlacement="stacked" [(ngModel)]="record.name">
              <div slot="label">Nombre <ion-text color="danger">*</ion-text></div>
            </ion-input>
          </ion-item>
          @if (submitAttempt() && !record.name) {
            <ion-note color="danger" class="note">Debe ingresar un nombre váido</ion-note>
          }
          <ion-item>
            <ion-select
              labelPlacement="stacked"
              interface="action-sheet"
              [interfaceOptions]="{ header: 'Tipo' }"
              cancelText="Cancelar"
              [(ngModel)]="record.type"
              (ionChange)="newTypeChange()"
            >
              <div slot="label"><b>Tipo</b> <ion-text color="danger">*</ion-text></div>
              @for (option of types; track option.id) {
                <ion-select-option [value]="option.id">{{ option.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @if (submitAttempt() && !record.type) {
            <ion-note color="danger" class="note">Debe seleccionar un tipo.</ion-note>
          }
          <ion-item>
            <ion-textarea
              labelPlacement="stacked"
              rows="5"
              autocapitalize="sentences"
              [(ngModel)]="record.brief"
            >
              <div slot="label">Resumen <ion-text color="danger">*</ion-text></div>
            </ion-textarea>
          </ion-item>
          @if (submitAttempt() && !record.brief) {
            <ion-note color="danger" class="note">Debe ingresar un resuemn válido</ion-note>
          }

          @for (field of pictureFields; track field; let slot = $index) {
            @if (slot === 0 || record[pictureFields[slot - 1]]) {
              <app-feed-picture-slot
                [label]="'Foto ' + (slot + 1)"
                [picture]="record[field]"
                (takePicture)="takePicture(slot)"
                (loadPicture)="loadPicture(slot)"
              />
            }
          }

          <ion-item>
            <ion-textarea
              label="Contenido"
              labelPlacement="stacked"
              rows="5"
              autocapitalize="sentences"
              [(ngModel)]="record.content"
            />
          </ion-item>
          <ion-item>
            <ion-input label="Link" labelPlacement="stacked" type="url" [(ngModel)]="record.link" />
          </ion-item>
          @if (record.link) {
            <app-feed-link-rows
              [links]="[{ number: 0, address: record.link, label: '' }]"
              (openLink)="openAddress($event.address)"
              (shareLink)="shareAddress($event.address)"
            />
          }
          <ion-item>
            <ion-input
              label="Video"
              labelPlacement="stacked"
              type="url"
              [(ngModel)]="record.video"
            />
          </ion-item>
          @if (record.video) {
            <ion-button fill="clear" (click)="playVideo(record)">
              <ion-icon slot="start" name="logo-youtube" aria-hidden="true" /> Ver Video
            </ion-button>
          }
        </ion-list>
        <ion-button expand="full" (click)="sendNew()"> Enviar </ion-button>
      }
    </ion-content>
  `,
  styles: `
    .note {
      display: block;
      padding: 4px 16px;
    }
  `,
})
export class NewsPage extends FeedPage<News, NewsRecord> {
  private readonly config = inject(APP_CONFIG);
  private readonly sanitizer = inject(DomSanitizer);
  /**
   * Templates see only members of the class, so the module's list is exposed through this field.
   */
  protected readonly pictureFields = PICTURE_FIELDS;
  /** The trusted embed address of each video of the list, built when the list arrives. */
  protected videoUrls = new Map<Id, SafeResourceUrl>();
  /**
   * Has to stay below `config` and `sanitizer`: field initialisers run from top to bottom, and
   * this one reads both.
   */
  private readonly videos = new TrustedVideos(this.config.videoEmbedUrl, this.sanitizer);

  /** The list field under the news page's own name: the items of the last answer. */
  get news(): News[] | undefined {
    return this.items();
  }

  /** The compose record under the news page's own name. */
  get new(): NewsRecord | undefined {
    // Undefined while there is no record, in which case the template draws neither the form nor
    // its send button.
    return this.compose;
  }

  /**
   * The order matters. The fields of this class are initialised only when `super` returns, so
   * `start()` is called afterwards; any method it reaches, such as `prepareList` with its use of
   * `videos`, then finds them ready.
   */
  constructor() {
    super(NEWS_SETTINGS);
    addIcons({ add, logoYoutube });
    this.start();
  }

  protected fetchList(body: ScopeFilter): Promise<News[]> {
    // A null or undefined answer becomes an empty list, so callers can rely on an array. A failed
    // request is not caught here and reaches the caller as a rejection.
    return this.dataService.getNews(true, body).then((list) => list ?? []);
  }

  protected typeList(): Option[] {
    return this.dataService.getNewsTypes();
  }

  /**
   * Returns nothing, so the caller cannot wait for the mark or learn its result from here, unlike
   * `sendApproval`, which hands back its promise.
   */
  protected sendReadMark(item: News): void {
    this.dataService.setNewsReaded(item);
  }

  protected sendApproval(item: News): Promise<unknown> {
    return this.dataService.moderateNews(item);
  }

  /**
   * Replaces the whole map, so addresses of items that have left the list do not pile up. The
   * template looks each one up by item id, and an item without an entry gets null, which means a
   * card without a video frame.
   */
  protected override prepareList(list: News[]): void {
    this.videoUrls = this.videos.of(list);
  }

  /**
   * Every field is present from the start, with null for what is not filled in, because the record
   * itself becomes the request body. The type is preselected, but `name` and `brief` are null, so
   * an untouched form does not pass the check in `sendNew`.
   */
  protected newRecord(scope: NewRecordScope & { user_id: Id | null }): NewsRecord {
    return {
      name: null,
      type: 'ACADEMIC',
      brief: null,
      content: null,
      picture: null,
      picture1: null,
      picture2: null,
      picture3: null,
      picture4: null,
      picture5: null,
      link: null,
      video: null,
      user_id: scope.user_id,
      level_id: scope.level_id,
      course_id: scope.course_id,
      group_id: scope.group_id,
      student_id: scope.student_id,
    };
  }

  /**
   * Slot 2 writes `picture2`, replacing what was there, and so makes the form offer slot 3. A slot
   * outside 0 to 5 finds no field name and changes nothing.
   */
  protected setPicture(record: NewsRecord, slot: number, data: string): void {
    const field = PICTURE_FIELDS[slot];
    if (field) record[field] = data;
  }

  /**
   * The card sends only a number, which `linkField` turns into the name of the item's field
   * holding the address. The cast is needed because that field is chosen at run time.
   */
  openLink(item: News, number: FeedLink['number']): void {
    const opened = this.openAddress(item[linkField(number)] as string | null | undefined);
    // Following a link counts as reading the item, but only if the address was really reported as
    // opened and the list is showing. Otherwise the read state stays as it was.
    if (opened && this.mode() === 'main') this.markReaded(item);
  }

  /**
   * Follows the same rule as `openLink`: a share that reports success in 'main' mode marks the
   * item as read, and a falsy result leaves it alone.
   */
  shareLink(item: News, number: FeedLink['number']): void {
    const shared = this.shareAddress(item[linkField(number)] as string | null | undefined);
    if (shared && this.mode() === 'main') this.markReaded(item);
  }

  /**
   * Called when the type selection changes. The two-way binding stores the choice in the record by
   * itself, so no further work happens here.
   */
  protected newTypeChange(): void {
    return;
  }

  /**
   * The record's text is joined to the end of the configured site address. The fallback keeps a
   * null from being joined as the word 'null'. This is a preview from the form, so no item is
   * marked as read.
   */
  protected playVideo(record: NewsRecord): void {
    this.openAddress(this.config.videoSiteUrl + (record.video ?? ''));
  }

  /**
   * An incomplete record is not stopped here: the verdict goes to `sendRecord` along with the
   * sending function. The notes under the fields depend on `submitAttempt()` and on the field
   * being empty.
   */
  sendNew(): Promise<void> {
    const record = this.new;
    // The record is tested first, so a missing one gives false instead of an error. With a name
    // and the preselected type but a null `brief`, the result is false as well.
    const valid =
      !!record && !isEmpty(record.name) && !isEmpty(record.type) && !isEmpty(record.brief);
    // Sends a shallow copy, so later edits in the form do not reach the object handed to the data
    // service. One level is enough because the declared fields hold texts, ids or null.
    return this.sendRecord(valid, (news) => this.dataService.sendNews({ ...news }));
  }
}
