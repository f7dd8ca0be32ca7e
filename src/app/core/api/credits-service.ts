/*
 * Forwards credit requests to ApiTransport without changing the record. An empty list resolves
 * normally and is not treated as a failure.
 */
import { Injectable, inject } from '@angular/core';
import { Credit } from '../model/records';
import { ApiTransport } from './api-transport';

@Injectable({ providedIn: 'root' })
export class CreditsService {
  private readonly transport = inject(ApiTransport);

  getCredits(record: object): Promise<Credit[]> {
    return this.transport.post<Credit[]>('CreditsService', 'getCredits', record);
  }

  addCredit(record: object): Promise<unknown> {
    return this.transport.post<unknown>('CreditsService', 'addCredit', record);
  }
}
