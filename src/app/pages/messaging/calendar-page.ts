import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DayTapOnly } from '../shared/day-tap-only';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DatetimeHighlight } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { calendar, list, options } from 'ionicons/icons';
import { DataService } from '../../core/data/data-service';
import { filterList } from '../../core/data/list-filter';
import { SchoolEvent } from '../../core/model/records';
import { LinkService } from '../../core/services/link-service';
import { ActionRunner } from '../../core/services/action-runner';
import { RefresherEvent } from '../../core/services/loading-service';
import { PopupService } from '../../core/services/popup-service';
import { EventCard } from './event-card';
import { FeedSearch } from './feed-search';
import { applyEventMark, awaitsConsent, eventDay, eventsOnDay, pickedDay } from './event-rules';

type CalendarMode = 'calendar' | 'list';

interface CalendarFilter {
  id: null;
  name: string | null;
  type: string | null;
}

const CONSENT_TEXTS = {
  authorized: 'Enviando autorización...',
  confirmed: 'Enviando confirmación...',
} as const;

/** Marked days of the month control: a light fill, so that the picked day still stands out. */
const HIGHLIGHT = {
  textColor: 'var(--ion-color-primary-shade)',
  backgroundColor: 'rgba(var(--ion-color-primary-rgb), 0.16)',
};

/**
 * Every stored event of the user: on a month calendar with the days that have events marked, the
 * cards of a picked day under it, or as a searchable list. It follows the stored list through its
 * announcements; a tap on a card marks the event read.
 */
