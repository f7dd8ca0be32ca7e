import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, share } from 'ionicons/icons';
import { textOf } from '../data/loose';
import { APP_CONFIG } from '../model/app-config.token';
import { LinkService } from './link-service';
import { ModalOpener } from './modal-opener';
import { pictureAddress } from './picture-address';

/** A picture full screen, with its title, a share button and a close button. */
@Component({
  selector: 'app-photo-viewer',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title class="user-text">{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Compartir" (click)="sharePicture()">
            <ion-icon slot="icon-only" name="share" aria-hidden="true" />
          </ion-button>
          <ion-button aria-label="Cerrar" (click)="closeViewer()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark">
      <img class="photo" [src]="picture()" [alt]="title" />
    </ion-content>
  `,
  styles: `
    .photo {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
  `,
})
export class PhotoViewer {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly config = inject(APP_CONFIG);
  private readonly links = inject(LinkService);
  /** Set by the modal controller from its component properties. */
  title = '';
  address = '';

  constructor() {
    addIcons({ share, close });
  }

  /** A relative picture address belongs to the server's image folder, not to the app. */
  protected picture(): string {
    return pictureAddress(this.address, this.config.serverUrl + '../img/', document.baseURI);
  }

  protected sharePicture(): void {
    this.links.share(this.title, this.picture());
  }

  /** The viewer lives in the modal that shows it. */
  protected closeViewer(): void {
    void this.host.closest('ion-modal')?.dismiss();
  }
}

/** Shows a picture in the viewer; resolves once the viewer is on screen. */
export async function presentPhotoViewer(
  modals: ModalOpener,
  title: unknown,
  address: string,
): Promise<void> {
  const modal = await modals.create({
    component: PhotoViewer,
    componentProps: { title: textOf(title), address },
  });
  await modal.present();
}
