import { Injectable } from '@angular/core';
import { AppNotification } from '../model/records';

/** Hands one record (by reference) and one mode text from a page to the page it opens. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private parameter: unknown;
  private currentMode: string | null | undefined;

  setParameter(record: unknown): void {
    this.parameter = record;
  }

  getParameter<T = unknown>(): T | undefined {
    return this.parameter as T | undefined;
  }

  /**
   * The notification attached to the handed-over record, taken off it: every page that receives
   * a record calls this once when it is built, so the notification serves that page only and a
   * later page opened with the same entry shows all of it. With a type, a notification of
   * another type reads as none.
   */
  takeNotification(type: string | null = null): AppNotification | null {
    const record = this.parameter as { notification?: AppNotification | null } | null | undefined;
    if (typeof record !== 'object' || record === null) return null;
    const notification = record.notification ?? null;
    if (notification) record.notification = null;
    if (!notification || (type !== null && notification.type !== type)) return null;
    return notification;
  }

  setCurrentMode(mode: string | null): void {
    this.currentMode = mode;
  }

  getCurrentMode(): string | null | undefined {
    return this.currentMode;
  }
}
