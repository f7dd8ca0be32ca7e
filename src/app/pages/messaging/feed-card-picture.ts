import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A card's picture across the card's width; a tap asks the host to show it whole. */
@Component({
  selector: 'app-feed-card-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="picture" (click)="showImage.emit()">
      <img [src]="address()" [alt]="alt()" />
    </button>
  `,
  styles: `
    :host {
      display: block;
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
  `,
})
export class FeedCardPicture {
  readonly address = input.required<string>();
  /** The picture's accessible name, which is also the button's. */
  readonly alt = input.required<string>();

  readonly showImage = output<void>();
}
