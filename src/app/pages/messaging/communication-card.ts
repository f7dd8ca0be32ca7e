/*
 * Turns a communication record with loosely typed fields into a card: computed signals derive the
 * texts, date line, links and colour from the inputs, and the template draws the optional parts
 * only when they have a value. The flags decide which buttons are offered, and the read button is
 * held back while the item or its answer waits for approval. Nothing here changes a flag, so the
 * host has to pass new values in after it has acted on an output.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark, send } from 'ionicons/icons';
import { longDate } from '../../core/data/date-texts';
import { FeedLink, feedLinks } from '../../core/data/item-links';
import { looseEquals, textOf } from '../../core/data/loose';
import { Communication, Id } from '../../core/model/records';
import { FEED_CARD_IMPORTS } from './feed-imports';

/**
 * One communication. The host owns the item and its actions: the card only reports taps. The
 * flags the page changes in place are passed apart from the item so that a change redraws it.
 */
@Component({
  selector: 'app-communication-card',
  imports: [FEED_CARD_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'article', '[attr.aria-label]': 'content()' },
  template: `
    <ion-card [color]="unreadColor()">
      <ion-item lines="none" [color]="unreadColor()">
        <ion-thumbnail slot="start" class="type-icon">
          <img [src]="'assets/icon/' + item().type + '.jpg'" alt="" />
        </ion-thumbnail>
        <ion-label class="ion-text-wrap">
          <p>{{ dateLine() }}</p>
          <h2>
            <span class="user-text">{{ author() }}</span>
            @if (canModerate()) {
              <b> (Pendiente de Moderación)</b>
            }
          </h2>
        </ion-label>
      </ion-item>
      <ion-card-content>
        @if (content()) {
          <p class="user-text">{{ content() }}</p>
        }
        @if (picture(); as picture) {
          <app-feed-card-picture
            [address]="picture"
            alt="Foto de la comunicación"
            (showImage)="showImage.emit(picture)"
          />
        }
        @if (answerText()) {
          <p class="answer">
            <b>Respuesta: </b><i class="user-text">{{ answerText() }}</i>
          </p>
        }
        <app-feed-link-rows
          [links]="links()"
          (openLink)="openLink.emit($event.address)"
          (shareLink)="shareLink.emit($event.address)"
        />
        <div class="ion-text-end">
          @if (item().can_answer) {
            <ion-button size="small" (click)="answer.emit()">Responder</ion-button>
          }
          @if (canModerate() && !ownItem()) {
            <ion-button size="small" (click)="moderate.emit()">
              <ion-icon slot="start" name="send" aria-hidden="true" />¡Aprobar envío!
            </ion-button>
          }
          @if (canModerateAnswer()) {
            <ion-button size="small" (click)="moderateAnswer.emit()">
              <ion-icon slot="start" name="send" aria-hidden="true" />¡Aprobar Respuesta!
            </ion-button>
          }
          @if (readed() !== true && !canModerate() && !canModerateAnswer()) {
            <ion-button size="small" (click)="markReaded.emit()">
              <ion-icon slot="start" name="checkmark" aria-hidden="true" />{{ readedLabel() }}
            </ion-button>
          }
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .type-icon {
      --size: 32px;
      --border-radius: 4px;
    }
  `,
})
export class CommunicationCard {
  /**
   * A signal input compares by reference, so the values computed from the item are worked out
   * again only when another object is passed, not when a field of the same one changes.
   */
  readonly item = input.required<Communication>();
  /**
   * Only the exact value true counts as read; 1, 'true' or undefined leave the card unread, with
   * its read button.
   */
  readonly readed = input<unknown>();
  /**
   * Any truthy value adds the pending note to the heading. The author then sees the note but
   * neither the approve nor the read button.
   */
  readonly canModerate = input<unknown>();
  /**
   * Unlike the approval of the item, this one does not depend on who wrote the item.
   */
  readonly canModerateAnswer = input<unknown>();
  /** The signed-in user's id: the author never approves his or her own item. */
  readonly userId = input<Id | null>(null);
  readonly readedLabel = input.required<string>();

  readonly showImage = output<string>();
  readonly openLink = output<FeedLink['address']>();
  readonly shareLink = output<FeedLink['address']>();
  /**
   * This output and the ones below carry no value, so the host must know from its own binding
   * which item the tap belongs to.
   */
  readonly answer = output<void>();
  readonly moderate = output<void>();
  readonly moderateAnswer = output<void>();
  readonly markReaded = output<void>();

  /**
   * Undefined sets no colour, which leaves the card and its heading item in Ionic's default look.
   */
  protected readonly unreadColor = computed(() => (this.readed() !== true ? 'unread' : undefined));
  protected readonly content = computed(() => textOf(this.item().content));
  protected readonly author = computed(() => textOf(this.item().user_name));
  /**
   * With || an empty text becomes null as well, so no picture element is drawn without an address.
   */
  protected readonly picture = computed(() => textOf(this.item().picture) || null);
  protected readonly answerText = computed(() => textOf(this.item().answer));
  protected readonly links = computed(() => feedLinks(this.item()));
  /**
   * Only the first ten characters are used: '2025-06-16 08:00:00' is cut to '2025-06-16'. A value
   * that is not a text is passed on as null.
   */
  protected readonly dateLine = computed(() => {
    const datetime = this.item().datetime;
    return longDate(typeof datetime === 'string' ? datetime.slice(0, 10) : null);
  });
  /**
   * Compared loosely because ids occur both as texts and as numbers; a strict comparison of '9'
   * and 9 would offer authors the approval of their own item.
   */
  protected readonly ownItem = computed(() => looseEquals(this.item().user_id, this.userId()));

  constructor() {
    // The template's icons are looked up by these names, so an icon added there has to be
    // registered here too.
    addIcons({ send, checkmark });
  }
}
