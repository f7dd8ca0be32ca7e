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
 * would keep the alert open, and every button closes it once its handler has run. A button's
 * action runs once per alert: taps that reach it before the alert has gone are one answer.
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
  /** The questions opening or open: a second tap on what asks one does not stack another. */
  private readonly asking = new Map<string, object>();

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
          handler: once(() => {
            if (goBack) void this.nav.back();
          }),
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
    await this.ask({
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
  }

  async presentAlertPrompt(
    header: string | null | undefined,
    message: string | null | undefined,
    inputs: PopupInput[],
    onOk?: ((values: PromptValues) => void) | null,
    okText?: string | null,
  ): Promise<void> {
    await this.ask({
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
    await this.ask({
      header: header || 'Opciones',
      message: message || 'Seleccione la opción',
      inputs,
      buttons: onOk ? [{ text: 'Cancelar', role: 'cancel' }, ok] : [ok],
    });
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

  /**
   * Shows an alert that asks something, unless the same question is opening or open already:
   * two quick taps on what asks it are one question, and so one answer. Once answered, the
   * question may be asked again at once (a page asks again when nothing was chosen).
   */
  private async ask(options: AlertOptions): Promise<void> {
    const key = options.header + '\n' + options.message;
    if (this.asking.has(key)) return;
    const token = {};
    this.asking.set(key, token);
    // Only this alert's own entry goes: the same question may already be asked anew.
    const release = () => {
      if (this.asking.get(key) === token) this.asking.delete(key);
    };
    const buttons = (options.buttons ?? []).map((button) => {
      if (typeof button === 'string' || !button.handler) return button;
      const handler = button.handler;
      return {
        ...button,
        handler: once((value: unknown) => {
          release();
          handler(value);
        }),
      };
    });
    try {
      const alert = await this.create({ ...options, buttons });
      void alert.onDidDismiss().finally(release);
      await alert.present();
    } catch (error) {
      release();
      throw error;
    }
  }

  /** An alert shown while the loading overlay is still leaving would leave the page hidden from screen readers. */
  private async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alerts = await this.alerts();
    await this.loading.whenGone();
    return alerts.create(options);
  }
}

/** The UI kit runs a button's handler on every tap until its alert has gone. */
function once<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    action(...args);
  };
}
