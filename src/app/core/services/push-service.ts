import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { Subject } from 'rxjs';

/** The platform's push service; tests provide a fake. */
export const PUSH_PLUGIN = new InjectionToken<PushNotificationsPlugin>('PUSH_PLUGIN', {
  providedIn: 'root',
  factory: () => PushNotifications,
});

/** What the server puts in a message about the item it concerns. */
export interface PushTicker {
  type?: string;
  id?: unknown;
  datetime?: string;
  object?: unknown;
}

/** The server's data of a message. */
export interface PushData {
  tickerText?: PushTicker | null;
  [key: string]: unknown;
}

/** One incoming push message. */
export interface PushMessage {
  title: string;
  message: string;
  /** True when the app was in the foreground as it arrived; false when tapped in the tray. */
  foreground: boolean;
  data: PushData;
}

export interface PushRegistration {
  /** The device's push token. */
  registrationId: string;
}

/** Registers the device for push and relays its registration and incoming messages. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly plugin = inject(PUSH_PLUGIN);

  readonly registrationEvent = new Subject<PushRegistration>();
  readonly notificationEvent = new Subject<PushMessage>();

  async register(): Promise<void> {
    console.log('PushService.register()');
    try {
      const status = await this.plugin.checkPermissions();
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
        await this.plugin.requestPermissions();
      }
    } catch (error) {
      console.error('ERROR -> PushService.register: ' + describe(error));
      return;
    }
    // Whatever the answer, the device registers: without permission no message is shown.
    try {
      await this.plugin.addListener('registration', (token) =>
        this.registrationEvent.next({ registrationId: token.value }),
      );
      await this.plugin.addListener('registrationError', (error) =>
        console.error('ERROR -> PushService.registration: ' + describe(error.error)),
      );
      await this.plugin.addListener('pushNotificationReceived', (notification) =>
        this.notificationEvent.next(toPushMessage(notification, true)),
      );
      await this.plugin.addListener('pushNotificationActionPerformed', (action) =>
        this.notificationEvent.next(toPushMessage(action.notification, false)),
      );
      await this.plugin.register();
    } catch (error) {
      console.error('ERROR -> PushService.register: ' + describe(error));
    }
  }
}

/** A message as the platform delivers it, in the app's shape; a ticker sent as JSON text is read. */
export function toPushMessage(
  notification: PushNotificationSchema | null | undefined,
  foreground: boolean,
): PushMessage {
  const raw: unknown = notification?.data;
  const data: PushData = isRecord(raw) ? { ...raw } : {};
  if ('tickerText' in data) data.tickerText = readTicker(data.tickerText);
  return {
    title: notification?.title || text(data['title']),
    message: notification?.body || text(data['message']) || text(data['body']),
    foreground,
    data,
  };
}

function readTicker(value: unknown): PushTicker | null {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      console.error('ERROR -> PushService.readTicker: tickerText is not JSON');
      return null;
    }
  }
  return isRecord(value) ? (value as PushTicker) : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
