/*
 * Shows a card with the signed-in user's picture, name and description above a QR code of their
 * id. The user is read once from the data service and the code is built once while the fields
 * initialise, so the template only reads settled values. The configured service address decides
 * whether the image is fetched from outside or drawn locally. Without a user the card still
 * appears, with the placeholder picture and no code.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { DataService } from '../../core/data/data-service';
import { APP_CONFIG } from '../../core/model/app-config.token';
import { User } from '../../core/model/records';
import { textOf } from '../../core/data/loose';
import { qrDataAddress, qrImageAddress } from './qrcode-rules';

/** The QR code that identifies the signed-in user at the school. */
@Component({
  selector: 'app-qrcode-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonItem,
    IonAvatar,
    IonLabel,
    IonText,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button aria-label="Volver" text="" defaultHref="/tabs/home"
        /></ion-buttons>
        <ion-title>Código QR</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header>
          <ion-item lines="none">
            <ion-avatar slot="start">
              <img [src]="user?.picture || 'assets/img/no_picture.png'" alt="" />
            </ion-avatar>
            <ion-label>
              <h2>{{ textOf(user?.name) }}</h2>
              <p>{{ textOf(user?.description) }}</p>
            </ion-label>
          </ion-item>
          @if (user?.status === 'PENDING') {
            <ion-item lines="none">
              <ion-label><ion-text color="danger"> VALIDACION PENDIENTE </ion-text></ion-label>
            </ion-item>
          }
        </ion-card-header>
        <ion-card-content>
          @if (code) {
            <img class="code" [src]="code" alt="Código QR" />
          }
          <hr />
          <p>
            <ion-icon name="information-circle" size="large" aria-hidden="true" />
            Este cóidigo sirve para identificar este usuario para distintas situaciones que el
            colegio pueda requerir, solo debe exhibirlo ante un lector para proceder a la
            identificación
          </p>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .code {
      display: block;
      width: 100%;
      max-width: 400px;
      margin: 0 auto;
      image-rendering: pixelated;
    }
    ion-icon {
      vertical-align: middle;
    }
  `,
})
export class QrcodePage {
  /**
   * Must stay above the code field: initialisers run in source order, and buildCode reads both the
   * config and the user.
   */
  private readonly config = inject(APP_CONFIG);
  /** Taken once: the page does not follow later user updates. */
  protected readonly user: User | undefined = inject(DataService).getLocalUser();
  /** The image: drawn on the device, unless the build names an image service. */
  protected readonly code: string | null = this.buildCode();
  /**
   * Exposed because a template can reach only members of its component, not imported functions.
   */
  protected readonly textOf = textOf;

  constructor() {
    // The template names the icon by text, so its drawing has to be registered before the first
    // render.
    addIcons({ informationCircle });
  }

  /**
   * Picks the image source for the user's id. With a service configured, id 42 gives its address
   * ending in "chl=42"; without one it gives a "data:image/gif;base64," text that needs no
   * network.
   */
  private buildCode(): string | null {
    const user = this.user;
    // Null makes the template leave the image out.
    if (!user) return null;
    const service = this.config.qrCodeServiceUrl;
    if (!service) return qrDataAddress(user.id);
    // The address is also written onto the user object itself; the locally drawn code is not, so
    // qrcode stays as it was on that path.
    user.qrcode = qrImageAddress(service, user.id);
    return user.qrcode;
  }
}
