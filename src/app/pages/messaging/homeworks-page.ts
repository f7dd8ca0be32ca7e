/*
 * Shows an entity's homework as two tabs of fixed cards and offers a form for sending a new one,
 * on top of the state and actions inherited from `FeedPage`. The inherited mode tells list from
 * form; the local `resolving` signal lays an opened card over it, and `view` merges both for the
 * template. The chosen tab is held twice, in a signal and in the inherited filter, and
 * `changeStatus` keeps the two equal. The form edits the inherited compose record in place, and
 * `sendHomework` checks it and passes a copy to the data service.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { longDate } from '../../core/data/date-texts';
import { isEmpty } from '../../core/data/loose';
import { Id, Option } from '../../core/model/records';
import { RefresherEvent } from '../../core/services/loading-service';
import { FeedPage, FeedSettings } from './feed-page';
import { FeedItem, NewRecordScope } from './feed-rules';
import { FEED_PAGE_IMPORTS, FEED_FORM_IMPORTS } from './feed-imports';

/** The compose record passed whole to `sendHomework`. */
export interface HomeworkRecord {
  /**
   * Null until an option is picked; required, so the form shows a note under the field when a send
   * was attempted without it.
   */
  type: string | null;
  /**
   * Required like `type`, with a note of its own in the form.
   */
  content: string | null;
  /**
   * Optional: it takes no part in the validity check. As soon as it holds text, the form shows a
   * row below the field that opens it.
   */
  link: string | null;
  user_id: Id | null;
  /**
   * This and the three ids below say where the homework goes. Null means the scope the record was
   * built from names no such level, course, group or student.
   */
  level_id: Id | null;
  course_id: Id | null;
  group_id: Id | null;
  student_id: Id | null;
  /**
   * Null in a record built by `newRecord`, as the scope has no counterpart for it.
   */
  homework_id: Id | null;
}

/**
 * 'main' and 'add' come from the inherited mode, the other two from `resolving`. 'resolve1' opens
 * the first card with its text and link, 'resolve2' the second with its text and an answer area.
 */
type HomeworkView = 'main' | 'add' | 'resolve1' | 'resolve2';

/**
 * The last two entries take the values that `canAddTo` knows as rules: under 'notStudent' a
 * student's feed accepts any user for whom `isStudent()` is false, and a false main permission
 * refuses the 'main' origin even to a general admin.
 */
const HOMEWORKS_SETTINGS: FeedSettings = {
  logName: 'Homeworks',
  actionLogName: 'Homeworks',
  listTitle: 'Tareas',
  addTitle: 'Enviar tarea',
  searchKey: 'content',
  searchAbove: 5,
  cancelText: 'Todas',
  counterKey: 'unread_notifications_counter',
  notificationType: '',
  emptyLabel: null,
  pickerTitle: 'Comunicaciones',
  pickerFirstOption: 'Todas',
  sendingText: 'Enviando Tarea...',
  shareMessage: null,
  viewerMarksRead: false,
  cameraSize: 500,
  librarySize: 500,
  studentAddRule: 'notStudent',
  mainAddAllowed: false,
};

/** Sample work shown until homework has a server behind it. */
const SAMPLE = {
  first: {
    subject: 'Matemática',
    author: 'Martín Pérez',
    published: longDate('2025-06-12'),
    title: 'Problemas de fracciones',
    due: longDate('2025-06-20'),
    text:
      'Resolver los problemas 1 a 10 de la página 45 del libro.\n' +
      'Mostrar el procedimiento de cada uno.\n\nLa guía completa está en el enlace.',
    address: 'https://example.com/tareas/fracciones',
  },
  second: {
    subject: 'Prácticas del Lenguaje',
    author: 'Martín Pérez',
    published: longDate('2025-06-13'),
    title: 'Comprensión lectora',
    due: longDate('2025-06-23'),
    text:
      'Leer el cuento "El almohadón de plumas" y responder:\n' +
      '1. ¿Quiénes son los personajes?\n2. ¿Dónde transcurre la historia?\n3. ¿Cómo termina?',
  },
  pending: {
    subject: 'Ciencias Naturales',
    author: 'Lucía Fernández',
    published: longDate('2025-06-02'),
    title: 'Ciclo del agua',
    due: longDate('2025-06-18'),
  },
  delivered: {
    subject: 'Historia',
    author: 'Lucía Fernández',
    published: longDate('2025-05-26'),
    title: 'Línea de tiempo',
    delivered: longDate('2025-06-05'),
  },
};

/**
 * The numbering follows the three questions in the text of `SAMPLE.second`, with the third answer
 * left open; change the questions and this sheet together.
 */
