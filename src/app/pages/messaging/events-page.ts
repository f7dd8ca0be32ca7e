import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DayTapOnly } from '../shared/day-tap-only';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { isEmpty, looseEquals } from '../../core/data/loose';
import { Id, Option, SchoolEvent, ScopeFilter } from '../../core/model/records';
import { EventCard } from './event-card';
import { EventMark, applyEventMark, pickerDateText, pickerTimeText } from './event-rules';
import { FeedPage, FeedSettings } from './feed-page';
import { FeedPictureSlot } from './feed-picture-slot';
import { FeedSearch } from './feed-search';
import { NewRecordScope, carriedRecordScope } from './feed-rules';
import { FEED_PAGE_IMPORTS, FEED_FORM_IMPORTS } from './feed-imports';

/** The compose record, sent whole as the body of "sendEvent". */
export interface EventRecord extends Partial<NewRecordScope> {
  date: string | null;
  startTime: string | null;
  endTime: string | null;
  allDay: boolean;
  name: string | null;
  type: string | null;
  template_id: Id | null;
  description: string | null;
  link: string | null;
  picture: string | null;
  user_id: Id | null;
  authorization_required: boolean;
  confirmation_required: boolean;
}

export interface EventTemplate {
  id: Id;
  name: string;
  content?: string | null;
}

type PickerName = 'date' | 'startTime' | 'endTime';

const EVENTS_SETTINGS: FeedSettings = {
  logName: 'Events',
  actionLogName: 'events',
  listTitle: 'Eventos',
  addTitle: 'Enviar evento',
  searchKey: 'name',
  searchAbove: 5,
  cancelText: 'Todos',
  counterKey: 'unread_events_counter',
  notificationType: 'EVENT',
  emptyLabel: 'No hay eventos',
  pickerTitle: 'Eventos',
  pickerFirstOption: 'Todos',
  sendingText: 'Enviando Evento...',
  shareMessage: 'Evento',
  viewerMarksRead: false,
  cameraSize: 500,
  librarySize: 500,
  studentAddRule: 'staff',
  mainAddAllowed: true,
};

/** Overlay texts of the two consent marks, which wait for the server. */
const CONSENT_TEXTS: Record<Exclude<EventMark, 'readed'>, string> = {
  authorized: 'Enviando autorización...',
  confirmed: 'Enviando confirmación...',
};

/** The events of one entity, and the form that sends an event to it. */
@Component({
  selector: 'app-events-page',
  imports: [
    FEED_PAGE_IMPORTS,
    FEED_FORM_IMPORTS,
    IonCheckbox,
    IonToggle,
    IonModal,
    IonDatetime,
    DayTapOnly,
    FeedSearch,
    FeedPictureSlot,
    EventCard,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './events-page.html',
  styleUrl: './events-page.scss',
})
export class EventsPage extends FeedPage<SchoolEvent, EventRecord> {
  protected templates: EventTemplate[] = [];
  /** The picker open over the form, if any. */
  protected readonly picker = signal<PickerName | null>(null);
  protected readonly pickerDateText = pickerDateText;
  protected readonly pickerTimeText = pickerTimeText;
  protected readonly timeFields = ['startTime', 'endTime'] as const;
  /** Events whose authorization or confirmation is on its way: a second tap sends nothing. */
  private readonly consentPending = new Set<SchoolEvent>();

  /** The list field under the events page's own name: the items of the last answer. */
  get events(): SchoolEvent[] | undefined {
    return this.items();
  }

  /** The compose record under the events page's own name. */
  get event(): EventRecord | undefined {
    return this.compose;
  }

  constructor() {
    super(EVENTS_SETTINGS);
    addIcons({ add });
    this.start();
  }

  protected fetchList(body: ScopeFilter): Promise<SchoolEvent[]> {
    return this.dataService.getEvents(true, body).then((list) => list ?? []);
  }

  protected typeList(): Option[] {
    return this.dataService.getEventTypes();
  }

  protected sendReadMark(item: SchoolEvent): void {
    this.dataService.setEventReaded(item, 'readed').catch(() => undefined);
  }

  protected sendApproval(item: SchoolEvent): Promise<unknown> {
    return this.dataService.moderateEvent(item);
  }

  /**
   * The scope the base gives fills null where the entity lacks a field; an event leaves such a
   * field out of the body instead.
   */
  protected newRecord(scope: NewRecordScope & { user_id: Id | null }): EventRecord {
    const carried = this.entity ? carriedRecordScope(this.origin, this.entity) : {};
    return {
      date: null,
      startTime: '08:00',
      endTime: '09:00',
      allDay: false,
      name: null,
      type: 'ACTIVITY',
      template_id: null,
      description: null,
      link: null,
      picture: null,
      user_id: scope.user_id,
      ...carried,
      authorization_required: false,
      confirmation_required: false,
    };
  }

  protected setPicture(record: EventRecord, _slot: number, data: string): void {
    record.picture = data;
  }

  override goAdd(): void {
    super.goAdd();
    const record = this.event;
    this.templates = record
      ? this.dataService.getUserTemplates(record.level_id ?? null, record.type)
      : [];
  }

  openLink(address: string): void {
    this.openAddress(address);
  }

  shareLink(address: string): void {
    this.shareAddress(address);
  }

  markAuthorized(item: SchoolEvent): Promise<void> {
    return this.sendConsent(item, 'authorized');
  }

  markConfirmed(item: SchoolEvent): Promise<void> {
    return this.sendConsent(item, 'confirmed');
  }

  /** A consent waits for the server: the card changes only once it has taken it. */
  private async sendConsent(item: SchoolEvent, mark: 'authorized' | 'confirmed'): Promise<void> {
    console.log(this.settings.actionLogName + '.markReaded(' + mark + ')');
    if (this.consentPending.has(item)) return;
    this.consentPending.add(item);
    await this.actions.run({
      text: CONSENT_TEXTS[mark],
      request: async () => {
        await this.dataService.setEventReaded(item, mark);
        applyEventMark(item, mark);
        this.changed();
      },
    });
    this.consentPending.delete(item);
  }

  protected eventTypeChange(record: EventRecord, type: string | null): void {
    record.type = type;
    this.templates = this.dataService.getUserTemplates(record.level_id ?? null, type);
  }

  protected eventTemplateChange(record: EventRecord, templateId: Id | null): void {
    record.template_id = templateId;
    if (isEmpty(templateId)) {
      if (templateId === '') record.description = '';
      return;
    }
    for (const template of this.templates) {
      if (looseEquals(template.id, templateId)) record.description = template.content ?? '';
    }
  }

  protected openPicker(name: PickerName): void {
    this.picker.set(name);
  }

  protected closePicker(): void {
    this.picker.set(null);
  }

  /** Puts the picker's value into the record as the picker gives it. */
  protected pick(record: EventRecord, name: PickerName, value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    record[name] = value;
    this.changed();
    // A day tap is the whole choice; the time pickers close on their own buttons.
    if (name === 'date') this.closePicker();
  }

  sendEvent(): Promise<void> {
    const record = this.event;
    const valid =
      !!record && !isEmpty(record.date) && !isEmpty(record.type) && !isEmpty(record.name);
    return this.sendRecord(valid, (event) => this.dataService.sendEvent({ ...event }));
  }
}
