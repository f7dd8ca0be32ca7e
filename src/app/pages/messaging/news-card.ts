/*
 * Draws one news item from signal inputs: texts, pictures, video, links, age and buttons are
 * computed from them or read in the template, and taps leave through outputs. The heavy parts are
 * held back. An effect that runs after rendering starts a single watch on the card's element if
 * there is a carousel or a video. When that watch reports, `near` turns true, which makes the
 * template swap the video placeholder for the frame and makes the effect run again to load the
 * carousel code.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, send } from '../../core/services/launch-icons';
import { looseEquals, textOf } from '../../core/data/loose';
import { Id, News } from '../../core/model/records';
import { longDate, relativeTime } from '../../core/data/date-texts';
import { FeedLinkRows } from './feed-link-rows';
import { FeedLink, feedLinks } from '../../core/data/item-links';
import { loadSwiper, whenNearScreen } from './swiper-register';

/**
 * One news item. The host owns the item and its actions: the card only reports taps. `readed`
 * and `canModerate` are passed apart from the item so that a flag changed in place redraws it.
 */
@Component({
  selector: 'app-news-card',
  imports: [IonCard, IonCardContent, IonButton, IonIcon, FeedLinkRows],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'article', '[attr.aria-label]': 'name() || null' },
  template: `
    <ion-card [color]="unreadColor()">
      <!-- Drawn as the kit's item with a thumbnail and a label, without their elements: every
           card of a feed has one. -->
      <div class="head">
        <span class="type-icon">
          <img [src]="'assets/icon/' + item().type + '.jpg'" alt="" loading="lazy" />
        </span>
        <div class="head-text">
          <h2 class="user-text">{{ name() }}</h2>
          <p>{{ dateLine() }}</p>
          @if (ownItem()) {
            <p><b>(Redactada por mí)</b></p>
          }
        </div>
      </div>
      <ion-card-content>
        @if (brief()) {
          <p class="user-text">{{ brief() }}</p>
        }
        @if (images().length === 1) {
          <button type="button" class="picture" (click)="showImage.emit(images()[0])">
            <img [src]="images()[0]" [alt]="name() ? 'Foto de ' + name() : 'Foto de la noticia'" />
          </button>
        } @else if (images().length > 1) {
          <swiper-container pagination="true">
            @for (address of images(); track $index) {
              <swiper-slide>
                <button type="button" class="picture" (click)="showImage.emit(address)">
                  <img
                    [src]="address"
                    [alt]="'Foto ' + ($index + 1) + ' de ' + (name() || 'la noticia')"
                  />
                </button>
              </swiper-slide>
            }
          </swiper-container>
        }
        @if (content()) {
          <p class="user-text">{{ content() }}</p>
        }
        @if (videoUrl(); as video) {
          @if (near()) {
            <iframe
              class="video"
              [src]="video"
              [title]="name() ? 'Video de ' + name() : 'Video de la noticia'"
              referrerpolicy="strict-origin-when-cross-origin"
              loading="lazy"
              sandbox="allow-scripts allow-same-origin"
              allowfullscreen
            ></iframe>
          } @else {
            <div class="video" aria-hidden="true"></div>
          }
        }
        <app-feed-link-rows
          [links]="links()"
          (openLink)="openLink.emit($event.number)"
          (shareLink)="shareLink.emit($event.number)"
        />
        <p class="relative-time">{{ relative() }}</p>
        <div class="ion-text-end">
          @if (canModerate()) {
            <ion-button size="small" (click)="moderate.emit()">
              <ion-icon slot="start" name="send" aria-hidden="true" />{{ approveText() }}
            </ion-button>
          }
          @if (readedLabel() && readed() !== true && !canModerate()) {
            <ion-button size="small" (click)="markReaded.emit()">
              <ion-icon slot="start" name="checkmark" aria-hidden="true" />{{ readedLabel() }}
            </ion-button>
          }
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .head {
      display: flex;
      align-items: center;
      min-height: 48px;
      padding: 0 16px;
    }
    .type-icon {
      flex: 0 0 32px;
      height: 32px;
      margin: 8px 16px 8px 0;
      overflow: hidden;
      border-radius: 4px;
    }
    .type-icon img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .head-text {
      flex: 1;
      min-width: 0;
      margin: 10px 0;
      overflow-wrap: break-word;
    }
    .head-text h2 {
      margin: 2px 0;
      font-size: 16px;
      font-weight: normal;
    }
    .head-text p {
      margin: 0 0 2px;
      font-size: 14px;
      line-height: 20px;
      color: var(--ion-text-color-step-400, var(--ion-color-step-600, #666666));
    }
    .ion-color .head-text p {
      color: inherit;
    }
    .picture {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
    }
    .picture img {
      display: block;
      width: 100%;
    }
    swiper-container {
      --swiper-pagination-bottom: 0;
      display: block;
      padding-bottom: 20px;
    }
    /* Until the carousel code has loaded, its first picture holds the place. */
    swiper-container:not(:defined) swiper-slide:not(:first-child) {
      display: none;
    }
    .video {
      width: 100%;
      height: 315px;
      border: 0;
    }
    .relative-time {
      font-size: 0.8em;
    }
  `,
})
export class NewsCard {
  /**
   * The texts, pictures and links are computed from this reference. If the host changes a field
   * inside the same object, they keep their cached values; a new object is needed to refresh them.
   */
  readonly item = input.required<News>();
  /**
   * Only the exact value `true` counts as read. Undefined, null, 1 or 'true' all keep the unread
   * colour and leave the read button possible.
   */
  readonly readed = input<unknown>();
  /**
   * Tested for truthiness, unlike `readed`. A truthy value shows the approve button and also hides
   * the read button, so a card has at most one of the two.
   */
  readonly canModerate = input<unknown>();
  /** The trusted embed address of the item's video, built by the host; null shows no frame. */
  readonly videoUrl = input<SafeResourceUrl | null>(null);
  /** The signed-in user's id, for the author line; null shows no author line. */
  readonly userId = input<Id | null>(null);
  /** The read button's text; null shows no read button. */
  readonly readedLabel = input<string | null>(null);
  readonly approveText = input(' ¡Aprobar envío! ');
  /** The time the age of the item is read against; the host moves it on while it is shown. */
  readonly now = input<Date | null>(null);

