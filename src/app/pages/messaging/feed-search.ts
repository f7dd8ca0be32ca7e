import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/** The search bar over a feed's cards. The host owns the filter: the bar reports each text. */
@Component({
  selector: 'app-feed-search',
  imports: [IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-searchbar
      placeholder="Buscar"
      showCancelButton="focus"
      [cancelButtonText]="cancelText()"
      [value]="value()"
      (ionInput)="textChange.emit($event.detail.value)"
      (ionCancel)="textChange.emit('')"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class FeedSearch {
  /** The cancel button's text, in the gender of the feed's items. */
  readonly cancelText = input.required<string>();
  /** The text searched for, as the host's filter holds it. */
  readonly value = input<unknown>();

  readonly textChange = output<string | null | undefined>();
}
