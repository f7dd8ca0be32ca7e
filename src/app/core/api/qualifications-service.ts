/*
 * Forwards qualification requests to ApiTransport. Fields left undefined in the record drop out of
 * the JSON body, while null fields are sent.
 */
import { Injectable, inject } from '@angular/core';
import { ResultReply } from '../model/records';
import { ApiTransport } from './api-transport';

@Injectable({ providedIn: 'root' })
export class QualificationsService {
  private readonly transport = inject(ApiTransport);

  addQualifications(record: object): Promise<ResultReply> {
    return this.transport.post<ResultReply>('QualificationsService', 'addQualifications', record);
  }

  getQualifications(record: object): Promise<unknown> {
    return this.transport.post<unknown>('QualificationsService', 'getQualifications', record);
  }
}
