/*
 * Draws the buttons for a list of links and passes each tap to the host with the whole link; it
 * opens and shares nothing itself.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { link, share } from '../../core/services/launch-icons';
import { FeedLink } from '../../core/data/item-links';

/** One row per link: its label, then the open and share actions. */
@Component({
  selector: 'app-feed-link-rows',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of links(); track row.number) {
      <div class="link-row">
        @if (row.label) {
          <span class="user-text">{{ row.label }}: </span>
        }
        <ion-button fill="clear" size="small" (click)="openLink.emit(row)">
          <ion-icon slot="start" name="link" aria-hidden="true" /> Abrir enlace
        </ion-button>
        @if (shareable()) {
          <ion-button fill="clear" size="small" (click)="shareLink.emit(row)">
            <ion-icon slot="start" name="share" aria-hidden="true" /> Compartir
          </ion-button>
        }
      </div>
    }
  `,
  styles: `
    .link-row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
    }
  `,
})
export class FeedLinkRows {
  /**
   * Rows are tracked by number, so numbers should be unique within one list for Angular to match
   * rows correctly when it changes.
   */
  readonly links = input.required<FeedLink[]>();
  /**
   * Set to false, this removes the share button from every row, leaving only the open action.
   */
  readonly shareable = input(true);
  readonly openLink = output<FeedLink>();
  readonly shareLink = output<FeedLink>();

  constructor() {
    // The template finds its icons by name, so these keys must stay equal to the names "link" and
    // "share" used there.
    addIcons({ link, share });
  }
}
