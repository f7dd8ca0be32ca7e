/*
 * Shows a feed's entity as one row, deriving the picture's shape and address from the inputs, so
 * both follow when the host passes another entity or origin.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { FeedEntity } from './feed-rules';

/** The entity whose feed is shown: its picture, name and description. */
@Component({
  selector: 'app-feed-banner',
  imports: [IonItem, IonAvatar, IonThumbnail, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item lines="full">
      @if (circular()) {
        <ion-avatar slot="start"><img [src]="picture()" alt="" /></ion-avatar>
      } @else {
        <ion-thumbnail slot="start"><img [src]="picture()" alt="" /></ion-thumbnail>
      }
      <ion-label class="ion-text-wrap">
        <h2 class="user-text">{{ entity().name }}</h2>
        <p class="user-text">{{ entity().description }}</p>
      </ion-label>
    </ion-item>
  `,
})
export class FeedBanner {
  readonly entity = input.required<FeedEntity>();
  readonly origin = input.required<string>();
  /** Pages that show every entity's picture as a circle. */
  readonly round = input(false);

  /**
   * Students get a circle even when round is false. The flag changes only the shape, not which
   * picture field is read.
   */
  protected readonly circular = computed(() => this.round() || this.origin() === 'student');
  protected readonly picture = computed(() => {
    // The image sits in picture for a student and in avatar for other origins. Using || sends an
    // empty text to the placeholder too, where ?? would leave an empty address.
    const entity = this.entity() as { picture?: string | null; avatar?: string | null };
    return this.origin() === 'student'
      ? entity.picture || 'assets/img/no_picture.png'
      : entity.avatar || 'assets/img/no_image.png';
  });
}