const RESOLVE_SHEET =
  '1. Los personajes son Alicia, Jordán y la sirvienta.\n' +
  '2. La historia transcurre en una casa grande y silenciosa.\n' +
  '3. ';

/**
 * The homework of an entity. There is no server operation for homework yet: the cards are
 * samples, and a send says plainly that it is not available.
 */
@Component({
  selector: 'app-homeworks-page',
  imports: [
    FEED_PAGE_IMPORTS,
    FEED_FORM_IMPORTS,
    IonSegment,
    IonSegmentButton,
    IonCard,
    IonCardContent,
    IonLabel,
    IonThumbnail,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar
        appFeedToolbar
        color="primary"
        unreadLabel="Solo no leídas"
        [title]="title()"
        [main]="view() === 'main'"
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
        <app-feed-banner [entity]="entity" [origin]="origin" [round]="true" />
      }

      @if (view() === 'main') {
        <ion-segment [value]="status()" (ionChange)="changeStatus($event.detail.value)">
          <ion-segment-button value="PENDING"><ion-label>Pendientes</ion-label></ion-segment-button>
          <ion-segment-button value="SENDED"><ion-label>Entregadas</ion-label></ion-segment-button>
        </ion-segment>
      }

      @if (status() === 'PENDING') {
        @if (view() === 'main' || view() === 'resolve1') {
          <ion-card
            role="article"
            [attr.aria-label]="sample.first.title"
            [color]="readed() ? undefined : 'unread'"
          >
            <ion-item lines="none" [color]="readed() ? undefined : 'unread'">
              <ion-thumbnail slot="start"
                ><img src="assets/img/no_image.png" alt=""
              /></ion-thumbnail>
              <ion-label class="ion-text-wrap">
                <ion-text color="danger"
                  ><p>{{ sample.first.subject }}</p></ion-text
                >
                <p>
                  <b>{{ sample.first.author }}</b> {{ sample.first.published }}
                </p>
                <h2>{{ sample.first.title }}</h2>
                <ion-text color="danger">
                  <p>
                    Pendiente, Entrega: <b>{{ sample.first.due }}</b>
                  </p>
                </ion-text>
              </ion-label>
            </ion-item>
            <ion-card-content>
              @if (view() === 'resolve1') {
                <p class="user-text">{{ sample.first.text }}</p>
                <div class="ion-text-center">
                  <ion-button fill="clear" (click)="openLink(sample.first.address)">
                    Abrir enlace
                  </ion-button>
                </div>
              }
              <div class="ion-text-end">
                @if (view() === 'resolve1') {
                  <ion-button size="small" (click)="goDeliver()">Entregar</ion-button>
                } @else {
                  <ion-button size="small" (click)="resolve1()">Resolver</ion-button>
                }
                @if (!readed()) {
                  <ion-button size="small" (click)="readSample()">{{ readedLabel }}</ion-button>
                }
              </div>
            </ion-card-content>
          </ion-card>
        }
        @if (view() === 'main' || view() === 'resolve2') {
          <ion-card role="article" [attr.aria-label]="sample.second.title">
            <ion-item lines="none">
              <ion-thumbnail slot="start"
                ><img src="assets/img/no_image.png" alt=""
              /></ion-thumbnail>
              <ion-label class="ion-text-wrap">
                <ion-text color="primary"
                  ><p>{{ sample.second.subject }}</p></ion-text
                >
                <p>
                  <b>{{ sample.second.author }}</b> {{ sample.second.published }}
                </p>
                <h2>{{ sample.second.title }}</h2>
                <ion-text color="danger">
                  <p>
                    Pendiente, Entrega: <b>{{ sample.second.due }}</b>
                  </p>
                </ion-text>
              </ion-label>
            </ion-item>
            <ion-card-content>
              @if (view() === 'resolve2') {
                <p class="user-text">{{ sample.second.text }}</p>
                <ion-item>
                  <ion-textarea labelPlacement="stacked" rows="12" [value]="resolve">
                    <div slot="label">Contenido <ion-text color="danger">*</ion-text></div>
                  </ion-textarea>
                </ion-item>
              }
              <div class="ion-text-end">
                @if (view() === 'resolve2') {
                  <ion-button size="small" (click)="goDeliver(homework)">Entregar</ion-button>
                } @else {
                  <ion-button size="small" (click)="resolve2()">Resolver</ion-button>
                }
              </div>
            </ion-card-content>
          </ion-card>
        }
      } @else {
        <ion-card role="article" [attr.aria-label]="sample.pending.title">
          <ion-item lines="none">
            <ion-thumbnail slot="start"><img src="assets/img/no_image.png" alt="" /></ion-thumbnail>
            <ion-label class="ion-text-wrap">
              <ion-text color="danger"
                ><p>{{ sample.pending.subject }}</p></ion-text
              >
              <p>
                <b>{{ sample.pending.author }}</b> {{ sample.pending.published }}
              </p>
              <h2>{{ sample.pending.title }}</h2>
              <ion-text color="danger">
                <p>
                  Pendiente, Entrega: <b>{{ sample.pending.due }}</b>
                </p>
              </ion-text>
            </ion-label>
          </ion-item>
          <ion-card-content class="ion-text-end">
            <ion-button size="small" (click)="cancelDelivery()">Cancelar entrega</ion-button>
          </ion-card-content>
        </ion-card>
        <ion-card role="article" [attr.aria-label]="sample.delivered.title">
          <ion-item lines="none">
            <ion-thumbnail slot="start"><img src="assets/img/no_image.png" alt="" /></ion-thumbnail>
            <ion-label class="ion-text-wrap">
              <ion-text color="danger"
                ><p>{{ sample.delivered.subject }}</p></ion-text
              >
              <p>
                <b>{{ sample.delivered.author }}</b> {{ sample.delivered.published }}
              </p>
              <h2>{{ sample.delivered.title }}</h2>
              <p>
                Entregado el : <b>{{ sample.delivered.delivered }}</b>
              </p>
            </ion-label>
          </ion-item>
          <ion-card-content class="ion-text-end">
            <ion-button size="small" (click)="cancelDelivery()">Cancelar entrega</ion-button>
          </ion-card-content>
        </ion-card>
      }

      @if (view() === 'main' && canAdd()) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button aria-label="Enviar tarea" (click)="goAdd()">
            <ion-icon name="add" aria-hidden="true" />
          </ion-fab-button>
        </ion-fab>
      }

      @if (view() === 'add' && homework; as record) {
        <ion-list>
          <ion-item>
            <ion-select
              labelPlacement="stacked"
              interface="action-sheet"
              [interfaceOptions]="{ header: 'Tipo' }"
              cancelText="Cancelar"
              [(ngModel)]="record.type"
            >
              <div slot="label">Tipo <ion-text color="danger">*</ion-text></div>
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
              rows="7"
              autocapitalize="sentences"
              [(ngModel)]="record.content"
            >
              <div slot="label">Contenido <ion-text color="danger">*</ion-text></div>
            </ion-textarea>
          </ion-item>
          @if (submitAttempt() && !record.content) {
            <ion-note color="danger" class="note">Debe ingresar un texto.</ion-note>
          }
          <ion-item>
            <ion-input label="Link" labelPlacement="stacked" type="url" [(ngModel)]="record.link" />
          </ion-item>
          @if (record.link) {
            <app-feed-link-rows
              [links]="[{ number: 0, address: record.link, label: '' }]"
              [shareable]="false"
              (openLink)="openLink($event.address)"
            />
          }
        </ion-list>
        <ion-button expand="full" (click)="sendHomework()"> Enviar </ion-button>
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
export class HomeworksPage extends FeedPage<FeedItem, HomeworkRecord> {
  /**
   * A template reaches only members of its class, so the module constant is exposed through this
   * field.
   */
  protected readonly sample = SAMPLE;
  /** The answer sheet of the second sample; what is typed over it is kept nowhere. */
  protected readonly resolve = RESOLVE_SHEET;
  /** The read state of the first sample card; once read, it stays read. */
  protected readonly readed = signal(false);
  /**
   * Null means no card is open. It must return to null before the list or the form can show,
   * because any other value wins over the inherited mode in `view`.
   */
  private readonly resolving = signal<'resolve1' | 'resolve2' | null>(null);
  /**
   * While a card is open the mode is hidden, not changed: with mode 'main' and `resolving` at
   * 'resolve1' the view is 'resolve1', and once `resolving` is null again it falls back to 'main'.
   */
  protected readonly view = computed<HomeworkView>(() => this.resolving() ?? this.mode());
  /**
   * Picks the cards: 'PENDING' shows the two that can be opened, any other value the two of the
   * second tab. It must start equal to the filter's status set in the constructor.
   */
  protected readonly status = signal<string>('PENDING');

  /** The compose record under this page's own name. */
  get homework(): HomeworkRecord | undefined {
    // Returns the very object the base class holds, not a copy, so what the form's two-way
    // bindings write lands in the compose record. While it is undefined the template does not
    // render the form.
    return this.compose;
  }

  /**
   * Field initialisers run right after `super()` returns, so the signals above exist for the
   * statements below but not yet while the base constructor runs.
   */
  constructor() {
    super(HOMEWORKS_SETTINGS);
    // The same value as the initial `status`, so that filter and tab agree before the first
    // `changeStatus`.
    this.filter['status'] = 'PENDING';
    // Registers the icon that the add button refers to by name; the toolbar registers its own.
    addIcons({ add });
    // Kept last, so that whatever it sets going finds the fields initialised and the filter with
    // its status.
    this.start();
  }

  /** Nothing to fetch: a pull only ends its gesture, and no overlay shows. */
  override doRefresh(event: RefresherEvent | null = null): Promise<void> {
    // The optional steps allow a call without an event or with one lacking a target. For a real
    // pull, `complete` is what closes the refresher; without it the spinner would stay.
    event?.target?.complete?.();
    return Promise.resolve();
  }

  /**
   * An empty list rather than a rejection: the cards come from `sample`, so having no fetched
   * items is the normal state here and not an error.
   */
  protected fetchList(): Promise<FeedItem[]> {
    return Promise.resolve([]);
  }

  /**
   * Returns the options as a plain array, not a promise, so `dataService` must have them at hand
   * when this is called.
   */
  protected typeList(): Option[] {
    return this.dataService.getHomeworkTypes();
  }

  /**
   * Does nothing, because the read state lives in the `readed` signal alone, set by `readSample`
   * and `resolve1`.
   */
  protected sendReadMark(): void {
    return;
  }

  /**
   * Resolves with undefined, so a caller that awaits it goes on as after a success.
   */
  protected sendApproval(): Promise<unknown> {
    return Promise.resolve();
  }

  /**
   * Builds the blank form record from the feed's scope. A scope with level '1', course '101' and
   * null for group and student gives a record with just those two places set; type, content and
   * link wait for the user.
   */
  protected newRecord(scope: NewRecordScope & { user_id: Id | null }): HomeworkRecord {
    // The fields are named one by one instead of spread, so an extra property on the scope does
    // not slip into the record that is later sent whole.
    return {
      type: null,
      content: null,
      link: null,
      user_id: scope.user_id,
      level_id: scope.level_id,
      course_id: scope.course_id,
      group_id: scope.group_id,
      student_id: scope.student_id,
      homework_id: null,
    };
  }

  /**
   * Empty because `HomeworkRecord` has no picture field to fill.
   */
  protected setPicture(): void {
    return;
  }

  /**
   * Leaves an opened card as well as the form; the toolbar's back button ends up here from both.
   */
  override goMain(): void {
    // Without this, going back from a card would change nothing on screen, since `view` prefers
    // `resolving` to the mode the base class sets.
    this.resolving.set(null);
    super.goMain();
  }

  override goAdd(): void {
    // A card still open would keep `view` at 'resolve1' or 'resolve2' and so hide the form.
    this.resolving.set(null);
    super.goAdd();
  }

  /**
   * Takes the segment's raw value, which is not guaranteed to be one of the two names, and narrows
   * it: 'SENDED' stays, anything else, undefined included, becomes 'PENDING'.
   */
  protected changeStatus(value: unknown): void {
    const status = value === 'SENDED' ? 'SENDED' : 'PENDING';
    // Both places must be written. The filter is a plain object whose change does not notify an
    // OnPush template; the signal in the next step does.
    this.filter['status'] = status;
    this.status.set(status);
  }

  /**
   * Opening the first card also counts as reading it, so its unread colour and its read button go
   * and do not return when the user goes back to the list.
   */
  protected resolve1(): void {
    this.resolving.set('resolve1');
    this.readed.set(true);
  }

  /**
   * Leaves `readed` alone: the second card has no unread state.
   */
  protected resolve2(): void {
    this.resolving.set('resolve2');
  }

  /**
   * Marks the first card as read without opening it, so `view` stays as it is.
   */
  protected readSample(): void {
    this.readed.set(true);
  }

  /** Delivering has no server operation: the button does nothing. */
  protected goDeliver(_record?: HomeworkRecord): void {
    return;
  }

  protected cancelDelivery(): void {
    return;
  }

  /**
   * Serves both the first card's fixed address and the link typed into the form, so the address
   * may be null, undefined or unfinished text.
   */
  openLink(address: string | null | undefined): void {
    this.openAddress(address);
  }

  /**
   * Judges the record here and leaves the course of the send to the inherited `sendRecord`, which
   * gets the verdict and the call to make.
   */
  sendHomework(): Promise<void> {
    const record = this.homework;
    // With no record the first test already gives false and the fields are not read. Only type and
    // content are required: a record with both and a null link is valid.
    const valid = !!record && !isEmpty(record.type) && !isEmpty(record.content);
    // The spread hands the service a shallow copy, so replacing a field there does not touch the
    // record the form is bound to.
    return this.sendRecord(valid, (homework) => this.dataService.sendHomework({ ...homework }));
  }
}