@Component({
  selector: 'app-calendar-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBadge,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonDatetime,
    DayTapOnly,
    IonCard,
    IonCardContent,
    IonSkeletonText,
    FeedSearch,
    EventCard,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calendar-page.html',
  styleUrl: './calendar-page.scss',
})
export class CalendarPage {
  private readonly dataService = inject(DataService);
  private readonly actions = inject(ActionRunner);
  private readonly popup = inject(PopupService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly links = inject(LinkService);

  protected readonly mode = signal<CalendarMode>('calendar');
  /** The page's copies of the stored list as last announced; unset before the first one. */
  protected readonly events = signal<SchoolEvent[] | undefined>(undefined);
  protected readonly filter = signal<CalendarFilter>({ id: null, name: null, type: null });
  protected readonly badgeEvents = signal<number | null>(null);
  protected readonly readedLabel =
    this.dataService.getSchoolShortName() === 'KT' ? '¡Notificado!' : '¡Leído!';
  /** The last picked day, "YYYY-MM-DD". */
  protected readonly selectedDate = signal<string | null>(null);
  /** The month control's value, as it gave it. */
  protected readonly date = signal<string | null>(null);
  /** Set by the list view: back in the calendar without a picked day, the whole list stays. */
  private readonly listShown = signal(false);
  /** Events whose authorization or confirmation is on its way: a second tap sends nothing. */
  private readonly consentPending = new Set<SchoolEvent>();
  /**
   * Ids of the events whose approval is on its way. By id: an announcement meanwhile brings new
   * copies, which must not offer the approval again.
   */
  private readonly approving = new Set<unknown>();
  private announced = false;

  /** The list the cards are drawn from; unset while nothing is to be drawn but placeholders. */
  protected readonly eventsToShow = computed<SchoolEvent[] | undefined>(() => {
    const events = this.events();
    const day = this.selectedDate();
    if (this.mode() === 'calendar' && day !== null) return eventsOnDay(events ?? [], day);
    if (this.mode() === 'list' || this.listShown()) return events;
    return [];
  });

  protected readonly shownEvents = computed(() =>
    filterList(this.eventsToShow(), { ...this.filter() }),
  );

  /** One mark per event whose start reads as a date; the picked day shows as picked instead. */
  protected readonly highlightedDates = computed<DatetimeHighlight[]>(() => {
    const picked = this.selectedDate();
    return (this.events() ?? []).flatMap((event) => {
      const day = eventDay(event);
      return day && day !== picked ? [{ date: day, ...HIGHLIGHT }] : [];
    });
  });

  constructor() {
    console.log('Calendar.constuctor()');
    addIcons({ list, calendar, options });
    this.dataService.eventsUpdatedEvent.pipe(takeUntilDestroyed()).subscribe((list) => {
      this.announced = true;
      this.badgeEvents.set(this.dataService.getCountEventsUnread());
      this.showEvents(list);
    });
    // The tab opens on what was stored last, also when the server cannot be reached.
    this.dataService.getStoredEvents().then(
      (list) => {
        if (this.announced || !Array.isArray(list)) return;
        this.badgeEvents.set(this.dataService.unreadCounter(list));
        this.showEvents(list);
      },
      () => undefined,
    );
    void this.doRefresh();
  }

  /** The page's own copies: marks and approvals change them, never the stored list. */
  private showEvents(list: SchoolEvent[]): void {
    this.events.set(
      list.map((event) =>
        this.approving.has(event.id)
          ? { ...event, readed: true, can_moderate: false }
          : { ...event },
      ),
    );
  }

  async doRefresh(event: RefresherEvent | null = null): Promise<void> {
    console.log('Calendar.doRefresh()');
    await this.actions.run({
      text: 'Actualizando...',
      event,
      // The answer is stored and announced: the cards follow the announcement.
      request: () => this.dataService.getEvents(true),
    });
  }

  goList(): void {
    this.mode.set('list');
    this.listShown.set(true);
  }

  goCalendar(): void {
    this.mode.set('calendar');
    this.filter.update((filter) => ({ ...filter, name: null, type: null }));
  }

  doOptionsAlert(): void {
    console.log('Calendar.doOptionsAlert()');
    this.filter.update((filter) => ({ ...filter, type: null }));
    void this.popup.presentTypePicker(
      'Eventos',
      'Todos',
      this.dataService.getEventTypes(),
      (type) => this.filter.update((filter) => ({ ...filter, type })),
    );
  }

  protected search(text: string | null | undefined): void {
    this.filter.update((filter) => ({ ...filter, name: text ?? '' }));
  }

  /** A tap on a day of the month control; a change that names no day is ignored. */
  onDateselected(value: unknown): void {
    const day = pickedDay(value);
    if (day === null) return;
    this.date.set(typeof value === 'string' ? value : day);
    this.selectedDate.set(day);
  }

  /**
   * The card's read mark, sent also for an event read already. A tap on the card marks nothing
   * while the event waits for a consent; the read button (`fromButton`) always marks.
   */
  markReaded(event: SchoolEvent, fromButton: boolean): void {
    console.log('events.markReaded()');
    if (!fromButton && awaitsConsent(event)) return;
    this.dataService.setEventReaded(event, 'readed').catch(() => undefined);
  }

  markAuthorized(event: SchoolEvent): Promise<void> {
    return this.sendConsent(event, 'authorized');
  }

  markConfirmed(event: SchoolEvent): Promise<void> {
    return this.sendConsent(event, 'confirmed');
  }

  /** A consent waits for the server: the card changes only once it has taken it. */
  private async sendConsent(event: SchoolEvent, mark: 'authorized' | 'confirmed'): Promise<void> {
    if (this.consentPending.has(event)) return;
    this.consentPending.add(event);
    await this.actions.run({
      text: CONSENT_TEXTS[mark],
      request: async () => {
        await this.dataService.setEventReaded(event, mark);
        applyEventMark(event, mark);
        this.cdr.markForCheck();
      },
    });
    this.consentPending.delete(event);
  }

  moderate(event: SchoolEvent): void {
    if (this.approving.has(event.id)) return;
    this.approving.add(event.id);
    const readed = event.readed;
    event.readed = true;
    event.can_moderate = false;
    this.dataService
      .moderateEvent(event)
      .catch(() => {
        // Nothing looks approved that was not.
        event.readed = readed;
        event.can_moderate = true;
        this.cdr.markForCheck();
      })
      .finally(() => this.approving.delete(event.id));
  }

  openLink(address: string): void {
    console.log('events.openLink()');
    this.links.open(address);
  }

  shareLink(address: string): void {
    console.log('events.shareLink()');
    this.links.share('Evento', address);
  }
}
