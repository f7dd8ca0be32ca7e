import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { chevronBack, filter, filterOutline, options } from 'ionicons/icons';

defineToolbar();

/**
 * The toolbar of a feed page. It is the header's own `ion-toolbar` element, not a wrapper around
 * one: the iOS page transition animates only toolbars that are direct children of the header.
 * On the list: the back button and, where the entity counts unread items, the unread toggle; on a
 * form: back to the list. The type picker button is always there. The host owns the state and
 * the actions.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- see above: it must be the toolbar.
  selector: 'ion-toolbar[appFeedToolbar]',
  imports: [IonButtons, IonBackButton, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-buttons slot="start">
      @if (main()) {
        <ion-back-button aria-label="Volver" defaultHref="/tabs/home" text="" />
        @if (unreadToggle()) {
          <ion-button [attr.aria-label]="unreadLabel()" (click)="filterUnread.emit()">
            <ion-icon
              slot="icon-only"
              aria-hidden="true"
              [name]="unreadOnly() ? 'filter' : 'filter-outline'"
            />
          </ion-button>
        }
      } @else {
        <ion-button aria-label="Volver" (click)="back.emit()">
          <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
        </ion-button>
      }
    </ion-buttons>
    <ion-title>{{ title() }}</ion-title>
    <ion-buttons slot="end">
      <ion-button aria-label="Tipos" (click)="pickType.emit()">
        <ion-icon slot="icon-only" name="options" aria-hidden="true" />
      </ion-button>
    </ion-buttons>
  `,
})
export class FeedToolbar {
  readonly title = input.required<string>();
  /** The list is shown (not a form). */
  readonly main = input.required<boolean>();
  /** Whether the unread toggle shows: the entity counts unread items of this feed. */
  readonly unreadToggle = input.required<boolean>();
  /** Only unread items are shown. */
  readonly unreadOnly = input.required<boolean>();
  /** The unread toggle's accessible name, in the gender of the feed's items. */
  readonly unreadLabel = input.required<string>();

  readonly back = output<void>();
  readonly filterUnread = output<void>();
  readonly pickType = output<void>();

  constructor() {
    addIcons({ chevronBack, filter, filterOutline, options });
  }
}
