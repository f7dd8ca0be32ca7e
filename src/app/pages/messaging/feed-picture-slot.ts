import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PictureFab } from '../shared/picture-fab';

/**
 * One picture of a compose form: the picture (or the placeholder) under a button that opens the
 * camera and gallery choices. The host owns the record: the slot reports the choice.
 */
@Component({
  selector: 'app-feed-picture-slot',
  imports: [PictureFab],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // It stands among the compose form's list items: an item of its own.
  host: { role: 'listitem' },
  template: `
    <div class="picture-slot" role="group" [attr.aria-label]="label()">
      <img [src]="picture() || 'assets/img/no_image.png'" alt="" />
      <app-picture-fab
        label="Agregar foto"
        (takePicture)="takePicture.emit()"
        (loadPicture)="loadPicture.emit()"
      />
    </div>
  `,
  styles: `
    .picture-slot {
      position: relative;
      margin: 8px 16px;
      min-height: 56px;
    }
    .picture-slot img {
      display: block;
      width: 100%;
    }
  `,
})
export class FeedPictureSlot {
  /** The group's accessible name. */
  readonly label = input.required<string>();
  /** The picture's address; empty shows the placeholder. */
  readonly picture = input<string | null | undefined>(null);

  readonly takePicture = output<void>();
  readonly loadPicture = output<void>();
}
