import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { isEmpty } from '../../core/data/loose';
import { Communication, Id, Option, ScopeFilter } from '../../core/model/records';
import {
  CommunicationRecord,
  MESSAGE_TO_PARENT,
  PARENT_TYPE,
  TEACHER_RECEIVER,
  TemplateOption,
  acceptable,
  afterReceiverChange,
  afterTemplateChange,
  afterTypeChange,
  answerRecord,
  composeCase,
  composeType,
  isAnswer,
  newCommunication,
  parentReceivers,
  parentTeachers,
} from './communication-compose';
import { CommunicationCard } from './communication-card';
import { FeedPage, FeedSettings } from './feed-page';
import { FeedPictureSlot } from './feed-picture-slot';
import { FeedSearch } from './feed-search';
import { NewRecordScope } from './feed-rules';
import { FEED_PAGE_IMPORTS, FEED_FORM_IMPORTS } from './feed-imports';

const COMMUNICATIONS_SETTINGS: FeedSettings = {
  logName: 'Communications',
  actionLogName: 'Communications',
  listTitle: 'Comunicaciones',
  addTitle: 'Enviar comunicación',
  searchKey: 'content',
  searchAbove: 5,
  cancelText: 'Todas',
  counterKey: 'unread_notifications_counter',
  notificationType: 'COMMUNICATION',
  emptyLabel: 'No hay comunicaciones',
  pickerTitle: 'Comunicaciones',
  pickerFirstOption: 'Todas',
  sendingText: 'Enviando Comunicación...',
  shareMessage: 'Comunicación',
  viewerMarksRead: true,
  cameraSize: 1000,
  librarySize: 500,
  studentAddRule: 'notStudent',
  mainAddAllowed: true,
};

/**
 * The communications of one entity: reading, answering and approving them, and the form that
 * writes to the entity (a parent about his or her child, staff to a family or a whole entity).
 */
