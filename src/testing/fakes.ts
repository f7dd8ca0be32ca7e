import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AppConfig } from '../environments/app-config';
import { APP_CONFIG } from '../app/core/model/app-config.token';
import { DevicePlatform } from '../app/core/data/device-platform';
import { STORE_BACKEND, StoreBackend } from '../app/core/data/store-backend';

export const TEST_CONFIG: AppConfig = {
  serverUrl: 'http://school.test/api/',
  schoolShortName: 'TEST',
  schoolId: 'TEST',
  iosStoreId: 'id1',
  androidStoreId: 'com.test',
  qrCodeServiceUrl: 'http://qr.test/chart',
  videoEmbedUrl: 'http://video.test/embed/',
  videoSiteUrl: 'http://video.test/watch?v=',
  pushRelayUrl: '',
};

/** An in-memory store backend; `writes` lists the keys written, in order. */
export class MemoryBackend implements StoreBackend {
  readonly driverName = 'memory';
  readonly data = new Map<string, string>();
  readonly writes: string[] = [];
  failWrites = false;

  async open(): Promise<void> {
    return;
  }

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Throws before anything is recorded, so a failed write leaves both the key list and the
    // stored data as they were.
    if (this.failWrites) throw new Error('write failed');
    this.writes.push(key);
    this.data.set(key, value);
  }

  read<T>(key: string): T | undefined {
    const text = this.data.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  /**
   * Seeds a value as JSON, bypassing failWrites and leaving no trace in the key list, which
   * therefore holds only keys written through set().
   */
  put(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value));
  }
}

export class FakeDevice extends DevicePlatform {
  /**
   * Independent of platform: setting that to 'ios' still leaves isNative() false until this is set
   * too.
   */
  native = false;
  platform: 'ios' | 'android' | 'web' = 'web';
  /**
   * Holding an Error here makes appVersion() reject with it.
   */
  version: string | Error = '3.1.0';
  badges: (number | null)[] = [];

  override isNative(): boolean {
    return this.native;
  }
  override isIos(): boolean {
    return this.platform === 'ios';
  }
  override isAndroid(): boolean {
    return this.platform === 'android';
  }
  override async appVersion(): Promise<string> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
  override async packageName(): Promise<string> {
    throw new Error('not available');
  }
  override async setBadge(count: number | null): Promise<void> {
    this.badges.push(count);
  }
}

/**
 * Entries in config override TEST_CONFIG one by one. The testing provider must follow
 * provideHttpClient() to replace its backend.
 */
export function dataTestProviders(
  backend: MemoryBackend,
  device: FakeDevice,
  config: Partial<AppConfig> = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, ...config } },
    { provide: STORE_BACKEND, useValue: backend },
    { provide: DevicePlatform, useValue: device },
  ];
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 20): Promise<void> {
  // Each round lets one more link of a promise chain run; the timer then waits for a full
  // macrotask.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
