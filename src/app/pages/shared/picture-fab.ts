/*
 * Shows a small button that unfolds into two choices and reports the chosen one through an output,
 * without touching the camera or any file itself. The host uses display: contents and so makes no
 * box of its own, which lets the button be positioned against the parent's box.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera, image, images } from 'ionicons/icons';

/** A picture's photo button: it opens onto the camera and the gallery. */
@Component({
  selector: 'app-picture-fab',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-fab vertical="top" horizontal="end">
      <ion-fab-button size="small" [attr.aria-label]="label()">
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
  `,
  // The button is placed against the box that holds it.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PictureFab {
  /** The button's accessible name. */
  readonly label = input('Cambiar foto');
  readonly takePicture = output();
  readonly loadPicture = output();

  /**
   * Icons are registered under these property names, and the template looks them up by the same
   * names, so renaming one here without its ion-icon leaves that icon blank.
   */
  constructor() {
    addIcons({ image, camera, images });
  }
}
