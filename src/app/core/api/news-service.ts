/*
 * Forwards news requests to ApiTransport and keeps no copy of the lists it returns, so a caller
 * that needs them again has to hold them or ask again.
 */
import { Injectable, inject } from '@angular/core';
import { News, ResultReply } from '../model/records';
import { ApiTransport } from './api-transport';

@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly transport = inject(ApiTransport);

  getNews(record: object): Promise<News[]> {
    return this.transport.post<News[]>('NewsService', 'getNews', record);
  }

  moderateNews(record: object): Promise<News[]> {
    return this.transport.post<News[]>('NewsService', 'moderateNews', record);
  }

  sendNews(record: object): Promise<ResultReply> {
    return this.transport.post<ResultReply>('NewsService', 'sendNews', record);
  }

  /**
   * The operation string becomes the end of the URL, so its spelling has to match the endpoint's
   * name exactly.
   */
  setNewsReaded(record: object): Promise<unknown> {
    return this.transport.post<unknown>('NewsService', 'setNewsReaded', record);
  }
}
