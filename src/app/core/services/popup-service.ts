import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertInput, AlertOptions } from '@ionic/core/components';
import { Option } from '../model/records';
import { UNEXPECTED_FAILURE_TEXT } from '../model/server-failure';
import { loadOnce } from './load-once';
import { LoadingService } from './loading-service';

export type PopupInput = AlertInput;
export type PromptValues = Record<string, string>;

/** Shown in the error alert when a failure carries no text of its own. */
export const GENERIC_FAILURE_TEXT = UNEXPECTED_FAILURE_TEXT;

/**
 * Alert dialogs. Each method returns once the alert is shown, not when it is closed. Messages are
 * plain text (the UI kit renders no HTML), since many of them come from the server. Button
 * handlers never hand the caller's result back to the UI kit: a `false` or a pending promise
 * would keep the alert open, and every button closes it once its handler has run.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly injector = inject(Injector);
  /** The alert's code stays out of the first download: it loads with the first alert. */
  private readonly alerts = loadOnce(async () => {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  });
  private readonly nav = inject(NavController);
  private readonly loading = inject(LoadingService);

  async presentAlertInfo(
    header?: string | null,
    message?: string | null,
    goBack = false,
    buttonText?: string | null,
  ): Promise<void> {
    const alert = await this.create({
      header: header || 'Información',
      message: message || 'Operacion exitosa',
      buttons: [
        {
          text: buttonText || 'Ok',
          handler: () => {
            if (goBack) void this.nav.back();
          },
        },
      ],
    });
    await alert.present();
  }

  /** A failure never reads as a success: an empty text shows a generic failure message. */
  presentAlertError(message?: string | null, goBack = false): Promise<void> {
    return this.presentAlertInfo('¡ATENCION!', message || GENERIC_FAILURE_TEXT, goBack);
  }

  async presentAlertQuestion(
    header?: string | null,
    message?: string | null,
    onYes?: (() => void) | null,
    yesText?: string | null,
  ): Promise<void> {
    const alert = await this.create({
      header: header || 'Question',
      message: message || 'Are you sure ?',
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: yesText || 'Sí',
          handler: () => {
            onYes?.();
          },
        },
      ],
    });
    await alert.present();
  }

  async presentAlertPrompt(
    header: string | null | undefined,
    message: string | null | undefined,
    inputs: PopupInput[],
    onOk?: ((values: PromptValues) => void) | null,
    okText?: string | null,
  ): Promise<void> {
    const alert = await this.create({
      header: header || 'Atención!',
      message: message || 'Ingrese la informacion solicitada',
      inputs,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: okText || 'Ok',
          handler: (values: PromptValues) => {
            onOk?.(values);
          },
        },
      ],
    });
    await alert.present();
  }

  async presentAlertRadio(
    header: string | null | undefined,
    message: string | null | undefined,
    inputs: PopupInput[],
    onOk?: ((value: unknown) => void) | null,
    okText?: string | null,
  ): Promise<void> {
    const ok = {
      text: okText || 'Ok',
      handler: (value: unknown) => {
        onOk?.(value);
      },
    };
    const alert = await this.create({
      header: header || 'Opciones',
      message: message || 'Seleccione la opción',
      inputs,
      buttons: onOk ? [{ text: 'Cancelar', role: 'cancel' }, ok] : [ok],
    });
    await alert.present();
  }

  /**
   * The type picker of the list pages: "Qué tipos querés ver?", a first option for every type and
   * one per type; each choice applies at once, so the alert shows only "Ok".
   */
  presentTypePicker(
    title: string,
    firstOption: string,
    types: readonly Option[],
    choose: (type: string | null) => void,
  ): Promise<void> {
    const entry = (label: string, value: string | null, checked = false): PopupInput => ({
      type: 'radio',
      label,
      value,
      checked,
      handler: () => choose(value),
    });
    const inputs = [entry(firstOption, null, true), ...types.map((t) => entry(t.name, t.id))];
    return this.presentAlertRadio(title, 'Qué tipos querés ver?', inputs);
  }

  /** An alert shown while the loading overlay is still leaving would leave the page hidden from screen readers. */
  private async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alerts = await this.alerts();
    await this.loading.whenGone();
    return alerts.create(options);
  }
}
