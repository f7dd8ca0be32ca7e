import { Injectable } from '@angular/core';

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

  setCurrentMode(mode: string | null): void {
    this.currentMode = mode;
  }

  getCurrentMode(): string | null | undefined {
    return this.currentMode;
  }
}
