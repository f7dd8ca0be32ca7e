import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera, image, images } from 'ionicons/icons';

/**
 * One picture of a compose form: the picture (or the placeholder) under a button that opens the
 * camera and gallery choices. The host owns the record: the slot reports the choice.
 */
@Component({
  selector: 'app-feed-picture-slot',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="picture-slot" role="group" [attr.aria-label]="label()">
      <img [src]="picture() || 'assets/img/no_image.png'" alt="" />
      <ion-fab vertical="top" horizontal="end">
        <ion-fab-button size="small" aria-label="Agregar foto">
          <ion-icon name="image" aria-hidden="true" />
        </ion-fab-button>
        <ion-fab-list side="bottom">
          <ion-fab-button aria-label="Cámara" (click)="takePicture.emit()">
            <ion-icon name="camera" aria-hidden="true" />
          </ion-fab-button>
          <ion-fab-button aria-label="Galería" (click)="loadPicture.emit()">
            <ion-icon name="images" aria-hidden="true" />
          </ion-fab-button>
        </ion-fab-list>
      </ion-fab>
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

  constructor() {
    addIcons({ image, camera, images });
  }
}