@Component({
  selector: 'app-communications-page',
  imports: [FEED_PAGE_IMPORTS, FEED_FORM_IMPORTS, FeedSearch, FeedPictureSlot, CommunicationCard],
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
          [value]="filter['content']"
          (textChange)="search($event)"
        />
      }

      @if (mode() === 'main') {
        @for (item of shown(); track item.id) {
          <app-communication-card
            [item]="item"
            [readed]="item.readed"
            [canModerate]="item.can_moderate"
            [canModerateAnswer]="item.can_moderate_answer"
            [userId]="user?.id ?? null"
            [readedLabel]="readedLabel"
            (showImage)="showImage(item, $event)"
            (openLink)="openLink($event)"
            (shareLink)="shareLink($event)"
            (answer)="answer(item)"
            (moderate)="moderate(item)"
            (moderateAnswer)="moderateAnswer(item)"
            (markReaded)="markReaded(item)"
          />
        }
        @if (showEmptyLabel()) {
          <p class="ion-text-center empty">{{ settings.emptyLabel }}</p>
        }
        @if (canAdd()) {
          <ion-fab slot="fixed" vertical="bottom" horizontal="end">
            <ion-fab-button aria-label="Enviar comunicación" (click)="goAdd()">
              <ion-icon name="add" aria-hidden="true" />
            </ion-fab-button>
          </ion-fab>
        }
      } @else if (communication; as record) {
        <ion-list>
          @if (!isAnswer(record)) {
            <ion-item>
              <ion-select
                labelPlacement="stacked"
                interface="action-sheet"
                [interfaceOptions]="{ header: 'Tipo' }"
                cancelText="Cancelar"
                [ngModel]="record.type"
                (ngModelChange)="record.type = $event; communicationTypeChange()"
              >
                <div slot="label">Tipo <ion-text color="danger">*</ion-text></div>
                @for (option of types; track option.id) {
                  <ion-select-option [value]="option.id">{{ option.name }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          @if (submitAttempt() && !record.type) {
            <ion-note color="danger" class="note">Debe seleccionar un tipo.</ion-note>
          }
          @if (!isAnswer(record) && templates.length > 0) {
            <ion-item>
              <ion-select
                labelPlacement="stacked"
                interface="action-sheet"
                [interfaceOptions]="{ header: 'Plantilla' }"
                cancelText="Cancelar"
                [ngModel]="record.template_id"
                (ngModelChange)="record.template_id = $event; communicationTemplateChange()"
              >
                <div slot="label">Plantilla</div>
                <ion-select-option value=""> Ninguna </ion-select-option>
                @for (template of templates; track template.id) {
                  <ion-select-option [value]="template.id">{{ template.name }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          @if (isAnswer(record)) {
            <div class="original">
              <b>Mensaje Original:</b><br /><br /><span class="user-text">{{
                record.origin_content
              }}</span>
            </div>
          }
          @if (!isAnswer(record) && record.type === parentType) {
            <ion-item>
              <ion-select
                labelPlacement="stacked"
                interface="action-sheet"
                cancelText="Cancelar"
                [ngModel]="record.receiver"
                (ngModelChange)="record.receiver = $event; receiverChange()"
              >
                <div slot="label">Destinatario <ion-text color="danger">*</ion-text></div>
                @for (option of receivers; track option.id) {
                  <ion-select-option [value]="option.id">{{ option.name }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
            @if (submitAttempt() && !record.receiver) {
              <ion-note color="danger" class="note">Debe seleccionar un destinatario.</ion-note>
            }
          }
          @if (!isAnswer(record) && record.receiver === teacherReceiver) {
            <ion-item>
              <ion-select
                labelPlacement="stacked"
                interface="action-sheet"
                cancelText="Cancelar"
                [(ngModel)]="record.to_user_id"
              >
                <div slot="label">Docente <ion-text color="danger">*</ion-text></div>
                @for (teacher of teachers; track $index) {
                  <ion-select-option [value]="teacher.id">{{ teacher.name }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
            @if (submitAttempt() && !record.to_user_id) {
              <ion-note color="danger" class="note">Debe seleccionar un docente.</ion-note>
            }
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
              (openLink)="openLink($event.address)"
              (shareLink)="shareLink($event.address)"
            />
          }
          <app-feed-picture-slot
            label="Foto"
            [picture]="record.picture"
            (takePicture)="takePicture()"
            (loadPicture)="loadPicture()"
          />
        </ion-list>
        <ion-button expand="full" (click)="sendCommunication()"> Enviar </ion-button>
      }
    </ion-content>
  `,
  styles: `
    .note {
      display: block;
      padding: 4px 16px;
    }
    .original {
      padding: 8px 16px;
    }
  `,
})
export class CommunicationsPage extends FeedPage<Communication, CommunicationRecord> {
  protected readonly parentType = PARENT_TYPE;
  protected readonly teacherReceiver = TEACHER_RECEIVER;
  protected readonly isAnswer = isAnswer;
  protected receivers: Option[] = [];
  protected teachers: Option[] = [];
  protected templates: TemplateOption[] = [];
  private readonly answerKeys = new WeakMap<Communication, object>();

  /** The list field under this page's own name: the items of the last answer. */
  get communications(): Communication[] | undefined {
    return this.items();
  }

  /** The compose record under this page's own name. */
  get communication(): CommunicationRecord | undefined {
    return this.compose;
  }

  constructor() {
    super(COMMUNICATIONS_SETTINGS);
    console.log(this.entity?.id ?? null, this.origin);
    addIcons({ add });
    this.start();
  }

  protected fetchList(body: ScopeFilter): Promise<Communication[]> {
    return this.dataService.getCommunications(true, body).then((list) => list ?? []);
  }

  protected typeList(): Option[] {
    return this.dataService.getCommunicationTypes();
  }

  /** The answer's mark goes first, then the item's. */
  protected sendReadMark(item: Communication): void {
    if (!isEmpty(item.answer_communication_id)) {
      this.dataService.setCommunicationReaded({ id: item.answer_communication_id as Id });
    }
    this.dataService.setCommunicationReaded(item);
  }

  protected sendApproval(item: Communication): Promise<unknown> {
    return this.dataService.moderateCommunication(item);
  }

  private isParentCase(): boolean {
    return this.origin === 'student' && this.dataService.isParent(this.entity?.id ?? null);
  }

  protected newRecord(scope: NewRecordScope & { user_id: Id | null }): CommunicationRecord {
    const kind = composeCase(this.origin, this.isParentCase());
    return newCommunication(this.origin, this.entity!, scope.user_id, composeType(kind));
  }

  protected setPicture(record: CommunicationRecord, _slot: number, data: string): void {
    record.picture = data;
  }

  override goAdd(): void {
    super.goAdd();
    const record = this.compose;
    if (!record) return;
    console.log('Communications.goAdd()', record.type);
    switch (composeCase(this.origin, this.isParentCase())) {
      case 'parent':
        this.types = this.dataService.getCommunicationParentTypes();
        this.teachers = parentTeachers(this.user?.courses, record);
        this.receivers = parentReceivers(
          this.dataService.getCommunicationParentReceivers(
            record.level_id ?? null,
            record.course_id ?? null,
          ),
          this.teachers,
        );
        break;
      case 'student':
        this.types = [MESSAGE_TO_PARENT];
        this.receivers = [];
        this.teachers = [];
        break;
      default:
        // The types are the base's: the school's communication types.
        this.templates = this.userTemplates(record);
    }
  }

  private userTemplates(record: CommunicationRecord): TemplateOption[] {
    return this.dataService.getUserTemplates(record.level_id ?? null, record.type);
  }

  answer(item: Communication): void {
    this.mode.set('add');
    this.title.set('Responder comunicación');
    this.compose = answerRecord(item, this.user?.id ?? null);
  }

  protected communicationTypeChange(): void {
    const record = this.compose;
    if (!record) return;
    this.templates = this.userTemplates(record);
    afterTypeChange(record, this.templates);
  }

  protected communicationTemplateChange(): void {
    if (this.compose) afterTemplateChange(this.compose, this.templates);
  }

  protected receiverChange(): void {
    if (this.compose) afterReceiverChange(this.compose);
  }

  /** Approval of an unread item also reads it (with its answer), unlike news. */
  override moderate(item: Communication): void {
    this.approveOnce(
      item,
      () => {
        item.can_moderate = false;
        this.changed();
        if (item.readed !== true) this.markReaded(item);
        return this.sendApproval(item);
      },
      () => this.approvalRefused(item, 'can_moderate'),
    );
  }

  moderateAnswer(item: Communication): void {
    const answerId = item.answer_communication_id;
    this.approveOnce(
      this.answerKey(item),
      () => {
        item.can_moderate_answer = false;
        this.changed();
        if (item.readed !== true) this.markReaded(item);
        if (isEmpty(answerId)) return Promise.resolve();
        return this.dataService.moderateCommunication({ id: answerId as Id });
      },
      () => this.approvalRefused(item, 'can_moderate_answer'),
    );
  }

  /** An item's answer approval is guarded apart from its own: both may be out at once. */
  private answerKey(item: Communication): object {
    let key = this.answerKeys.get(item);
    if (!key) {
      key = {};
      this.answerKeys.set(item, key);
    }
    return key;
  }

  /** Nothing looks approved that the server did not approve. */
  private approvalRefused(item: Communication, flag: 'can_moderate' | 'can_moderate_answer'): void {
    item[flag] = true;
    this.changed();
  }

  openLink(address: string | null | undefined): void {
    this.openAddress(address);
  }

  shareLink(address: string | null | undefined): void {
    this.shareAddress(address);
  }

  sendCommunication(): Promise<void> {
    const record = this.compose;
    return this.sendRecord(!!record && acceptable(record), (communication) =>
      this.dataService.sendCommunication({ ...communication }),
    );
  }
}
