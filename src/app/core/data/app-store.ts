import { Injectable, inject } from '@angular/core';
import { STORE_BACKEND } from './store-backend';

/**
 * The device store. Values travel as JSON text. Every call runs after the ones issued before it,
 * so calls made before `open` are served after it, in order, and writes land in the order issued.
 */
@Injectable({ providedIn: 'root' })
export class AppStore {
  private readonly backend = inject(STORE_BACKEND);
  private opened!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.opened = resolve));
  private tail: Promise<unknown> = this.ready;

  get driverName(): string {
    return this.backend.driverName;
  }

  open(): Promise<void> {
    return this.backend.open().then(
      () => this.opened(),
      (error: unknown) => {
        // A store that cannot open still serves calls; each then fails on its own.
        console.error('ERROR -> AppStore.open: ' + String(error));
        this.opened();
      },
    );
  }

  /** The stored value, or null when nothing is stored or it cannot be read back. */
  get<T>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const text = await this.backend.get(key);
      if (text === null || text === undefined) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        console.error(`ERROR -> AppStore.get: unreadable value under "${key}"`);
        return null;
      }
    });
  }

  /** Stores the value and completes with it. */
  set<T>(key: string, value: T): Promise<T> {
    return this.enqueue(async () => {
      await this.backend.set(key, JSON.stringify(value ?? null));
      return value;
    });
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
