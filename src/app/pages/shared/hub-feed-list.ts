/*
 * Draws one tappable item per feed row and emits the tapped row's route, leaving navigation to the
 * listener.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { FeedRow } from './feed-rows';

/** The communications, news and events rows of a hub, with totals and unread badges. */
@Component({
  selector: 'app-hub-feed-list',
  imports: [IonItem, IonLabel, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows(); track row.route) {
      <ion-item button detail (click)="openFeed.emit(row.route)">
        <ion-label>{{ row.label }}{{ row.total }}</ion-label>
        @if (row.unread) {
          <ion-badge slot="end" color="danger">{{ row.unread }}</ion-badge>
        }
      </ion-item>
    }
  `,
})
export class HubFeedList {
  /**
   * Routes must be unique, since the template tracks rows by them. Changed counters need a new
   * array: altering a row in place does not notify this signal.
   */
  readonly rows = input.required<FeedRow[]>();
  readonly openFeed = output<FeedRow['route']>();
}
