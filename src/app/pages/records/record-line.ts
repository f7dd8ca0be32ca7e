import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { shownValue } from './record-texts';

/**
 * The record line under a record page's toolbar: a student's picture as an avatar, any other
 * record's avatar as a thumbnail, its name and description, and the page's note at its end.
 */
@Component({
  selector: 'app-record-line',
  imports: [IonItem, IonAvatar, IonThumbnail, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item lines="none" data-testid="record-line">
      @if (student()) {
        <ion-avatar slot="start">
          <img [src]="text(picture()) || 'assets/img/no_picture.png'" alt="" />
        </ion-avatar>
      } @else {
        <ion-thumbnail slot="start">
          <img [src]="text(picture()) || 'assets/img/no_image.png'" alt="" />
        </ion-thumbnail>
      }
      <ion-label>
        <h2>{{ text(name()) }}</h2>
        <p>{{ text(description()) }}</p>
      </ion-label>
      <ion-note slot="end" class="record-note" data-testid="record-note">
        <ng-content />
      </ion-note>
    </ion-item>
  `,
  styles: `
    .record-note {
      font-size: 1.4rem;
    }
  `,
})
export class RecordLine {
  readonly student = input(false);
  readonly picture = input<unknown>(null);
  readonly name = input<unknown>('');
  readonly description = input<unknown>('');

  protected readonly text = shownValue;
}
