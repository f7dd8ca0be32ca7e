/*
 * Forwards communication requests to ApiTransport, with the record going out as the POST body. The
 * operation string selects the endpoint, and the service name serves only as a label in the error
 * log.
 */
import { Injectable, inject } from '@angular/core';
import { Communication, ResultReply } from '../model/records';
import { ApiTransport } from './api-transport';

@Injectable({ providedIn: 'root' })
export class CommunicationsService {
  private readonly transport = inject(ApiTransport);

  getCommunications(record: object): Promise<Communication[]> {
    return this.transport.post<Communication[]>(
      'CommunicationsService',
      'getCommunications',
      record,
    );
  }

  sendCommunication(record: object): Promise<ResultReply> {
    return this.transport.post<ResultReply>('CommunicationsService', 'sendCommunication', record);
  }

  /**
   * Typed as a list, unlike sendCommunication, which is typed as a single result record.
   */
  moderateCommunication(record: object): Promise<Communication[]> {
    return this.transport.post<Communication[]>(
      'CommunicationsService',
      'moderateCommunication',
      record,
    );
  }

  /**
   * The reply type is unknown, so the compiler makes callers narrow it before reading fields.
   */
  sendStudentMeeting(record: object): Promise<unknown> {
    return this.transport.post<unknown>('CommunicationsService', 'sendStudentMeeting', record);
  }

  sendStudentCommunication(record: object): Promise<unknown> {
    return this.transport.post<unknown>(
      'CommunicationsService',
      'sendStudentCommunication',
      record,
    );
  }
}