  /**
   * Carries the address of the tapped picture, not its position in the list.
   */
  readonly showImage = output<string>();
  /**
   * Carries the link's number only, so the host has to find the address in its own item.
   */
  readonly openLink = output<FeedLink['number']>();
  readonly shareLink = output<FeedLink['number']>();
  readonly moderate = output<void>();
  /**
   * Emitting changes nothing in the card. The button goes away once the host passes `readed` as
   * `true`, or when one of its other conditions changes.
   */
  readonly markReaded = output<void>();

  /**
   * Undefined leaves the card without a colour, which is the look of a read item.
   */
  protected readonly unreadColor = computed(() => (this.readed() !== true ? 'unread' : undefined));
  protected readonly name = computed(() => textOf(this.item().name));
  protected readonly brief = computed(() => textOf(this.item().brief));
  protected readonly content = computed(() => textOf(this.item().content));
  /**
   * A missing list becomes an empty one, so the template can test its length directly: 0 draws
   * nothing, 1 draws a plain button, and 2 or more draw the carousel.
   */
  protected readonly images = computed(() => this.item().images ?? []);
  protected readonly links = computed(() => feedLinks(this.item()));
  protected readonly dateLine = computed(() => longDate(this.item().datetime));
  /**
   * Without a `now` from the host the clock is read once and the result is cached, so the text
   * then stands still until the item or `now` changes. With `now` set, each new value gives a new
   * text.
   */
  protected readonly relative = computed(() =>
    relativeTime(this.item().datetime, this.now() ?? new Date()),
  );
  /**
   * The null test comes first, so without a user the ids are not compared at all, and an item that
   * lacks a `user_id` cannot pass for the user's own.
   */
  protected readonly ownItem = computed(
    () => this.userId() !== null && looseEquals(this.item().user_id, this.userId()),
  );

  /**
   * Set once the card nears the screen of a painted page: the carousel code and the video frame
   * (a whole page to load) wait for it.
   */
  protected readonly near = signal(false);

  /**
   * Both `inject` and `afterRenderEffect` need an injection context, which the constructor
   * provides.
   */
  constructor() {
    addIcons({ send, checkmark });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Serves as the clean-up function and as the mark that a watch has begun. The effect may run
    // many times, and without this test each run before `near` is set would start another watch.
    let stopWatching: (() => void) | null = null;
    // Runs after rendering because `whenNearScreen` searches the card's ancestors for the
    // scrolling area, so the card must already be in the page. With three pictures, the first run
    // starts the watch and the run after `near` turns true loads the carousel. With one picture
    // and a video, the second run loads nothing and only the template changes. With neither, no
    // watch starts until an input brings one.
    afterRenderEffect(() => {
      // Read before the branch so that the effect depends on the pictures in both cases: a card
      // already near the screen that receives a second picture still loads the carousel code.
      const carousel = this.images().length > 1;
      if (this.near()) {
        // The promise can be dropped because `loadSwiper` catches and logs its own failures.
        // Calling it again for another card does not register the elements twice.
        if (carousel) void loadSwiper();
      } else if (!stopWatching && (carousel || this.videoUrl())) {
        // The watch covers the whole card, not just its picture or video. Where the browser has no
        // IntersectionObserver, the callback runs at once and the card counts as near.
        stopWatching = whenNearScreen(host, () => this.near.set(true));
      }
    });
    // Wrapped in an arrow function so that the variable is read at destruction; at this point it
    // is still null. Stopping also cancels a callback that is waiting for the page's paint, so
    // `near` is not set on a destroyed card. Cards that never started a watch skip the call.
    inject(DestroyRef).onDestroy(() => stopWatching?.());
  }
}
