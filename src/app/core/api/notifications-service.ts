/*
 * Forwards notification requests to ApiTransport, passing the caller's record through untouched
 * and caching nothing.
 */
import { Injectable, inject } from '@angular/core';
import { AppNotification } from '../model/records';
import { ApiTransport } from './api-transport';

@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly transport = inject(ApiTransport);

  getNotifications(record: object): Promise<AppNotification[]> {
    return this.transport.post<AppNotification[]>(
      'NotificationsService',
      'getNotifications',
      record,
    );
  }

  /**
   * Differs from setNotificationsReaded by a single letter in the operation name, and that letter
   * decides which endpoint receives the record.
   */
  setNotificationReaded(record: object): Promise<unknown> {
    return this.transport.post<unknown>('NotificationsService', 'setNotificationReaded', record);
  }

  setNotificationsReaded(record: object): Promise<unknown> {
    return this.transport.post<unknown>('NotificationsService', 'setNotificationsReaded', record);
  }
}
