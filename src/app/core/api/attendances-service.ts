/*
 * Forwards attendance requests to ApiTransport and returns its promise as is, so failures reach
 * the caller as a rejected ServerFailure.
 */
import { Injectable, inject } from '@angular/core';
import { ResultReply } from '../model/records';
import { ApiTransport } from './api-transport';

@Injectable({ providedIn: 'root' })
export class AttendancesService {
  private readonly transport = inject(ApiTransport);

  /**
   * The reply is left as unknown, so callers must narrow it.
   */
  getAttendances(record: object): Promise<unknown> {
    return this.transport.post<unknown>('AttendancesService', 'getAttendances', record);
  }

  addAttendances(record: object): Promise<ResultReply> {
    return this.transport.post<ResultReply>('AttendancesService', 'addAttendances', record);
  }
}
