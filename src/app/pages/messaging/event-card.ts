import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark, send } from 'ionicons/icons';
import { longDate } from '../../core/data/date-texts';
import { FeedLink, feedLinks } from '../../core/data/item-links';
import { looseEquals, textOf } from '../../core/data/loose';
import { Id, SchoolEvent } from '../../core/model/records';
import { eventTimeLine } from './event-rules';
import { FEED_CARD_IMPORTS } from './feed-imports';

/**
 * One event, on the events page and on the calendar tab. The host owns the event and its actions:
 * the card only reports taps. The flags are passed apart from the event so that a flag changed in
 * place redraws it.
 */
@Component({
  selector: 'app-event-card',
  imports: [FEED_CARD_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'article', '[attr.aria-label]': 'name() || null' },
  template: `
    <ion-card [color]="unreadColor()">
      <ion-item lines="none" [color]="unreadColor()">
        <ion-thumbnail slot="start" class="type-icon">
          <img [src]="'assets/icon/' + item().type + '.jpg'" alt="" />
        </ion-thumbnail>
        <ion-label class="ion-text-wrap">
          <h2 class="user-text">{{ name() }}</h2>
          @if (ownItem()) {
            <p>(Enviado por mí)</p>
          }
          @if (dateLine()) {
            <p>{{ dateLine() }}</p>
          }
          @if (item().allDay === true) {
            <p><b>Todo el día</b></p>
          } @else if (timeLine()) {
            <p>
              <b>{{ timeLine() }}</b>
            </p>
          }
        </ion-label>
      </ion-item>
      <ion-card-content>
        @if (description()) {
          <p class="description">{{ description() }}</p>
        }
        @if (showPicture() && item().picture; as picture) {
          <app-feed-card-picture
            [address]="picture"
            [alt]="name() ? 'Foto de ' + name() : 'Foto del evento'"
            (showImage)="showImage.emit(picture)"
          />
        }
        @if (addressees()) {
          <p class="user-text"><b>Dirigido a:</b> {{ addressees() }}</p>
        }
        <app-feed-link-rows
          [links]="links()"
          (openLink)="openLink.emit($event.address)"
          (shareLink)="shareLink.emit($event.address)"
        />
        @if (item().authorization_required === true && authorized() === true) {
          <p><b>¡AUTORIZADO!</b></p>
        }
        @if (item().confirmation_required === true && confirmed() === true) {
          <p><b>¡CONFIRMADO!</b></p>
        }
        <div class="buttons">
          @if (item().authorization_required === true && authorized() !== true) {
            <ion-button size="small" (click)="markAuthorized.emit()">
              <ion-icon slot="start" name="checkmark" aria-hidden="true" /> ¡Autorizo asistencia!
            </ion-button>
          }
          @if (item().confirmation_required === true && confirmed() !== true) {
            <ion-button size="small" (click)="markConfirmed.emit()">
              <ion-icon slot="start" name="checkmark" aria-hidden="true" /> ¡Confirmo presencia!
            </ion-button>
          }
          @if (canModerate() === true) {
            <ion-button size="small" (click)="moderate.emit()">
              <ion-icon slot="start" name="send" aria-hidden="true" /> ¡Aprobar envío!
            </ion-button>
          }
          @if (readedLabel() && readed() !== true && canModerate() !== true) {
            <ion-button size="small" (click)="markReaded.emit()">
              <ion-icon slot="start" name="checkmark" aria-hidden="true" />{{ readedLabel() }}
            </ion-button>
          }
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card {
      user-select: text;
    }
    .type-icon {
      --size: 32px;
      --border-radius: 4px;
    }
    .description {
      white-space: pre-wrap;
    }
    .buttons {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
    }
  `,
})
export class EventCard {
  readonly item = input.required<SchoolEvent>();
  readonly readed = input<unknown>();
  readonly canModerate = input<unknown>();
  readonly authorized = input<unknown>();
  readonly confirmed = input<unknown>();
  /** The signed-in user's id, for the author line; null shows no author line. */
  readonly userId = input<Id | null>(null);
  /** The read button's text; null shows no read button. */
  readonly readedLabel = input<string | null>(null);
  /** The calendar's cards show no picture. */
  readonly showPicture = input(true);

  readonly showImage = output<string>();
  readonly openLink = output<FeedLink['address']>();
  readonly shareLink = output<FeedLink['address']>();
  readonly markAuthorized = output<void>();
  readonly markConfirmed = output<void>();
  readonly moderate = output<void>();
  readonly markReaded = output<void>();

  protected readonly unreadColor = computed(() => (this.readed() !== true ? 'unread' : undefined));
  protected readonly name = computed(() => textOf(this.item().name));
  protected readonly description = computed(() => textOf(this.item().description));
  protected readonly addressees = computed(() => textOf(this.item().to));
  protected readonly links = computed(() => feedLinks(this.item()));
  protected readonly dateLine = computed(() => longDate(this.item().startTime));
  protected readonly timeLine = computed(() =>
    eventTimeLine(this.item().startTime, this.item().endTime),
  );
  protected readonly ownItem = computed(
    () => this.userId() !== null && looseEquals(this.item().user_id, this.userId()),
  );

  constructor() {
    addIcons({ checkmark, send });
  }
}
