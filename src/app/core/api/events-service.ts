/*
 * Forwards event requests to ApiTransport, keeping no state between calls. The declared reply
 * types are compile-time promises only, because the transport casts the parsed JSON without
 * checking it.
 */
import { Injectable, inject } from '@angular/core';
import { ResultReply, SchoolEvent } from '../model/records';
import { ApiTransport } from './api-transport';

@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly transport = inject(ApiTransport);

  getEvents(record: object): Promise<SchoolEvent[]> {
    return this.transport.post<SchoolEvent[]>('EventsService', 'getEvents', record);
  }

  moderateEvent(record: object): Promise<SchoolEvent[]> {
    return this.transport.post<SchoolEvent[]>('EventsService', 'moderateEvent', record);
  }

  sendEvent(record: object): Promise<ResultReply> {
    return this.transport.post<ResultReply>('EventsService', 'sendEvent', record);
  }
}
