/*
 * Shows what its signal inputs hold and keeps no state of its own, so the hub page that uses it
 * chooses any fallback picture.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

/** The card at the top of a hub: the entity's picture, name and subtitle. */
@Component({
  selector: 'app-hub-header-card',
  imports: [IonCard, IonItem, IonLabel, IonThumbnail],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card>
      <ion-item lines="none">
        <ion-thumbnail slot="start"><img [src]="picture()" alt="" /></ion-thumbnail>
        <ion-label>
          <h2>{{ name() }}</h2>
          @if (subtitle()) {
            <p>{{ subtitle() }}</p>
          }
        </ion-label>
      </ion-item>
    </ion-card>
  `,
})
export class HubHeaderCard {
  /**
   * Being required, it makes a template that leaves it out fail to compile.
   */
  readonly picture = input.required<string>();
  readonly name = input<string | null | undefined>('');
  /**
   * Null, undefined and an empty string all leave the paragraph out.
   */
  readonly subtitle = input<string | null | undefined>(null);
}
